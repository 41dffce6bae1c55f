/*
 * Opens workspaces through the API client against a local HTTP server, so that real requests, role
 * headers and JSON answers are exercised together. A test puts its answers into a shared table,
 * builds a client with a stored token and opens a workspace; the server's request log then shows
 * what was sent and in which order. The table and the log are emptied before each test, while one
 * server runs for the whole suite.
 */
import { AppConfig } from '@/core/config/appConfig';
import { FormatException } from '@/core/json';
import { json, LocalHttpServer } from '@/testing/localHttpServer';
import { expectRejection } from '@/testing/answers/readerProperties';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { MemoryKeyValueStorage } from '@/core/api/keyValueStorage';
import { MobileApiException, MobileAuthApi } from './mobileAuthApi';
import { SecureSessionTokenStore } from '@/core/api/secureSessionTokenStore';

const server = new LocalHttpServer();
let baseUrl: string;
let answers: Record<string, [number, unknown]>;

beforeAll(async () => {
  baseUrl = await server.start();
  // The lookup key is the whole request URL including its query, so an identifier encoded
  // differently misses the table and gets 404 with an empty object. The table is read at request
  // time, which lets `beforeEach` replace it without installing a new handler.
  server.handler = (request, response) => {
    const [status, body] = answers[request.url] ?? [404, {}];
    json(response, status, body);
  };
});
afterAll(() => server.stop());
beforeEach(() => {
  // Setting the length empties the server's own array in place, so the request assertions see just
  // the current test's traffic.
  server.requests.length = 0;
  answers = {};
});

const both = new MobileSessionUser({
  id: 'u',
  displayName: 'Ann',
  role: 'owner',
  roles: ['owner', 'trainer'],
});
/**
 * `roles` is empty, yet tests below open the owner workspace with this user: the current role by
 * itself has to count as available.
 */
const ownerOnly = new MobileSessionUser({ id: 'u', displayName: 'Ann', role: 'owner', roles: [] });

const ownerDashboard = {
  currentState: { version: 3, activeItems: [{ title: 'Recall', guidance: 'Call once.' }] },
  owner: { displayName: 'Ann' },
  dog: { name: 'Rex' },
  trainer: { displayName: 'Tom' },
  reportDraft: null,
};
const clients = {
  clients: [
    { relationshipId: 'rel 1&2', owner: { displayName: 'Bo' }, dog: { name: 'Max' } },
    { relationshipId: 'r2', owner: { displayName: 'Cy' }, dog: { name: 'Ivy' } },
  ],
};
const caseDashboard = {
  currentState: { version: 1, activeGuidance: 'g' },
  owner: { displayName: 'Bo' },
  dog: { name: 'Max' },
};

/**
 * Call this inside a test, because `baseUrl` is unset until `beforeAll` has run. The token is
 * written first since opening a workspace asks for a required one.
 */
async function setup() {
  const tokenStore = new SecureSessionTokenStore(new MemoryKeyValueStorage());
  await tokenStore.write('tok');
  return new MobileAuthApi({
    config: new AppConfig({ apiBaseUrl: baseUrl }),
    tokenStore,
    passkeyClient: { register: jest.fn(), authenticate: jest.fn() },
  });
}

describe('opening a workspace', () => {
  it('refuses a role the user does not hold, sending nothing', async () => {
    const api = await setup();
    await expectRejection(
      api.openWorkspace({ user: ownerOnly, role: 'trainer' }),
      new MobileApiException('You do not have permission to use this workspace', 'request'),
    );
    // The empty log and the unset role show that the permission check comes before both the role
    // change and the first request.
    expect(server.requests).toEqual([]);
    expect(api.activeRole).toBeUndefined();
  });

  it('opens the owner workspace in the owner role', async () => {
    answers['/api/dashboard'] = [200, ownerDashboard];
    const api = await setup();
    const workspace = await api.openWorkspace({ user: both, role: 'owner' });
    expect(workspace.kind).toBe('owner');
    expect(workspace.user).toMatchObject({ role: 'owner', roles: ['owner', 'trainer'] });
    // The condition narrows the union so that `plan` can be read; the assertion on `kind` above
    // ensures that this expectation is not silently skipped.
    if (workspace.kind === 'owner')
      expect(workspace.plan).toMatchObject({ dogName: 'Rex', version: 3 });
    expect(server.requests.map((r) => [r.url, r.headers['x-trotwise-role']])).toEqual([
      ['/api/dashboard', 'owner'],
    ]);
  });

  it('opens the notice of a deleted trainer account even without a plan', async () => {
    // The answer has no currentState, so the test would fail if the plan were read before the
    // account status.
    answers['/api/dashboard'] = [
      200,
      {
        accountStatus: {
          status: 'trainer_deleted',
          dogName: 'Rex',
          deletedAt: '2024-03-01T10:00:00+08:00',
        },
      },
    ];
    const workspace = await (await setup()).openWorkspace({ user: ownerOnly, role: 'owner' });
    expect(workspace).toMatchObject({ kind: 'ownerUnavailable', dogName: 'Rex' });
  });

  it('reads the plan beside an account status it does not know', async () => {
    answers['/api/dashboard'] = [200, { ...ownerDashboard, accountStatus: { status: 'active' } }];
    const workspace = await (await setup()).openWorkspace({ user: ownerOnly, role: 'owner' });
    expect(workspace.kind).toBe('owner');
  });

  it('opens a trainer workspace without clients with one request', async () => {
    answers['/api/trainer/clients'] = [200, { clients: [] }];
    const workspace = await (await setup()).openWorkspace({ user: both, role: 'trainer' });
    expect(workspace).toMatchObject({ kind: 'trainer', clients: [], caseSummary: undefined });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/trainer/clients']);
  });

  it('checks the first client’s dashboard, its identifier encoded in the query', async () => {
    answers['/api/trainer/clients'] = [200, clients];
    // The identifier 'rel 1&2' becomes 'rel+1%262': the space turns into +, the & into %26, and
    // the final 2 is the identifier's own. An unescaped & would end the parameter early.
    answers['/api/dashboard?relationshipId=rel+1%262'] = [200, caseDashboard];
    const workspace = await (await setup()).openWorkspace({ user: both, role: 'trainer' });
    // For another kind the expression is false, which fails the comparison, so the narrowing
    // doubles as a check.
    expect(workspace.kind === 'trainer' && workspace.clients.map((c) => c.dogName)).toEqual([
      'Max',
      'Ivy',
    ]);
    expect(workspace.kind === 'trainer' && workspace.caseSummary).toBeTruthy();
    expect(server.requests.map((r) => [r.url, r.headers['x-trotwise-role']])).toEqual([
      ['/api/trainer/clients', 'trainer'],
      ['/api/dashboard?relationshipId=rel+1%262', 'trainer'],
    ]);
  });

  it('cannot open when the first client’s dashboard lacks the active guidance; the role stays', async () => {
    answers['/api/trainer/clients'] = [200, clients];
    answers['/api/dashboard?relationshipId=rel+1%262'] = [
      200,
      { ...caseDashboard, currentState: { version: 1 } },
    ];
    const api = await setup();
    await expectRejection(
      api.openWorkspace({ user: both, role: 'trainer' }),
      new TypeError('Expected "activeGuidance" to be a string.'),
    );
    // The role was set before the requests, and the failed check does not roll it back.
    expect(api.activeRole).toBe('trainer');
  });

  it('names the malformed client list', async () => {
    answers['/api/trainer/clients'] = [200, {}];
    await expectRejection(
      (await setup()).openWorkspace({ user: both, role: 'trainer' }),
      new FormatException('Trainer client response is invalid.'),
    );
  });
});
