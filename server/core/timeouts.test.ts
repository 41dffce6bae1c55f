/*
 * Talks to a server with shortened time-outs over raw TCP, so that a request can stop at a chosen
 * byte. The result is judged by the status lines received before the server closes the connection.
 * An ordinary call made meanwhile shows that a stalled client does not hold up others.
 */
import { connect } from 'node:net';

import { Harness } from '../testing/harness';

/** Writes `bytes` on a raw connection and gives all the server wrote until it closed. */
function writeAndWait(baseUrl: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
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
const head = (length: number) =>
  'POST /api/mobile/auth/email/request HTTP/1.1\r\nHost: localhost\r\n' +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  let h: Harness;
  beforeAll(async () => {
    // With these values the server looks for overdue requests every min(1000, 300 / 4, 600 / 4) =
    // 75 ms, so the cases end quickly.
    h = await Harness.start({
      timeouts: { requestMs: 600, headersMs: 300, idleMs: 5_000, keepAliveMs: 200 },
    });
  });
  afterAll(() => h.close());

  // The body has 43 bytes, so half is 21.5, which slice cuts to 21; 40 characters of the head end
  // inside the request line.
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
    // This resolves only on close, so a connection left open would fail by the test's own time
    // limit.
    const received = await writeAndWait(h.baseUrl, head(body.length) + body);
    expect(statusLines(received)).toEqual(['HTTP/1.1 200 OK']);
  });
});
