/*
 * Runs the owner's chat and report calls through `MobileAuthApi` against a real HTTP server on the
 * local machine. Each test fills `answers` by request path, makes a call, then checks the result
 * or the list of paths the server recorded. The server lives for the whole suite, while the
 * answers and the recorded requests are reset before each test.
 */
import { AppConfig } from '@/core/config/appConfig';
import { FormatException } from '@/core/json';
import { json, LocalHttpServer } from '@/testing/localHttpServer';
import { expectRejection } from '@/testing/answers/readerProperties';
import { MemoryKeyValueStorage } from '@/core/api/keyValueStorage';
import { MobileAuthApi } from '@/features/auth/data/mobileAuthApi';
import { SecureSessionTokenStore } from '@/core/api/secureSessionTokenStore';

const server = new LocalHttpServer();
let baseUrl: string;
/**
 * Keyed by the exact request URL. A path without an entry is answered with status 200 and an empty
 * object, which several tests below rely on.
 */
let answers: Record<string, unknown>;

beforeAll(async () => {
  baseUrl = await server.start();
  server.handler = (request, response) => json(response, 200, answers[request.url] ?? {});
});
afterAll(() => server.stop());
// The handler looks up `answers` at request time, so replacing the object here takes effect
// without setting the handler again.
beforeEach(() => {
  server.requests.length = 0;
  answers = {};
});

/**
 * A token is stored first because the owner calls ask for a required token before they send
 * anything.
 */
async function api() {
  const tokenStore = new SecureSessionTokenStore(new MemoryKeyValueStorage());
  await tokenStore.write('tok');
  return new MobileAuthApi({
    config: new AppConfig({ apiBaseUrl: baseUrl }),
    tokenStore,
    passkeyClient: { register: jest.fn(), authenticate: jest.fn() },
  });
}

const message = { conversation: [], message: 'Hi' };
const reply = {
  conversationContext: { droppedMessageCount: 2 },
  answer: 'Hello',
  classification: 'B',
};

describe('sending a message', () => {
  it('takes the report draft from the dashboard, never from the message answer', async () => {
    answers['/api/owner/messages'] = {
      ...reply,
      reportDraft: { id: 'from-message', status: 'collecting' },
    };
    answers['/api/dashboard'] = { reportDraft: { id: 'from-dashboard', status: 'ready' } };
    const turn = await (await api()).sendOwnerMessage(message);
    expect(turn.reportDraft?.id).toBe('from-dashboard');
    expect(turn.droppedMessageCount).toBe(2);
  });

  it('gives a turn without a draft when the dashboard has none', async () => {
    // The dashboard has no entry, so it answers `{}` and its missing `reportDraft` reads as no
    // draft.
    answers['/api/owner/messages'] = reply;
    expect((await (await api()).sendOwnerMessage(message)).reportDraft).toBeUndefined();
  });

  it('does not ask the dashboard after an unusable answer', async () => {
    // Without `conversationContext` the first check throws, so the dashboard path must not show up
    // in the recorded requests.
    answers['/api/owner/messages'] = { answer: 'Hello', classification: 'B' };
    await expectRejection(
      (await api()).sendOwnerMessage(message),
      new FormatException('Owner message response is invalid.'),
    );
    expect(server.requests.map((r) => r.url)).toEqual(['/api/owner/messages']);
  });

  it('fails the whole send for a bad suggestion', async () => {
    // The three fields checked first are valid here; the failure comes from the number in
    // `clarificationQuestions`, read when the turn is built.
    answers['/api/owner/messages'] = {
      ...reply,
      reportSuggestion: {
        initialMessage: 'm',
        classification: 'B',
        reason: 'r',
        exactQuestion: 'q',
        clarificationQuestions: [1],
      },
    };
    await expectRejection(
      (await api()).sendOwnerMessage(message),
      new FormatException('Report suggestion is invalid.'),
    );
  });
});

describe('report calls', () => {
  it('refuses a finished report answered without a draft', async () => {
    // Finish has no entry either, so the answer is `{}` and lacks the required draft.
    await expectRejection(
      (await api()).finishReport(),
      new FormatException('Report draft response is invalid.'),
    );
  });

  it('ignores what sharing and discarding answer', async () => {
    answers['/api/report-draft/discard'] = { whatever: [1] };
    const client = await api();
    await expect(client.discardReport()).resolves.toBeUndefined();
    // The slash in the id must arrive as `%2F`; left as it is, it would split the id into two path
    // segments.
    await expect(client.shareReport('d/1')).resolves.toBeUndefined();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/report-draft/discard',
      '/api/expert-requests/d%2F1/share',
    ]);
  });

  it('lists no shared reports from a dashboard without them', async () => {
    expect(await (await api()).listSharedReports()).toEqual([]);
  });
});
