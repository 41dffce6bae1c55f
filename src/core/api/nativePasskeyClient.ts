import type { JsonObject } from '@/core/json';

/**
 * The platform's passkey authenticator. Both operations take the server's options in their WebAuthn JSON
 * form and give the JSON form to send back. Failures of the authenticator are thrown as
 * `PasskeyAuthenticatorError`; anything else (options of the wrong shape, for example) passes unchanged.
 */
export interface NativePasskeyClient {
  /** PublicKeyCredentialCreationOptionsJSON in, RegistrationResponseJSON out. */
  register(options: JsonObject): Promise<JsonObject>;
  /** PublicKeyCredentialRequestOptionsJSON in, AuthenticationResponseJSON out. */
  authenticate(options: JsonObject): Promise<JsonObject>;
}

/**
 * - `cancelled`: the user dismissed the prompt
 * - `noCredential`: no passkey for this service is on the device
 * - `timedOut`: the authenticator gave up waiting
 * - `platform`: a platform error the authenticator did not classify; `code` is the platform's
 * - `other`: any other failure of the authenticator (unsupported device, malformed challenge, …)
 */
export type PasskeyFailureKind = 'cancelled' | 'noCredential' | 'timedOut' | 'platform' | 'other';

export class PasskeyAuthenticatorError extends Error {
  readonly kind: PasskeyFailureKind;
  readonly code: string | undefined;

  constructor(
    kind: PasskeyFailureKind,
    details: { code?: string; message?: string; cause?: unknown } = {},
  ) {
    super(details.message ?? kind, { cause: details.cause });
    this.name = 'PasskeyAuthenticatorError';
    this.kind = kind;
    this.code = details.code;
  }
}
