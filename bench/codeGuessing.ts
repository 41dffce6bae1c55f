/*
 * Starts the server as a child process with an in-memory database and counts how it answers bursts
 * of sign-in traffic. Accounts are registered first, using codes read back from the development
 * outbox, then two loads run one after the other through a shared pool of ten workers. The result
 * is a tally of HTTP statuses per load, printed and not asserted. The source address of each call
 * matters throughout, because it is what tells one client from another.
 */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

// One attacker against the standard server (`npm run server`, its default limits): wrong codes
// for many accounts, then code requests for many addresses, each from one client address, while
// another client signs up. Loopback has 127.0.0.0/8, so every client here has its own address.
const ACCOUNTS = 20;
/**
 * Spread by `n % ACCOUNTS`, this makes five guesses for each of the 20 accounts.
 */
const GUESSES = 100;
const ADDRESSES = 1_000;
const CONCURRENCY = 10;

const root = join(__dirname, '..');

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Resolves for any HTTP status, so refusals can be counted, and rejects when the connection fails.
 * `localAddress` sets the client address the server sees, and `agent: false` gives the call a
 * connection of its own instead of a pooled one. An empty answer becomes `{}`.
 */
function post(
  base: string,
  from: string,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const call = request(
      `${base}${path}`,
      {
        method,
        localAddress: from,
        agent: false,
        headers: payload ? { 'content-type': 'application/json' } : {},
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : {} }),
        );
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

/**
 * Port 0 lets the system choose a free port, so the real one has to be read from the server's
 * output.
 */
async function startServer(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'server', 'main.ts'), '--dev', '--port', '0', '--db', ':memory:'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks because the line with the port may arrive in pieces.
      seen += chunk.toString();
      const match = /server at http:\/\/localhost:(\d+)/.exec(seen);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { base, stop: () => child.kill('SIGTERM') };
}

/**
 * Reads the first message listed, so it relies on the outbox putting the newest one first. Without
 * a six-digit number the code is an empty string.
 */
async function latestCode(base: string, email: string): Promise<string> {
  const answer = await post(base, '127.0.0.1', `/dev/outbox?to=${email}`, undefined, 'GET');
  const messages = answer.body.messages as { text: string }[];
  return /\b(\d{6})\b/.exec(messages[0].text)?.[1] ?? '';
}

async function register(base: string, from: string, email: string): Promise<number[]> {
  const asked = await post(base, from, '/api/mobile/auth/trainer-registration/email/request', {
    displayName: 'Kim Park',
    email,
    language: 'en',
  });
  const verified = await post(base, from, '/api/mobile/auth/trainer-registration/email/verify', {
    email,
    code: await latestCode(base, email),
  });
  // Both statuses are returned unchecked; the caller decides whether a refusal matters.
  return [asked.status, verified.status];
}

async function inParallel(count: number, send: (n: number) => Promise<Answer>) {
  const statuses = new Map<number, number>();
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) {
        // `next++` runs before the worker yields, so no two workers send the same number, and each
        // takes new work as soon as its last answer is in.
        const { status } = await send(next++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  const counts = [...statuses].sort(([a], [b]) => a - b).map(([s, n]) => `${n} × ${s}`);
  return `${counts.join(', ')} in ${(performance.now() - started).toFixed(0)} ms`;
}

async function main() {
  const { base, stop } = await startServer();
  try {
    // Each account from its own address, so setting up is not what the limits stop.
    for (let i = 0; i < ACCOUNTS; i += 1) {
      const from = `127.0.1.${i + 1}`;
      await register(base, from, `kim${i}@example.com`);
      // Requests a sign-in code too, for the guesses below to be tried against.
      await post(base, from, '/api/mobile/auth/email/request', {
        email: `kim${i}@example.com`,
        language: 'en',
      });
    }

    const guesses = await inParallel(GUESSES, (n) =>
      post(base, '127.0.0.2', '/api/mobile/auth/email/verify', {
        email: `kim${n % ACCOUNTS}@example.com`,
        code: String(100000 + n),
      }),
    );
    console.log(`${GUESSES} wrong codes for ${ACCOUNTS} accounts from one client: ${guesses}`);

    const requests = await inParallel(ADDRESSES, (n) =>
      post(base, '127.0.0.3', '/api/mobile/auth/email/request', {
        email: `someone${n}@example.com`,
        language: 'en',
      }),
    );
    console.log(`${ADDRESSES} code requests for other addresses from one client: ${requests}`);

    const bystander = await register(base, '127.0.0.4', 'ray@example.com');
    console.log(`Another client meanwhile registers (request, verify): ${bystander.join(', ')}`);
  } finally {
    // Runs after a failure as well, so the child process does not outlive the benchmark.
    stop();
  }
}

void main();
