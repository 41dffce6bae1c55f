import { record } from '@/core/domain/record';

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
export class OwnerReportDraft extends record<OwnerReportDraftFields>({
  optional: ['nextQuestion', 'summary'],
}) {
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
export class OwnerReportStart extends record<OwnerReportStartFields>({
  optional: ['immediateNotice'],
}) {}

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
export class OwnerSharedReport extends record<OwnerSharedReportFields>({
  optional: ['trainerResponse', 'respondedAt'],
}) {
  /** Any state other than "answered" means the owner is still waiting. */
  get isAnswered(): boolean {
    return this.state === 'answered';
  }
}
