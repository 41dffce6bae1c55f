/*
 * Calls a running server over HTTP from many loopback addresses to check the limits on requesting
 * and checking sign-in codes: per client, per address guessed and for all clients together. Each
 * test starts its own server with wide limits and lowers just the budgets it is about, so a 429
 * can be traced to one of them. The helpers read the base URL and the mails from the shared
 * harness, so a test must assign it before it calls them.
 */
import { request } from 'node:http';

import { Harness, codeIn, handoffIn, type Json } from '../testing/harness';
import { MINUTE } from './clock';
import type { CodeLimits } from './codeLimits';

interface Answer {
  status: number;
  body: Json;
  /**
   * The header as text, undefined when the answer carries none.
   */
  retryAfter?: string;
}

/** A POST from the given loopback address: each one is another client to the server. */
function postFrom(baseUrl: string, from: string, path: string, body: Json): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = request(
      `${baseUrl}${path}`,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text) as Json,
            retryAfter: response.headers['retry-after'],
          }),
        );
      },
    );
    call.on('error', reject);
    call.end(JSON.stringify(body));
  });
}

/**
 * Neither address is used by accountsWithCodes, which asks from 127.0.1.x, so both clients start a
 * test with nothing counted.
 */
const ATTACKER = '127.0.0.2';
const BYSTANDER = '127.0.0.3';

/**
 * The changes come last and win over the wide defaults. No limit per guessed address is set here,
 * so that count is off unless a test names it.
 */
const limits = (changes: Partial<CodeLimits>): CodeLimits => ({
  requestsPerClient: 100,
  requestsOverall: 100,
  guessesPerClient: 100,
  guessesOverall: 100,
  windowMs: MINUTE,
  ...changes,
});

/**
 * Requests and checks are refused with the same text, so one shape serves both.
 */
const refusal = {
  status: 429,
  body: {
    error: 'Too many sign-in codes were requested. Try again later.',
    retryAfterSeconds: expect.any(Number),
  },
  retryAfter: expect.stringMatching(/^\d+$/),
};

function expectRefused(answer: Answer) {
  expect(answer).toEqual(refusal);
  // The wait lies between 1 second, as 0 would invite an immediate retry, and the 60 seconds of
  // the one-minute window. The header must repeat the number in the body.
  const seconds = answer.body.retryAfterSeconds as number;
  expect(seconds).toBeGreaterThanOrEqual(1);
  expect(seconds).toBeLessThanOrEqual(60);
  expect(answer.retryAfter).toBe(String(seconds));
}

let h: Harness;
afterEach(() => h.close());

const post = (from: string, path: string, body: Json) => postFrom(h.baseUrl, from, path, body);
const signInCode = (from: string, email: string) =>
  post(from, '/api/mobile/auth/email/request', { email, language: 'en' });
const signInWith = (from: string, email: string, code: string) =>
  post(from, '/api/mobile/auth/email/verify', { email, code });
/**
 * Reads the newest mail, so after a second request it gives the newer code.
 */
const codeOf = (email: string) => codeIn(h.latestMail(email).text);

/** Accounts, each with a sign-in code waiting, asked for by the accounts' own phones. */
async function accountsWithCodes(count: number): Promise<string[]> {
  const emails = Array.from({ length: count }, (_, n) => `kim${n}@example.com`);
  // Account n asks from 127.0.1.(n + 1), one request per client, so no client's request budget
  // runs low however many accounts are made.
  for (const [n, email] of emails.entries()) {
    h.server.context.accounts.create(email, `Kim ${n}`, 'en', 'trainer');
    expect((await signInCode(`127.0.1.${n + 1}`, email)).status).toBe(200);
  }
  return emails;
}

describe('guessing codes', () => {
  it('stops one client with many addresses after a few guesses, and no other client', async () => {
    h = await Harness.start({ codeLimits: limits({ guessesPerClient: 3 }) });
    const emails = await accountsWithCodes(20);

    const answers: Answer[] = [];
    // Sent one after another, so the answers stand in the order the budget was drawn on: of 20
    // guesses 3 are checked and 17 refused.
    for (const email of emails) answers.push(await signInWith(ATTACKER, email, '000000'));
    expect(answers.slice(0, 3).map((answer) => answer.status)).toEqual([400, 400, 400]);
    answers.slice(3).forEach(expectRefused);

    // The refused guesses never reached the codes: their owners still sign in with them.
    const last = emails[emails.length - 1];
    // A 400 instead of a 429 shows that this client has its own count.
    expect((await signInWith(BYSTANDER, last, '000000')).status).toBe(400);
    expect((await signInWith(BYSTANDER, last, codeOf(last))).status).toBe(200);
  });

  it('gives back a check that signs in, so only wrong codes use the budget up', async () => {
    h = await Harness.start({ codeLimits: limits({ guessesPerClient: 2 }) });
    const emails = await accountsWithCodes(4);
    for (const email of emails.slice(0, 3)) {
      // Three sign-ins on a budget of two: without the refund for an answer below 400, the third
      // would be refused.
      expect((await signInWith(ATTACKER, email, codeOf(email))).status).toBe(200);
    }
    expect((await signInWith(ATTACKER, emails[3], '000000')).status).toBe(400);
    expect((await signInWith(ATTACKER, emails[3], '000000')).status).toBe(400);
    // Even the right code is refused here, because the client's count is taken before the route
    // looks at the code.
    expectRefused(await signInWith(ATTACKER, emails[3], codeOf(emails[3])));
  });

  it('stops asking for codes for address after address from one client', async () => {
    h = await Harness.start({ codeLimits: limits({ requestsPerClient: 3 }) });
    const answers: Answer[] = [];
    for (let n = 0; n < 6; n += 1) {
      // None of these addresses has an account, yet each request counts: the client limit does not
      // depend on who is asked about.
      answers.push(await signInCode(ATTACKER, `someone${n}@example.com`));
    }
    expect(answers.slice(0, 3).map((answer) => answer.status)).toEqual([200, 200, 200]);
    answers.slice(3).forEach(expectRefused);
    expect((await signInCode(BYSTANDER, 'someone9@example.com')).status).toBe(200);
  });
});

describe.each<[string, Partial<CodeLimits>, (from: string) => Promise<Answer>]>([
  ['wrong codes', { guessesOverall: 3 }, (from) => signInWith(from, 'kim0@example.com', '000000')],
])('%s from all clients together', (_name, changes, send) => {
  it('are refused beyond the overall limit, whichever client sends them', async () => {
    h = await Harness.start({ codeLimits: limits(changes) });
    h.server.context.accounts.create('kim0@example.com', 'Kim', 'en', 'trainer');
    // One guess per client, so the per-client budget plays no part and the fourth guess meets only
    // the overall limit of 3.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      expect((await send(from)).status).not.toBe(429);
    }
    expectRefused(await send('127.0.0.5'));
  });
});

describe('what others do', () => {
  // Gives a code sure to differ from the right one: 000000 becomes 111111, any other becomes
  // 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it.each<[string, Partial<CodeLimits>]>([
    ['all clients together', { guessesOverall: 3 }],
    ['the address', { guessesPerAddress: 3 }],
  ])(
    'never turns away a right code, however many wrong ones came for %s',
    async (_budget, changes) => {
      h = await Harness.start({ codeLimits: limits({ guessesPerClient: 2, ...changes }) });
      const [victim, other] = await accountsWithCodes(2);
      const wrong = wrongFor(codeOf(victim));
      const answers: Answer[] = [];
      for (let n = 0; n < 4; n += 1) {
        // Four clients with one guess each stay below the per-client limit of 2, so the fourth
        // refusal comes from the budget named in the row.
        answers.push(await signInWith(`127.0.3.${n + 1}`, victim, wrong));
      }
      expect(answers.slice(0, 3).map((answer) => answer.status)).toEqual([400, 400, 400]);
      // Past the budget a wrong code is refused as too many; it still used a try of the code.
      expectRefused(answers[3]);

      // Only wrong codes are counted in these budgets, so a spent one does not touch a right code.
      // The four wrong tries must also leave the code itself usable.
      expect((await signInWith(BYSTANDER, victim, codeOf(victim))).status).toBe(200);
      expect((await signInWith(BYSTANDER, other, codeOf(other))).status).toBe(200);
    },
  );

  it('counts wrong codes per address guessed, so one address under attack spares the rest', async () => {
    h = await Harness.start({ codeLimits: limits({ guessesPerAddress: 2 }) });
    const [victim, other] = await accountsWithCodes(2);
    for (const from of ['127.0.3.1', '127.0.3.2']) {
      expect((await signInWith(from, victim, wrongFor(codeOf(victim)))).status).toBe(400);
    }
    expectRefused(await signInWith('127.0.3.3', victim, wrongFor(codeOf(victim))));
    // The client just refused for the first address gets the usual 400 for the second, so the
    // refusal hung on the address and not on the client.
    expect((await signInWith('127.0.3.3', other, wrongFor(codeOf(other)))).status).toBe(400);
  });

  it('lets a flood of made-up addresses use up only their own notices, answered alike', async () => {
    h = await Harness.start({ codeLimits: limits({ requestsOverall: 3 }) });
    h.server.context.accounts.create('kim@example.com', 'Kim', 'en', 'trainer');
    const answers: Answer[] = [];
    for (let n = 0; n < 6; n += 1) {
      // Each request has its own client, which leaves the overall limit of 3 as the only one in
      // reach.
      answers.push(await signInCode(`127.0.3.${n + 1}`, `someone${n}@example.com`));
    }
    const mailed = (n: number) => h.server.outbox.messagesTo(`someone${n}@example.com`).length;
    expect([0, 1, 2, 3, 4, 5].map(mailed)).toEqual([1, 1, 1, 0, 0, 0]);

    // An account's code still goes, and every answer reads alike.
    answers.push(await signInCode(BYSTANDER, 'kim@example.com'));
    expect(h.server.outbox.messagesTo('kim@example.com')).toHaveLength(1);
    const registration = await post(
      '127.0.3.9',
      '/api/mobile/auth/trainer-registration/email/request',
      { displayName: 'Ray Stone', email: 'ray@example.com', language: 'en' },
    );
    answers.push(registration);
    // A registration code also goes to an address without an account, so it draws on the budget
    // the notices have used up: answered as usual, nothing mailed.
    expect(h.server.outbox.messagesTo('ray@example.com')).toHaveLength(0);
    for (const answer of answers) {
      // The whole answer is compared, so a differing status, wait or header would show which
      // addresses were mailed.
      expect(answer).toEqual({
        status: 200,
        body: {
          maskedEmail: expect.stringMatching(/^\w\*\*\*@example\.com$/),
          retryAfterSeconds: 30,
        },
        retryAfter: undefined,
      });
    }
  });

  it('counts passkey sign-in options among a client’s code requests', async () => {
    h = await Harness.start({ codeLimits: limits({ requestsPerClient: 2 }) });
    const options = (from: string, email: string) =>
      post(from, '/api/mobile/auth/passkey/options', { email });
    expect((await options(ATTACKER, 'someone1@example.com')).status).toBe(200);
    expect((await signInCode(ATTACKER, 'someone2@example.com')).status).toBe(200);
    // One options call and one code request have used up the budget of 2, so the third call is
    // refused whichever route it takes.
    expectRefused(await options(ATTACKER, 'someone3@example.com'));
    expect((await options(BYSTANDER, 'someone3@example.com')).status).toBe(200);
  });
});

describe('every route that sends or checks a code', () => {
  // Filled in by each test. The table below is built before any test runs, so its bodies are
  // functions that read the token when called.
  let invitationToken = '';
  /** The routes of one kind, in turn: each is limited, and all share one budget. */
  const routes: Record<'request' | 'check', [string, () => Json][]> = {
    request: [
      ['/api/mobile/auth/email/request', () => ({ email: 'kim@example.com', language: 'en' })],
      [
        '/api/mobile/auth/trainer-registration/email/request',
        () => ({ displayName: 'Ray Stone', email: 'ray@example.com', language: 'en' }),
      ],
      [
        '/api/mobile/invitations/claim/email/request',
        () => ({ token: invitationToken, language: 'en', consentAccepted: true }),
      ],
    ],
    check: [
      ['/api/mobile/auth/email/verify', () => ({ email: 'kim@example.com', code: '000000' })],
      [
        '/api/mobile/auth/trainer-registration/email/verify',
        () => ({ email: 'ray@example.com', code: '000000' }),
      ],
      [
        '/api/mobile/invitations/claim/email/verify',
        () => ({ token: invitationToken, code: '000000', consentAccepted: true }),
      ],
    ],
  };
  // Pairs each route with the next of its kind, the last with the first: 0 with 1, 1 with 2, 2
  // with 0. The partner spends the budget and the route itself must then be refused, so a route
  // with its own counter would fail.
  const cases = (['request', 'check'] as const).flatMap((kind) =>
    routes[kind].map(
      ([path], n) => [path, routes[kind][(n + 1) % routes[kind].length], routes[kind][n]] as const,
    ),
  );

  it.each(cases)('%s draws on the budget its kind shares', async (_path, other, route) => {
    h = await Harness.start({ codeLimits: limits({ requestsPerClient: 1, guessesPerClient: 1 }) });
    const trainer = await h.registerTrainer('Kim Park', 'kim@example.com');
    const created = await h.call('POST', '/api/invitations', {
      token: trainer,
      role: 'trainer',
      body: { clientName: 'Lea Fox', dogName: 'Nala', email: 'lea@example.com', language: 'en' },
    });
    invitationToken = handoffIn(created.body.inviteLink as string);

    // Any answer but a 429 will do: the call only has to be counted, and a wrong code is not given
    // back.
    expect((await post(ATTACKER, other[0], other[1]())).status).not.toBe(429);
    expectRefused(await post(ATTACKER, route[0], route[1]()));
    // The same route answers another client, so it was the client that was refused.
    expect((await post(BYSTANDER, route[0], route[1]())).status).not.toBe(429);
  });
});

describe('every other route', () => {
  // The plugin's own limit, were it on, would cap every route at its default of 1000 a minute;
  // only the routes above are counted.
  it('is unlimited for a client past both budgets', async () => {
    h = await Harness.start({ codeLimits: limits({ requestsPerClient: 1, guessesPerClient: 1 }) });
    expect((await signInCode(ATTACKER, 'kim@example.com')).status).toBe(200);
    expectRefused(await signInCode(ATTACKER, 'kim@example.com'));
    expect((await signInWith(ATTACKER, 'kim@example.com', '000000')).status).toBe(400);
    expectRefused(await signInWith(ATTACKER, 'kim@example.com', '000000'));
    // One call more than the plugin's default of 1000. The 401 for a missing session shows that
    // each call got through to the route.
    for (let n = 0; n < 1001; n += 1) {
      expect((await post(ATTACKER, '/api/mobile/auth/logout', {})).status).toBe(401);
    }
  });
});
