/*
 * Turns an invitation's status into the words and the colour tone of its chip. The switch and the
 * record each cover the whole status union, so a new status needs an entry in both to type-check.
 */
import type { ChipTone } from '@/core/ui';
import type { AppLocalizations } from '@/l10n/appLocalizations';
import type { TrainerInvitationStatus } from '../../../domain/trainerInvitation';

export function invitationStatusLabel(
  l10n: AppLocalizations,
  status: TrainerInvitationStatus,
): string {
  switch (status) {
    case 'pending':
      return l10n.invitationPending();
    case 'accepted':
      return l10n.invitationAccepted();
    case 'expired':
      return l10n.invitationExpired();
    case 'revoked':
      return l10n.invitationRevoked();
  }
}

export const invitationStatusTone: Record<TrainerInvitationStatus, ChipTone> = {
  pending: 'attention',
  accepted: 'positive',
  expired: 'neutral',
  revoked: 'danger',
};
