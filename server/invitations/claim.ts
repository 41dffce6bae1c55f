import { sessionUser, type AccountRow, type SessionUser } from '../accounts/accountStore';
import { conflict, Messages } from '../core/errors';
import type { ServerContext } from '../context';
import type { InvitationRow } from './invitationStore';

/**
 * Claims an invitation for the invited address, whose control the caller has just proved:
 * opens or creates the owner's account, joins it to the trainer and signs the owner in.
 */
/** Refuses an invitation whose address already belongs to an owner with a live training space. */
export function requireClaimable(ctx: ServerContext, invitation: InvitationRow): void {
  const account = ctx.accounts.byEmail(invitation.recipient_email);
  if (account?.is_owner && ctx.relationships.hasActiveOwnerRelationship(account.id)) {
    throw conflict(Messages.ownerEmailTaken);
  }
}

export function claimInvitation(
  ctx: ServerContext,
  invitation: InvitationRow,
): { sessionToken: string; user: SessionUser } {
  return ctx.db.transaction(() => {
    requireClaimable(ctx, invitation);
    let account: AccountRow | undefined = ctx.accounts.byEmail(invitation.recipient_email);
    if (account) {
      // What a deleted trainer left behind gives way to the new training space.
      ctx.db.run("DELETE FROM relationships WHERE owner_id = ? AND status = 'trainer_deleted'", [
        account.id,
      ]);
      ctx.accounts.grantRole(account.id, 'owner');
    } else {
      account = ctx.accounts.create(
        invitation.recipient_email,
        invitation.client_name,
        invitation.language,
        'owner',
      );
    }
    const relationship = ctx.relationships.create(
      invitation.trainer_id,
      account.id,
      invitation.dog_name,
      invitation.language,
    );
    ctx.invitations.markAccepted(invitation.id, relationship.id);
    const refreshed = ctx.accounts.byId(account.id) as AccountRow;
    return {
      sessionToken: ctx.sessions.create(refreshed.id),
      user: sessionUser(refreshed, 'owner'),
    };
  });
}
