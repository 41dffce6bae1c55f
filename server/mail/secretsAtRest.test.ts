import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Harness, codeIn, expectOk, handoffIn } from '../testing/harness';

/** The database file and its WAL as they lie on disk, without a checkpoint first. */
function fileBytes(dbPath: string): string {
  return [dbPath, `${dbPath}-wal`]
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path).toString('latin1'))
    .join('\n');
}

/** A six-digit code standing alone, not as a piece of a stored hash or a longer number. */
const holdsCode = (bytes: string, code: string) =>
  new RegExp(`(?<![0-9a-fA-F])${code}(?![0-9a-fA-F])`).test(bytes);

describe.each([true, false])('after a whole journey with development mode %s', (dev) => {
  let dir: string;
  let dbPath: string;
  let h: Harness;
  let running = true;
  const codes: string[] = [];
  const tokens: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'trotwise-rest-'));
    dbPath = join(dir, 'stand-in.sqlite');
    h = await Harness.start({ dev, dbPath });
    const newestCode = (email: string) => codeIn(h.latestMail(email).text);

    const trainer = await h.registerTrainer('Zoe Quill', 'zoe@example.com');
    codes.push(newestCode('zoe@example.com'));
    tokens.push(trainer, await h.signIn('zoe@example.com'));
    codes.push(newestCode('zoe@example.com'));

    // One client takes the e-mailed link, another claims the shared link with a code.
    const linked = await h.inviteAndClaim(trainer, {
      clientName: 'Ann Lee',
      dogName: 'Biscuit',
      email: 'ann@example.com',
    });
    tokens.push(linked.emailToken, handoffIn(linked.inviteLink), linked.ownerToken);

    const shared = await h.invite(trainer, {
      clientName: 'Bo Chen',
      dogName: 'Pepper',
      email: 'bo@example.com',
    });
    const shareToken = handoffIn(shared.inviteLink);
    tokens.push(shared.emailToken, shareToken);
    h.clock.advance(31_000);
    expectOk(
      await h.call('POST', '/api/mobile/invitations/claim/email/request', {
        body: { token: shareToken, language: 'en', consentAccepted: true },
      }),
    );
    const claimCode = newestCode('bo@example.com');
    codes.push(claimCode);
    const claimed = await h.call('POST', '/api/mobile/invitations/claim/email/verify', {
      body: { token: shareToken, code: claimCode, consentAccepted: true },
    });
    expectOk(claimed);
    tokens.push(claimed.body.sessionToken as string);
  });
  afterAll(async () => {
    if (running) await h.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['while the server runs', 'after it closed'])(
    'leaves no code and no token in the database file %s',
    async (when) => {
      if (when === 'after it closed') {
        running = false;
        await h.close();
      }
      const bytes = fileBytes(dbPath);
      // What the journey did store is there to be read, so the search itself works.
      expect(bytes).toContain('Zoe Quill');
      expect(bytes).toContain('Pepper');
      expect(codes).toHaveLength(3);
      for (const code of codes) expect(holdsCode(bytes, code)).toBe(false);
      for (const token of tokens) expect(bytes).not.toContain(token);
    },
  );
});
