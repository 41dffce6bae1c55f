import { AppConfig } from '@/core/config/appConfig';
import { FormatException, type JsonObject } from '@/core/json';
import { json, LocalHttpServer } from '@/testing/localHttpServer';
import { expectRejection } from '@/testing/answers/readerProperties';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { MemoryKeyValueStorage } from '@/core/api/keyValueStorage';
import {
  MobileApiException,
  MobileAuthApi,
  MobilePasskeyCancelledException,
} from './mobileAuthApi';
import {
  PasskeyAuthenticatorError,
  type NativePasskeyClient,
  type PasskeyFailureKind,
} from '@/core/api/nativePasskeyClient';
import { SecureSessionTokenStore } from '@/core/api/secureSessionTokenStore';

const server = new LocalHttpServer();
/**
 * Set in `beforeAll`, so `setup` may be called only from inside a test or a later hook, not while
 * the describe blocks are being collected.
 */
let baseUrl: string;
/**
 * Maps a request URL to its status and JSON body.
 */
let answers: Record<string, [number, unknown]>;

beforeAll(async () => {
  baseUrl = await server.start();
  server.handler = (request, response) => {
    // Looked up at request time, so replacing the table or a single entry takes effect without a
    // new handler. An unlisted URL gets 404 with an empty object.
    const [status, body] = answers[request.url] ?? [404, {}];
    json(response, status, body);
  };
});
afterAll(() => server.stop());

const options = { challenge: 'abc', rpId: 'trotwise.test', allowCredentials: [] };
const assertion = { id: 'cred', type: 'public-key', response: { signature: 's' } };
const user = { id: 'u', displayName: 'Ann', role: 'trainer' };

beforeEach(() => {
  // Empties the existing array in place, because the server object keeps using it.
  server.requests.length = 0;
  // The two verify answers give different tokens, 'new' and 'fresh', so a test can tell which one
  // was stored. The 401 on the language URL is deliberate: the expiry helper below depends on it.
  answers = {
    '/api/mobile/auth/passkey/options': [200, { options, challengeId: 'ch', userId: 'u1' }],
    '/api/mobile/auth/passkey/verify': [200, { sessionToken: 'new', user }],
    '/api/mobile/auth/passkeys/register/options': [200, { options, challengeId: 'ch' }],
    '/api/mobile/auth/passkeys/register/verify': [200, { sessionToken: 'fresh' }],
    '/api/trainer/clients': [200, { clients: [] }],
    '/api/account/language': [401, {}],
  };
});

/** A passkey client whose ceremonies give `result` or fail with `failure`. */
function fakeClient(outcome: { result?: JsonObject; failure?: unknown } = {}) {
  // One mock serves both ceremonies, so a check that it was not called rules out registration and
  // authentication alike.
  const ceremony = jest.fn(async (_options: JsonObject): Promise<JsonObject> => {
    // Throws the very object it was given, which lets a test compare by identity.
    if (outcome.failure !== undefined) throw outcome.failure;
    return outcome.result ?? assertion;
  });
  const client: NativePasskeyClient = { register: ceremony, authenticate: ceremony };
  return { client, ceremony };
}

async function setup(client: NativePasskeyClient, token?: string) {
  const tokenStore = new SecureSessionTokenStore(new MemoryKeyValueStorage());
  // Written before the API exists, so the first request can already find it. Without a token the
  // store starts empty, as for a signed-out user.
  if (token !== undefined) await tokenStore.write(token);
  const api = new MobileAuthApi({
    config: new AppConfig({ apiBaseUrl: baseUrl }),
    tokenStore,
    passkeyClient: client,
  });
  return { api, tokenStore };
}

const cancelled = new MobilePasskeyCancelledException();
/**
 * Used for sign-in only; a registration with the same failure kind expects `unusable`.
 */
const noPasskey = new MobileApiException(
  'No passkey is available on this device. Sign in with email instead.',
  'request',
);
const timedOut = new MobileApiException(
  'Passkey sign-in timed out. Try again, or sign in with an email code.',
  'request',
);
const unusable = new MobileApiException(
  'We couldn’t use the passkey. Try again, or sign in with an email code.',
  'request',
);

describe('signing in with a passkey', () => {
  it('passes the options unchanged, then accepts the session and keeps the e-mail', async () => {
    const { client, ceremony } = fakeClient();
    const { api, tokenStore } = await setup(client);
    const signedIn = await api.signInWithPasskey(' Ann@X.io ');
    expect(signedIn).toMatchObject({ id: 'u', role: 'trainer' });
    // The options have travelled as JSON, so this compares by content, not by identity.
    expect(ceremony).toHaveBeenCalledWith(options);
    expect(await tokenStore.read()).toBe('new');
    expect(await tokenStore.readLastEmail()).toBe('ann@x.io');
  });

  // The kind alone does not decide: 'platform' with the Android time-out code expects the time-out
  // message, while 'platform' with 'TYPE_UNKNOWN' or no code expects the general one.
  it.each<[string, PasskeyFailureKind, string | undefined, Error]>([
    ['a dismissed prompt', 'cancelled', undefined, cancelled],
    ['no passkey on the device', 'noCredential', undefined, noPasskey],
    ['an authenticator time-out', 'timedOut', undefined, timedOut],
    [
      'an unclassified Android time-out',
      'platform',
      'androidx.credentials.TYPE_TIMEOUT_ERROR',
      timedOut,
    ],
    ['another platform error', 'platform', 'TYPE_UNKNOWN', unusable],
    ['a platform error without a code', 'platform', undefined, unusable],
    ['an unsupported device', 'other', 'NotSupported', unusable],
  ])(
    'reports %s as the user should see it, storing nothing',
    async (_name, kind, code, failure) => {
      const { client } = fakeClient({ failure: new PasskeyAuthenticatorError(kind, { code }) });
      const { api, tokenStore } = await setup(client);
      await expectRejection(api.signInWithPasskey('a@x.io'), failure);
      // A single request shows that the flow stopped at the failed prompt and never reached
      // verification.
      expect(server.requests.map((r) => r.url)).toEqual(['/api/mobile/auth/passkey/options']);
      expect(await tokenStore.read()).toBeUndefined();
      expect(await tokenStore.readLastEmail()).toBeUndefined();
    },
  );

  it('lets a failure that is not the authenticator’s pass unchanged', async () => {
    const failure = new TypeError('Expected passkey option "challenge" to be a string.');
    const { api } = await setup(fakeClient({ failure }).client);
    // `toBe` demands the same object, so wrapping the error or copying its message would fail
    // here.
    await expect(api.signInWithPasskey('a@x.io')).rejects.toBe(failure);
  });

  it('refuses options without a user before any prompt', async () => {
    // Leaves out `userId`, which the default sign-in answer includes.
    answers['/api/mobile/auth/passkey/options'] = [200, { options, challengeId: 'ch' }];
    const { client, ceremony } = fakeClient();
    const { api } = await setup(client);
    await expectRejection(
      api.signInWithPasskey('a@x.io'),
      new FormatException('Passkey challenge is invalid.'),
    );
    expect(ceremony).not.toHaveBeenCalled();
  });
});

describe('adding a passkey', () => {
  // Leaves an open trainer workspace with an expiry behind it. The order matters: the 401 comes
  // while the workspace is open, then 'tok' is written again so that a known token is stored
  // whatever the expiry did, and the workspace is reopened.
  async function openTrainerWithExpiredReport(
    api: MobileAuthApi,
    tokenStore: SecureSessionTokenStore,
  ) {
    const trainer = new MobileSessionUser({
      id: 'u',
      displayName: 'A',
      role: 'trainer',
      roles: [],
    });
    await api.openWorkspace({ user: trainer, role: 'trainer' });
    await expect(api.loadUiLanguage()).rejects.toMatchObject({ kind: 'sessionExpired' });
    await tokenStore.write('tok');
    await api.openWorkspace({ user: trainer, role: 'trainer' });
  }

  it('stores the fresh token of the verified registration, keeping the open workspace', async () => {
    const { api, tokenStore } = await setup(fakeClient().client, 'tok');
    await openTrainerWithExpiredReport(api, tokenStore);
    await api.addPasskey();
    expect(await tokenStore.read()).toBe('fresh');
    expect(api.sessionExpiryReported).toBe(false);
    expect(api.activeRole).toBe('trainer');
    // The last request is the verification. It must still carry the old 'tok', as 'fresh' only
    // arrives in its answer, and the role header shows that the workspace stayed open.
    const verify = server.requests.at(-1)!;
    expect(verify.headers.authorization).toBe('Bearer tok');
    expect(verify.headers['x-trotwise-role']).toBe('trainer');
  });

  it('keeps the old token when the verification gives none', async () => {
    // A successful status with no token in the body, so the rejection comes from reading the
    // answer.
    answers['/api/mobile/auth/passkeys/register/verify'] = [200, {}];
    const { api, tokenStore } = await setup(fakeClient().client, 'tok');
    await expectRejection(
      api.addPasskey(),
      new FormatException('Verified session response is invalid.'),
    );
    expect(await tokenStore.read()).toBe('tok');
  });

  // Each row carries a time-out code, yet only 'cancelled' gets its own error. Registration does
  // not use the sign-in messages for a missing passkey or a time-out.
  it.each<[PasskeyFailureKind, Error]>([
    ['cancelled', cancelled],
    ['noCredential', unusable],
    ['timedOut', unusable],
    ['platform', unusable],
    ['other', unusable],
  ])('reports a %s registration as the user should see it', async (kind, failure) => {
    const { api, tokenStore } = await setup(
      fakeClient({ failure: new PasskeyAuthenticatorError(kind, { code: 'TYPE_TIMEOUT_ERROR' }) })
        .client,
      'tok',
    );
    await expectRejection(api.addPasskey(), failure);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/mobile/auth/passkeys/register/options',
    ]);
    expect(await tokenStore.read()).toBe('tok');
  });
});
