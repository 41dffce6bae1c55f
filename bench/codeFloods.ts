import { latestCode, post, startServer, type Answer } from './loopbackServer';

// Two floods against the standard server (`npm run server`, its default limits), each from many
// loopback addresses: wrong codes for other accounts, and code requests for made-up addresses.
// Meanwhile a real user signs in every 10 s, each time another account from its own address.
const SIGN_INS = Number(process.env.FLOOD_SIGN_INS ?? 13);
const SIGN_IN_EVERY_MS = 10_000;
const GUESSERS = 20;
const GUESS_EVERY_MS = 10_000;
const ASKERS = 50;
const ASK_EVERY_MS = 5_000;
const TARGETS = 20;

async function register(base: string, from: string, email: string): Promise<void> {
  await post(base, from, '/api/mobile/auth/trainer-registration/email/request', {
    displayName: 'Kim Park',
    email,
    language: 'en',
  });
  const code = await latestCode(base, email);
  const verified = await post(base, from, '/api/mobile/auth/trainer-registration/email/verify', {
    email,
    code,
  });
  if (verified.status !== 200) throw new Error(`setting up ${email}: ${verified.status}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends from `from` every `everyMs` until stopped, counting the answers by status. */
function flood(
  statuses: Map<number, number>,
  from: string,
  everyMs: number,
  send: (from: string, n: number) => Promise<Answer>,
  running: () => boolean,
) {
  return (async () => {
    // Spread the clients over the period, so the flood is steady.
    await sleep(Math.random() * everyMs);
    for (let n = 0; running(); n += 1) {
      const started = performance.now();
      const { status } = await send(from, n).catch(() => ({ status: 0 }));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      await sleep(Math.max(0, everyMs - (performance.now() - started)));
    }
  })();
}

const tally = (statuses: Map<number, number>) =>
  [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');

async function main() {
  const { base, stop } = await startServer();
  try {
    const targets = Array.from({ length: TARGETS }, (_, n) => `target${n}@example.com`);
    const users = Array.from({ length: SIGN_INS }, (_, n) => `user${n}@example.com`);
    for (const [n, email] of [...targets, ...users].entries()) {
      await register(base, `127.0.1.${n + 1}`, email);
    }
    for (const [n, email] of targets.entries()) {
      await post(base, `127.0.1.${n + 1}`, '/api/mobile/auth/email/request', {
        email,
        language: 'en',
      });
    }

    let on = true;
    const running = () => on;
    const guesses = new Map<number, number>();
    const asks = new Map<number, number>();
    const floods = [
      ...Array.from({ length: GUESSERS }, (_, n) =>
        flood(
          guesses,
          `127.0.2.${n + 1}`,
          GUESS_EVERY_MS,
          (from, k) =>
            post(base, from, '/api/mobile/auth/email/verify', {
              email: targets[(n + k) % TARGETS],
              code: String(100_000 + Math.floor(Math.random() * 900_000)),
            }),
          running,
        ),
      ),
      ...Array.from({ length: ASKERS }, (_, n) =>
        flood(
          asks,
          `127.0.3.${n + 1}`,
          ASK_EVERY_MS,
          (from, k) =>
            post(base, from, '/api/mobile/auth/email/request', {
              email: `made-up-${n}-${k}@example.com`,
              language: 'en',
            }),
          running,
        ),
      ),
    ];
    const perMinute = (clients: number, everyMs: number) =>
      Math.round((clients * 60_000) / everyMs);
    console.log(
      `Floods: ${perMinute(GUESSERS, GUESS_EVERY_MS)} wrong codes a minute from ${GUESSERS} addresses, ` +
        `${perMinute(ASKERS, ASK_EVERY_MS)} code requests a minute for made-up addresses from ${ASKERS}`,
    );

    await sleep(SIGN_IN_EVERY_MS);
    const started = performance.now();
    let signedIn = 0;
    for (const [n, email] of users.entries()) {
      const from = `127.0.4.${n + 1}`;
      const asked = await post(base, from, '/api/mobile/auth/email/request', {
        email,
        language: 'en',
      });
      const code = await latestCode(base, email);
      const verified = await post(base, from, '/api/mobile/auth/email/verify', { email, code });
      if (asked.status === 200 && verified.status === 200) signedIn += 1;
      console.log(
        `  at ${((performance.now() - started) / 1000).toFixed(0).padStart(3)} s: ${email} ` +
          `asks ${asked.status}, signs in ${verified.status}`,
      );
      if (n < users.length - 1) await sleep(SIGN_IN_EVERY_MS);
    }
    on = false;
    await Promise.all(floods);
    console.log(`Wrong codes answered: ${tally(guesses)}`);
    console.log(`Made-up code requests answered: ${tally(asks)}`);
    console.log(`Legitimate sign-ins that got through: ${signedIn} of ${users.length}`);
  } finally {
    stop();
  }
}

void main();
