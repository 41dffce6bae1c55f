import { topicContexts, type TopicContexts } from './topicContexts';
import { record } from '@/core/domain/record';

/** How an approved lesson's guidance enters the Current Plan; "keep" only for a revision. */
export type LessonRelation = 'add' | 'replace' | 'keep';

export const approvedLessonStatus = 'approved';
export const lessonSourceKind = 'lesson';

/** Topic contexts kept as a map in the order they were given. */
const withTopicContexts = <F extends { readonly topicContexts: TopicContexts }>(fields: F): F => ({
  ...fields,
  topicContexts: topicContexts(fields.topicContexts),
});

/** The editable content of a lesson, as the app sends it. */
export interface TrainerLessonContent {
  /** The trainer note: the trainer's own account of the lesson. */
  readonly sourceText: string;
  /** Written by the server; the app only carries it back. */
  readonly summary: string;
  readonly title: string;
  /** The approved instruction for the owner. */
  readonly guidance: string;
  /** What the owner must avoid; may be empty. */
  readonly restrictions: string;
  /** In the order they were selected. */
  readonly topics: readonly string[];
  /** Per topic, when the guidance applies. */
  readonly topicContexts: TopicContexts;
}

/** A lesson's content on its way to the server: a new draft, a saved draft or a revision draft. */
export class TrainerLessonDraftInput extends record<TrainerLessonContent>({
  normalize: withTopicContexts,
}) {}

export interface TrainerLessonPreviewFields extends TrainerLessonContent {
  /** The number the server proposes for the new lesson. */
  readonly suggestedLessonNumber: number;
}

/** A lesson the server proposed from a trainer note; nothing is stored yet. */
export class TrainerLessonPreview extends record<TrainerLessonPreviewFields>({
  normalize: withTopicContexts,
}) {}

export interface TrainerLessonRevisionFields extends TrainerLessonContent {
  readonly revisionNumber: number;
  readonly approvedAt?: Date;
}

/** One revision of a lesson: an approved earlier content, or the unapproved revision draft. */
export class TrainerLessonRevision extends record<TrainerLessonRevisionFields>({
  optional: ['approvedAt'],
  normalize: withTopicContexts,
}) {}

export interface TrainerLessonRecordFields extends TrainerLessonContent {
  readonly id: string;
  /** The lesson number. */
  readonly version: number;
  /** "approved", or anything else for an unapproved draft. */
  readonly status: string;
  readonly approvedAt?: Date;
  readonly createdAt: Date;
  readonly revisionNumber: number;
  readonly revisionHistory: readonly TrainerLessonRevision[];
  readonly revisionDraft?: TrainerLessonRevision;
}

/** One stored lesson of the dog. */
export class TrainerLessonRecord extends record<TrainerLessonRecordFields>({
  optional: ['approvedAt', 'revisionDraft'],
  normalize: withTopicContexts,
}) {
  get isApproved(): boolean {
    return this.status === approvedLessonStatus;
  }

  /** The lesson number, under the name the screens use. */
  get lessonNumber(): number {
    return this.version;
  }

  /** This stored lesson with edited content, as a draft is saved. */
  withContent(content: TrainerLessonContent): TrainerLessonRecord {
    return new TrainerLessonRecord({
      ...this,
      sourceText: content.sourceText,
      summary: content.summary,
      title: content.title,
      guidance: content.guidance,
      restrictions: content.restrictions,
      topics: content.topics,
      topicContexts: content.topicContexts,
    });
  }
}

export interface TrainerActivePlanItemFields {
  /** Named in `replacesGuidanceIds` and in the revise path. */
  readonly id: string;
  /** A lesson id when `sourceKind` is "lesson". */
  readonly sourceId: string;
  readonly sourceKind: string;
  /** For a lesson item, the lesson number. */
  readonly sourceVersion: number;
  /** Shown for items that do not come from a lesson. */
  readonly sourceLabel: string;
  readonly title: string;
  readonly guidance: string;
  readonly restrictions: string;
  readonly topicContexts: TopicContexts;
}

/** One item of the dog's Current Plan. */
export class TrainerActivePlanItem extends record<TrainerActivePlanItemFields>({
  normalize: withTopicContexts,
}) {
  get isLesson(): boolean {
    return this.sourceKind === lessonSourceKind;
  }
}
