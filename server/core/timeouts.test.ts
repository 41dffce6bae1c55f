/*
 * Opens raw TCP connections and checks how the server ends requests that arrive too slowly. The
 * first group waits out short limits in real time, the second moves the server's clock while bytes
 * keep dripping in, and the third fakes interval timers to see how soon the check comes round.
 * Each test collects what the connection received until it closed and compares the status lines.
 */
import { connect } from 'node:net';

import { Harness } from '../testing/harness';

/** Writes `bytes` on a raw connection and gives all the server wrote until it closed. */
function writeAndWait(baseUrl: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // The promise settles when the connection closes or fails, and this side never ends it after
    // writing. A server that kept the connection open would make the test time out.
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

const statusLines = (received: string) =>
  received.split('\r\n').filter((line) => line.startsWith('HTTP/1.1'));

const body = JSON.stringify({ email: 'kim@example.com', language: 'en' });
/**
 * The announced length is independent of what is sent after it, so a caller can promise more body
 * than it delivers.
 */
const head = (length: number) =>
  'POST /api/mobile/auth/email/request HTTP/1.1\r\nHost: localhost\r\n' +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  let h: Harness;
  beforeAll(async () => {
    // The idle limit is far above the others, so it cannot be what ends these requests. With these
    // values the server looks for late requests every 150 ms, and Node every 75 ms.
    h = await Harness.start({
      timeouts: { requestMs: 600, headersMs: 300, idleMs: 5_000, keepAliveMs: 200 },
    });
  });
  afterAll(() => h.close());

  // Half of the 43-character body is 21.5, which slice cuts down to 21. Forty characters of the
  // head stop inside the request line, right after HTTP.
  it.each([
    ['headers and half a body', head(body.length) + body.slice(0, body.length / 2)],
    ['half the headers', head(body.length).slice(0, 40)],
    ['nothing at all', ''],
  ])('are cut off after sending %s, with a 408', async (_what, bytes) => {
    const waiting = writeAndWait(h.baseUrl, bytes);
    // Meanwhile others are answered.
    const other = await h.call('POST', '/api/mobile/auth/email/request', {
      body: { email: 'ray@example.com', language: 'en' },
    });
    expect(other.status).toBe(200);
    expect(statusLines(await waiting)).toEqual(['HTTP/1.1 408 Request Timeout']);
  });

  it('have their kept-alive connection closed after an answer, without a 408', async () => {
    const received = await writeAndWait(h.baseUrl, head(body.length) + body);
    expect(statusLines(received)).toEqual(['HTTP/1.1 200 OK']);
  });
});

describe('the whole-request time, on the server’s clock', () => {
  // Longer than a test may take, so only the server's clock can end these requests in time.
  const requestMs = 120_000;
  let h: Harness;
  afterEach(() => h.close());

  /**
   * Sends `head` and then a byte of body every few milliseconds, never the end; moves the clock
   * past the request time once the server answered `answered` times; gives what it received.
   */
  function trickle(answered: number): Promise<string> {
    const { hostname, port } = new URL(h.baseUrl);
    return new Promise((resolve, reject) => {
      let received = '';
      let moved = false;
      // Three of 10,000 promised bytes go out at once; at one more every 20 ms the rest would take
      // about 200 seconds.
      const socket = connect(Number(port), hostname, () => socket.write(head(10_000) + '{"e'));
      const dripping = setInterval(() => socket.writable && socket.write('a'), 20);
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      // With `answered` at 0 the clock moves on the first tick; with 1 it waits for a status line.
      // The flag keeps it from moving twice.
      const waitForAnswers = setInterval(() => {
        if (moved || statusLines(received).length < answered) return;
        moved = true;
        h.clock.advance(requestMs);
      }, 20);
      socket.on('error', reject);
      socket.on('close', () => {
        clearInterval(dripping);
        clearInterval(waitForAnswers);
        resolve(received);
      });
    });
  }

  it('cuts a body that keeps coming a byte at a time, with a 408', async () => {
    h = await Harness.start({ timeouts: { requestMs } });
    expect(statusLines(await trickle(0))).toEqual(['HTTP/1.1 408 Request Timeout']);
  });

  it('cuts a body still coming after an early refusal, with no second answer', async () => {
    h = await Harness.start({
      timeouts: { requestMs },
      codeLimits: {
        requestsPerClient: 1,
        requestsOverall: 100,
        guessesPerClient: 100,
        guessesOverall: 100,
        windowMs: 60_000,
      },
    });
    // Spends the one request this client may make in the window, so the trickled one is refused
    // while its body is still coming.
    await h.call('POST', '/api/mobile/auth/email/request', {
      body: { email: 'ray@example.com', language: 'en' },
    });
    expect(statusLines(await trickle(1))).toEqual(['HTTP/1.1 429 Too Many Requests']);
  });
});

describe('the server’s check for requests over their time', () => {
  // Only the check's own timer is faked: it must come round within a second, whatever the time.
  beforeEach(() => {
    // Must run before the server starts, since cutSlowRequests calls setInterval then.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('cuts a request at most a second after its time has passed', async () => {
    const requestMs = 120_000;
    const h = await Harness.start({ timeouts: { requestMs } });
    try {
      // Listening before any byte is sent means the event cannot be missed.
      const arrived = new Promise((resolve) => h.server.app.server.once('request', resolve));
      const received = writeAndWait(h.baseUrl, head(body.length) + body.slice(0, 5));
      await arrived;
      // Gives the onRequest hook a turn to record the request before the clock moves.
      await new Promise((resolve) => setImmediate(resolve));
      h.clock.advance(requestMs);
      jest.advanceTimersByTime(1000);
      expect(statusLines(await received)).toEqual(['HTTP/1.1 408 Request Timeout']);
    } finally {
      // Closes while the timers are still faked, so clearInterval meets the timer it belongs to.
      await h.close();
    }
  });
});
