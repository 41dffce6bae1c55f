import type { OwnerReportDraft, OwnerSharedReport } from '../../owner/domain/ownerReport';
import type { MobileSessionUser } from './mobileSessionUser';

export interface OwnerPlanItemFields {
  readonly title: string;
  readonly guidance: string;
}

/** One item of trainer-approved guidance, as the owner sees it. */
export class OwnerPlanItem implements OwnerPlanItemFields {
  readonly title: string;
  readonly guidance: string;

  constructor(fields: OwnerPlanItemFields) {
    this.title = fields.title;
    this.guidance = fields.guidance;
    Object.freeze(this);
  }
}

export interface OwnerPlanFields {
  readonly ownerName: string;
  readonly dogName: string;
  readonly trainerName: string;
  /** The version of the dog's current plan. */
  readonly version: number;
  /** In the server's order. */
  readonly activeItems: readonly OwnerPlanItem[];
  readonly reportDraft?: OwnerReportDraft;
  readonly sharedReports: readonly OwnerSharedReport[];
}

/** The dog's trainer-approved plan with the owner's reports, as the owner home shows it. */
export class OwnerPlan implements OwnerPlanFields {
  readonly ownerName: string;
  readonly dogName: string;
  readonly trainerName: string;
  readonly version: number;
  readonly activeItems: readonly OwnerPlanItem[];
  readonly reportDraft: OwnerReportDraft | undefined;
  readonly sharedReports: readonly OwnerSharedReport[];

  constructor(fields: OwnerPlanFields) {
    this.ownerName = fields.ownerName;
    this.dogName = fields.dogName;
    this.trainerName = fields.trainerName;
    this.version = fields.version;
    this.activeItems = Object.freeze([...fields.activeItems]);
    this.reportDraft = fields.reportDraft;
    this.sharedReports = Object.freeze([...fields.sharedReports]);
    Object.freeze(this);
  }
}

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

/** Present when the first client's dashboard could be read; it carries nothing yet. */
export class TrainerCaseSummary {
  constructor() {
    Object.freeze(this);
  }
}

/** An owner's workspace with the dog's plan. */
export class OwnerWorkspace {
  readonly kind = 'owner';
  readonly user: MobileSessionUser;
  readonly plan: OwnerPlan;

  constructor(fields: { readonly user: MobileSessionUser; readonly plan: OwnerPlan }) {
    this.user = fields.user;
    this.plan = fields.plan;
    Object.freeze(this);
  }
}

/** An owner whose trainer deleted their account: the dog's training data is gone. */
export class OwnerUnavailableWorkspace {
  readonly kind = 'ownerUnavailable';
  readonly user: MobileSessionUser;
  readonly dogName: string;

  constructor(fields: { readonly user: MobileSessionUser; readonly dogName: string }) {
    this.user = fields.user;
    this.dogName = fields.dogName;
    Object.freeze(this);
  }
}

/** A trainer's workspace with the active clients. */
export class TrainerWorkspace {
  readonly kind = 'trainer';
  readonly user: MobileSessionUser;
  readonly clients: readonly TrainerClientSummary[];
  readonly caseSummary: TrainerCaseSummary | undefined;

  constructor(fields: {
    readonly user: MobileSessionUser;
    readonly clients: readonly TrainerClientSummary[];
    readonly caseSummary?: TrainerCaseSummary;
  }) {
    this.user = fields.user;
    this.clients = Object.freeze([...fields.clients]);
    this.caseSummary = fields.caseSummary;
    Object.freeze(this);
  }
}

/** An opened workspace; `user` acts in the workspace's role. Tell the kinds apart by `kind`. */
export type MobileWorkspace = OwnerWorkspace | OwnerUnavailableWorkspace | TrainerWorkspace;
