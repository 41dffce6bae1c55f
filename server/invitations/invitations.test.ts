/*
 * Runs the invitation endpoints from creation to claim against a harness server with captured mail
 * and a clock the tests can move. Each test starts with a new server and one registered trainer,
 * so times can be written out exactly and lists begin empty. Tokens from the API's link and from
 * the mail are told apart throughout, because the two kinds of link carry different rights and are
 * replaced by different calls.
 */
import { Harness, codeIn, expectOk, handoffIn, type Json } from '../testing/harness';

const HOUR = 3_600_000;
const client = { clientName: 'Lea Fox', dogName: 'Nala', email: 'lea@example.com' };

describe('invitations', () => {
  let h: Harness;
  let trainer: string;

  beforeEach(async () => {
    // The app origin becomes the start of the invite links, which the first test matches.
    h = await Harness.start({ appOrigin: 'http://localhost:8081' });
    trainer = await h.registerTrainer('Tom Berg', 'tom@example.com');
  });
  afterEach(() => h.close());

  const asTrainer = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    h.call(method, url, { token: trainer, role: 'trainer', body });
  // Sends no session, since the token alone opens the preview. The tests also use it as a probe:
  // 200 means the token still works, 404 that it does not.
  const preview = (token: string) =>
    h.call('POST', '/api/mobile/invitations/claim/preview', { body: { token } });
  const tokenOf = (link: string) => handoffIn(link);

  it('gives a 72-hour link to share and e-mails another link to the invited address', async () => {
    const created = await asTrainer('POST', '/api/invitations', { ...client, language: 'en' });
    expect(created.status).toBe(200);
    const invitation = created.body.invitation as Json;
    expect(invitation).toMatchObject({
      clientName: 'Lea Fox',
      dogName: 'Nala',
      status: 'pending',
      recipientEmail: 'lea@example.com',
      createdAt: '2026-03-02T09:00:31.000Z',
      expiresAt: '2026-03-05T09:00:31.000Z',
      emailSentAt: '2026-03-02T09:00:31.000Z',
    });
    const link = created.body.inviteLink as string;
    expect(link).toMatch(/^http:\/\/localhost:8081\/invite\?handoff=[A-Za-z0-9_-]{43}$/);
    const mailed = h.latestMail(client.email).text;
    // Two different tokens let the server tell which way the holder got the link.
    expect(handoffIn(mailed)).not.toBe(tokenOf(link));

    expect((await preview(tokenOf(link))).body).toEqual({
      trainerName: 'Tom Berg',
      clientName: 'Lea Fox',
      dogName: 'Nala',
      expiresAt: '2026-03-05T09:00:31.000Z',
      maskedEmail: 'l***@example.com',
      emailVerified: false,
    });
    // The mailed link went only to the invited address, so holding it counts as proof of that
    // address. The shared link above reports false.
    expect((await preview(handoffIn(mailed))).body.emailVerified).toBe(true);

    // The expiry is exact to the second: one second before 72 hours the link still opens, and at
    // 72 hours it is gone, because `resolve` asks for an expiry later than now.
    h.clock.advance(72 * HOUR - 1000);
    expect((await preview(tokenOf(link))).status).toBe(200);
    h.clock.advance(1000);
    expect((await preview(tokenOf(link))).status).toBe(404);
    const list = await asTrainer('GET', '/api/invitations');
    // Nothing has written to the row in the meantime; `statusOf` derives this from the clock.
    expect((list.body.invitations as Json[])[0].status).toBe('expired');
  });

  it('stores no link, only hashes of the tokens', async () => {
    const created = await asTrainer('POST', '/api/invitations', { ...client, language: 'en' });
    // Both tables are turned into text whole, so a plain token in any column would be found.
    const stored = JSON.stringify(h.rows('invitations', 'invitation_links'));
    expect(stored).not.toContain(tokenOf(created.body.inviteLink as string));
    expect(stored).not.toContain(handoffIn(h.latestMail(client.email).text));
  });

  it('replaces every earlier link with a new one valid for 72 hours from now', async () => {
    const created = await asTrainer('POST', '/api/invitations', { ...client, language: 'en' });
    const id = (created.body.invitation as Json).id as string;
    const mailedToken = handoffIn(h.latestMail(client.email).text);
    h.clock.advance(10 * HOUR);
    const replaced = await asTrainer('POST', `/api/invitations/${id}/replace-link`, {});
    // Counted from the replacement, not from the creation: 09:00:31 on 2 March plus 10 hours plus
    // 72 hours is 19:00:31 on 5 March.
    expect((replaced.body.invitation as Json).expiresAt).toBe('2026-03-05T19:00:31.000Z');
    expect((await preview(tokenOf(created.body.inviteLink as string))).status).toBe(404);
    // The mailed link stops as well, although the new link is one to share.
    expect((await preview(mailedToken)).status).toBe(404);
    expect((await preview(tokenOf(replaced.body.inviteLink as string))).status).toBe(200);
  });

  it('resends the e-mail with a fresh link and the time it was sent', async () => {
    const created = await asTrainer('POST', '/api/invitations', { ...client, language: 'en' });
    const id = (created.body.invitation as Json).id as string;
    const firstMailed = handoffIn(h.latestMail(client.email).text);
    h.clock.advance(HOUR);
    const resent = await asTrainer('POST', `/api/invitations/${id}/resend-email`, {
      language: 'zh',
    });
    expect((resent.body.invitation as Json).emailSentAt).toBe('2026-03-02T10:00:31.000Z');
    const mail = h.latestMail(client.email);
    // The invitation was created in English, so the Chinese subject shows that the resend request
    // chooses the language of the mail.
    expect(mail.subject).toContain('邀请');
    expect((await preview(firstMailed)).status).toBe(404);
    expect((await preview(handoffIn(mail.text))).status).toBe(200);
    // Resending deletes only links of kind `email`, unlike replace-link, so the shared one goes on
    // working.
    expect((await preview(tokenOf(created.body.inviteLink as string))).status).toBe(200);
  });

  it('claims with a code mailed to the invited address when the link was shared by hand', async () => {
    const created = await asTrainer('POST', '/api/invitations', { ...client, language: 'en' });
    const token = tokenOf(created.body.inviteLink as string);
    // Tries the shared token on the route meant for mailed links. It is refused because holding a
    // shared link says nothing about who controls the invited mailbox.
    const direct = await h.call('POST', '/api/mobile/invitations/claim/email-link/accept', {
      body: { token, consentAccepted: true },
    });
    expect(direct.status).toBe(403);

    // The request names no address; the code goes to the one stored in the invitation, and the
    // answer shows it only masked.
    const requested = await h.call('POST', '/api/mobile/invitations/claim/email/request', {
      body: { token, language: 'en', consentAccepted: true },
    });
    expect(requested.body).toEqual({ maskedEmail: 'l***@example.com', retryAfterSeconds: 30 });
    const code = codeIn(h.latestMail(client.email).text);
    const claimed = await h.call('POST', '/api/mobile/invitations/claim/email/verify', {
      body: { token, code, consentAccepted: true },
    });
    expect(claimed.status).toBe(200);
    expect(claimed.body.user).toMatchObject({
      displayName: 'Lea Fox',
      role: 'owner',
      roles: ['owner'],
    });

    // The same valid-looking request now gets 404, since accepting the invitation deleted its
    // links and the token no longer resolves.
    const again = await h.call('POST', '/api/mobile/invitations/claim/email/verify', {
      body: { token, code, consentAccepted: true },
    });
    expect(again.status).toBe(404);
    const list = await asTrainer('GET', '/api/invitations');
    expect((list.body.invitations as Json[])[0].status).toBe('accepted');
    const clients = await asTrainer('GET', '/api/trainer/clients');
    // Exactly one entry: the repeated claim did not add a second relationship.
    expect(clients.body.clients).toEqual([
      {
        relationshipId: expect.any(String),
        owner: { displayName: 'Lea Fox' },
        dog: { name: 'Nala' },
      },
    ]);
  });

  // Each case builds its claim from the real code. The wrong one is 000000, or 111111 should the
  // real code happen to be 000000, so it can never be right by chance. The consent case sends the
  // correct code, which leaves the missing consent as the only ground for refusal.
  it.each([
    [
      'a wrong code',
      (code: string) => ({ code: code === '000000' ? '111111' : '000000', consentAccepted: true }),
    ],
    ['consent not given', (code: string) => ({ code, consentAccepted: false })],
  ])('refuses a claim with %s and joins nobody', async (_label, claim) => {
    const created = await asTrainer('POST', '/api/invitations', { ...client, language: 'en' });
    const token = tokenOf(created.body.inviteLink as string);
    await h.call('POST', '/api/mobile/invitations/claim/email/request', {
      body: { token, language: 'en', consentAccepted: true },
    });
    const code = codeIn(h.latestMail(client.email).text);
    const answer = await h.call('POST', '/api/mobile/invitations/claim/email/verify', {
      body: { token, ...claim(code) },
    });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
    // The refusal must also leave no trace: the trainer still has no clients.
    expect((await asTrainer('GET', '/api/trainer/clients')).body.clients).toEqual([]);
  });

  it('makes a revoked invitation unusable', async () => {
    const { invitationId, emailToken } = await h.invite(trainer, client);
    expectOk(await asTrainer('POST', `/api/invitations/${invitationId}/revoke`, {}));
    expect((await preview(emailToken)).status).toBe(404);
    const list = await asTrainer('GET', '/api/invitations');
    expect((list.body.invitations as Json[])[0].status).toBe('revoked');
    // Revoking is final; the trainer cannot bring the invitation back by asking for a new link.
    const renewed = await asTrainer('POST', `/api/invitations/${invitationId}/replace-link`, {});
    expect(renewed.status).toBe(409);
  });

  it('refuses to invite an address an owner already uses', async () => {
    // The completed claim gives the address an owner account with a live training space, so the
    // second invitation is already refused when it is created, not only when it is claimed.
    await h.inviteAndClaim(trainer, client);
    const again = await asTrainer('POST', '/api/invitations', { ...client, language: 'en' });
    expect(again).toEqual({
      status: 409,
      body: {
        error:
          'An owner account already uses this email address. Invite a different email address.',
      },
    });
  });

  it.each([
    [{ ...client, email: 'lea@' }, 'Enter a valid client email address'],
    [{ ...client, dogName: '  ' }, 'Enter the client’s name and the dog’s name.'],
    [
      { ...client, email: ' Tom@Example.com ' },
      'You can’t invite your own email address. Invite your client’s address.',
    ],
  ])('refuses an invitation form %j', async (form, error) => {
    const answer = await asTrainer('POST', '/api/invitations', { ...form, language: 'en' });
    expect(answer).toEqual({ status: 400, body: { error } });
    // A refused form must not leave an invitation behind.
    expect((await asTrainer('GET', '/api/invitations')).body.invitations).toEqual([]);
  });
});
