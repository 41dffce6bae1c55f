import {
  TrainerClientReview,
  TrainerReviewRequest,
  type TrainerClientReviewFields,
  type TrainerReviewRequestFields,
} from '@/features/trainer/domain/trainerClientReview';
import {
  TrainerActivePlanItem,
  TrainerLessonPreview,
  TrainerLessonRecord,
  TrainerLessonRevision,
  type TrainerActivePlanItemFields,
  type TrainerLessonContent,
} from '@/features/trainer/domain/trainerLesson';
import type { TrainerReviewGateway } from '@/features/trainer/domain/trainerReviewGateway';
import { ConversationLanguagePreference } from '@/shared/domain/conversationLanguagePreference';
import { FakeGateway, type Handlers } from './fakeGateway';

type Operations = { [M in keyof TrainerReviewGateway]: TrainerReviewGateway[M] };
export type TrainerReviewOperation = keyof Operations;

// Midday UTC keeps the calendar date the same in every time zone the tests may run in.
/** An open report an owner shared, with a question and no coverage note. */
export function reviewRequest(
  fields: Partial<TrainerReviewRequestFields> = {},
): TrainerReviewRequest {
  // `fields` replaces single values, so `reviewRequest({ id: 'req-2' })` gives a second open
  // request with the same text, handy for lists that need distinct ids.
  return new TrainerReviewRequest({
    id: 'req-1',
    summary: 'Biscuit pulled hard towards a jogger in the park.',
    exactQuestion: 'Should we keep walking past joggers?',
    sourceLabel: 'Loose-lead walking',
    state: 'open',
    createdAt: new Date('2026-03-02T12:00:00Z'),
    ...fields,
  });
}

/** One client's review with no plan items, lessons or reports unless given. */
export function clientReview(fields: Partial<TrainerClientReviewFields> = {}): TrainerClientReview {
  // The lists are new arrays on each call and are replaced whole by an override, never merged.
  return new TrainerClientReview({
    relationshipId: 'rel-1',
    ownerName: 'Ana Lima',
    dogName: 'Biscuit',
    version: 3,
    activeGuidance: 'Walk on a loose lead and reward check-ins.',
    activeItems: [],
    lessons: [],
    expertRequests: [],
    ...fields,
  });
}

/** An item of the Current Plan from lesson 1, with a recall context and no restriction unless given. */
export function activePlanItem(
  fields: Partial<TrainerActivePlanItemFields> = {},
): TrainerActivePlanItem {
  // An override of `topicContexts` replaces the whole map. To keep the `recall` entry beside
  // another, the caller must pass both.
  return new TrainerActivePlanItem({
    id: 'item-1',
    sourceId: 'lesson-1',
    sourceKind: 'lesson',
    sourceVersion: 1,
    sourceLabel: 'Lesson 1',
    title: 'Recall',
    guidance: 'Call once and reward.',
    restrictions: '',
    topicContexts: new Map([['recall', 'At the park.']]),
    ...fields,
  });
}

/** A stored lesson draft with the given content. */
export function lessonRecord(
  content: TrainerLessonContent,
  fields: { id?: string; version?: number } = {},
): TrainerLessonRecord {
  // The order of the spreads decides which value wins. `content` may replace the id, version and
  // status above it if it carries them, but not the creation date or revision data below it.
  // `fields` comes last and overrides everything before it.
  return new TrainerLessonRecord({
    id: 'lesson-1',
    version: 1,
    status: 'draft',
    ...content,
    createdAt: new Date('2026-03-02T12:00:00Z'),
    revisionNumber: 1,
    revisionHistory: [],
    ...fields,
  });
}

export const trainerLanguage = new ConversationLanguagePreference({
  relationshipId: 'rel-1',
  conversationLanguage: 'en',
  source: 'default',
});

/**
 * Returns a new table each time, since `handle` replaces its entries for the gateway that owns it.
 */
function defaultHandlers(): Handlers<Operations> {
  return {
    // Passes the requested id on, so the answer belongs to the client that was asked for; a
    // request for `rel-7` gets a review with `relationshipId` `rel-7`.
    loadTrainerClientReview: async (relationshipId) => clientReview({ relationshipId }),
    replyToExpertRequest: async () => undefined,
    // Repeats the note as source text, summary and guidance, so a test can recognise its own input
    // in any of the three. Topics stay empty, and the suggested lesson number is 1 whatever
    // lessons the client has.
    previewLesson: async ({ note }) =>
      new TrainerLessonPreview({
        sourceText: note,
        summary: note,
        title: 'Lesson',
        guidance: note,
        restrictions: '',
        topics: [],
        topicContexts: new Map(),
        suggestedLessonNumber: 1,
      }),
    // `lessonNumber` ends up as the record's `version`: creating lesson 3 answers with id
    // `lesson-1` and version 3.
    createLessonDraft: async ({ input, lessonNumber }) =>
      lessonRecord(input, { version: lessonNumber }),
    // The draft is spread as the content, so its edited texts come back under its own id, while
    // the creation date and revision data are reset to the sample values.
    saveLessonDraft: async ({ draft }) => lessonRecord(draft, { id: draft.id }),
    // `revisionNumber` follows the spread, so the answer is revision 2 even if the input carries a
    // number of its own.
    saveLessonRevisionDraft: async ({ input }) =>
      new TrainerLessonRevision({ ...input, revisionNumber: 2 }),
    approveLessonDraft: async () => undefined,
    approveLessonRevision: async () => undefined,
    discardLessonDraft: async () => undefined,
    revisePlanItem: async () => undefined,
    loadConversationLanguage: async () => trainerLanguage,
    // The fallback `rel-1` applies when `relationshipId` is missing or `undefined`, and matches
    // the id in `trainerLanguage`. The new language is only echoed; a later load still answers
    // `en`.
    updateConversationLanguage: async ({ language, relationshipId = 'rel-1' }) =>
      new ConversationLanguagePreference({
        relationshipId,
        conversationLanguage: language,
        source: 'trainer',
      }),
  };
}

/** An in-memory `TrainerReviewGateway` for component tests; see `FakeGateway` for the scripting. */
// The operations themselves are routed by `FakeGateway`, one for each default handler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakeTrainerReviewGateway extends TrainerReviewGateway {}
export class FakeTrainerReviewGateway extends FakeGateway<Operations> {
  constructor() {
    super(defaultHandlers());
  }
}
