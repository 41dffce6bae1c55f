/*
 * Measures how many writing requests a second the real server answers over HTTP, with its database
 * in a temporary directory. Accounts and sessions are made directly through the server's context,
 * outside the timings. Three routes are then measured in turn, and the order matters: the code
 * requests fill the outbox from which the sign-ins take their codes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';

// Requests a second of routes that write, against a file database kept with synchronous = FULL,
// where every commit waits for the disk.
const REQUESTS = Number(process.env.WRITE_REQUESTS ?? 2_000);
const CONCURRENCY = 8;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'trotwise-writes-'));
  const server = await buildServer({ dbPath: join(dir, 'bench.sqlite'), dev: true });
  const baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { accounts, sessions } = server.context;
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    // Reads the body to its end, so the time covers the whole answer and the connection can be
    // used again.
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  };
  const perSecond = async (label: string, send: (n: number) => Promise<void>) => {
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        // Eight loops share one counter. Nothing awaits between the check and the increment, so no
        // index is sent twice and the loops end once REQUESTS is reached.
        while (next < REQUESTS) await send(next++);
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    console.log(`${label.padEnd(52)} ${(REQUESTS / seconds).toFixed(0).padStart(6)} requests/s`);
  };

  try {
    const emails = Array.from({ length: REQUESTS }, (_, n) => `writer${n}@example.com`);
    const tokens = emails.map((email, n) => {
      const account = accounts.create(email, `Writer ${n}`, 'en', 'trainer');
      return sessions.create(account.id);
    });
    console.log(`${REQUESTS} requests each, ${CONCURRENCY} at a time, on a file database`);
    await perSecond('code request for an account', (n) =>
      post('/api/mobile/auth/email/request', { email: emails[n], language: 'en' }),
    );
    // Read only now, because the measurement above is what sent these messages. A message without
    // six digits gives an empty code.
    const codes = emails.map(
      (email) => /\b(\d{6})\b/.exec(server.outbox.messagesTo(email)[0].text)?.[1] ?? '',
    );
    await perSecond('sign-in with the right code', (n) =>
      post('/api/mobile/auth/email/verify', { email: emails[n], code: codes[n] }),
    );
    await perSecond('app language set to the one it is', (n) =>
      post('/api/account/language', { language: 'en' }, tokens[n]),
    );
  } finally {
    // The server closes before its directory is removed, also when a measurement throws.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
