/*
 * Builds fast-check generators from the bottom up: scalars first, then records such as users,
 * reports and lessons, then whole answers that nest those records. Where a record lists
 * requiredKeys, a key left off the list may be missing altogether, which is a different case from
 * being present as null; a record without that list always has each of its keys. The constants are
 * evaluated as the module loads, so one must stand above those that use it. A status mixed with
 * `text` also yields unknown values, while one built from fixed constants alone stays within them.
 */
import fc from 'fast-check';
import { topicCatalogue } from '@/features/trainer/domain/topicCatalogue';

/** Valid server answers with random content, for the readers' property checks. */

export const text = fc.string({ maxLength: 10 });
/**
 * Versions and lesson numbers draw from this too, so zero and negative numbers count as valid
 * there.
 */
export const integer = fc.integer({ min: -1_000_000, max: 1_000_000 });
/**
 * The filter must run before the map, because toISOString throws a RangeError on an invalid Date.
 * The result is in UTC with milliseconds, as in 1971-01-01T00:00:00.000Z.
 */
export const isoDateTime = fc
  .date({ min: new Date('1971-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z') })
  .filter((date) => !Number.isNaN(date.getTime()))
  .map((date) => date.toISOString());
/** What a lenient date may hold: a date, text that is none, or nothing. */
export const lenientDate = fc.oneof(isoDateTime, text, fc.constant(null));
/**
 * Gives text or null, never undefined; a missing key comes only from the requiredKeys of the
 * record that uses it.
 */
export const optionalText = fc.option(text, { nil: null });
export const role = fc.constantFrom('owner', 'trainer');
/**
 * Mixes catalogue topics with random text, so a reader also meets keys the catalogue does not
 * hold.
 */
export const topicKey = fc.oneof(fc.constantFrom(...topicCatalogue), text);

/**
 * `roles` may be missing, empty or hold duplicates, and it is drawn apart from `role`: an owner
 * with roles ['trainer', 'trainer'] is a valid user here.
 */
export const sessionUser = fc.record(
  { id: text, displayName: text, role, roles: fc.array(role, { maxLength: 3 }) },
  { requiredKeys: ['id', 'displayName', 'role'] },
);

export const sessionAnswer = fc.record({ sessionToken: text, user: sessionUser });

export const emailCodeAnswer = fc.record({ maskedEmail: text, retryAfterSeconds: fc.nat() });

/**
 * Two variants keep accountDeleted and remainingRoles in step: a deleted account has no roles
 * left, a kept one has one or two. Drawing the fields independently in one record would also give
 * pairs such as a deleted account with a role remaining.
 */
export const accountDeletionAnswer = fc.oneof(
  fc.record({
    deletedRole: role,
    deleted: fc.constant(true),
    accountDeleted: fc.constant(true),
    remainingRoles: fc.constant([]),
  }),
  fc.record({
    deletedRole: role,
    deleted: fc.constant(true),
    accountDeleted: fc.constant(false),
    remainingRoles: fc.array(role, { minLength: 1, maxLength: 2 }),
  }),
);

/**
 * lastUsedAt has four forms to read: a date, text that is no date, null and a missing key.
 */
export const passkey = fc.record(
  { id: text, createdAt: isoDateTime, lastUsedAt: lenientDate },
  { requiredKeys: ['id', 'createdAt'] },
);

export const signInSecurityAnswer = fc.record(
  {
    maskedEmail: optionalText,
    emailVerified: fc.boolean(),
    passkeys: fc.array(passkey, { maxLength: 3 }),
  },
  { requiredKeys: ['emailVerified', 'passkeys'] },
);

/**
 * optionalAddition can be true, false, null or missing, so a reader has to settle what the last
 * two mean.
 */
export const reportDraft = fc.record(
  {
    id: text,
    status: fc.oneof(fc.constant('collecting'), text),
    nextQuestion: optionalText,
    summary: optionalText,
    optionalAddition: fc.option(fc.boolean(), { nil: null }),
  },
  { requiredKeys: ['id', 'status'] },
);

/**
 * The state is not tied to the reply: 'answered' can come with a null trainerResponse and no
 * respondedAt.
 */
export const sharedReport = fc.record(
  {
    createdAt: isoDateTime,
    respondedAt: lenientDate,
    id: text,
    state: fc.oneof(fc.constant('answered'), text),
    summary: optionalText,
    trainerResponse: optionalText,
  },
  { requiredKeys: ['createdAt', 'id', 'state'] },
);

export const reportSuggestion = fc.record(
  {
    initialMessage: text,
    classification: fc.oneof(fc.constantFrom('A', 'E'), text),
    reason: text,
    exactQuestion: text,
    clarificationQuestions: fc.array(text, { maxLength: 3 }),
    coverageNote: optionalText,
  },
  {
    requiredKeys: [
      'initialMessage',
      'classification',
      'reason',
      'exactQuestion',
      'clarificationQuestions',
    ],
  },
);

/**
 * The context object and its droppedMessageCount are always there, though its summary may be
 * missing. A reportSuggestion is drawn whatever the classification is, so neither can be inferred
 * from the other.
 */
export const ownerMessageAnswer = fc.record(
  {
    conversationContext: fc.record(
      { summary: optionalText, droppedMessageCount: fc.nat() },
      { requiredKeys: ['droppedMessageCount'] },
    ),
    answer: text,
    classification: fc.oneof(fc.constantFrom('A', 'B', 'E'), text),
    generalInformationNotice: optionalText,
    fallbackNotice: optionalText,
    sourceLabel: optionalText,
    generalInformationLabel: optionalText,
    reportSuggestion: fc.option(reportSuggestion, { nil: null }),
    conversationLanguage: optionalText,
    detectedLanguage: optionalText,
    languageChanged: fc.option(fc.boolean(), { nil: null }),
  },
  { requiredKeys: ['conversationContext', 'answer', 'classification'] },
);

const named = fc.record({ displayName: text });
const dog = fc.record({ name: text });

/**
 * The last three keys may each be null or missing, and expertRequests may also be an empty list.
 * An accountStatus here cannot be mistaken for a deleted trainer: its text has at most 10
 * characters, and 'trainer_deleted' has 15.
 */
export const ownerDashboard = fc.record(
  {
    currentState: fc.record({
      version: integer,
      activeItems: fc.array(fc.record({ title: text, guidance: text }), { maxLength: 3 }),
    }),
    owner: named,
    dog,
    trainer: named,
    reportDraft: fc.option(reportDraft, { nil: null }),
    expertRequests: fc.option(fc.array(sharedReport, { maxLength: 3 }), { nil: null }),
    accountStatus: fc.option(fc.record({ status: text }), { nil: null }),
  },
  { requiredKeys: ['currentState', 'owner', 'dog', 'trainer'] },
);

/**
 * Has none of the usual dashboard keys, so a reader must look at accountStatus before it requires
 * currentState or owner.
 */
export const trainerDeletedDashboard = fc.record({
  accountStatus: fc.record({
    status: fc.constant('trainer_deleted'),
    dogName: text,
    deletedAt: isoDateTime,
  }),
});

export const caseDashboard = fc.record({
  currentState: fc.record({ version: integer, activeGuidance: text }),
  owner: named,
  dog,
});

/**
 * A number counts as a valid maskedEmail, so a reader that throws on one fails the check that
 * valid answers read.
 */
export const invitationPreviewAnswer = fc.record(
  {
    trainerName: text,
    clientName: text,
    dogName: text,
    expiresAt: isoDateTime,
    maskedEmail: fc.oneof(text, integer, fc.constant(null)),
    emailVerified: fc.boolean(),
  },
  { requiredKeys: ['trainerName', 'clientName', 'dogName', 'expiresAt', 'emailVerified'] },
);

/**
 * The status stays within these four values, so unknown ones are not promised to read. The two
 * required dates are independent, and expiresAt may fall before createdAt.
 */
export const invitation = fc.record(
  {
    id: text,
    clientName: text,
    dogName: text,
    status: fc.constantFrom('pending', 'accepted', 'expired', 'revoked'),
    createdAt: isoDateTime,
    expiresAt: isoDateTime,
    recipientEmail: fc.oneof(text, integer, fc.constant(null)),
    emailSentAt: lenientDate,
  },
  { requiredKeys: ['id', 'clientName', 'dogName', 'status', 'createdAt', 'expiresAt'] },
);

export const trainerClientsAnswer = fc.record({
  clients: fc.array(fc.record({ relationshipId: text, owner: named, dog }), { maxLength: 3 }),
});

/**
 * Topics and contexts are drawn separately: a context may belong to a topic the list lacks, and a
 * listed topic may have no context.
 */
export const structured = fc.record({
  summary: text,
  title: text,
  guidance: text,
  restrictions: text,
  topics: fc.array(topicKey, { maxLength: 3 }),
  topicContexts: fc.dictionary(topicKey, text, { maxKeys: 3 }),
});

/**
 * The flag changes both the value and the key list, and the two must agree. With true, approvedAt
 * is always present as a real date; with false it may also be loose text, null or missing.
 */
export function lessonRevision(approvedAtRequired: boolean) {
  return fc.record(
    {
      id: text,
      revisionNumber: integer,
      sourceText: text,
      createdAt: isoDateTime,
      approvedAt: approvedAtRequired ? isoDateTime : lenientDate,
      structured,
    },
    {
      requiredKeys: approvedAtRequired
        ? ['id', 'revisionNumber', 'sourceText', 'createdAt', 'approvedAt', 'structured']
        : ['id', 'revisionNumber', 'sourceText', 'createdAt', 'structured'],
    },
  );
}

/**
 * Entries in revisionHistory always carry an approval date, while a revisionDraft may lack one.
 * The draft can also be null, an empty array or plain text, so a reader must check its shape
 * before reading its fields.
 */
export const lessonRecord = fc.record(
  {
    id: text,
    version: integer,
    status: fc.oneof(fc.constant('approved'), text),
    sourceText: text,
    structured,
    createdAt: isoDateTime,
    approvedAt: lenientDate,
    revisionNumber: fc.option(integer, { nil: null }),
    revisionHistory: fc.option(fc.array(lessonRevision(true), { maxLength: 2 }), { nil: null }),
    revisionDraft: fc.oneof(lessonRevision(false), fc.constant(null), fc.constant([]), text),
  },
  { requiredKeys: ['id', 'version', 'status', 'sourceText', 'structured', 'createdAt'] },
);

export const lessonPreviewAnswer = fc.record({
  sourceText: text,
  suggestedLessonNumber: integer,
  structured,
});

/**
 * Contexts are a list of pairs here, not the dictionary used in `structured`, so the same topic
 * can occur twice.
 */
export const activePlanItem = fc.record({
  id: text,
  sourceId: text,
  sourceKind: fc.oneof(fc.constant('lesson'), text),
  sourceVersion: integer,
  sourceLabel: text,
  title: text,
  guidance: text,
  restrictions: text,
  topicContexts: fc.array(fc.record({ topic: topicKey, applicability: text }), { maxLength: 3 }),
});

export const reviewRequest = fc.record(
  {
    createdAt: isoDateTime,
    id: text,
    reason: text,
    summary: optionalText,
    exactQuestion: text,
    sourceLabel: optionalText,
    coverageNote: optionalText,
    state: fc.oneof(fc.constantFrom('open', 'answered'), text),
    trainerResponse: optionalText,
    authorizedUpdate: optionalText,
    respondedAt: lenientDate,
  },
  { requiredKeys: ['createdAt', 'id', 'reason', 'exactQuestion', 'state'] },
);

/**
 * Each key is required, but the lists may be empty. At the upper end, two lessons with two past
 * revisions each give four revisions, besides any drafts.
 */
export const clientReviewAnswer = fc.record({
  owner: named,
  dog,
  currentState: fc.record({
    version: integer,
    activeGuidance: text,
    activeRestrictions: text,
    activeItems: fc.array(activePlanItem, { maxLength: 2 }),
  }),
  lessons: fc.array(lessonRecord, { maxLength: 2 }),
  expertRequests: fc.array(reviewRequest, { maxLength: 2 }),
});

/**
 * Both enumerations are closed, so a new language or source has to be added here before the checks
 * cover it.
 */
export const conversationLanguageAnswer = fc.record({
  relationshipId: text,
  conversationLanguage: fc.constantFrom('en', 'zh'),
  source: fc.constantFrom('default', 'trainer', 'owner'),
});
