/*
 * Drives the device client against a mocked `Passkey` and checks both directions of each ceremony:
 * the options that reach the library and the JSON form that comes back. Failures are put through
 * the library's real error translation first, so the client meets the errors it would meet on a
 * device. One client serves all the tests, which is why the two mocks are reset before each.
 */
import { Passkey } from 'react-native-passkey';
import { PasskeyAuthenticatorError } from '@/core/api/nativePasskeyClient';
import { createNativePasskeyClient } from './passkeyClient';

// The library's native half cannot load in Node; its JavaScript error translation can.
jest.mock('react-native-passkey', () => ({ Passkey: { create: jest.fn(), get: jest.fn() } }));
/**
 * `requireActual` goes around the mock and loads only the error module, not the package's entry
 * point.
 */
const { handleNativeError } = jest.requireActual(
  'react-native-passkey/lib/commonjs/PasskeyError',
) as {
  handleNativeError(error: { code?: string; message?: string }): unknown;
};

const create = Passkey.create as jest.Mock;
const get = Passkey.get as jest.Mock;
const client = createNativePasskeyClient();

// Resetting drops both the recorded calls and the prepared answers; the last test counts calls to
// `create`, so earlier ones must not remain.
beforeEach(() => {
  create.mockReset();
  get.mockReset();
});

describe('the device passkey client', () => {
  it('registers with the listed options and gives the JSON form', async () => {
    create.mockResolvedValue({
      id: 'cred',
      rawId: 'cred',
      type: 'public-key',
      authenticatorAttachment: 'platform',
      response: {
        clientDataJSON: 'cd',
        attestationObject: 'ao',
        transports: ['internal'],
        publicKey: 'pk',
      },
      clientExtensionResults: { prf: { enabled: true } },
    });
    const answer = await client.register({
      challenge: 'c',
      rp: { id: 'trotwise.test', name: 'Trotwise' },
      user: { id: 'u', name: 'a', displayName: 'A' },
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
      hints: ['hybrid'],
      extensions: { prf: { eval: { first: 'c2FsdA' } } },
    });
    // `hints` is gone, while the PRF salt arrives as the same text, 'c2FsdA', that was given.
    expect(create).toHaveBeenCalledWith({
      challenge: 'c',
      rp: { id: 'trotwise.test', name: 'Trotwise' },
      user: { id: 'u', name: 'a', displayName: 'A' },
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
      extensions: { prf: { eval: { first: 'c2FsdA' } } },
    });
    // The answer is built from chosen fields: `authenticatorAttachment` and the response's
    // `publicKey` do not come through.
    expect(answer).toEqual({
      id: 'cred',
      rawId: 'cred',
      type: 'public-key',
      response: { clientDataJSON: 'cd', attestationObject: 'ao', transports: ['internal'] },
      clientExtensionResults: { prf: { enabled: true } },
    });
  });

  it('authenticates without an empty allow list and fills in the raw id', async () => {
    get.mockResolvedValue({
      id: 'cred',
      response: { clientDataJSON: 'cd', authenticatorData: 'ad', signature: 's', userHandle: '' },
    });
    const answer = await client.authenticate({
      challenge: 'c',
      rpId: 'trotwise.test',
      allowCredentials: [],
    });
    expect(get).toHaveBeenCalledWith({ challenge: 'c', rpId: 'trotwise.test' });
    // `rawId` is taken from `id`, the missing `type` and extension results are filled in, and the
    // empty `userHandle` is left out.
    expect(answer).toEqual({
      id: 'cred',
      rawId: 'cred',
      type: 'public-key',
      response: { clientDataJSON: 'cd', authenticatorData: 'ad', signature: 's' },
      clientExtensionResults: {},
    });
  });

  // Each row pairs a native error code with the `kind` the caller sees. The Android timeout code
  // ends as 'platform', not 'timedOut'.
  it.each([
    ['UserCancelled', 'cancelled'],
    ['NoCredentials', 'noCredential'],
    ['TimedOut', 'timedOut'],
    ['androidx.credentials.TYPE_TIMEOUT_ERROR', 'platform'],
    ['NoCreateOption', 'other'],
  ])('reports the native %s as %s', async (code, kind) => {
    get.mockRejectedValue(handleNativeError(Object.assign(new Error(code), { code })));
    // The rejection is turned into a value to inspect; an unexpected success would yield an answer
    // object and fail the next check.
    const failure = await client.authenticate({ challenge: 'c' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PasskeyAuthenticatorError);
    expect(failure).toMatchObject({ kind });
  });

  it('lets failures that are not the authenticator’s pass unchanged', async () => {
    const broken = new SyntaxError('Unexpected token');
    create.mockRejectedValue(broken);
    await expect(client.register({ challenge: 'c', rp: {}, user: {} })).rejects.toBe(broken);
    // Here `rp` is text instead of an object, so the options are refused with a TypeError before
    // the library is called.
    await expect(client.register({ challenge: 'c', rp: 'x', user: {} })).rejects.toThrow(TypeError);
    // The single call belongs to the first registration, which shows the malformed one never
    // reached `create`.
    expect(create).toHaveBeenCalledTimes(1);
  });
});
