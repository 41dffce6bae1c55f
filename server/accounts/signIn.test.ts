import { Harness, codeIn } from '../testing/harness';

describe('e-mail code sign-in', () => {
  let h: Harness;
  const email = 'kim@example.com';

  beforeEach(async () => {
    h = await Harness.start();
    await h.registerTrainer('Kim Park', email);
  });
  afterEach(() => h.close());

  const requestCode = (address = email) =>
    h.call('POST', '/api/mobile/auth/email/request', { body: { email: address, language: 'en' } });
  const verify = (code: string, address = email) =>
    h.call('POST', '/api/mobile/auth/email/verify', { body: { email: address, code } });
  const mailedCode = () => codeIn(h.latestMail(email).text);

  it('mails a six-digit code and signs in with it, trimming and lower-casing the address', async () => {
    h.clock.advance(31_000);
    const requested = await requestCode('  KIM@Example.com ');
    expect(requested).toEqual({
      status: 200,
      body: { maskedEmail: 'k***@example.com', retryAfterSeconds: 30 },
    });
    expect(h.latestMail(email).text).toMatch(/\b\d{6}\b/);

    const verified = await verify(mailedCode(), 'Kim@example.com');
    expect(verified.status).toBe(200);
    expect(verified.body.user).toEqual({
      id: expect.any(String),
      displayName: 'Kim Park',
      role: 'trainer',
      roles: ['trainer'],
    });
    const session = await h.call('GET', '/api/mobile/auth/session', {
      token: verified.body.sessionToken as string,
    });
    expect(session.status).toBe(200);
  });

  it.each([
    ['just before ten minutes', 9 * 60_000 + 59_000, 200],
    ['at ten minutes', 10 * 60_000, 400],
  ])('a code used %s (after %i ms) answers %i', async (_label, wait, status) => {
    h.clock.advance(31_000);
    await requestCode();
    const code = mailedCode();
    h.clock.advance(wait);
    const answer = await verify(code);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.error).toBe('The sign-in code is invalid or expired');
  });

  it('kills the code after five wrong tries, even for the right code', async () => {
    h.clock.advance(31_000);
    await requestCode();
    const code = mailedCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await verify(wrong)).status).toBe(400);
    }
    expect((await verify(code)).body.error).toBe('The sign-in code is invalid or expired');
  });

  it('accepts each code once, and a newer code replaces the older one', async () => {
    h.clock.advance(31_000);
    await requestCode();
    const first = mailedCode();
    h.clock.advance(31_000);
    await requestCode();
    const second = mailedCode();
    if (first !== second) expect((await verify(first)).status).toBe(400);
    expect((await verify(second)).status).toBe(200);
    expect((await verify(second)).status).toBe(400);
  });

  it('limits requests per address with the time to wait', async () => {
    h.clock.advance(31_000);
    expect((await requestCode()).status).toBe(200);
    h.clock.advance(10_000);
    const tooSoon = await requestCode();
    expect(tooSoon).toEqual({
      status: 200,
      body: { maskedEmail: 'k***@example.com', retryAfterSeconds: 20 },
    });
    // Registration used one of the five sends of the quarter hour, the repeat none; three more fill it.
    for (let i = 0; i < 3; i += 1) {
      h.clock.advance(31_000);
      expect((await requestCode()).status).toBe(200);
    }
    h.clock.advance(31_000);
    const capped = await requestCode();
    expect(capped.status).toBe(429);
    h.clock.advance((capped.body.retryAfterSeconds as number) * 1000);
    expect((await requestCode()).status).toBe(200);
  });

  it('answers an unknown address like a known one but mails no code', async () => {
    const stranger = 'nobody@example.com';
    const answer = await requestCode(stranger);
    expect(answer).toEqual({
      status: 200,
      body: { maskedEmail: 'n***@example.com', retryAfterSeconds: 30 },
    });
    expect(h.latestMail(stranger).text).not.toMatch(/\b\d{6}\b/);
    expect((await verify('123456', stranger)).status).toBe(400);
  });

  it.each([['not-an-address'], ['a@b'], ['two@@example.com'], ['']])(
    'refuses %j as an address',
    async (address) => {
      const answer = await requestCode(address);
      expect(answer).toEqual({ status: 400, body: { error: 'Enter a valid email address' } });
    },
  );

  it('keeps codes and tokens only as hashes', async () => {
    h.clock.advance(31_000);
    await requestCode();
    const code = mailedCode();
    const token = (await verify(code)).body.sessionToken as string;
    const dump = JSON.stringify(h.rows('email_codes', 'sessions'));
    expect(dump).not.toContain(code);
    expect(dump).not.toContain(token);
  });
});
