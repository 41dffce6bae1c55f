import type { AppRole } from '@/core/api/appRole';
import { record } from '@/core/domain/record';

export interface AccountDeletionResultFields {
  readonly deletedRole: AppRole;
  /** True when that was the last workspace and the whole account is gone. */
  readonly accountDeleted: boolean;
  /** Empty exactly when `accountDeleted` is true. */
  readonly remainingRoles: readonly AppRole[];
}

/** What deleting the open workspace did. */
export class AccountDeletionResult extends record<AccountDeletionResultFields>() {}
