import type { AppRole } from '@/core/api/appRole';

export interface AccountDeletionResultFields {
  readonly deletedRole: AppRole;
  /** True when that was the last workspace and the whole account is gone. */
  readonly accountDeleted: boolean;
  /** Empty exactly when `accountDeleted` is true. */
  readonly remainingRoles: readonly AppRole[];
}

/** What deleting the open workspace did. */
export class AccountDeletionResult implements AccountDeletionResultFields {
  readonly deletedRole: AppRole;
  readonly accountDeleted: boolean;
  readonly remainingRoles: readonly AppRole[];

  constructor(fields: AccountDeletionResultFields) {
    this.deletedRole = fields.deletedRole;
    this.accountDeleted = fields.accountDeleted;
    this.remainingRoles = Object.freeze([...fields.remainingRoles]);
    Object.freeze(this);
  }
}
