import type { OwnerPlan } from '@/shared/domain/ownerPlan';
import type { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';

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
