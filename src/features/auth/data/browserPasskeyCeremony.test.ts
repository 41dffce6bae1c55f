/*
 * Drives the web passkey client through registration and authentication, from the JSON options
 * passed in to the JSON answer or the error a caller gets back. Each test sets what the shared
 * `credentials` mocks resolve or reject with, calls the one client built for the file, and then
 * looks at the outcome and, where it matters, at the options the mock received. The browser
 * globals stay in place for the whole run, while the mocks are reset before each test.
 */
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { PasskeyAuthenticatorError } from '@/core/api/nativePasskeyClient';
import { signInCeremonyFailure } from './passkeyCalls';
import { createNativePasskeyClient } from '@/platform/passkeyClient.web';

/**
 * The real @simplewebauthn/browser against a stand-in for the browser's credential API, so the error
 * shapes and encodings are the library's own.
 */
const credentials = { create: jest.fn(), get: jest.fn() };
/**
 * The browser side of a test speaks in bytes and the JSON side in base64url, so both are built
 * from the same text: 'cred' is four bytes here and 'Y3JlZA' in the expected answer.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer;
const base64url = (text: string) => Buffer.from(text).toString('base64url');

beforeAll(() => {
  // The host name equals `rp.id`, and the class can stay empty because only its presence matters
  // to these tests.
  Object.assign(globalThis, {
    PublicKeyCredential: class {},
    navigator: { credentials },
    location: { hostname: 'trotwise.test' },
  });
});
afterAll(() => {
  for (const key of ['PublicKeyCredential', 'navigator', 'location'])
    Reflect.deleteProperty(globalThis, key);
});
beforeEach(() => {
  // A reset also clears recorded calls, so `mock.calls[0]` is the current test's own first call.
  credentials.create.mockReset();
  credentials.get.mockReset();
});

const client = createNativePasskeyClient();
const creation = {
  challenge: base64url('challenge'),
  rp: { id: 'trotwise.test', name: 'Trotwise' },
  user: { id: base64url('user'), name: 'ann@x.io', displayName: 'Ann' },
  pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
  authenticatorSelection: { residentKey: 'required' },
  extensions: { prf: { eval: { first: base64url('salt') } } },
};

describe('the browser passkey client', () => {
  it('registers through the browser and gives the JSON form', async () => {
    credentials.create.mockResolvedValue({
      id: base64url('cred'),
      rawId: bytes('cred'),
      type: 'public-key',
      response: {
        clientDataJSON: bytes('cd'),
        attestationObject: bytes('ao'),
        getTransports: () => ['internal'],
      },
      getClientExtensionResults: () => ({ prf: { enabled: true } }),
    });
    const answer = await client.register(creation);

    // The whole key list is compared, sorted so that order doesn't count. `excludeCredentials` is
    // in it although `creation` has none, since the library sets that key even when its value is
    // undefined.
    const { publicKey } = credentials.create.mock.calls[0][0];
    expect(Object.keys(publicKey).sort()).toEqual(
      [
        'authenticatorSelection',
        'challenge',
        'excludeCredentials',
        'extensions',
        'pubKeyCredParams',
        'rp',
        'user',
      ].sort(),
    );
    // The salt goes in as base64url inside the extensions and has to arrive as raw bytes.
    expect(Buffer.from(publicKey.extensions.prf.eval.first).toString()).toBe('salt');
    // `toEqual` passes over keys whose value is undefined, so optional fields the mock doesn't
    // supply need no mention.
    expect(answer).toEqual({
      id: base64url('cred'),
      rawId: base64url('cred'),
      type: 'public-key',
      response: {
        clientDataJSON: base64url('cd'),
        attestationObject: base64url('ao'),
        transports: ['internal'],
      },
      clientExtensionResults: { prf: { enabled: true } },
    });
  });

  it('authenticates with any passkey of the service when the allow list is empty', async () => {
    credentials.get.mockResolvedValue({
      id: base64url('cred'),
      rawId: bytes('cred'),
      type: 'public-key',
      response: {
        clientDataJSON: bytes('cd'),
        authenticatorData: bytes('ad'),
        signature: bytes('s'),
        userHandle: null,
      },
      getClientExtensionResults: () => ({}),
    });
    const answer = await client.authenticate({
      challenge: base64url('c'),
      rpId: 'trotwise.test',
      allowCredentials: [],
    });
    // With no list at all, the browser may offer any discoverable passkey for the service.
    expect(credentials.get.mock.calls[0][0].publicKey.allowCredentials).toBeUndefined();
    // The null `userHandle` must not survive as null: `toEqual` would accept undefined but not
    // null.
    expect(answer).toEqual({
      id: base64url('cred'),
      rawId: base64url('cred'),
      type: 'public-key',
      response: {
        clientDataJSON: base64url('cd'),
        authenticatorData: base64url('ad'),
        signature: base64url('s'),
      },
      clientExtensionResults: {},
    });
  });

  // The code is the library's own where it translates the browser's error, and the error's name
  // where it doesn't, as with NotReadableError.
  it.each([
    ['NotAllowedError', 'cancelled', undefined],
    ['AbortError', 'cancelled', undefined],
    ['InvalidStateError', 'platform', 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED'],
    ['UnknownError', 'platform', 'ERROR_AUTHENTICATOR_GENERAL_ERROR'],
    ['NotReadableError', 'platform', 'NotReadableError'],
  ])('reports the browser’s %s as %s', async (name, kind, code) => {
    credentials.create.mockRejectedValue(new DOMException('The operation failed.', name));
    // The rejection is turned into a value; a call that wrongly succeeded would then fail the
    // class check.
    const failure = await client.register(creation).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PasskeyAuthenticatorError);
    expect(failure).toMatchObject({ kind, code });
  });

  it('reaches the caller of a sign-in as a cancelled prompt when the browser says not allowed', async () => {
    credentials.get.mockRejectedValue(
      new DOMException('Timed out or not allowed.', 'NotAllowedError'),
    );
    const failure = await client
      .authenticate({ challenge: base64url('c') })
      .catch((e: unknown) => e);
    // The client's error is passed through the sign-in mapping too, so the two must agree on what
    // counts as cancelled.
    expect(signInCeremonyFailure(failure)).toBeInstanceOf(MobilePasskeyCancelledException);
  });

  it('reports an empty answer as an authenticator failure', async () => {
    credentials.get.mockResolvedValue(null);
    await expect(client.authenticate({ challenge: base64url('c') })).rejects.toMatchObject({
      kind: 'other',
    });
  });

  it('lets options of the wrong shape fail unchanged, before any prompt', async () => {
    // A string has no `id` to decode, so converting the options throws before `create` is reached.
    await expect(client.register({ ...creation, user: 'ann' })).rejects.toThrow(TypeError);
    expect(credentials.create).not.toHaveBeenCalled();
  });
});
