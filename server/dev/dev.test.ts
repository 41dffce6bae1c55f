/*
 * Checks the development endpoints and the CORS answers over real HTTP against servers started by
 * the harness. The endpoint tests start a server per test, because the mode is part of what they
 * check. The CORS tests send the browser's preflight by hand and read the raw headers, since
 * Node's fetch neither sends a preflight nor enforces its answer.
 */
import { Harness, expectOk } from '../testing/harness';
import { isLoopback } from './routes';

describe('development endpoints', () => {
  // Closed after each test, passed or failed: a server left listening keeps Jest's worker alive.
  const started: Harness[] = [];
  const start = async (options: Parameters<typeof Harness.start>[0]) => {
    const h = await Harness.start(options);
    started.push(h);
    return h;
  };
  // `splice(0)` empties the list while handing over its servers, so the next test does not close
  // them a second time.
  afterEach(() => Promise.all(started.splice(0).map((h) => h.close())));

  it('exist only in development mode', async () => {
    const h = await start({ dev: false });
    await h.registerTrainer('Zoe', 'zoe@example.com');
    expect((await h.call('GET', '/dev/outbox?to=zoe@example.com')).status).toBe(404);
    expect(
      (await h.call('POST', '/dev/sessions/revoke', { body: { email: 'zoe@example.com' } })).status,
    ).toBe(404);
  });

  it('list the outbox newest first and end every session of an account', async () => {
    const h = await start({ dev: true });
    const first = await h.registerTrainer('Zoe', 'zoe@example.com');
    const second = await h.signIn('zoe@example.com');
    // The address is asked for in capitals though the mail went to the lower-case one, so the
    // match has to ignore case.
    const outbox = await h.call('GET', '/dev/outbox?to=ZOE@example.com');
    const messages = outbox.body.messages as {
      subject: string;
      text: string;
      to: string;
      sentAt: string;
    }[];
    // Registration mailed first and the sign-in second, so the sign-in code leads the list.
    expect(messages.map((message) => message.subject)).toEqual([
      'Your Trotwise sign-in code',
      'Create your Trotwise trainer account',
    ]);
    expect(messages[0]).toEqual({
      to: 'zoe@example.com',
      subject: 'Your Trotwise sign-in code',
      text: expect.stringMatching(/\b\d{6}\b/),
      sentAt: '2026-03-02T09:01:02.000Z',
    });

    expectOk(await h.call('POST', '/dev/sessions/revoke', { body: { email: 'zoe@example.com' } }));
    // Registering and signing in gave two tokens for one account; both must stop working, not just
    // the latest.
    for (const token of [first, second]) {
      expect((await h.call('GET', '/api/mobile/auth/session', { token })).status).toBe(401);
    }
  });

  // The whole 127.x.x.x range counts, also when written as an IPv4-mapped IPv6 address. Private
  // and link-local addresses do not, nor does a missing address, which Node reports for a socket
  // that is already gone.
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('CORS', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start({ appOrigin: 'http://localhost:8081' });
  });
  afterAll(() => h.close());

  const preflight = (origin: string) =>
    fetch(`${h.baseUrl}/api/dashboard`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-trotwise-role',
      },
    });

  it('allows the app origin with the headers and methods the app uses', async () => {
    const response = await preflight('http://localhost:8081');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A missing header becomes a list holding one empty text, so the comparison fails with a
    // readable difference instead of a throw.
    const list = (name: string) => (response.headers.get(name) ?? '').split(/,\s*/);
    expect(list('access-control-allow-headers')).toEqual([
      'accept',
      'authorization',
      'x-trotwise-role',
      'content-type',
    ]);
    expect(list('access-control-allow-methods')).toEqual(['GET', 'POST', 'PUT', 'DELETE']);
  });

  it('gives no other origin access', async () => {
    const response = await preflight('http://evil.example');
    // Without this header a browser keeps the answer from the page, whatever the status is.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS for the app under either loopback name', () => {
  const preflightFrom = async (
    options: { dev: boolean; appOrigin: string },
    origin: string,
  ): Promise<string | null> => {
    const h = await Harness.start(options);
    try {
      const response = await fetch(`${h.baseUrl}/api/mobile/auth/email/request`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      return response.headers.get('access-control-allow-origin');
    } finally {
      await h.close();
    }
  };

  it.each([
    ['http://localhost:8081', true, 'http://127.0.0.1:8081', true],
    ['http://127.0.0.1:8081', true, 'http://localhost:8081', true],
    ['http://localhost:8081', true, 'http://localhost:8081', true],
    ['http://localhost:8081', true, 'http://127.0.0.1:9000', false],
    ['http://localhost:8081', true, 'https://127.0.0.1:8081', false],
    ['http://localhost:8081', true, 'http://127.0.0.2:8081', false],
    ['https://app.trotwise.example', true, 'https://127.0.0.1', false],
    ['http://localhost:8081', false, 'http://127.0.0.1:8081', false],
  ])(
    'app at %s, development %s: a page at %s may read answers: %s',
    async (appOrigin, dev, origin, allowed) => {
      expect(await preflightFrom({ dev, appOrigin }, origin)).toBe(allowed ? origin : null);
    },
  );
});
