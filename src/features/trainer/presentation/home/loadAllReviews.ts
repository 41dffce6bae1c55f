import type { TrainerClientReview } from '../../domain/trainerClientReview';
import type { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import type { TrainerReviewGateway } from '../../domain/trainerReviewGateway';

/**
 * Every client's review, all requested at once, in client order. Settles only when every request has
 * answered, so a load that failed early is not over while its other requests still run (and a second
 * load cannot start beside them); then rejects with the first failure in client order, so a caller
 * replaces its list only when every review arrived.
 */
export async function loadAllReviews(
  gateway: TrainerReviewGateway,
  clients: readonly TrainerClientSummary[],
): Promise<TrainerClientReview[]> {
  const answers = await Promise.allSettled(
    clients.map((client) => gateway.loadTrainerClientReview(client.relationshipId)),
  );
  const reviews: TrainerClientReview[] = [];
  for (const answer of answers) {
    if (answer.status === 'rejected') throw answer.reason;
    reviews.push(answer.value);
  }
  return reviews;
}
