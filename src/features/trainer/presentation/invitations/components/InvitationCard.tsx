/*
 * Draws one invitation as a tappable card and hands the whole invitation back through onOpen on a
 * tap. The memo skips a redraw of the list only while both props keep their identity, so a handler
 * created anew on each render of the parent would make every card draw again.
 */
import { memo } from 'react';
import { ActionCard } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerInvitation } from '../../../domain/trainerInvitation';
import { invitationStatusLabel, invitationStatusTone } from './invitationStatus';

/** One invitation in the list: the names, the address, its status and expiry; a tap opens it. */
export const InvitationCard = memo(function InvitationCard({
  invitation,
  onOpen,
}: {
  invitation: TrainerInvitation;
  onOpen: (invitation: TrainerInvitation) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <ActionCard
      icon="email-outline"
      title={`${invitation.clientName} · ${invitation.dogName}`}
      line={invitation.recipientEmail}
      status={{
        label: invitationStatusLabel(l10n, invitation.status),
        tone: invitationStatusTone[invitation.status],
        after: l10n.invitationExpires(invitation.expiresAt),
      }}
      onPress={() => onOpen(invitation)}
      testID={`invitation-${invitation.id}`}
    />
  );
});
