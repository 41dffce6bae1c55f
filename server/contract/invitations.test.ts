/*
 * Exercises invitations from both sides over HTTP: the trainer creates, replaces, resends and
 * cancels them, and the invited owner previews and accepts them. Every test gets its own server
 * and one registered trainer, so invitations never leak between tests. Tokens come either from the
 * link the trainer's call returns or from the captured e-mail, and the two kinds behave
 * differently on acceptance. Time moves by advancing the host's clock, which makes expiry checks
 * exact instead of approximate.
 */
import { tokenFrom } from '../../src/app/appLinks';
import { HOUR } from '../core/clock';
import { INVALID_INVITATION } from '../invitations/invitationStore';
import {
  APP_ORIGIN,
  ContractServer,
  expectApiFailure,
  inviteClient,
  openTrainer,
  type Device,
} from './harness';

const hugo = { clientName: 'Hugo Park', dogName: 'Iggy', email: 'hugo@example.com' };
/**
 * HOUR is in milliseconds here, since it is added to getTime().
 */
const in72Hours = (from: Date) => new Date(from.getTime() + 72 * HOUR);

let host: ContractServer;
let trainer: Device;
// The server must be up before the trainer registers against it. Registration itself advances the
// clock by 31 seconds, so tests read host.clock.now() instead of assuming a start time.
beforeEach(async () => {
  host = await ContractServer.start();
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variable.
  ({ trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com'));
});
afterEach(() => host.close());

const linkToken = (link: string) => tokenFrom(link) ?? '';

describe('the trainer’s invitations', () => {
  it('creates an invitation with a shareable link and e-mails another one', async () => {
    const created = await trainer.api.createInvitation({ ...hugo, language: 'en' });

    expect(created.invitation).toMatchObject({
      clientName: 'Hugo Park',
      dogName: 'Iggy',
      status: 'pending',
      createdAt: host.clock.now(),
      expiresAt: in72Hours(host.clock.now()),
      recipientEmail: 'hugo@example.com',
      emailSentAt: host.clock.now(),
    });
    expect(created.inviteLink.startsWith(`${APP_ORIGIN}/invite?handoff=`)).toBe(true);
    const emailed = host.invitationTokenFor('hugo@example.com');
    // The two tokens must differ because only the e-mailed one proves that its holder can read the
    // invited mailbox.
    expect(emailed).not.toBe(linkToken(created.inviteLink));

    // Two links exist by now, but they belong to one invitation, so the list holds a single entry.
    expect(await trainer.api.loadInvitations()).toEqual([created.invitation]);
  });

  it('lists the newest invitation first', async () => {
    await trainer.api.createInvitation({ ...hugo, language: 'en' });
    // Gives the two invitations different creation times, so newest-first has one right answer.
    host.clock.advance(1000);
    await trainer.api.createInvitation({
      clientName: 'Ana Ruiz',
      dogName: 'Pip',
      email: 'ana@example.com',
      language: 'zh',
    });
    expect((await trainer.api.loadInvitations()).map((invitation) => invitation.dogName)).toEqual([
      'Pip',
      'Iggy',
    ]);
  });

  it('replaces the link: the new one lives 72 hours, every earlier one stops working', async () => {
    const created = await trainer.api.createInvitation({ ...hugo, language: 'en' });
    const emailed = host.invitationTokenFor('hugo@example.com');
    // Separates the old expiry from the new one: the first link would end 72 hours after creation,
    // the replacement ends at 5 + 72 = 77. An expiry that was not renewed would fail the check
    // below.
    host.clock.advance(5 * HOUR);

    const replaced = await trainer.api.replaceInvitationLink(created.invitation.id);
    expect(replaced.invitation).toMatchObject({
      id: created.invitation.id,
      status: 'pending',
      expiresAt: in72Hours(host.clock.now()),
    });
    expect(replaced.inviteLink).not.toBe(created.inviteLink);
    // A fresh device has no session, so this also shows that a preview needs no sign-in.
    expect(
      (await host.device().api.previewInvitation(linkToken(replaced.inviteLink))).dogName,
    ).toBe('Iggy');
    // Replacing kills the shareable link and the e-mailed one alike, although only the shareable
    // one is reissued here.
    for (const old of [linkToken(created.inviteLink), emailed]) {
      await expectApiFailure(host.device().api.previewInvitation(old), {
        kind: 'request',
        statusCode: 404,
        message: INVALID_INVITATION,
      });
    }
  });

  it('sends the e-mail again with a new link in the language asked for', async () => {
    const created = await trainer.api.createInvitation({ ...hugo, language: 'en' });
    const first = host.invitationTokenFor('hugo@example.com');
    // Moves the clock so that emailSentAt must change while createdAt has to stay at the original
    // time.
    host.clock.advance(HOUR);

    const resent = await trainer.api.resendInvitationEmail({
      id: created.invitation.id,
      language: 'zh',
    });
    expect(resent).toMatchObject({
      id: created.invitation.id,
      status: 'pending',
      emailSentAt: host.clock.now(),
      createdAt: created.invitation.createdAt,
    });
    // One message from creating the invitation and one from resending it.
    expect(host.mailCount('hugo@example.com')).toBe(2);
    // Messages are listed newest first, so index 0 is the resent one.
    const mail = host.server.outbox.messagesTo('hugo@example.com')[0];
    // One character in the CJK ideograph range is enough, because the names in this invitation are
    // written in Latin letters.
    expect(mail.text).toMatch(/[\u4e00-\u9fff]/);
    const second = host.invitationTokenFor('hugo@example.com');
    expect(second).not.toBe(first);
    expect((await host.device().api.previewInvitation(second)).emailVerified).toBe(true);
    await expectApiFailure(host.device().api.previewInvitation(first), {
      kind: 'request',
      statusCode: 404,
      message: INVALID_INVITATION,
    });
  });

  it('cancels an invitation: listed as revoked, its links dead', async () => {
    const created = await trainer.api.createInvitation({ ...hugo, language: 'en' });
    await trainer.api.revokeInvitation(created.invitation.id);

    // A cancelled invitation stays in the trainer's list; only its status changes.
    expect((await trainer.api.loadInvitations())[0].status).toBe('revoked');
    await expectApiFailure(host.device().api.previewInvitation(linkToken(created.inviteLink)), {
      kind: 'request',
      statusCode: 404,
      message: INVALID_INVITATION,
    });
  });

  it('lets an invitation expire after 72 hours, and then refuses a new link', async () => {
    const created = await trainer.api.createInvitation({ ...hugo, language: 'en' });
    // Lands exactly on expiresAt. The invitation already counts as expired at that instant, so a
    // link is valid only while the time is before it.
    host.clock.advance(72 * HOUR);

    expect((await trainer.api.loadInvitations())[0].status).toBe('expired');
    await expectApiFailure(host.device().api.previewInvitation(linkToken(created.inviteLink)), {
      kind: 'request',
      statusCode: 404,
      message: INVALID_INVITATION,
    });
    // The trainer gets a 409 that explains the state, while the holder of a dead link gets the
    // same 404 as for any invalid token.
    await expectApiFailure(trainer.api.replaceInvitationLink(created.invitation.id), {
      kind: 'request',
      statusCode: 409,
      message: 'This invitation has expired. Create a new invitation.',
    });
  });

  it.each([
    [
      'an address that is no address',
      { email: 'hugo at example' },
      400,
      'Enter a valid client email address',
    ],
    [
      'the address of an owner who already trains with someone',
      { email: 'taken@example.com' },
      409,
      'An owner account already uses this email address. Invite a different email address.',
    ],
  ])('refuses to invite %s', async (_name, change, statusCode, message) => {
    await inviteClient(host, trainer, {
      clientName: 'Tai',
      dogName: 'Bo',
      email: 'taken@example.com',
    });
    // The row's change is spread after hugo, so its e-mail address wins.
    await expectApiFailure(trainer.api.createInvitation({ ...hugo, ...change, language: 'en' }), {
      kind: 'request',
      statusCode,
      message,
    });
    // The one entry is the accepted invitation for Bo; a refused call that still stored something
    // would make it two.
    expect(await trainer.api.loadInvitations()).toHaveLength(1);
  });

  it('does not let another trainer touch the invitation', async () => {
    const created = await trainer.api.createInvitation({ ...hugo, language: 'en' });
    const { trainer: other } = await openTrainer(host, 'Ivy Lane', 'ivy@example.com');

    expect(await other.api.loadInvitations()).toEqual([]);
    // The answer is 404 and not 403, so it does not reveal that another trainer's invitation
    // exists.
    await expectApiFailure(other.api.revokeInvitation(created.invitation.id), {
      kind: 'request',
      statusCode: 404,
      message: 'Invitation not found',
    });
    expect((await trainer.api.loadInvitations())[0].status).toBe('pending');
  });
});

describe('the owner’s claim', () => {
  it('claims a shared link with a code and joins the trainer', async () => {
    const created = await trainer.api.createInvitation({ ...hugo, language: 'en' });
    const phone = host.device();
    // The same token serves the preview, the code request and the acceptance, so the first two
    // must not use it up.
    const token = linkToken(created.inviteLink);

    const preview = await phone.api.previewInvitation(token);
    expect(preview).toMatchObject({
      trainerName: 'Gail Hart',
      clientName: 'Hugo Park',
      dogName: 'Iggy',
      expiresAt: created.invitation.expiresAt,
      emailVerified: false,
    });
    // The mask keeps the domain so the owner can recognise the mailbox, but must not give the
    // whole address to whoever holds the link.
    expect(preview.maskedEmail).toMatch(/@example\.com$/);
    expect(preview.maskedEmail).not.toBe('hugo@example.com');

    // The 30 seconds are why the harness advances its clock by 31 before it asks for another code.
    const request = await phone.api.requestInvitationEmailCode({ token, language: 'en' });
    expect(request).toMatchObject({ maskedEmail: preview.maskedEmail, retryAfterSeconds: 30 });

    const user = await phone.api.acceptInvitationWithEmailCode({
      token,
      code: host.codeFor('hugo@example.com'),
    });
    // The address had no account, so one is created under the client name the trainer typed.
    expect(user).toMatchObject({ displayName: 'Hugo Park', role: 'owner', roles: ['owner'] });
    // Accepting also signs in: the client has put a session token into the phone's secure store.
    expect(await phone.storedToken()).toEqual(expect.any(String));
    expect(await phone.api.loadLastSignInEmail()).toBeUndefined();

    const workspace = await phone.openOwner(user);
    expect(workspace.plan).toMatchObject({
      ownerName: 'Hugo Park',
      dogName: 'Iggy',
      trainerName: 'Gail Hart',
      activeItems: [],
      reportDraft: undefined,
      sharedReports: [],
    });
    // Acceptance shows on the trainer's side in two places, the invitation's status and the client
    // list.
    expect((await trainer.api.loadInvitations())[0].status).toBe('accepted');
    expect(await trainer.api.loadTrainerClients()).toMatchObject([
      { ownerName: 'Hugo Park', dogName: 'Iggy' },
    ]);
  });

  it('accepts the e-mailed link without a code', async () => {
    await trainer.api.createInvitation({ ...hugo, language: 'en' });
    const phone = host.device();
    const token = host.invitationTokenFor('hugo@example.com');

    expect((await phone.api.previewInvitation(token)).emailVerified).toBe(true);
    const user = await phone.api.acceptEmailedInvitation(token);
    expect(user).toMatchObject({ displayName: 'Hugo Park', role: 'owner' });
    // The link is used up.
    await expectApiFailure(host.device().api.previewInvitation(token), {
      kind: 'request',
      statusCode: 404,
      message: INVALID_INVITATION,
    });
  });

  it('adds the owner workspace to an account that already exists', async () => {
    // A second trainer is needed because Gail is the one being invited. Her account is a trainer's
    // only, so her address is accepted where that of an owner in training is refused.
    const { trainer: ivy } = await openTrainer(host, 'Ivy Lane', 'ivy@example.com');
    await ivy.api.createInvitation({
      clientName: 'Gail',
      dogName: 'Rex',
      email: 'gail@example.com',
      language: 'en',
    });
    // This phone has no session; the e-mailed token alone leads to Gail's existing account.
    const phone = host.device();
    const user = await phone.api.acceptEmailedInvitation(
      host.invitationTokenFor('gail@example.com'),
    );
    // The account keeps its name; the owner workspace is the one just joined.
    expect(user).toMatchObject({
      displayName: 'Gail Hart',
      role: 'owner',
      roles: ['owner', 'trainer'],
    });
    expect((await phone.openOwner(user)).plan).toMatchObject({
      trainerName: 'Ivy Lane',
      dogName: 'Rex',
    });
  });

  // Each attempt is a function that gets its phone and token inside the test, because the host
  // does not exist yet when the table is built.
  it.each([
    [
      'a wrong code',
      async (phone: Device, token: string) => {
        // A real code is requested first, so the failure comes from the wrong digits and not from
        // there being no code.
        await phone.api.requestInvitationEmailCode({ token, language: 'en' });
        return phone.api.acceptInvitationWithEmailCode({ token, code: '000000' });
      },
      400,
      'The verification code is invalid or expired',
    ],
    [
      'the shareable link accepted without a code',
      (phone: Device, token: string) => phone.api.acceptEmailedInvitation(token),
      403,
      'Verify the invited email address with a code to accept this invitation.',
    ],
    [
      'a token that is no invitation',
      (phone: Device) => phone.api.previewInvitation('made-up-token'),
      404,
      INVALID_INVITATION,
    ],
  ])('refuses %s and signs nobody in', async (_name, attempt, statusCode, message) => {
    const created = await trainer.api.createInvitation({ ...hugo, language: 'en' });
    const phone = host.device();
    await expectApiFailure(attempt(phone, linkToken(created.inviteLink)), {
      kind: 'request',
      statusCode,
      message,
    });
    // A refusal must leave both sides untouched: no session on the phone, and an invitation that
    // can still be accepted.
    expect(await phone.storedToken()).toBeUndefined();
    expect((await trainer.api.loadInvitations())[0].status).toBe('pending');
  });
});
