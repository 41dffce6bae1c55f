/*
 * Counts the database commits behind a single HTTP request and compares them with a fixed number.
 * Each case first prepares its state, then hands back a function that sends the measured request.
 * The counters go onto the database between those two steps, so commits made by registration,
 * invitations or code requests stay out of the count.
 */
import type { Database } from './database';
import { Harness, codeIn, handoffIn, type Answer } from '../testing/harness';

/**
 * Commits the server makes: each one waits for the disk (synchronous = FULL), so a request that
 * writes several rows writes them in one, and one that changes nothing commits nothing.
 */
function commitsOf(db: Database): () => number {
  // Both originals are taken before the spies replace them; looked up later, the mocks would call
  // themselves without end. Binding keeps `this` on the database.
  const run = db.run.bind(db);
  const transaction = db.transaction.bind(db);
  let depth = 0;
  let changed = 0;
  let commits = 0;
  jest.spyOn(db, 'run').mockImplementation((sql, params) => {
    const changes = run(sql, params);
    // Inside a transaction a write is not yet a commit, so its rows are only added up. Outside
    // one, SQLite commits each statement by itself, and a statement that changed no row is not
    // counted.
    if (depth > 0) changed += changes;
    else if (changes > 0) commits += 1;
    return changes;
  });
  jest.spyOn(db, 'transaction').mockImplementation((work) => {
    if (depth === 0) changed = 0;
    depth += 1;
    try {
      return transaction(work);
    } finally {
      depth -= 1;
      // Nested calls join the outer transaction, so only the return to depth 0 can count. Two
      // writes of 1 and 2 rows in one transaction leave `changed` at 3 and add one commit; a
      // transaction that only reads adds none.
      if (depth === 0 && changed > 0) commits += 1;
    }
  });
  return () => commits;
}

describe('commits a request makes', () => {
  let h: Harness;
  let trainer: string;
  let commits: () => number;
  beforeEach(async () => {
    h = await Harness.start();
    trainer = await h.registerTrainer('Kim Park', 'kim@example.com');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    return h.close();
  });

  // Reads the newest mail to the address, so the code request must have been awaited first.
  const codeFor = (email: string) => codeIn(h.latestMail(email).text);
  const post = (url: string, body: unknown, token?: string) => h.call('POST', url, { body, token });

  it.each<[string, number, () => Promise<() => Promise<Answer>>]>([
    [
      'a sign-in with the right code',
      1,
      async () => {
        h.clock.advance(31_000);
        await post('/api/mobile/auth/email/request', { email: 'kim@example.com', language: 'en' });
        const code = codeFor('kim@example.com');
        return () => post('/api/mobile/auth/email/verify', { email: 'kim@example.com', code });
      },
    ],
    [
      'a trainer registration with the right code',
      1,
      async () => {
        const body = { displayName: 'Ray', email: 'ray@example.com', language: 'en' };
        await post('/api/mobile/auth/trainer-registration/email/request', body);
        const code = codeFor('ray@example.com');
        return () =>
          post('/api/mobile/auth/trainer-registration/email/verify', {
            email: 'ray@example.com',
            code,
          });
      },
    ],
    [
      'an invitation accepted with the right code',
      1,
      async () => {
        const { inviteLink } = await h.invite(trainer, {
          clientName: 'Lea Fox',
          dogName: 'Nala',
          email: 'lea@example.com',
        });
        const token = handoffIn(inviteLink);
        await post('/api/mobile/invitations/claim/email/request', {
          token,
          language: 'en',
          consentAccepted: true,
        });
        const code = codeFor('lea@example.com');
        return () =>
          post('/api/mobile/invitations/claim/email/verify', {
            token,
            code,
            consentAccepted: true,
          });
      },
    ],
    [
      'the app language set to the one it is',
      0,
      async () => () => post('/api/account/language', { language: 'en' }, trainer),
    ],
    [
      'the app language changed',
      1,
      async () => () => post('/api/account/language', { language: 'zh' }, trainer),
    ],
  ])('%s: %i commits', async (_request, expected, prepare) => {
    const send = await prepare();
    // Must follow `prepare`, whose own writes would otherwise be counted.
    commits = commitsOf(h.server.context.db);
    expect((await send()).status).toBe(200);
    expect(commits()).toBe(expected);
  });
});
