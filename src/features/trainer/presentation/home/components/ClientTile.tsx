import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '../../../../../core/theme/appTheme';
import { ActionCard } from '../../../../../core/ui/cards';
import { useAppLocalizations } from '../../../../../l10n/localizationContext';
import type { TrainerClientReview } from '../../../domain/trainerClientReview';
import type { TrainerClientSummary } from '../../../domain/trainerClientSummary';
import { avatarCharacter } from './avatarCharacter';

export interface ClientTileProps {
  client: TrainerClientSummary;
  /** The last loaded review of this client, if any. */
  review: TrainerClientReview | undefined;
  /** Without it the tile does not react to taps. */
  onOpen?: (client: TrainerClientSummary) => void;
}

const { paper, sizes, text } = AppTheme.light;

/** One client: the dog's initial, "{dog} · {owner}" and how many of its reports wait for review. */
export const ClientTile = memo(function ClientTile({ client, review, onOpen }: ClientTileProps) {
  const l10n = useAppLocalizations();
  const line =
    review === undefined
      ? l10n.loadingReports()
      : review.needsReviewCount > 0
        ? l10n.clientReportsNeedReview(review.needsReviewCount)
        : l10n.noReportsNeedReviewShort();
  return (
    <ActionCard
      leading={
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.initial} numberOfLines={1}>
            {avatarCharacter(client.dogName)}
          </Text>
        </View>
      }
      title={`${client.dogName} · ${client.ownerName}`}
      line={line}
      onPress={onOpen === undefined ? undefined : () => onOpen(client)}
      testID={`trainer-client-tile-${client.relationshipId}`}
    />
  );
});

const styles = StyleSheet.create({
  avatar: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: sizes.avatar / 2,
    backgroundColor: paper.colors.secondaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...text.title, color: paper.colors.onSecondaryContainer },
});
