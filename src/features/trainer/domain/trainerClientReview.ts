import type { TrainerActivePlanItem, TrainerLessonRecord } from './trainerLesson';
import { record } from '@/core/domain/record';

/** The label of a shared report that names no guidance. */
export const defaultReviewSourceLabel = 'Approved guidance';

export interface TrainerReviewRequestFields {
  readonly id: string;
  /** Empty when the owner's summary is absent. */
  readonly summary: string;
  readonly exactQuestion: string;
  readonly sourceLabel: string;
  readonly coverageNote?: string;
  /** "open" while it waits for the trainer, "answered" after the reply. */
  readonly state: string;
  readonly trainerResponse?: string;
  /** The guidance update the trainer approved with the reply. */
  readonly authorizedUpdate?: string;
  readonly respondedAt?: Date;
  readonly createdAt: Date;
}

/** One report an owner shared with the trainer. */
export class TrainerReviewRequest extends record<TrainerReviewRequestFields>({
  optional: ['coverageNote', 'trainerResponse', 'authorizedUpdate', 'respondedAt'],
}) {
  /** A state that is neither "open" nor "answered" is counted and shown nowhere. */
  get needsReview(): boolean {
    return this.state === 'open';
  }

  get isAnswered(): boolean {
    return this.state === 'answered';
  }
}

export interface TrainerClientReviewFields {
  /** The identifier the review was requested for. */
  readonly relationshipId: string;
  readonly ownerName: string;
  readonly dogName: string;
  /** The version of the dog's current plan. */
  readonly version: number;
  /** The plan's guidance as one text. */
  readonly activeGuidance: string;
  readonly activeItems: readonly TrainerActivePlanItem[];
  readonly lessons: readonly TrainerLessonRecord[];
  /** In the server's order. */
  readonly expertRequests: readonly TrainerReviewRequest[];
}

/** Everything the client review shows for one client. */
export class TrainerClientReview extends record<TrainerClientReviewFields>() {
  get needsReviewCount(): number {
    return this.expertRequests.filter((request) => request.needsReview).length;
  }
}

/** What the lesson pages show of a client: its lessons and the Current Plan they feed. */
export interface ClientLessons {
  readonly relationshipId: string;
  readonly dogName: string;
  readonly lessons: readonly TrainerLessonRecord[];
  readonly activeItems: readonly TrainerActivePlanItem[];
}
