import { forwardRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton, AppCard, BodyText, SectionHeading } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';

const { spacing } = AppTheme.light;

export interface ReportSuggestionCardProps {
  trainerName: string;
  /** A message or report call runs: both buttons are disabled. */
  busy: boolean;
  /** The report is being started from this card: its button shows the wait. */
  preparing: boolean;
  onPrepare: () => void;
  onContinueChatting: () => void;
}

/** The offer to prepare an update for the trainer; the suggestion's own fields are never shown. */
export const ReportSuggestionCard = forwardRef<ViewInstance, ReportSuggestionCardProps>(
  function ReportSuggestionCard(
    { trainerName, busy, preparing, onPrepare, onContinueChatting },
    ref,
  ) {
    const l10n = useAppLocalizations();
    return (
      <View ref={ref} collapsable={false}>
        <AppCard testID="owner-report-suggestion">
          <SectionHeading>{l10n.updateTrainerQuestion(trainerName)}</SectionHeading>
          <BodyText>{l10n.updateTrainerBody(trainerName)}</BodyText>
          <View style={styles.actions}>
            <AppButton
              label={l10n.prepareUpdate()}
              onPress={onPrepare}
              disabled={busy}
              busy={preparing}
              testID="owner-prepare-update"
            />
            <AppButton
              kind="text"
              label={l10n.continueChatting()}
              onPress={onContinueChatting}
              disabled={busy}
              testID="owner-continue-chatting"
            />
          </View>
        </AppCard>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  actions: { gap: spacing.xs, marginTop: spacing.sm },
});
