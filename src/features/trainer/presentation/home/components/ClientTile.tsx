import { memo } from 'react';
import { ActionCard } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerClientReview } from '../../../domain/trainerClientReview';
import type { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import { avatarCharacter } from './avatarCharacter';

export interface ClientTileProps {
  client: TrainerClientSummary;
  /** The last loaded review of this client, if any. */
  review: TrainerClientReview | undefined;
  /** Without it the tile does not react to taps. */
  onOpen?: (client: TrainerClientSummary) => void;
  /** Faded and refusing taps, as while another client is being opened. */
  disabled?: boolean;
}

/** One client: the dog's initial, "{dog} · {owner}" and how many of its reports wait for review. */
export const ClientTile = memo(function ClientTile({
  client,
  review,
  onOpen,
  disabled = false,
}: ClientTileProps) {
  const l10n = useAppLocalizations();
  const line =
    review === undefined
      ? l10n.loadingReports()
      : review.needsReviewCount > 0
        ? l10n.clientReportsNeedReview(review.needsReviewCount)
        : l10n.noReportsNeedReviewShort();
  return (
    <ActionCard
      avatar={avatarCharacter(client.dogName)}
      title={`${client.dogName} · ${client.ownerName}`}
      line={line}
      onPress={onOpen === undefined ? undefined : () => onOpen(client)}
      disabled={disabled}
      testID={`trainer-client-tile-${client.relationshipId}`}
    />
  );
});
