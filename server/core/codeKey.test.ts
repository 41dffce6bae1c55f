/*
 * Starts servers on a database file in a throwaway folder and checks the key file beside it:
 * mailed sign-in codes outlive a restart when the key is kept and are dropped when it is not, the
 * files stay private to the user, and a key file of the wrong mode or content stops the start. The
 * folder and the clock belong to one test and are shared by the servers it starts, so a second
 * start finds the first one's files at a later time.
 */
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Harness, TestClock, codeIn, expectOk } from '../testing/harness';
import { CodeKeyError, codeKeyPath } from './secrets';

const EMAIL = 'zoe@example.com';

describe('the code key beside a file database', () => {
  let dir: string;
  let dbPath: string;
  let clock: TestClock;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'trotwise-key-'));
    dbPath = join(dir, 'stand-in.sqlite');
    clock = new TestClock();
  });
  // Every server a test started is closed, passed or failed, before its folder goes: a server
  // left listening keeps Jest's worker alive.
  const started: Harness[] = [];
  afterEach(async () => {
    // Emptying the list with splice keeps one test's servers out of the next teardown. A server
    // the test already stopped is closed here a second time, so close must bear being repeated.
    await Promise.all(started.splice(0).map((h) => h.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  const start = async () => {
    const h = await Harness.start({ dev: true, dbPath }, clock);
    // Reached only when the start succeeds, so a refused start leaves nothing to close.
    started.push(h);
    return h;
  };
  const requestCode = (h: Harness) =>
    h.call('POST', '/api/mobile/auth/email/request', { body: { email: EMAIL, language: 'en' } });
  const signIn = (h: Harness, code: string) =>
    h.call('POST', '/api/mobile/auth/email/verify', { body: { email: EMAIL, code } });

  /** A trainer account, and a sign-in code mailed to it just before the server stops. */
  async function pendingCodeAcrossStop(): Promise<string> {
    const h = await start();
    await h.registerTrainer('Zoe Quill', EMAIL);
    // Moves past the 30 seconds that a request reports as retryAfterSeconds, so the code request
    // below is not held back by anything mailed during registration.
    clock.advance(31_000);
    expectOk(await requestCode(h));
    const code = codeIn(h.latestMail(EMAIL).text);
    await h.close();
    // Only 5 of the 30 seconds to wait have passed when the next server starts. A code mailed at
    // once after that shows that the old one was forgotten, not that its wait ran out.
    clock.advance(5_000);
    return code;
  }

  it('keeps a mailed code good across a restart, in a file only this user may read', async () => {
    const code = await pendingCodeAcrossStop();
    const key = statSync(codeKeyPath(dbPath));
    // The mask drops the file type bits that stat puts in the same number.
    expect(key.mode & 0o777).toBe(0o600);
    expect(key.size).toBe(32);

    const h = await start();
    expect((await signIn(h, code)).status).toBe(200);
  });

  it('forgets the codes of a lost key, so a new one is mailed at once and works', async () => {
    await pendingCodeAcrossStop();
    unlinkSync(codeKeyPath(dbPath));

    const h = await start();
    const requested = await requestCode(h);
    expect(requested.status).toBe(200);
    expect(requested.body.retryAfterSeconds).toBe(30);
    const fresh = codeIn(h.latestMail(EMAIL).text);
    expect((await signIn(h, fresh)).status).toBe(200);
  });

  it('forgets the codes of a replaced key, so a new one is mailed at once and works', async () => {
    const old = await pendingCodeAcrossStop();
    writeFileSync(codeKeyPath(dbPath), randomBytes(32), { mode: 0o600 });

    const h = await start();
    expect((await requestCode(h)).body.retryAfterSeconds).toBe(30);
    const fresh = codeIn(h.latestMail(EMAIL).text);
    // Two random codes can be equal, and then the old one would rightly sign in, so the check is
    // skipped.
    if (fresh !== old) expect((await signIn(h, old)).status).toBe(400);
    expect((await signIn(h, fresh)).status).toBe(200);
  });

  it('keeps the database, its WAL and its shared memory to this user', async () => {
    const h = await start();
    await h.registerTrainer('Zoe Quill', EMAIL);
    // SQLite keeps the two side files while the database is open, so they are looked at before the
    // server closes.
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
      expect(existsSync(file)).toBe(true);
      expect(statSync(file).mode & 0o777).toBe(0o600);
    }
  });

  it.each([0o644, 0o640, 0o604, 0o660])(
    'refuses to start on a key file of mode %o, naming the file and the fix',
    async (mode) => {
      const keyPath = codeKeyPath(dbPath);
      const key = randomBytes(32);
      writeFileSync(keyPath, key);
      // Set separately because the umask trims the mode of a newly created file: under 022, 0o660
      // would become 0o640.
      chmodSync(keyPath, mode);

      // One start, awaited twice: both expectations look at the same rejection.
      const starting = start();
      await expect(starting).rejects.toThrow(CodeKeyError);
      await expect(starting).rejects.toThrow(`chmod 600 ${keyPath}`);
      // The refusal must neither repair the mode nor write a new key, which would cost the pending
      // codes.
      expect(statSync(keyPath).mode & 0o777).toBe(mode);
      expect(readFileSync(keyPath)).toEqual(key);
    },
  );

  it.each([
    ['is empty', Buffer.alloc(0), /holds 0 bytes instead of 32/],
    ['is a byte short', Buffer.alloc(31, 7), /holds 31 bytes instead of 32/],
    ['is a byte long', Buffer.alloc(33, 7), /holds 33 bytes instead of 32/],
    ['cannot be read', 'a directory', /cannot be read \(EISDIR\)/],
  ])(
    'refuses to start when the key file %s, and leaves it as it is',
    async (_case, content, message) => {
      const keyPath = codeKeyPath(dbPath);
      // A directory in the key's place makes the read itself fail, even for a user whom file modes
      // do not stop.
      if (typeof content === 'string') mkdirSync(keyPath);
      else writeFileSync(keyPath, content, { mode: 0o600 });

      const starting = start();
      await expect(starting).rejects.toThrow(CodeKeyError);
      await expect(starting).rejects.toThrow(message);
      if (typeof content === 'string') expect(statSync(keyPath).isDirectory()).toBe(true);
      else expect(readFileSync(keyPath)).toEqual(content);
    },
  );
});
