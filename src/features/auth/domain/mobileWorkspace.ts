import type { OwnerPlan } from '@/shared/domain/ownerPlan';
import type { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { record } from '@/core/domain/record';

export {
  OwnerPlan,
  OwnerPlanItem,
  type OwnerPlanFields,
  type OwnerPlanItemFields,
} from '@/shared/domain/ownerPlan';
export {
  TrainerClientSummary,
  type TrainerClientSummaryFields,
} from '@/shared/domain/trainerClientSummary';

/** Present when the first client's dashboard could be read; it carries nothing yet. */
export class TrainerCaseSummary {
  constructor() {
    Object.freeze(this);
  }
}

export interface OwnerWorkspaceFields {
  readonly user: MobileSessionUser;
  readonly plan: OwnerPlan;
}

/** An owner's workspace with the dog's plan. */
export class OwnerWorkspace extends record<OwnerWorkspaceFields, { readonly kind: 'owner' }>({
  constants: { kind: 'owner' },
}) {}

export interface OwnerUnavailableWorkspaceFields {
  readonly user: MobileSessionUser;
  readonly dogName: string;
}

/** An owner whose trainer deleted their account: the dog's training data is gone. */
export class OwnerUnavailableWorkspace extends record<
  OwnerUnavailableWorkspaceFields,
  { readonly kind: 'ownerUnavailable' }
>({
  constants: { kind: 'ownerUnavailable' },
}) {}

export interface TrainerWorkspaceFields {
  readonly user: MobileSessionUser;
  readonly clients: readonly TrainerClientSummary[];
  readonly caseSummary?: TrainerCaseSummary;
}

/** A trainer's workspace with the active clients. */
export class TrainerWorkspace extends record<TrainerWorkspaceFields, { readonly kind: 'trainer' }>({
  optional: ['caseSummary'],
  constants: { kind: 'trainer' },
}) {}

/** An opened workspace; `user` acts in the workspace's role. Tell the kinds apart by `kind`. */
export type MobileWorkspace = OwnerWorkspace | OwnerUnavailableWorkspace | TrainerWorkspace;
