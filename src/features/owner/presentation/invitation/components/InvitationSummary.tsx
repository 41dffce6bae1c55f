/*
 * Lays out the facts of one invitation preview as lines of text above a card that explains
 * sharing. It holds no state and makes no calls: what it shows comes from the `preview` prop and
 * the current language.
 */
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppCard, BodyText } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerInvitationPreview } from '../../../domain/ownerInvitationPreview';

/** Who invited whom and until when, the invited address, and what the trainer will see. */
export function InvitationSummary({ preview }: { preview: OwnerInvitationPreview }) {
  const l10n = useAppLocalizations();
  // The masked address is left out altogether when the preview has none, so no blank line takes up
  // a gap among the facts.
  return (
    <>
      <View style={styles.facts}>
        <BodyText testID="invitation-description">
          {l10n.invitationDescription(preview.trainerName, preview.dogName)}
        </BodyText>
        <BodyText testID="invitation-client">{`${preview.clientName} · ${preview.dogName}`}</BodyText>
        <BodyText testID="invitation-expires">{l10n.invitationExpires(preview.expiresAt)}</BodyText>
        {preview.maskedEmail !== undefined ? (
          <BodyText testID="invitation-masked-email">{preview.maskedEmail}</BodyText>
        ) : null}
      </View>
      <AppCard>
        <BodyText>{l10n.invitationSharingExplanation()}</BodyText>
      </AppCard>
    </>
  );
}

const styles = StyleSheet.create({
  facts: { gap: AppTheme.light.spacing.xs },
});
