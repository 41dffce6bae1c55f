/*
 * Drives the invitation routes over a test server with a movable clock to check both e-mail
 * limits, per trainer and per address. Each test starts its own harness with one limit lowered,
 * uses it up through creations and resends, then moves the clock until mail is accepted again.
 */
import { HOUR } from '../core/clock';
import { Harness, type Json } from '../testing/harness';
import type { InvitationLimits } from './invitationLimits';

/**
 * The exact wait depends on the clock, so any number is accepted here; the second test checks that
 * it is long enough.
 */
const refusal = {
  status: 429,
  body: {
    error: 'Too many invitation emails were sent. Try again later.',
    retryAfterSeconds: expect.any(Number),
  },
};

describe('invitation e-mails', () => {
  let h: Harness;
  afterEach(() => h.close());

  const start = async (limits: Partial<InvitationLimits>) => {
    // The limit not under test stays at 100, far above what a test sends, so a refusal can only
    // come from the lowered one.
    h = await Harness.start({
      invitationLimits: { mailsPerTrainer: 100, mailsPerAddress: 100, windowMs: HOUR, ...limits },
    });
    return [
      await h.registerTrainer('Kim Park', 'kim@example.com'),
      await h.registerTrainer('Tom Berg', 'tom@example.com'),
    ];
  };
  const create = (token: string, email: string) =>
    h.call('POST', '/api/invitations', {
      token,
      role: 'trainer',
      body: { clientName: 'Lea Fox', dogName: 'Nala', email, language: 'en' },
    });
  const resend = (token: string, id: string) =>
    h.call('POST', `/api/invitations/${id}/resend-email`, {
      token,
      role: 'trainer',
      body: { language: 'en' },
    });
  const idOf = (answer: { body: Json }) => (answer.body.invitation as Json).id as string;
  const inbox = (email: string) => h.server.outbox.messagesTo(email).length;
  const listed = async (token: string) =>
    (
      (await h.call('GET', '/api/invitations', { token, role: 'trainer' })).body
        .invitations as Json[]
    ).length;

  it('takes a few from one trainer, creations and resends together, then none for a while', async () => {
    const [kim, tom] = await start({ mailsPerTrainer: 3 });
    const first = await create(kim, 'a@example.com');
    expect((await create(kim, 'b@example.com')).status).toBe(200);
    // Third mail from this trainer: two creations and one resend reach the limit of 3.
    expect((await resend(kim, idOf(first))).status).toBe(200);

    expect(await create(kim, 'c@example.com')).toEqual(refusal);
    expect(await resend(kim, idOf(first))).toEqual(refusal);
    expect(inbox('c@example.com')).toBe(0);
    expect(inbox('a@example.com')).toBe(2);
    // Only the invitations for a@ and b@ exist; the refused one for c@ left neither a row nor a
    // mail.
    expect(await listed(kim)).toBe(2);
    // Another trainer is not held back.
    expect((await create(tom, 'c@example.com')).status).toBe(200);

    h.clock.advance(HOUR);
    expect((await create(kim, 'd@example.com')).status).toBe(200);
  });

  it('puts a few into one inbox an hour, from whichever trainer', async () => {
    const [kim, tom] = await start({ mailsPerAddress: 2 });
    const first = await create(kim, 'lea@example.com');
    expect((await resend(kim, idOf(first))).status).toBe(200);

    const refused = await resend(kim, idOf(first));
    expect(refused).toEqual(refusal);
    // The inbox is full for the second trainer too, although he has sent nothing yet.
    expect(await create(tom, 'lea@example.com')).toEqual(refusal);
    expect(inbox('lea@example.com')).toBe(2);
    expect((await create(kim, 'max@example.com')).status).toBe(200);

    // Seconds to milliseconds: waiting just as long as the refusal said must be enough.
    h.clock.advance((refused.body.retryAfterSeconds as number) * 1000);
    expect((await resend(kim, idOf(first))).status).toBe(200);
    expect(inbox('lea@example.com')).toBe(3);
  });
});
