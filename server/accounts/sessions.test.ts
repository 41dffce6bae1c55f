import { Harness, expectOk, type Json } from '../testing/harness';

describe('sessions, roles and the account', () => {
  let h: Harness;
  let trainer: string;

  beforeEach(async () => {
    h = await Harness.start();
    trainer = await h.registerTrainer('Ana Ruiz', 'ana@example.com');
  });
  afterEach(() => h.close());

  // The header is the scheme and the live token alone; anything around them is not that token.
  it.each<[string, (token: string) => string | undefined]>([
    ['no token', () => undefined],
    ['a made-up token', () => `Bearer ${'x'.repeat(43)}`],
    ['another scheme', (token) => `Token ${token}`],
    ['text before the scheme', (token) => `xBearer ${token}`],
    ['text after the token', (token) => `Bearer ${token} extra`],
  ])('answers 401 with %s', async (_label, header) => {
    const authorization = header(trainer);
    const answer = await h.call('GET', '/api/account/language', {
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(answer).toEqual({
      status: 401,
      body: { error: 'Your session expired. Sign in again.' },
    });
  });

  it('ends the session on sign-out, and only that session', async () => {
    // A second session for the same account. Sign-out deletes by token hash, not by account, so
    // this one must survive.
    const other = await h.signIn('ana@example.com');
    expectOk(await h.call('POST', '/api/mobile/auth/logout', { token: trainer, body: {} }));
    expect((await h.call('GET', '/api/mobile/auth/session', { token: trainer })).status).toBe(401);
    expect((await h.call('GET', '/api/mobile/auth/session', { token: other })).status).toBe(200);
  });

  it('expires sessions after thirty days', async () => {
    // Exactly the session lifetime, with nothing added: a session counts only while its expiry
    // lies after the current time, so at thirty days sharp it is already over.
    h.clock.advance(30 * 24 * 3_600_000);
    expect((await h.call('GET', '/api/mobile/auth/session', { token: trainer })).status).toBe(401);
  });

  // A known role that the account lacks and an absent role are both 403, while a role the server
  // does not know is a malformed request and gets 400.
  it.each([
    ['a role the account lacks', 'owner', 403, 'You do not have permission to use this workspace'],
    ['no role at all', undefined, 403, 'Open the trainer workspace to do this.'],
    ['an unknown role', 'admin', 400, 'Unknown workspace role.'],
  ])('refuses a trainer call with %s', async (_label, role, status, error) => {
    const answer = await h.call('GET', '/api/trainer/clients', { token: trainer, role });
    expect(answer).toEqual({ status, body: { error } });
  });

  it('keeps the app language with the account', async () => {
    expect((await h.call('GET', '/api/account/language', { token: trainer })).body).toEqual({
      uiLanguage: 'en',
    });
    expectOk(
      await h.call('POST', '/api/account/language', { token: trainer, body: { language: 'zh' } }),
    );
    expect((await h.call('GET', '/api/account/language', { token: trainer })).body.uiLanguage).toBe(
      'zh',
    );
    // Only the listed language codes pass; a regional form is refused, not shortened to "zh".
    const refused = await h.call('POST', '/api/account/language', {
      token: trainer,
      body: { language: 'zh-CN' },
    });
    expect(refused.status).toBe(400);
  });

  it('gives an owner who registers as a trainer both roles under one account', async () => {
    const { ownerToken } = await h.inviteAndClaim(trainer, {
      clientName: 'Mo Chen',
      dogName: 'Rex',
      email: 'mo@example.com',
    });
    const before = await h.call('GET', '/api/mobile/auth/session', { token: ownerToken });
    expect((before.body.user as Json).roles).toEqual(['owner']);
    // The name given here is dropped: verifying finds an account for the address, grants it the
    // trainer role and keeps the name it had.
    const both = await h.registerTrainer('Someone Else', 'mo@example.com');
    const after = await h.call('GET', '/api/mobile/auth/session', { token: both });
    // The id from before the registration shows that no second account was made.
    expect(after.body.user).toEqual({
      id: (before.body.user as Json).id,
      displayName: 'Mo Chen',
      role: 'trainer',
      roles: ['owner', 'trainer'],
    });
  });

  // Both cases fail before a code is requested, so no mail goes out and nothing counts against the
  // address's limit.
  it.each([
    [
      'a trainer name of blanks',
      { displayName: '   ', email: 'x@example.com', language: 'en' },
      'Enter your trainer name',
    ],
    [
      'a bad address',
      { displayName: 'X', email: 'x@', language: 'en' },
      'Enter a valid email address',
    ],
  ])('refuses a registration with %s', async (_label, body, error) => {
    const answer = await h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
      body,
    });
    expect(answer).toEqual({ status: 400, body: { error } });
  });

  it('does not take a registration code for a sign-in', async () => {
    const email = 'ana@example.com';
    // Steps past the 30-second wait, so a code sent during the setup cannot hold this request
    // back.
    h.clock.advance(31_000);
    await h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
      body: { displayName: 'Ana', email, language: 'en' },
    });
    const code = /\d{6}/.exec(h.latestMail(email).text)?.[0] ?? '';
    // The digits and the address are right, but codes are looked up by purpose as well, so no
    // sign-in code is found.
    const signIn = await h.call('POST', '/api/mobile/auth/email/verify', { body: { email, code } });
    expect(signIn.status).toBe(400);
  });
});
