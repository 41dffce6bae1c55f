import { record } from '@/core/domain/record';

export interface TrainerClientSummaryFields {
  /** The trainer–client relationship, named by every per-client call. */
  readonly relationshipId: string;
  readonly ownerName: string;
  readonly dogName: string;
}

/** One active client of the trainer, as listed. */
export class TrainerClientSummary extends record<TrainerClientSummaryFields>() {}
