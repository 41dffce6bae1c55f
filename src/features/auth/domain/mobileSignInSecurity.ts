import { record } from '@/core/domain/record';

export interface MobilePasskeyFields {
  /** The credential's identifier as the server names it; passed back to remove it. */
  readonly id: string;
  readonly createdAt: Date;
  readonly lastUsedAt?: Date;
}

/** One passkey of the account. */
export class MobilePasskey extends record<MobilePasskeyFields>({ optional: ['lastUsedAt'] }) {}

export interface MobileSignInSecurityFields {
  /** The account's address, partly hidden by the server. */
  readonly maskedEmail?: string;
  readonly emailVerified: boolean;
  /** In the server's order; may be empty. */
  readonly passkeys: readonly MobilePasskey[];
}

/** The account's ways of signing in. */
export class MobileSignInSecurity extends record<MobileSignInSecurityFields>({
  optional: ['maskedEmail'],
}) {}
