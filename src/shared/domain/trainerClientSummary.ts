export interface TrainerClientSummaryFields {
  /** The trainer–client relationship, named by every per-client call. */
  readonly relationshipId: string;
  readonly ownerName: string;
  readonly dogName: string;
}

/** One active client of the trainer, as listed. */
export class TrainerClientSummary implements TrainerClientSummaryFields {
  readonly relationshipId: string;
  readonly ownerName: string;
  readonly dogName: string;

  constructor(fields: TrainerClientSummaryFields) {
    this.relationshipId = fields.relationshipId;
    this.ownerName = fields.ownerName;
    this.dogName = fields.dogName;
    Object.freeze(this);
  }
}
