/*
 * Drives MobileAuthApi over HTTP against a local server, with the token store kept in memory. A
 * test fills answers with the replies it wants, calls the api, then looks at three things: the
 * requests the server recorded, what the store holds, and the api's activeRole and
 * sessionExpiryReported. Server and answers are shared by the whole file and emptied before each
 * test, while setup gives every test its own store and api.
 */
import { AppConfig } from '@/core/config/appConfig';
import { FormatException } from '@/core/json';
import { json, LocalHttpServer } from '@/testing/localHttpServer';
import { expectRejection } from '@/testing/answers/readerProperties';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { MemoryKeyValueStorage } from '@/core/api/keyValueStorage';
import { MobileApiException, MobileAuthApi } from './mobileAuthApi';
import { SecureSessionTokenStore } from '@/core/api/secureSessionTokenStore';

/**
 * Started once for all tests; its list of recorded requests is what the "sends nothing" checks
 * look at.
 */
const server = new LocalHttpServer();
/**
 * Known only once the server has started, so setup must not run before beforeAll has finished.
 */
let baseUrl: string;
/** The answer for each path; anything else is a 404. */
let answers: Record<string, [number, unknown]>;

beforeAll(async () => {
  baseUrl = await server.start();
  server.handler = (request, response) => {
    // Looked up at the time of the request, so a test can change an answer between two calls, and
    // the fresh object from beforeEach takes effect without a new handler.
    const [status, body] = answers[request.url] ?? [404, { error: 'Not found' }];
    json(response, status, body);
  };
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  answers = {};
});

/**
 * The user as the server sends it; owner below is the domain object that openWorkspace takes.
 */
const sessionUser = { id: 'u', displayName: 'Ann', role: 'owner', roles: ['owner', 'trainer'] };
const owner = new MobileSessionUser({ id: 'u', displayName: 'Ann', role: 'owner', roles: [] });
/**
 * Enough of a dashboard answer for openWorkspace to succeed as an owner.
 */
const dashboard = {
  currentState: { version: 1, activeItems: [] },
  owner: { displayName: 'Ann' },
  dog: { name: 'Rex' },
  trainer: { displayName: 'Tom' },
};

/**
 * Without a token the store starts empty, which is the signed-out state.
 */
async function setup(token?: string) {
  const storage = new MemoryKeyValueStorage();
  const tokenStore = new SecureSessionTokenStore(storage);
  if (token !== undefined) await tokenStore.write(token);
  // The mocks merely fill the slot, as no test here runs a passkey ceremony.
  const api = new MobileAuthApi({
    config: new AppConfig({ apiBaseUrl: baseUrl }),
    tokenStore,
    passkeyClient: { register: jest.fn(), authenticate: jest.fn() },
  });
  // Gains one entry per expiry event, so an empty array proves that none was sent.
  const events: number[] = [];
  api.sessionExpired.subscribe(() => events.push(1));
  return { api, tokenStore, events };
}

/** An open owner workspace whose session the server has since rejected once. */
async function expiredAfterOpening(api: MobileAuthApi, tokenStore: SecureSessionTokenStore) {
  // Puts the api in a used state, so that a later reset is visible: a fresh api could not show
  // that a role or an expiry flag was cleared. The requests made here stay in server.requests.
  await tokenStore.write('tok');
  answers['/api/dashboard'] = [200, dashboard];
  await api.openWorkspace({ user: owner, role: 'owner' });
  // A 401 on a call that carries a token counts as an expired session and raises the flag.
  answers['/api/account/language'] = [401, {}];
  await expect(api.loadUiLanguage()).rejects.toMatchObject({ kind: 'sessionExpired' });
  expect(api.sessionExpiryReported).toBe(true);
  // A second token and a second opening put a role back in place; "old" is the token that the
  // callers of this helper start from.
  await tokenStore.write('old');
  answers['/api/dashboard'] = [200, dashboard];
  await api.openWorkspace({ user: owner, role: 'owner' });
  expect(api.activeRole).toBe('owner');
}

describe('accepting a session', () => {
  it('stores the token and, once accepted, the trimmed lower-case e-mail; it starts a new session', async () => {
    const { api, tokenStore } = await setup();
    await expiredAfterOpening(api, tokenStore);
    answers['/api/mobile/auth/email/verify'] = [200, { sessionToken: 'new', user: sessionUser }];

    const user = await api.verifyEmailCode({ email: '  Ann.Lee@Example.COM ', code: '123456' });

    expect(user).toMatchObject({ id: 'u', role: 'owner', roles: ['owner', 'trainer'] });
    expect(await tokenStore.read()).toBe('new');
    expect(await tokenStore.readLastEmail()).toBe('ann.lee@example.com');
    // Both were set by expiredAfterOpening, so these two checks show real resets.
    expect(api.activeRole).toBeUndefined();
    expect(api.sessionExpiryReported).toBe(false);
  });

  it('registers a trainer the same way', async () => {
    const { api, tokenStore } = await setup();
    // Another endpoint with the same answer shape; the e-mail is again stored in lower case.
    answers['/api/mobile/auth/trainer-registration/email/verify'] = [
      200,
      { sessionToken: 'new', user: sessionUser },
    ];
    await api.verifyTrainerRegistrationCode({ email: 'TOM@x.io', code: '1' });
    expect(await tokenStore.readLastEmail()).toBe('tom@x.io');
  });

  it('keeps the new token but not the e-mail when the user does not read', async () => {
    const { api, tokenStore } = await setup('old');
    // The token is fine but "admin" is no known role, so accepting fails halfway.
    answers['/api/mobile/auth/email/verify'] = [
      200,
      { sessionToken: 'new', user: { ...sessionUser, roles: ['owner', 'admin'] } },
    ];
    await expectRejection(
      api.verifyEmailCode({ email: 'a@x.io', code: '1' }),
      new FormatException('Unknown account role.'),
    );
    // The token is written before the user is read, while the e-mail waits for both to succeed.
    expect(await tokenStore.read()).toBe('new');
    expect(await tokenStore.readLastEmail()).toBeUndefined();
  });

  it('stores nothing for an answer without a token', async () => {
    // Seeding "old" lets the test tell a store left alone from one that was cleared.
    const { api, tokenStore } = await setup('old');
    answers['/api/mobile/auth/email/verify'] = [200, { user: sessionUser }];
    await expectRejection(
      api.verifyEmailCode({ email: 'a@x.io', code: '1' }),
      new FormatException('Verified session response is invalid.'),
    );
    expect(await tokenStore.read()).toBe('old');
    expect(await tokenStore.readLastEmail()).toBeUndefined();
  });

  it('stores nothing for a refused code, which is no expired session', async () => {
    const { api, tokenStore, events } = await setup('old');
    // The same status as an expired session, but this request carries no token. The failure
    // therefore has the kind "request" and takes its text from the body.
    answers['/api/mobile/auth/email/verify'] = [401, { error: 'That code is not valid' }];
    await expectRejection(
      api.verifyEmailCode({ email: 'a@x.io', code: '1' }),
      new MobileApiException('That code is not valid', 'request', 401),
    );
    expect(await tokenStore.read()).toBe('old');
    expect(await tokenStore.readLastEmail()).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('keeps no sign-in e-mail when an invitation is claimed', async () => {
    const { api, tokenStore } = await setup();
    answers['/api/mobile/invitations/claim/email-link/accept'] = [
      200,
      { sessionToken: 'new', user: sessionUser },
    ];
    // The call is given an invitation token and no address, so there is nothing to remember.
    await api.acceptEmailedInvitation('t');
    expect(await tokenStore.read()).toBe('new');
    expect(await tokenStore.readLastEmail()).toBeUndefined();
  });
});

describe('restoring the stored session', () => {
  it('asks nothing without a token', async () => {
    const { api } = await setup();
    // undefined stands for nobody signed in and is not an error.
    expect(await api.restoreAccount()).toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('gives the user and starts the session afresh', async () => {
    const { api, tokenStore } = await setup();
    await expiredAfterOpening(api, tokenStore);
    answers['/api/mobile/auth/session'] = [200, { user: sessionUser }];
    expect(await api.restoreAccount()).toMatchObject({ id: 'u' });
    expect(api.activeRole).toBeUndefined();
    expect(api.sessionExpiryReported).toBe(false);
    // Restoring keeps the token in use; the answer brings no new one.
    expect(await tokenStore.read()).toBe('old');
  });

  it('forgets a session the server no longer knows, without an expiry event', async () => {
    const { api, tokenStore, events } = await setup('tok');
    // A 200 with a null user, not a 401, is how the server says that the session is unknown.
    answers['/api/mobile/auth/session'] = [200, { user: null }];
    expect(await api.restoreAccount()).toBeUndefined();
    expect(await tokenStore.read()).toBeUndefined();
    // Lets pending microtasks run, so an event sent just after the call would be seen by the next
    // check.
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});

describe('signing out', () => {
  it('tells the server and forgets the session, keeping the last e-mail', async () => {
    const { api, tokenStore } = await setup();
    // Stored beforehand to show that clearing the session leaves it alone.
    await tokenStore.writeLastEmail('a@x.io');
    await expiredAfterOpening(api, tokenStore);
    answers['/api/mobile/auth/logout'] = [200, {}];
    await api.signOut();
    // Only the last request is checked, because the helper has already made several.
    expect(server.requests.at(-1)).toMatchObject({
      method: 'POST',
      url: '/api/mobile/auth/logout',
    });
    expect(await tokenStore.read()).toBeUndefined();
    expect(await tokenStore.readLastEmail()).toBe('a@x.io');
    expect(api.activeRole).toBeUndefined();
  });

  it('forgets the session even when the server cannot be told, and reports why', async () => {
    const { api, tokenStore } = await setup('tok');
    answers['/api/dashboard'] = [200, dashboard];
    await api.openWorkspace({ user: owner, role: 'owner' });
    answers['/api/mobile/auth/logout'] = [503, {}];
    // The failure still reaches the caller; the checks below show that the local state was cleared
    // all the same.
    await expect(api.signOut()).rejects.toMatchObject({ kind: 'server', statusCode: 503 });
    expect(await tokenStore.read()).toBeUndefined();
    expect(api.activeRole).toBeUndefined();
  });

  it('sends nothing without a token', async () => {
    const { api } = await setup();
    await api.signOut();
    expect(server.requests).toEqual([]);
  });

  it('signs out on this device alone', async () => {
    const { api, tokenStore } = await setup();
    await expiredAfterOpening(api, tokenStore);
    // Drops the helper's requests, so that an empty list speaks for clearLocalSession alone.
    server.requests.length = 0;
    await api.clearLocalSession();
    expect(server.requests).toEqual([]);
    expect(await tokenStore.read()).toBeUndefined();
    expect(api.activeRole).toBeUndefined();
    expect(api.sessionExpiryReported).toBe(false);
  });
});

describe('account language', () => {
  it.each(['fr', 'zh-CN', ''])('refuses %p before anything is sent', async (language) => {
    // A token is present, so the refusal comes from the language check and not from a missing
    // session.
    const { api } = await setup('tok');
    await expectRejection(
      api.updateUiLanguage(language),
      new RangeError('Invalid argument "language": must be en or zh'),
    );
    expect(server.requests).toEqual([]);
  });
});

describe('deleting the open workspace', () => {
  // The last column is the token expected afterwards: undefined when the account is gone, "tok"
  // when a role remains.
  it.each([
    [
      'the last one ends the session',
      { deletedRole: 'owner', deleted: true, accountDeleted: true, remainingRoles: [] },
      undefined,
    ],
    [
      'another role keeps it',
      { deletedRole: 'owner', deleted: true, accountDeleted: false, remainingRoles: ['trainer'] },
      'tok',
    ],
  ])('%s', async (_name, body, token) => {
    const { api, tokenStore } = await setup('tok');
    await tokenStore.writeLastEmail('a@x.io');
    answers['/api/dashboard'] = [200, dashboard];
    await api.openWorkspace({ user: owner, role: 'owner' });
    answers['/api/account/delete'] = [200, body];
    await api.deleteCurrentWorkspace('DELETE');
    // The request names the workspace role in a header, so it must be sent while that role is
    // still active.
    expect(server.requests.at(-1)?.headers['x-trotwise-role']).toBe('owner');
    expect(await tokenStore.read()).toBe(token);
    expect(await tokenStore.readLastEmail()).toBe('a@x.io');
    // Cleared in both rows, since the deleted workspace can no longer be open.
    expect(api.activeRole).toBeUndefined();
  });

  it('changes nothing local for an answer it refuses', async () => {
    const { api, tokenStore } = await setup('tok');
    answers['/api/dashboard'] = [200, dashboard];
    await api.openWorkspace({ user: owner, role: 'owner' });
    // The answer contradicts itself: the account is kept although no role remains.
    answers['/api/account/delete'] = [
      200,
      { deletedRole: 'owner', deleted: true, accountDeleted: false, remainingRoles: [] },
    ];
    await expectRejection(
      api.deleteCurrentWorkspace('DELETE'),
      new FormatException('Account deletion response is invalid.'),
    );
    // Token and role both survive, because the answer is read before any local state changes.
    expect(await tokenStore.read()).toBe('tok');
    expect(api.activeRole).toBe('owner');
  });
});
