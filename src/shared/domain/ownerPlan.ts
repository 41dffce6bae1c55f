import type { OwnerReportDraft, OwnerSharedReport } from './ownerReport';
import { record } from '@/core/domain/record';

export interface OwnerPlanItemFields {
  readonly title: string;
  readonly guidance: string;
}

/** One item of trainer-approved guidance, as the owner sees it. */
export class OwnerPlanItem extends record<OwnerPlanItemFields>() {}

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
export class OwnerPlan extends record<OwnerPlanFields>({ optional: ['reportDraft'] }) {}
