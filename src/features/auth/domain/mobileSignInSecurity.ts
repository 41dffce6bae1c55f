export interface MobilePasskeyFields {
  /** The credential's identifier as the server names it; passed back to remove it. */
  readonly id: string;
  readonly createdAt: Date;
  readonly lastUsedAt?: Date;
}

/** One passkey of the account. */
export class MobilePasskey implements MobilePasskeyFields {
  readonly id: string;
  readonly createdAt: Date;
  readonly lastUsedAt: Date | undefined;

  constructor(fields: MobilePasskeyFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.lastUsedAt = fields.lastUsedAt;
    Object.freeze(this);
  }
}

export interface MobileSignInSecurityFields {
  /** The account's address, partly hidden by the server. */
  readonly maskedEmail?: string;
  readonly emailVerified: boolean;
  /** In the server's order; may be empty. */
  readonly passkeys: readonly MobilePasskey[];
}

/** The account's ways of signing in. */
export class MobileSignInSecurity implements MobileSignInSecurityFields {
  readonly maskedEmail: string | undefined;
  readonly emailVerified: boolean;
  readonly passkeys: readonly MobilePasskey[];

  constructor(fields: MobileSignInSecurityFields) {
    this.maskedEmail = fields.maskedEmail;
    this.emailVerified = fields.emailVerified;
    this.passkeys = Object.freeze([...fields.passkeys]);
    Object.freeze(this);
  }
}
