/*
 * Loads one client's review and sends the trainer's reply to a shared report, each after awaiting
 * the required token.
 */
import type { ApiTransport } from '@/core/api/apiTransport';
import { pathSegment, queryComponent } from '@/shared/data/requestPaths';
import type { TrainerClientReview } from '../domain/trainerClientReview';
import { readClientReview } from './trainerReviewReaders';

const paths = {
  review: (relationshipId: string) =>
    `/api/dashboard?relationshipId=${queryComponent(relationshipId)}`,
  reply: (requestId: string) => `/api/expert-requests/${pathSegment(requestId)}/reply`,
} as const;

export async function loadTrainerClientReview(
  transport: ApiTransport,
  relationshipId: string,
): Promise<TrainerClientReview> {
  const token = await transport.requiredToken();
  const answer = await transport.get(paths.review(relationshipId), token);
  // The reader takes the relationship id from the argument, not from the answer, so the review
  // carries the id it was requested for.
  return readClientReview(answer, relationshipId);
}

export async function replyToExpertRequest(
  transport: ApiTransport,
  {
    requestId,
    relationshipId,
    reply,
    authorizedUpdate,
  }: { requestId: string; relationshipId: string; reply: string; authorizedUpdate?: string },
): Promise<void> {
  const token = await transport.requiredToken();
  // An omitted update is sent as null, because JSON serialization would drop a key whose value is
  // undefined.
  await transport.post(
    paths.reply(requestId),
    { relationshipId, reply, authorizedUpdate: authorizedUpdate ?? null },
    { token },
  );
}
