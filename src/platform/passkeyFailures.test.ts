/*
 * Checks how values thrown by the two passkey libraries become PasskeyAuthenticatorError kinds.
 * Each half feeds a table of thrown values to one mapper: the first takes them from the native
 * library's real translation, the second builds browser errors by hand. Rows that map must give
 * both the kind and the code; a second table in each half lists values the mapper must answer with
 * undefined.
 */
import { PasskeyAuthenticatorError } from '@/core/api/nativePasskeyClient';
import { nativePasskeyFailure, webPasskeyFailure } from './passkeyFailures';

// The library's own translation of native rejections, so the shapes below are the ones it throws.
const { handleNativeError, NotSupportedError } = jest.requireActual(
  'react-native-passkey/lib/commonjs/PasskeyError',
) as {
  handleNativeError(error: { code?: string; message?: string }): unknown;
  NotSupportedError: unknown;
};

/**
 * Attaches the code to a real Error and runs it through the library's translation. Without a
 * message the code doubles as the text, so the Error for 'NoCredentials' carries that same word as
 * its message.
 */
function nativeRejection(code: string | undefined, message?: string): unknown {
  return handleNativeError(Object.assign(new Error(message ?? code), { code }));
}

describe('react-native-passkey failures', () => {
  it.each([
    [
      'a dismissed prompt',
      nativeRejection('UserCancelled', 'The user cancelled the request.'),
      'cancelled',
      undefined,
    ],
    ['no credential', nativeRejection('NoCredentials'), 'noCredential', undefined],
    ['a time-out', nativeRejection('TimedOut'), 'timedOut', undefined],
    [
      'an unclassified Android code',
      nativeRejection('androidx.credentials.TYPE_TIMEOUT_ERROR'),
      'platform',
      'Error: androidx.credentials.TYPE_TIMEOUT_ERROR',
    ],
    [
      'an unclassified error with its own text',
      nativeRejection('TYPE_PROVIDER_ERROR', 'Provider failed'),
      'platform',
      'Provider failed',
    ],
    ['a bad challenge', nativeRejection('InvalidChallenge'), 'other', 'InvalidChallenge'],
    ['a missing code', nativeRejection(undefined, 'odd'), 'other', 'Unknown error'],
    ['an unsupported device', NotSupportedError, 'other', 'NotSupported'],
  ])('maps %s', (_name, thrown, kind, code) => {
    const failure = nativePasskeyFailure(thrown);
    expect(failure).toBeInstanceOf(PasskeyAuthenticatorError);
    // The code depends on the branch taken: 'TYPE_PROVIDER_ERROR' comes back as "Native error",
    // whose code is the message, 'Provider failed', while 'InvalidChallenge' falls to the default
    // branch, whose code is the name.
    expect(failure).toMatchObject({ kind, code });
  });

  it.each([
    ['a type error', new TypeError('x is undefined')],
    ['a plain error', new Error('boom')],
    ['a text', 'boom'],
    ['nothing', undefined],
  ])('leaves %s to pass unchanged', (_name, thrown) => {
    // None of these has a string `error` field, and the field lookup gives undefined for
    // non-objects instead of throwing.
    expect(nativePasskeyFailure(thrown)).toBeUndefined();
  });
});

function webAuthnError(name: string, code: string): Error {
  return Object.assign(new Error('wrapped'), { name, code });
}

describe('browser failures', () => {
  it.each([
    [
      'a dismissed prompt, a time-out or no passkey',
      new DOMException('Not allowed', 'NotAllowedError'),
      'cancelled',
      undefined,
    ],
    [
      'the same passed through by the library',
      webAuthnError('NotAllowedError', 'ERROR_PASSTHROUGH_SEE_CAUSE_PROPERTY'),
      'cancelled',
      undefined,
    ],
    [
      'an aborted ceremony',
      webAuthnError('AbortError', 'ERROR_CEREMONY_ABORTED'),
      'cancelled',
      undefined,
    ],
    ['an abort without signal', new DOMException('Aborted', 'AbortError'), 'cancelled', undefined],
    [
      'a passkey already registered',
      webAuthnError('InvalidStateError', 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED'),
      'platform',
      'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED',
    ],
    [
      'a wrong relying party',
      webAuthnError('SecurityError', 'ERROR_INVALID_RP_ID'),
      'platform',
      'ERROR_INVALID_RP_ID',
    ],
    [
      'an unclassified browser error',
      new DOMException('Nope', 'NotSupportedError'),
      'platform',
      'NotSupportedError',
    ],
    [
      'no WebAuthn in the browser',
      new Error('WebAuthn is not supported in this browser'),
      'other',
      undefined,
    ],
    [
      'a challenge that is not base64url',
      new DOMException('bad', 'InvalidCharacterError'),
      'other',
      undefined,
    ],
  ])('maps %s', (_name, thrown, kind, code) => {
    const failure = webPasskeyFailure(thrown);
    expect(failure).toBeInstanceOf(PasskeyAuthenticatorError);
    // The name is tested before the code, so NotAllowedError stays 'cancelled' even with a code
    // that starts with "ERROR_". A DOMException's own code is a number, which is ignored, so
    // NotSupportedError reports its name as the code.
    expect(failure).toMatchObject({ kind, code });
  });

  it.each([
    ['a type error from bad options', new TypeError('Cannot read properties of undefined')],
    ['a range error', new RangeError('x')],
    ['a text', 'boom'],
  ])('leaves %s to pass unchanged', (_name, thrown) => {
    // The names TypeError and RangeError match no branch, and a bare string has no name at all.
    expect(webPasskeyFailure(thrown)).toBeUndefined();
  });
});
