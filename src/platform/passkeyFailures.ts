import { PasskeyAuthenticatorError } from '@/core/api/nativePasskeyClient';

/**
 * How each platform library reports a failed ceremony, as the app's failure kinds. Each gives `undefined`
 * for a failure that is not the authenticator's, which the adapter then throws unchanged.
 */

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * react-native-passkey throws plain `{ error, message }` objects. "Native error" is its name for a platform
 * error it could not classify; it keeps the platform's code only inside the message.
 */
export function nativePasskeyFailure(error: unknown): PasskeyAuthenticatorError | undefined {
  const name = text(field(error, 'error'));
  if (name === undefined) return undefined;
  const message = text(field(error, 'message')) ?? name;
  const details = { message, cause: error };
  switch (name) {
    case 'UserCancelled':
      return new PasskeyAuthenticatorError('cancelled', details);
    case 'NoCredentials':
      return new PasskeyAuthenticatorError('noCredential', details);
    case 'TimedOut':
      return new PasskeyAuthenticatorError('timedOut', details);
    case 'Native error':
      return new PasskeyAuthenticatorError('platform', { ...details, code: message });
    default:
      // Classified, but nothing the user can act on: unsupported device, bad challenge, set-up faults.
      return new PasskeyAuthenticatorError('other', { ...details, code: name });
  }
}

// The errors a browser's credential API reports besides NotAllowedError and AbortError.
const ceremonyErrorNames = new Set([
  'InvalidStateError',
  'SecurityError',
  'NotSupportedError',
  'ConstraintError',
  'UnknownError',
  'NotReadableError',
]);

/**
 * @simplewebauthn/browser throws the browser's own error or a `WebAuthnError` carrying the browser error's
 * name and a `code` of its own. The browser answers a dismissed prompt, a time-out and a missing passkey
 * alike with NotAllowedError, so all three count as cancelled; an aborted ceremony too.
 */
export function webPasskeyFailure(error: unknown): PasskeyAuthenticatorError | undefined {
  if (!(error instanceof Error) && typeof field(error, 'name') !== 'string') return undefined;
  const name = text(field(error, 'name')) ?? '';
  const message = text(field(error, 'message')) ?? name;
  const details = { message, cause: error };
  if (name === 'NotAllowedError' || name === 'AbortError') {
    return new PasskeyAuthenticatorError('cancelled', details);
  }
  const code = text(field(error, 'code'));
  if (code?.startsWith('ERROR_')) {
    return new PasskeyAuthenticatorError('platform', { ...details, code });
  }
  if (ceremonyErrorNames.has(name)) {
    return new PasskeyAuthenticatorError('platform', { ...details, code: name });
  }
  // The library's own refusals ("WebAuthn is not supported in this browser", an empty answer) and a
  // challenge that is not base64url.
  if (name === 'Error' || name === 'InvalidCharacterError') {
    return new PasskeyAuthenticatorError('other', details);
  }
  return undefined;
}
