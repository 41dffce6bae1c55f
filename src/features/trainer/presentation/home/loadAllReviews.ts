import type { TrainerClientReview } from '../../domain/trainerClientReview';
import type { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import type { TrainerReviewGateway } from '../../domain/trainerReviewGateway';

/**
 * Every client's review, all requested at once, in client order. Rejects with the first failure, so
 * a caller replaces its list only when every review arrived.
 */
export function loadAllReviews(
  gateway: TrainerReviewGateway,
  clients: readonly TrainerClientSummary[],
): Promise<TrainerClientReview[]> {
  return Promise.all(
    clients.map((client) => gateway.loadTrainerClientReview(client.relationshipId)),
  );
}
