/*
 * Carries an invitation from both ends: the trainer creates, lists, revokes and renews it, and the
 * invited person previews and claims it. Trainer routes authenticate first and look the invitation
 * up under the caller's account; claim routes find it by the token in the request body. A claim
 * takes one of two paths, the e-mailed link alone or any valid link plus a code sent to the
 * invited address, and both end in claimInvitation.
 */
import type { FastifyRequest } from 'fastify';

import type { Language } from '../accounts/accountStore';
import { authenticateAs } from '../core/auth';
import { badRequest, conflict, forbidden, Messages, notFound } from '../core/errors';
import { isValidEmail, maskEmail, normalizeEmail } from '../core/email';
import { body, consent, idParam, language, LIMITS, text, type RouteApp } from '../core/schemas';
import { isPlainLine } from '../core/text';
import type { ServerContext } from '../context';
import { invitationCodeMail, invitationMail } from '../mail/templates';
import { claimInvitation, requireClaimable } from './claim';
import { INVALID_INVITATION, invitationJson, type InvitationRow } from './invitationStore';

export function registerInvitationRoutes(app: RouteApp, ctx: ServerContext): void {
  // Share and e-mail tokens get the same form of address; which kind a token is comes out only
  // when it is resolved.
  const linkFor = (token: string) => `${ctx.appOrigin}/invite?handoff=${encodeURIComponent(token)}`;
  const json = (row: InvitationRow) => invitationJson(ctx.invitations, row);
  // A row is a snapshot from before the store changed it, so answers after a change are built from
  // a fresh read.
  const reread = (row: InvitationRow) => ctx.invitations.byId(row.id) as InvitationRow;

  const trainerInvitation = (request: FastifyRequest, id: string) => {
    const caller = authenticateAs(ctx, request, 'trainer');
    return { caller, row: ctx.invitations.ofTrainer(caller.account.id, id) };
  };
  // Takes the state from statusOf, which can answer 'expired'; any state but 'pending' ends in a
  // conflict.
  const requireLive = (row: InvitationRow) => {
    const status = ctx.invitations.statusOf(row);
    if (status !== 'pending') {
      throw conflict(
        status === 'expired'
          ? 'This invitation has expired. Create a new invitation.'
          : 'This invitation is no longer pending.',
      );
    }
  };
  const sendInvitationMail = (
    row: InvitationRow,
    trainerName: string,
    emailToken: string,
    lang: Language,
  ) => {
    const mail = invitationMail(lang, trainerName, row.dog_name, linkFor(emailToken));
    ctx.outbox.send(row.recipient_email, mail);
  };

  app.get('/api/invitations', async (request) => {
    const caller = authenticateAs(ctx, request, 'trainer');
    return { invitations: ctx.invitations.listOf(caller.account.id).map(json) };
  });

  app.post(
    '/api/invitations',
    {
      schema: body(
        {
          clientName: text(LIMITS.name),
          dogName: text(LIMITS.name),
          email: text(LIMITS.email),
          language,
        },
        ['clientName', 'dogName', 'email', 'language'],
      ),
    },
    async (request) => {
      const caller = authenticateAs(ctx, request, 'trainer');
      const clientName = request.body.clientName.trim();
      const dogName = request.body.dogName.trim();
      const email = normalizeEmail(request.body.email);
      if (!clientName || !dogName) throw badRequest('Enter the client’s name and the dog’s name.');
      // The names reach the owner's e-mail and screens: one plain line each.
      if (!isPlainLine(request.body.clientName)) throw badRequest(Messages.invalidClientName);
      // Given the untrimmed text, like the client's name, so that characters trim() would drop are
      // examined too.
      if (!isPlainLine(request.body.dogName)) throw badRequest(Messages.invalidDogName);
      if (!isValidEmail(email)) throw badRequest(Messages.invalidClientEmail);
      // Both sides are normalized, so another spelling of the same address does not slip past the
      // comparison.
      if (email === normalizeEmail(caller.account.email)) {
        throw badRequest('You can’t invite your own email address. Invite your client’s address.');
      }
      const existing = ctx.accounts.byEmail(email);
      // The rule of requireClaimable, applied before any mail is counted or sent. Claiming checks
      // it again, because the address may gain a live training space in the meantime.
      if (existing?.is_owner && ctx.relationships.hasActiveOwnerRelationship(existing.id)) {
        throw conflict(Messages.ownerEmailTaken);
      }
      // Comes after the other checks, so a rejected form uses up no mail allowance, and before the
      // creation, so a 429 leaves no invitation behind.
      ctx.invitationMails.take(caller.account.id, email);
      const created = ctx.invitations.create(
        caller.account.id,
        clientName,
        dogName,
        email,
        request.body.language,
      );
      sendInvitationMail(
        created.invitation,
        caller.account.display_name,
        created.emailToken,
        request.body.language,
      );
      // The trainer's link carries the share token, not the e-mailed one: the e-mailed link counts
      // as proof of the address, and this one must not.
      return { invitation: json(created.invitation), inviteLink: linkFor(created.shareToken) };
    },
  );

  app.post('/api/invitations/:id/revoke', { schema: idParam }, async (request) => {
    const { row } = trainerInvitation(request, request.params.id);
    // Looser than requireLive: an expired invitation can still be revoked, only an accepted one is
    // refused.
    if (row.status === 'accepted') throw conflict('This invitation was already accepted.');
    ctx.invitations.revoke(row.id);
    return { invitation: json(reread(row)) };
  });

  app.post('/api/invitations/:id/replace-link', { schema: idParam }, async (request) => {
    const { row } = trainerInvitation(request, request.params.id);
    requireLive(row);
    const token = ctx.invitations.replaceLinks(row.id);
    return { invitation: json(reread(row)), inviteLink: linkFor(token) };
  });

  app.post(
    '/api/invitations/:id/resend-email',
    { schema: { ...idParam, ...body({ language }, ['language']) } },
    async (request) => {
      const { caller, row } = trainerInvitation(request, request.params.id);
      requireLive(row);
      // Must run before replaceEmailLink: a refusal thrown after it would leave a new token that
      // was never mailed. An invitation that is no longer live has already failed above and costs
      // no allowance.
      ctx.invitationMails.take(caller.account.id, row.recipient_email);
      const token = ctx.invitations.replaceEmailLink(row.id);
      // The earlier row will do here, as the mail needs only its address and dog name. The
      // language is the one in this request, which may differ from the invitation's.
      sendInvitationMail(row, caller.account.display_name, token, request.body.language);
      return { invitation: json(reread(row)) };
    },
  );

  // The owner's side: anonymous, the hand-off token is the only key.
  const resolve = (token: string) => {
    const found = ctx.invitations.resolve(token);
    if (!found) throw notFound(INVALID_INVITATION);
    return found;
  };
  // Falls back to an empty name when the trainer's account is not found, so the preview and the
  // code mail still work.
  const trainerNameOf = (row: InvitationRow) =>
    ctx.accounts.byId(row.trainer_id)?.display_name ?? '';

  app.post(
    '/api/mobile/invitations/claim/preview',
    { schema: body({ token: text(LIMITS.token) }, ['token']) },
    async (request) => {
      const { link, invitation } = resolve(request.body.token);
      return {
        trainerName: trainerNameOf(invitation),
        clientName: invitation.client_name,
        dogName: invitation.dog_name,
        expiresAt: link.expires_at,
        maskedEmail: maskEmail(invitation.recipient_email),
        // Holding the e-mailed link proves the address; the trainer's shareable link does not.
        emailVerified: link.kind === 'email',
      };
    },
  );

  app.post(
    '/api/mobile/invitations/claim/email/request',
    {
      config: { codeLimit: 'request' },
      schema: body({ token: text(LIMITS.token), language, consentAccepted: consent }, [
        'token',
        'language',
        'consentAccepted',
      ]),
    },
    async (request) => {
      const { invitation } = resolve(request.body.token);
      // Checked before a code is requested, so an address that cannot accept gets no code mail.
      requireClaimable(ctx, invitation);
      const email = invitation.recipient_email;
      const lang = request.body.language;
      // The code goes to the address stored with the invitation, not to one the caller names, and
      // the caller sees that address only masked. The binding to the invitation's id is repeated
      // when the code is consumed.
      const retryAfterSeconds = ctx.codes.request(
        { purpose: 'invitation', email, subjectId: invitation.id, language: lang },
        (code) => {
          const mail = invitationCodeMail(lang, trainerNameOf(invitation), code);
          ctx.outbox.send(email, mail);
        },
      );
      return { maskedEmail: maskEmail(email), retryAfterSeconds };
    },
  );

  app.post(
    '/api/mobile/invitations/claim/email/verify',
    {
      config: { codeLimit: 'check' },
      schema: body(
        { token: text(LIMITS.token), code: text(LIMITS.code), consentAccepted: consent },
        ['token', 'code', 'consentAccepted'],
      ),
    },
    async (request) => {
      const { invitation } = resolve(request.body.token);
      requireClaimable(ctx, invitation);
      const code = request.body.code.trim();
      const email = invitation.recipient_email;
      // Consuming the code and claiming share one transaction, so they stand or fall together. A
      // wrong code yields undefined instead of throwing inside, so the transaction ends normally
      // and the refusal follows outside it.
      const claimed = ctx.db.transaction(() =>
        ctx.codes.consume('invitation', email, code, invitation.id)
          ? claimInvitation(ctx, invitation)
          : undefined,
      );
      if (!claimed) {
        // wrongCode is handed the ordinary refusal and returns the error that is actually thrown.
        throw ctx.codeBudgets.wrongCode(email, badRequest(Messages.verificationCodeInvalid));
      }
      return claimed;
    },
  );

  app.post(
    '/api/mobile/invitations/claim/email-link/accept',
    {
      schema: body({ token: text(LIMITS.token), consentAccepted: consent }, [
        'token',
        'consentAccepted',
      ]),
    },
    async (request) => {
      const { link, invitation } = resolve(request.body.token);
      // The kind comes from the stored link, not from the request. Someone with the share link has
      // not shown control of the address and must take the code path.
      if (link.kind !== 'email') {
        throw forbidden('Verify the invited email address with a code to accept this invitation.');
      }
      return claimInvitation(ctx, invitation);
    },
  );
}
