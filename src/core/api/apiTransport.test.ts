/*
 * Drives ApiTransport over HTTP against one local server, using the global fetch because no test
 * passes its own. Most tests assign a handler to the shared server, make a call on a fresh
 * transport, and compare the decoded result, the recorded requests or the fields of the exception.
 * The server starts once before the tests and stops after them, while its request log is emptied
 * before each test. Tokens live in a new in-memory storage per transport, so an expired session in
 * one test cannot reach the next.
 */
import { AppConfig } from '@/core/config/appConfig';
import { FormatException, JsonFractionLiteral } from '@/core/json';
import { json, LocalHttpServer } from '@/testing/localHttpServer';
import { ApiTransport } from './apiTransport';
import { MemoryKeyValueStorage } from './keyValueStorage';
import { MobileApiException } from './mobileApiException';
import { SecureSessionTokenStore, sessionTokenKey } from './secureSessionTokenStore';

const server = new LocalHttpServer();
/**
 * Assigned only in beforeAll, so it can be read inside hooks and tests but is still undefined
 * while the it.each tables are being built.
 */
let baseUrl: string;

beforeAll(async () => {
  baseUrl = await server.start();
});
afterAll(() => server.stop());

/**
 * Must be called from inside a test, once baseUrl has a value. The 2-second default keeps a
 * hanging call from stalling the run, and timeoutMs shortens it further for the time-out tests.
 */
function setup(options: { timeoutMs?: number; token?: string } = {}) {
  const storage = new MemoryKeyValueStorage();
  const tokenStore = new SecureSessionTokenStore(storage);
  const transport = new ApiTransport({
    config: new AppConfig({ apiBaseUrl: baseUrl }),
    tokenStore,
    defaultTimeoutMs: options.timeoutMs ?? 2_000,
    longTimeoutMs: 4_000,
  });
  // Collects one entry for each expiry heard. The subscription is made before any call, because
  // the stream does not replay earlier events.
  const events: number[] = [];
  transport.sessionExpired.subscribe(() => events.push(1));
  return { storage, tokenStore, transport, events };
}

/**
 * Turns the expected rejection into a value, so one test can compare several of its fields. Any
 * other error is rethrown, which keeps a stray TypeError from passing as a mapped failure.
 */
async function failure(promise: Promise<unknown>): Promise<MobileApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof MobileApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

beforeEach(() => {
  // Empties the existing array in place, so that index 0 and the length checks refer to the
  // current test's requests alone.
  server.requests.length = 0;
});

test('without settings a call waits 20 s and a long one (previews, the owner chat) 75 s', () => {
  const transport = new ApiTransport({
    config: new AppConfig({ apiBaseUrl: baseUrl }),
    tokenStore: new SecureSessionTokenStore(new MemoryKeyValueStorage()),
  });
  expect([transport.defaultTimeoutMs, transport.longTimeoutMs]).toEqual([20_000, 75_000]);
});

describe('requests', () => {
  it('sends the lower-case headers in order, only those that apply', async () => {
    const { transport } = setup();
    server.handler = (_req, res) => json(res, 200, {});
    // Set before the anonymous call as well, to show that the role travels only together with a
    // token.
    transport.activeRole = 'trainer';

    await transport.get('/api/anonymous');
    await transport.get('/api/with-token', 'tok');
    await transport.post('/api/body', { b: 1, a: '训练' }, { token: 'tok' });
    transport.activeRole = undefined;
    await transport.put('/api/no-role', {}, 'tok');

    // The HTTP client adds headers of its own, so the comparison is limited to these four. The
    // filter keeps the order of arrival, so the order is checked too.
    const ours = ['accept', 'authorization', 'x-trotwise-role', 'content-type'];
    const names = server.requests.map((r) => r.headerNames.filter((n) => ours.includes(n)));
    expect(names).toEqual([
      ['accept'],
      ['accept', 'authorization', 'x-trotwise-role'],
      ['accept', 'authorization', 'x-trotwise-role', 'content-type'],
      ['accept', 'authorization', 'content-type'],
    ]);
    const [, withToken, withBody] = server.requests;
    expect(withToken.headers.authorization).toBe('Bearer tok');
    expect(withToken.headers['x-trotwise-role']).toBe('trainer');
    expect(withToken.body.length).toBe(0);
    expect(withBody.headers['content-type']).toBe('application/json');
    expect(withBody.body.toString('utf8')).toBe('{"b":1,"a":"训练"}');
  });

  it('keeps the path and query and replaces the base path', async () => {
    const storage = new MemoryKeyValueStorage();
    const transport = new ApiTransport({
      config: new AppConfig({ apiBaseUrl: `${baseUrl}/ignored/base/` }),
      tokenStore: new SecureSessionTokenStore(storage),
    });
    // The caller encodes the query value, so its "&" arrives as %26 and does not start a second
    // parameter. The null in the body must survive as {"id":null}; JSON.stringify would drop only
    // an undefined value.
    await transport.send('DELETE', `/api/x?relationshipId=${encodeURIComponent('a/b c&d')}`, {
      body: { id: null },
      token: 't',
    });
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      url: '/api/x?relationshipId=a%2Fb%20c%26d',
    });
    expect(server.requests[0].body.toString()).toBe('{"id":null}');
  });

  it('sends nothing without a base address', async () => {
    const transport = new ApiTransport({
      config: new AppConfig({ apiBaseUrl: '' }),
      tokenStore: new SecureSessionTokenStore(new MemoryKeyValueStorage()),
    });
    // The address is resolved in the first statement of the async send, so the error arrives as a
    // rejection before fetch is called.
    await expect(transport.get('/api/x')).rejects.toEqual(
      new FormatException('Set TROTWISE_TARGET_ENV or TROTWISE_API_BASE_URL before sign-in.'),
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  type Answer = { status: number; contentType?: string; body: Buffer | string };
  // Each é is the single byte 0xE9, which in UTF-8 must be followed by continuation bytes. The
  // same buffer is therefore readable as Latin-1 but fails a strict UTF-8 decoding.
  const latin1Object = Buffer.from('{"name":"Caf\xe9 L\xe9on"}', 'latin1');

  // All rows have a 2xx status, so mapStatus returns whatever decodeJsonObject produced. An array
  // or a string parses but is not an object, the 0xE9 bytes fail the fatal decoder, and the label
  // x-nope makes the TextDecoder constructor throw; each ends as {}. The value 30.0 stays
  // distinguishable from a plain 30 by its wrapper.
  it.each<[string, Answer, unknown]>([
    ['a JSON object', { status: 200, contentType: 'application/json', body: '{"a":1}' }, { a: 1 }],
    [
      'UTF-8 without charset',
      { status: 200, contentType: 'application/json', body: '{"n":"小狗"}' },
      { n: '小狗' },
    ],
    ['a 204 without a body', { status: 204, body: '' }, {}],
    ['a JSON array', { status: 200, contentType: 'application/json', body: '[1,2]' }, {}],
    ['a JSON string', { status: 200, contentType: 'application/json', body: '"x"' }, {}],
    ['an HTML page', { status: 200, contentType: 'text/html', body: '<html>hi</html>' }, {}],
    [
      'Latin-1 declared',
      { status: 200, contentType: 'application/json; charset=ISO-8859-1', body: latin1Object },
      { name: 'Café Léon' },
    ],
    [
      'Latin-1 by default for text',
      { status: 200, contentType: 'text/plain', body: latin1Object },
      { name: 'Café Léon' },
    ],
    [
      'quoted charset',
      { status: 200, contentType: 'application/json; charset="utf-8"', body: '{"a":true}' },
      { a: true },
    ],
    [
      'bytes that are not UTF-8',
      { status: 200, contentType: 'application/json', body: latin1Object },
      {},
    ],
    [
      'an unknown charset',
      { status: 200, contentType: 'application/json; charset=x-nope', body: '{"a":1}' },
      {},
    ],
    [
      'an integral fraction',
      { status: 200, contentType: 'application/json', body: '{"n":30.0}' },
      { n: new JsonFractionLiteral(30) },
    ],
  ])('decodes %s', async (_name, answer, expected) => {
    const { transport } = setup();
    server.handler = (_req, res) => {
      res.writeHead(
        answer.status,
        answer.contentType ? { 'content-type': answer.contentType } : {},
      );
      res.end(answer.body);
    };
    await expect(transport.get('/api/x')).resolves.toEqual(expected);
  });

  // The message is the body's "error" text if there is one, otherwise the general text. The HTML
  // row is labelled as JSON, so it fails to parse, becomes {} and has no "error". Without a
  // Location header fetch hands the 302 back instead of following it, and 499 is the last status
  // below the server-failure range.
  it.each<[string, number, string, string, number | undefined]>([
    ['a 404 HTML page', 404, '<html>Not found</html>', 'Request failed.', 404],
    [
      'a 422 with an error text',
      422,
      '{"error":"Enter a valid email address"}',
      'Enter a valid email address',
      422,
    ],
    ['a 409 without an error', 409, '{"message":"x"}', 'Request failed.', 409],
    ['a 302 without redirect target', 302, '{}', 'Request failed.', 302],
    ['a 499 with an error text', 499, '{"error":"Closed early"}', 'Closed early', 499],
  ])('maps %s to a request failure', async (_name, status, body, message, statusCode) => {
    const { transport } = setup();
    server.handler = (_req, res) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
    const error = await failure(transport.post('/api/x', {}));
    // String(error) equals the bare message because toString is overridden; the inherited one
    // would put the exception's name in front.
    expect([error.kind, error.message, error.statusCode, String(error)]).toEqual([
      'request',
      message,
      statusCode,
      message,
    ]);
  });

  it.each([500, 503])(
    'maps %i, as all of 500 and above, to the server failure whatever the body says',
    async (status) => {
      const { transport } = setup();
      // The body carries a usable error text on purpose: mapStatus tests for 500 and above before
      // it looks at "error".
      server.handler = (_req, res) => json(res, status, { error: 'Down for maintenance' });
      const error = await failure(transport.get('/api/x'));
      expect([error.kind, error.message, error.statusCode]).toEqual([
        'server',
        'Trotwise is temporarily unavailable. Try again.',
        status,
      ]);
    },
  );

  it('refuses an error value that is not text as a malformed answer', async () => {
    const { transport } = setup();
    server.handler = (_req, res) => json(res, 400, { error: { code: 7 } });
    // This TypeError is thrown by mapStatus after the exchange has ended, so it is not converted
    // into a network failure as a TypeError from fetch would be.
    await expect(transport.get('/api/x')).rejects.toThrow(TypeError);
  });
});

describe('failures of the exchange', () => {
  it('times out a body that trickles past the time-out, and ignores the late answer', async () => {
    const { transport } = setup({ timeoutMs: 300 });
    // The body trickles until the time-out has fired, however long the machine takes to get there.
    let release = () => {};
    // The executor runs synchronously, so the handler is in place before the request is sent. The
    // promise settles only once release has run.
    const answered = new Promise<void>((resolve) => {
      server.handler = (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
        // Spaces between the colon and the value are valid JSON, so the answer would end as a
        // readable {"a": 1}. The headers arrive at once, which leaves only the deadline over the
        // body to end the call.
        const timer = setInterval(() => res.write(' '), 50);
        release = () => {
          clearInterval(timer);
          // The abort may already have closed the connection, in which case there is nothing left
          // to end.
          if (!res.destroyed) res.end('1}');
          resolve();
        };
      };
    });
    const error = await failure(transport.get('/api/slow'));
    expect([error.kind, error.message, error.statusCode]).toEqual([
      'timeout',
      'Trotwise is taking longer than expected. Try again.',
      undefined,
    ]);
    release();
    await answered;
    // Time for the late end to arrive: it must change nothing, and throw nowhere.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

  it('uses the long time-out when asked', async () => {
    // The answer takes 300 ms against a default of 100 ms, so the call succeeds only if the
    // per-call value wins. The transport does not apply longTimeoutMs by itself; the caller passes
    // a time-out.
    const { transport } = setup({ timeoutMs: 100 });
    server.handler = (_req, res) => setTimeout(() => json(res, 200, { ok: true }), 300);
    await expect(transport.post('/api/slow', {}, { timeoutMs: 60_000 })).resolves.toEqual({
      ok: true,
    });
  });

  // Each row is a function that prepares its fault and returns the address to call, since baseUrl
  // is not yet known when the table is built.
  it.each<[string, () => Promise<string>]>([
    [
      'a connection reset',
      async () => {
        server.handler = (req, res) => res.socket?.destroy();
        return baseUrl;
      },
    ],
    [
      'a body cut off',
      async () => {
        server.handler = (_req, res) => {
          // Promises 100 bytes but sends 5 before the socket closes. Fetch has by then usually
          // resolved with status 200, so the failure comes from reading the body, which the same
          // try block covers.
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
          res.write('{"a":');
          setTimeout(() => res.socket?.destroy(), 20);
        };
        return baseUrl;
      },
    ],
    [
      'a refused connection',
      async () => {
        // Starting and stopping a server yields an address on which nothing listens any more.
        const closed = new LocalHttpServer();
        const url = await closed.start();
        await closed.stop();
        return url;
      },
    ],
  ])('reports %s as a network failure', async (_name, arrange) => {
    const url = await arrange();
    const transport = new ApiTransport({
      config: new AppConfig({ apiBaseUrl: url }),
      tokenStore: new SecureSessionTokenStore(new MemoryKeyValueStorage()),
    });
    const error = await failure(transport.get('/api/x'));
    expect([error.kind, error.message]).toEqual([
      'network',
      'No internet connection. Check your connection and try again.',
    ]);
  });
});

describe('session expiry', () => {
  it('two 401 answers at once delete the token and announce the expiry once', async () => {
    const { storage, tokenStore, transport, events } = setup();
    await tokenStore.write('tok');
    transport.activeRole = 'owner';
    // The delay lets both calls leave with the token before either 401 arrives. Both then run
    // expireSession, but the flag is checked and set without an await in between, so the second
    // finds it true and stays silent.
    server.handler = (_req, res) => setTimeout(() => json(res, 401, { error: 'expired' }), 30);

    // Read once for both calls, because after the first expiry the storage is empty and
    // requiredToken would throw.
    const token = await transport.requiredToken();
    const errors = await Promise.all([
      failure(transport.get('/api/a', token)),
      failure(transport.get('/api/b', token)),
    ]);
    // Listeners are called from a microtask, so this gives a queued one its turn before the events
    // are compared.
    await Promise.resolve();

    expect(errors.map((e) => [e.kind, e.message, e.statusCode])).toEqual([
      ['sessionExpired', 'Your session expired. Sign in again.', 401],
      ['sessionExpired', 'Your session expired. Sign in again.', 401],
    ]);
    expect(events).toEqual([1]);
    expect(await storage.getItem(sessionTokenKey)).toBeNull();
    expect(transport.activeRole).toBeUndefined();
    expect(transport.sessionExpiryReported).toBe(true);
  });

  it('a 401 on an anonymous call is an ordinary failure that keeps the token', async () => {
    const { tokenStore, transport, events } = setup();
    await tokenStore.write('tok');
    server.handler = (_req, res) =>
      json(res, 401, { error: 'The sign-in code is invalid or expired' });
    // No token is passed although one is stored. What makes a 401 an expiry is the token given to
    // the call, not the content of the storage.
    const error = await failure(
      transport.post('/api/mobile/auth/email/verify', { email: 'a', code: '1' }),
    );
    expect([error.kind, error.message, error.statusCode]).toEqual([
      'request',
      'The sign-in code is invalid or expired',
      401,
    ]);
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(await tokenStore.read()).toBe('tok');
  });

  it('without a stored token fails before sending anything', async () => {
    const { transport, events } = setup();
    const error = await failure(transport.requiredToken());
    expect([error.kind, error.message, error.statusCode]).toEqual([
      'request',
      'Please sign in again.',
      undefined,
    ]);
    expect(server.requests).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('a listener that subscribes later hears only later expiries', async () => {
    const { transport } = setup();
    await transport.expireSession();
    const late: number[] = [];
    transport.sessionExpired.subscribe(() => late.push(1));
    await Promise.resolve();
    expect(late).toEqual([]);
    // The transport only ever sets this flag to true, so without the reset the second
    // expireSession would clear the token but emit nothing.
    transport.sessionExpiryReported = false;
    await transport.expireSession();
    await Promise.resolve();
    expect(late).toEqual([1]);
  });
});
