import type { OwnerReportDraft, OwnerSharedReport } from './ownerReport';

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
