/*
 * Tests how the server answers repeated requests for e-mail codes, by calling its API through a
 * harness whose clock is moved by hand and reading the codes from its outbox. The first suite runs
 * the same tests over a table of flows; the later ones cover where flows differ, equal answers for
 * addresses with and without an account, and the pruning of old sends. Every test starts its own
 * server, so waits and counts begin afresh. Expected seconds follow from a wait of 30 s after a
 * send, less the time the clock was advanced.
 */
import {
  MAX_CODE_ATTEMPTS,
  MAX_REQUESTS_PER_WINDOW,
  PRUNE_SENDS,
  REQUEST_WINDOW_MS,
} from './emailCodes';
import { Harness, codeIn, handoffIn, type Answer, type Json } from '../testing/harness';

/** One e-mail code flow: how to ask for a code for `email` and how to use one. */
interface Flow {
  /**
   * The outbox is searched by this address, so it must be the one that request and verify act on.
   */
  email: string;
  /** Makes the flow possible; ends with no earlier code request in the window. */
  prepare(h: Harness): Promise<void>;
  request(h: Harness, language?: 'en' | 'zh'): Promise<Answer>;
  verify(h: Harness, code: string): Promise<Answer>;
}

/**
 * Written by the invitation flow's prepare and read by its request and verify. It lives outside
 * the table because the table is built before any server runs; prepare runs before each test, so
 * the token belongs to the current server.
 */
let invitationToken = '';

const flows: [string, Flow][] = [
  [
    'sign-in',
    {
      email: 'kim@example.com',
      async prepare(h) {
        await h.registerTrainer('Kim Park', 'kim@example.com');
        // Registering has already requested a code for this address. Moving on by a full window
        // keeps that request from counting towards the cap the tests measure.
        h.clock.advance(REQUEST_WINDOW_MS);
      },
      request: (h, language = 'en') =>
        h.call('POST', '/api/mobile/auth/email/request', {
          body: { email: 'kim@example.com', language },
        }),
      verify: (h, code) =>
        h.call('POST', '/api/mobile/auth/email/verify', {
          body: { email: 'kim@example.com', code },
        }),
    },
  ],
  [
    'trainer registration',
    {
      email: 'ray@example.com',
      // Registration starts from an address without an account, so there is nothing to set up.
      async prepare() {},
      request: (h, language = 'en') =>
        h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
          body: { displayName: 'Ray Stone', email: 'ray@example.com', language },
        }),
      verify: (h, code) =>
        h.call('POST', '/api/mobile/auth/trainer-registration/email/verify', {
          body: { email: 'ray@example.com', code },
        }),
    },
  ],
  [
    'invitation acceptance',
    {
      email: 'lea@example.com',
      async prepare(h) {
        // The trainer has another address, so registering him uses up none of the invited
        // address's requests and the clock can stay where it is.
        const trainer = await h.registerTrainer('Tom Berg', 'tom@example.com');
        const created = await h.call('POST', '/api/invitations', {
          token: trainer,
          role: 'trainer',
          body: {
            clientName: 'Lea Fox',
            dogName: 'Nala',
            email: 'lea@example.com',
            language: 'en',
          },
        });
        invitationToken = handoffIn(created.body.inviteLink as string);
      },
      // The body carries no address: the token alone leads the server to the invited one, and the
      // code is mailed there.
      request: (h, language = 'en') =>
        h.call('POST', '/api/mobile/invitations/claim/email/request', {
          body: { token: invitationToken, language, consentAccepted: true },
        }),
      verify: (h, code) =>
        h.call('POST', '/api/mobile/invitations/claim/email/verify', {
          body: { token: invitationToken, code, consentAccepted: true },
        }),
    },
  ],
];

describe.each(flows)('%s: asking again for a code', (_name, flow) => {
  let h: Harness;
  beforeEach(async () => {
    h = await Harness.start();
    await flow.prepare(h);
  });
  afterEach(() => h.close());

  // Counts every mail to the address, including any sent during prepare. The tests therefore
  // compare with a count taken after their first request, not with a fixed number.
  const mails = () => h.server.outbox.messagesTo(flow.email);
  const latestCode = () => codeIn(h.latestMail(flow.email).text);
  const waitAnswer = (seconds: number) => ({
    status: 200,
    body: {
      maskedEmail: expect.stringMatching(/^\w\*\*\*@example\.com$/),
      retryAfterSeconds: seconds,
    },
  });

  it('while the wait runs answers the seconds left, mails nothing and keeps the first code', async () => {
    expect(await flow.request(h)).toEqual(waitAnswer(30));
    const first = latestCode();
    const sent = mails().length;

    h.clock.advance(12_500);
    // 12.5 s of the 30 have passed, and the 17.5 s left are rounded up to 18. After another 17.4 s
    // only 0.1 s is left, which gives 1 and not 0.
    expect(await flow.request(h, 'zh')).toEqual(waitAnswer(18));
    h.clock.advance(17_400);
    expect(await flow.request(h)).toEqual(waitAnswer(1));

    expect(mails()).toHaveLength(sent);
    // The first code must still work, since the repeats mailed no other that the user could type.
    expect((await flow.verify(h, first)).status).toBe(200);
  });

  it('once the wait is over sends a new code that replaces the first', async () => {
    await flow.request(h);
    const first = latestCode();
    const sent = mails().length;

    // Exactly 30 s is enough: the wait is over at its end, not a moment after it.
    h.clock.advance(30_000);
    expect(await flow.request(h)).toEqual(waitAnswer(30));
    expect(mails()).toHaveLength(sent + 1);
    const second = latestCode();
    // Two codes can turn out equal by chance, and then the first would rightly be accepted, so the
    // refusal is checked only when they differ. That one wrong try does not use up the second
    // code.
    if (second !== first) expect((await flow.verify(h, first)).status).toBe(400);
    expect((await flow.verify(h, second)).status).toBe(200);
  });

  it('sends a new code at once when the waiting one was used up by wrong tries', async () => {
    await flow.request(h);
    const dead = latestCode();
    // Picks a code sure to be wrong, even if the mailed one happens to be 000000.
    const wrong = dead === '000000' ? '111111' : '000000';
    for (let n = 0; n < MAX_CODE_ATTEMPTS; n += 1) await flow.verify(h, wrong);
    const sent = mails().length;

    // Only 1 s of the wait has passed, so a plain repeat would answer 29 and mail nothing. The 30
    // and the extra mail show that a used-up code ends the wait early.
    h.clock.advance(1_000);
    expect(await flow.request(h)).toEqual(waitAnswer(30));
    expect(mails()).toHaveLength(sent + 1);
    expect((await flow.verify(h, latestCode())).status).toBe(200);
  });

  it(`still sends at most ${MAX_REQUESTS_PER_WINDOW} codes a quarter hour, repeats not counted`, async () => {
    // Each round lasts 30 s: a send, a repeat after 10 s that has 20 s left, then 20 s more so
    // that the next round may send. The loop makes twice as many requests as the cap allows, which
    // passes only if repeats are not counted.
    for (let send = 0; send < MAX_REQUESTS_PER_WINDOW; send += 1) {
      expect((await flow.request(h)).body.retryAfterSeconds).toBe(30);
      h.clock.advance(10_000);
      expect((await flow.request(h)).body.retryAfterSeconds).toBe(20);
      h.clock.advance(20_000);
    }
    const sent = mails().length;

    // The wait after the last send is already over, so this refusal comes from the cap alone. The
    // first send was made 30 s per round ago, and the answer gives the time until it leaves the
    // window.
    const capped = await flow.request(h);
    expect(capped).toEqual({
      status: 429,
      body: {
        error: 'Too many sign-in codes were requested. Try again later.',
        retryAfterSeconds: (REQUEST_WINDOW_MS - MAX_REQUESTS_PER_WINDOW * 30_000) / 1000,
      },
    });
    expect(mails()).toHaveLength(sent);
    // Being refused does not cancel the code mailed last.
    expect((await flow.verify(h, latestCode())).status).toBe(200);
  });
});

describe('asking again for a code, where the flows differ', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await Harness.start();
  });
  afterEach(() => h.close());

  const signInRequest = (email: string) =>
    h.call('POST', '/api/mobile/auth/email/request', { body: { email, language: 'en' } });
  const register = (displayName: string, language: 'en' | 'zh') =>
    h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
      body: { displayName, email: 'ray@example.com', language },
    });

  it('registers with the name and language of the latest request, using the first code', async () => {
    // The name is misspelt on purpose; the second request corrects it and changes the language.
    await register('Ray Stoen', 'en');
    const code = codeIn(h.latestMail('ray@example.com').text);
    h.clock.advance(5_000);
    // 25 s left means that no new code was sent, yet the new name and language must be stored with
    // the waiting registration.
    expect((await register('Ray Stone', 'zh')).body.retryAfterSeconds).toBe(25);

    const verified = await h.call('POST', '/api/mobile/auth/trainer-registration/email/verify', {
      body: { email: 'ray@example.com', code },
    });
    expect((verified.body.user as Json).displayName).toBe('Ray Stone');
    const token = verified.body.sessionToken as string;
    expect((await h.call('GET', '/api/account/language', { token })).body.uiLanguage).toBe('zh');
  });

  it('answers an address without an account the same way, without a second notice', async () => {
    await signInRequest('nobody@example.com');
    h.clock.advance(4_000);
    expect((await signInRequest('nobody@example.com')).body.retryAfterSeconds).toBe(26);
    // The one mail is the no-account notice; the repeat within the wait adds none.
    expect(h.server.outbox.messagesTo('nobody@example.com')).toHaveLength(1);
  });

  it('mails a code at once to an address that got an account since its no-account notice', async () => {
    await register('Ray Stone', 'en');
    const registrationCode = codeIn(h.latestMail('ray@example.com').text);
    // Lets the registration's wait run out. Earlier, the sign-in request would be refused as one
    // for another purpose.
    h.clock.advance(30_000);
    expect((await signInRequest('ray@example.com')).body.retryAfterSeconds).toBe(30);
    // The registration code still works, although a sign-in request for the same address came
    // after it.
    const registered = await h.call('POST', '/api/mobile/auth/trainer-registration/email/verify', {
      body: { email: 'ray@example.com', code: registrationCode },
    });
    expect(registered.status).toBe(200);

    // The clock has not moved since the notice, so a plain repeat would also answer 30. The proof
    // is the sign-in below, which needs a code in the latest mail.
    expect((await signInRequest('ray@example.com')).body.retryAfterSeconds).toBe(30);
    const signedIn = await h.call('POST', '/api/mobile/auth/email/verify', {
      body: { email: 'ray@example.com', code: codeIn(h.latestMail('ray@example.com').text) },
    });
    expect(signedIn.status).toBe(200);
  });

  it('mails a new sign-in code at once after the last one was used', async () => {
    await h.registerTrainer('Kim Park', 'kim@example.com');
    await signInRequest('kim@example.com');
    await h.call('POST', '/api/mobile/auth/email/verify', {
      body: { email: 'kim@example.com', code: codeIn(h.latestMail('kim@example.com').text) },
    });
    expect((await signInRequest('kim@example.com')).body.retryAfterSeconds).toBe(30);
    // One mail from registering and two from the sign-in requests. The clock never moves here, so
    // a used code does not hold back the next one.
    expect(h.server.outbox.messagesTo('kim@example.com')).toHaveLength(3);
  });

  it('still refuses a code for another purpose while one for the address waits', async () => {
    await register('Ray Stone', 'en');
    h.clock.advance(10_000);
    // A repeat for the same purpose would get status 200 with the seconds left. Another purpose
    // gets 429, with the same count: 30 less the 10 s passed.
    expect(await signInRequest('ray@example.com')).toEqual({
      status: 429,
      body: {
        error: 'Too many sign-in codes were requested. Try again later.',
        retryAfterSeconds: 20,
      },
    });
  });
});

describe('an address with an account and one without, answered alike', () => {
  // Both addresses start with the same letter and share a domain, so they mask to the same text
  // and whole answers can be compared.
  const KNOWN = 'kim@example.com';
  const UNKNOWN = 'kit@example.com';
  let h: Harness;
  let trainer = '';
  beforeEach(async () => {
    h = await Harness.start();
    await h.registerTrainer('Kim Park', KNOWN);
    trainer = await h.registerTrainer('Tom Berg', 'tom@example.com');
    // Takes the registration's request out of the window; otherwise the known address would start
    // with one more request than the unknown one.
    h.clock.advance(REQUEST_WINDOW_MS);
  });
  afterEach(() => h.close());

  // A step takes nothing but the address, so the same pair of steps can run for both.
  type Step = (email: string) => Promise<Answer>;
  const signIn: Step = (email) =>
    h.call('POST', '/api/mobile/auth/email/request', { body: { email, language: 'en' } });
  const register: Step = (email) =>
    h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
      body: { displayName: 'Kim Park', email, language: 'en' },
    });
  // Creates a fresh invitation for the address and then asks for its code. Only the answer to the
  // code request is returned and compared.
  const claim: Step = async (email) => {
    const created = await h.call('POST', '/api/invitations', {
      token: trainer,
      role: 'trainer',
      body: { clientName: 'Kim Park', dogName: 'Nala', email, language: 'en' },
    });
    return h.call('POST', '/api/mobile/invitations/claim/email/request', {
      body: {
        token: handoffIn(created.body.inviteLink as string),
        language: 'en',
        consentAccepted: true,
      },
    });
  };

  const waits = (seconds: number) => ({
    status: 200,
    body: { maskedEmail: 'k***@example.com', retryAfterSeconds: seconds },
  });
  const refused = (seconds: number) => ({
    status: 429,
    body: {
      error: 'Too many sign-in codes were requested. Try again later.',
      retryAfterSeconds: seconds,
    },
  });

  // Each row gives the first request, the second, the pause between them and the second answer.
  // The seconds are 30 less the pause, so 12 s leaves 18; after a full 30 s a new wait of 30
  // begins.
  it.each<[string, Step, Step, number, object]>([
    ['a sign-in code again', signIn, signIn, 5_000, waits(25)],
    ['a sign-in code once the wait is over', signIn, signIn, 30_000, waits(30)],
    ['trainer registration after a sign-in code', signIn, register, 5_000, refused(25)],
    ['a sign-in code after trainer registration', register, signIn, 5_000, refused(25)],
    ['an invitation code after a sign-in code', signIn, claim, 12_000, refused(18)],
  ])('%s', async (_name, first, repeat, pause, repeated) => {
    const answers = async (email: string) => {
      const firstAnswer = await first(email);
      h.clock.advance(pause);
      const repeatAnswer = await repeat(email);
      return { firstAnswer, repeatAnswer };
    };
    const known = await answers(KNOWN);
    const unknown = await answers(UNKNOWN);
    expect(known).toEqual({ firstAnswer: waits(30), repeatAnswer: repeated });
    // Comparing the whole answers, status and body, catches any difference that would tell which
    // address has an account.
    expect(unknown).toEqual(known);
  });
});

describe('pruning the sends older than the window', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await Harness.start();
  });
  afterEach(() => h.close());

  it('reads the expired rows through the time index instead of scanning the table', () => {
    // EXPLAIN QUERY PLAN makes SQLite describe the real pruning statement without running it, so
    // no rows are needed and none are deleted.
    const plan = h.server.context.db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${PRUNE_SENDS}`, [
      '2026-03-02T09:00:00.000Z',
    ]);
    // SQLite writes SEARCH when it goes through an index and SCAN when it reads the whole table.
    // The list must hold this one step and no other.
    expect(plan.map((step) => step.detail)).toEqual([
      expect.stringMatching(/^SEARCH code_sends USING (COVERING )?INDEX code_sends_time /),
    ]);
  });

  it('forgets a send once the window is over, and only then', async () => {
    const ask = (email: string) =>
      h.call('POST', '/api/mobile/auth/email/request', { body: { email, language: 'en' } });
    const sends = () =>
      h.server.context.db.all<{ email: string }>('SELECT email FROM code_sends ORDER BY email');
    await ask('old@example.com');
    // The old send is now one millisecond short of the window, so the next request must leave it
    // in place.
    h.clock.advance(REQUEST_WINDOW_MS - 1);
    await ask('new@example.com');
    expect(sends()).toEqual([{ email: 'new@example.com' }, { email: 'old@example.com' }]);
    // The old send is now exactly as old as the window and must go, while the second is 1 ms old
    // and stays.
    h.clock.advance(1);
    await ask('newest@example.com');
    expect(sends()).toEqual([{ email: 'new@example.com' }, { email: 'newest@example.com' }]);
  });
});
