/*
 * Sends a trainer's lesson and plan changes to the server through the transport it is handed. Each
 * call first awaits the required token, then sends a body built from domain values; if the token
 * cannot be had, the rejection reaches the caller and no request goes out. Calls that return a
 * lesson, revision or preview pass the answer through a reader, which throws on a malformed one,
 * while approving, discarding and revising ignore the answer. The module keeps no state between
 * calls.
 */
import type { ApiTransport } from '@/core/api/apiTransport';
import { pathSegment } from '@/shared/data/requestPaths';
import { topicContextsJson, type TopicContexts } from '../domain/topicContexts';
import type {
  TrainerLessonContent,
  TrainerLessonPreview,
  TrainerLessonRecord,
  TrainerLessonRevision,
} from '../domain/trainerLesson';
import type { LessonApproval } from '../domain/trainerReviewGateway';
import { readLessonPreview, readLessonRecord, readLessonRevision } from './lessonReaders';

const paths = {
  preview: '/api/lessons/preview',
  createDraft: '/api/lessons/draft',
  // Serves two calls: PUT saves the draft and DELETE discards it.
  draft: (lessonId: string) => `/api/lessons/${pathSegment(lessonId)}/draft`,
  revisionDraft: (lessonId: string) => `/api/lessons/${pathSegment(lessonId)}/revision-draft`,
  approve: (lessonId: string) => `/api/lessons/${pathSegment(lessonId)}/approve`,
  approveRevision: (lessonId: string) =>
    `/api/lessons/${pathSegment(lessonId)}/revision-draft/approve`,
  revisePlanItem: (itemId: string) => `/api/guidance-items/${pathSegment(itemId)}/revise`,
} as const;

/** The content of a saved draft or revision draft, in the order the server's save calls list it. */
function savedContent(relationshipId: string, content: TrainerLessonContent) {
  // Has no lessonNumber, unlike the body that creates a draft, so neither of the two save calls
  // can change the number.
  return {
    relationshipId,
    sourceText: content.sourceText,
    title: content.title,
    summary: content.summary,
    guidance: content.guidance,
    restrictions: content.restrictions,
    topics: [...content.topics],
    topicContexts: topicContextsJson(content.topicContexts),
  };
}

/**
 * Shared by both approvals, which differ just in their path. The lesson id travels in that path
 * and is not repeated in the body.
 */
function approvalBody(approval: LessonApproval) {
  return {
    relationshipId: approval.relationshipId,
    topics: [...approval.topics],
    topicContexts: topicContextsJson(approval.topicContexts),
    relation: approval.relation,
    // Always sent, empty unless the relation is "replace".
    replacesGuidanceIds: [...approval.replacesGuidanceIds],
  };
}

export async function previewLesson(
  transport: ApiTransport,
  { relationshipId, note }: { relationshipId: string; note: string },
): Promise<TrainerLessonPreview> {
  const token = await transport.requiredToken();
  // The one call here with its own timeout, the transport's long one; the others pass none.
  const answer = await transport.post(
    paths.preview,
    { relationshipId, note },
    { token, timeoutMs: transport.longTimeoutMs },
  );
  return readLessonPreview(answer);
}

export async function createLessonDraft(
  transport: ApiTransport,
  {
    input,
    lessonNumber,
    relationshipId,
  }: { input: TrainerLessonContent; lessonNumber: number; relationshipId: string },
): Promise<TrainerLessonRecord> {
  const token = await transport.requiredToken();
  // Here lessonNumber is part of the body, because the caller picks it when the draft is created.
  // A suggested number from previewLesson has no effect until it is passed in.
  const body = {
    relationshipId,
    lessonNumber,
    sourceText: input.sourceText,
    summary: input.summary,
    title: input.title,
    guidance: input.guidance,
    restrictions: input.restrictions,
    topics: [...input.topics],
    topicContexts: topicContextsJson(input.topicContexts),
  };
  return readLessonRecord(await transport.post(paths.createDraft, body, { token }));
}

/** Only the content is sent: a stored draft is never renumbered. */
export async function saveLessonDraft(
  transport: ApiTransport,
  {
    draft,
    relationshipId,
  }: { draft: TrainerLessonContent & { readonly id: string }; relationshipId: string },
): Promise<TrainerLessonRecord> {
  const token = await transport.requiredToken();
  const answer = await transport.put(
    paths.draft(draft.id),
    savedContent(relationshipId, draft),
    token,
  );
  return readLessonRecord(answer);
}

/**
 * Addresses the revision by its lesson's id, so the caller needs no id for the revision draft
 * itself.
 */
export async function saveLessonRevisionDraft(
  transport: ApiTransport,
  {
    input,
    lessonId,
    relationshipId,
  }: { input: TrainerLessonContent; lessonId: string; relationshipId: string },
): Promise<TrainerLessonRevision> {
  const token = await transport.requiredToken();
  const answer = await transport.put(
    paths.revisionDraft(lessonId),
    savedContent(relationshipId, input),
    token,
  );
  // False because a revision draft may lack an approval time; with true the reader would throw on
  // such an answer after the server had already handled the save.
  return readLessonRevision(answer, false);
}

export async function approveLessonDraft(
  transport: ApiTransport,
  approval: LessonApproval,
): Promise<void> {
  const token = await transport.requiredToken();
  await transport.post(paths.approve(approval.lessonId), approvalBody(approval), { token });
}

export async function approveLessonRevision(
  transport: ApiTransport,
  approval: LessonApproval,
): Promise<void> {
  const token = await transport.requiredToken();
  await transport.post(paths.approveRevision(approval.lessonId), approvalBody(approval), { token });
}

/** Deletes an unapproved draft for good; its lesson number becomes free. */
export async function discardLessonDraft(
  transport: ApiTransport,
  { lessonId, relationshipId }: { lessonId: string; relationshipId: string },
): Promise<void> {
  const token = await transport.requiredToken();
  // The relationship id goes along as the second argument, since the path names just the lesson.
  await transport.delete(paths.draft(lessonId), { relationshipId }, token);
}

/**
 * Resolves without a value, so a caller that needs the revised item has to load it separately. The
 * contexts pass through topicContextsJson, as in the lesson bodies, instead of being sent as the
 * domain value.
 */
export async function revisePlanItem(
  transport: ApiTransport,
  {
    itemId,
    relationshipId,
    instruction,
    restriction,
    topicContexts,
  }: {
    itemId: string;
    relationshipId: string;
    instruction: string;
    restriction: string;
    topicContexts: TopicContexts;
  },
): Promise<void> {
  const token = await transport.requiredToken();
  await transport.post(
    paths.revisePlanItem(itemId),
    { relationshipId, instruction, restriction, topicContexts: topicContextsJson(topicContexts) },
    { token },
  );
}
