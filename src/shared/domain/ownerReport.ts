export interface OwnerReportDraftFields {
  /** Also names the expert request that sharing publishes. */
  readonly id: string;
  readonly status: string;
  readonly nextQuestion?: string;
  readonly summary?: string;
  /** True when the current question is the final, optional "anything else" step. */
  readonly optionalAddition: boolean;
}

/** The owner's one report in progress, kept by the server. */
export class OwnerReportDraft implements OwnerReportDraftFields {
  readonly id: string;
  readonly status: string;
  readonly nextQuestion: string | undefined;
  readonly summary: string | undefined;
  readonly optionalAddition: boolean;

  constructor(fields: OwnerReportDraftFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.nextQuestion = fields.nextQuestion;
    this.summary = fields.summary;
    this.optionalAddition = fields.optionalAddition;
    Object.freeze(this);
  }

  /** Every status other than "collecting" means the summary is ready for review. */
  get isCollecting(): boolean {
    return this.status === 'collecting';
  }
}

export interface OwnerReportStartFields {
  readonly reportDraft: OwnerReportDraft;
  /** A notice the owner must acknowledge before the report flow goes on. */
  readonly immediateNotice?: string;
}

/** The result of starting a report from the owner's own words. */
export class OwnerReportStart implements OwnerReportStartFields {
  readonly reportDraft: OwnerReportDraft;
  readonly immediateNotice: string | undefined;

  constructor(fields: OwnerReportStartFields) {
    this.reportDraft = fields.reportDraft;
    this.immediateNotice = fields.immediateNotice;
    Object.freeze(this);
  }
}

export interface OwnerSharedReportFields {
  readonly id: string;
  readonly state: string;
  /** Empty when the server sent none. */
  readonly summary: string;
  readonly trainerResponse?: string;
  readonly createdAt: Date;
  readonly respondedAt?: Date;
}

/** A report the owner has shared with the trainer. */
export class OwnerSharedReport implements OwnerSharedReportFields {
  readonly id: string;
  readonly state: string;
  readonly summary: string;
  readonly trainerResponse: string | undefined;
  readonly createdAt: Date;
  readonly respondedAt: Date | undefined;

  constructor(fields: OwnerSharedReportFields) {
    this.id = fields.id;
    this.state = fields.state;
    this.summary = fields.summary;
    this.trainerResponse = fields.trainerResponse;
    this.createdAt = fields.createdAt;
    this.respondedAt = fields.respondedAt;
    Object.freeze(this);
  }

  /** Any state other than "answered" means the owner is still waiting. */
  get isAnswered(): boolean {
    return this.state === 'answered';
  }
}
