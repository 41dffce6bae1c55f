import type { AppRole } from '@/core/api/appRole';
import { record } from '@/core/domain/record';

export interface MobileSessionUserFields {
  readonly id: string;
  readonly displayName: string;
  /** The account's primary role; after `inRole`, the role of the open workspace. */
  readonly role: AppRole;
  /** Every role the account holds, in the server's order; may be empty. */
  readonly roles: readonly AppRole[];
}

/** The signed-in user. */
export class MobileSessionUser extends record<MobileSessionUserFields>() {
  /** An account always has at least its primary role, even when the server listed none. */
  get availableRoles(): readonly AppRole[] {
    return this.roles.length > 0 ? this.roles : Object.freeze([this.role]);
  }

  /** The same user acting in `role`. */
  inRole(role: AppRole): MobileSessionUser {
    return new MobileSessionUser({
      id: this.id,
      displayName: this.displayName,
      role,
      roles: this.availableRoles,
    });
  }
}
