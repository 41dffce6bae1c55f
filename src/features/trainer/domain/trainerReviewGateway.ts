import type { ConversationLanguageGateway } from '@/shared/domain/conversationLanguageGateway';
import type { TrainerClientReview } from './trainerClientReview';
import type {
  LessonRelation,
  TrainerLessonContent,
  TrainerLessonPreview,
  TrainerLessonRecord,
  TrainerLessonRevision,
} from './trainerLesson';
import type { TopicContexts } from './topicContexts';

export interface LessonApproval {
  readonly lessonId: string;
  readonly relation: LessonRelation;
  readonly relationshipId: string;
  /** Plan items the lesson replaces; empty unless `relation` is "replace". */
  readonly replacesGuidanceIds: readonly string[];
  readonly topicContexts: TopicContexts;
  readonly topics: readonly string[];
}

/** One client's review, the replies to shared reports, lessons and the Current Plan. */
export interface TrainerReviewGateway extends ConversationLanguageGateway {
  loadTrainerClientReview(relationshipId: string): Promise<TrainerClientReview>;
  replyToExpertRequest(reply: {
    readonly requestId: string;
    readonly relationshipId: string;
    readonly reply: string;
    /** Absent when the trainer adds no guidance update. */
    readonly authorizedUpdate?: string;
  }): Promise<void>;

  /** Asks the server to turn a trainer note into a proposed lesson; nothing is stored. */
  previewLesson(request: {
    readonly relationshipId: string;
    readonly note: string;
  }): Promise<TrainerLessonPreview>;
  createLessonDraft(request: {
    readonly input: TrainerLessonContent;
    readonly lessonNumber: number;
    readonly relationshipId: string;
  }): Promise<TrainerLessonRecord>;
  /** Saves the draft's content; its lesson number is never sent again. */
  saveLessonDraft(request: {
    /** The stored draft (its `id`) with the edited content. */
    readonly draft: TrainerLessonContent & { readonly id: string };
    readonly relationshipId: string;
  }): Promise<TrainerLessonRecord>;
  saveLessonRevisionDraft(request: {
    readonly input: TrainerLessonContent;
    readonly lessonId: string;
    readonly relationshipId: string;
  }): Promise<TrainerLessonRevision>;
  approveLessonDraft(approval: LessonApproval): Promise<void>;
  approveLessonRevision(approval: LessonApproval): Promise<void>;
  discardLessonDraft(request: {
    readonly lessonId: string;
    readonly relationshipId: string;
  }): Promise<void>;
  /** Changes one plan item; the lesson it came from stays as it is. */
  revisePlanItem(revision: {
    readonly itemId: string;
    readonly relationshipId: string;
    readonly instruction: string;
    readonly restriction: string;
    readonly topicContexts: TopicContexts;
  }): Promise<void>;
}
