import { latestCode, post, startServer, type Answer } from './loopbackServer';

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
