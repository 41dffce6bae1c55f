import { forwardRef, useState } from 'react';
import {
  useUnsavedGuard,
  AppButton,
  AppCard,
  TextField,
  BodyText,
  FinePrint,
  MessageText,
  SectionHeading,
} from '@/core/ui';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerReportDraft } from '@/shared/domain/ownerReport';

const { spacing } = AppTheme.light;

/** The report actions the card starts; the screen runs them one at a time. */
export type ReportDraftAction = 'addDetail' | 'finish' | 'reopen' | 'share' | 'discard';

export interface ReportDraftCardProps {
  draft: OwnerReportDraft;
  /**
   * Appears in the optional question, the review notice and the label of the share button.
   */
  trainerName: string;
  /** A message or report call runs: every field and button is disabled. */
  busy: boolean;
  /** The action whose call runs, so its button shows the wait. */
  running?: ReportDraftAction;
  /** Adds the detail; `clear` empties the field, in the same update that shows the new draft. */
  onAddDetail: (detail: string, clear: () => void) => void;
  /**
   * Takes no text: words still in the detail field are not passed along, and they stay in the
   * field's state.
   */
  onFinish: () => void;
  onReopen: () => void;
  onShare: () => void;
  /**
   * Offered in both forms, while collecting and during the review.
   */
  onDiscard: () => void;
}

/**
 * Limits the input and is also the total in the counter, which reads 0/2000 for an empty field.
 */
export const detailMaxLength = 2000;

/**
 * The report in progress: while the server collects answers, its current question and the detail
 * field; then the summary to review and share. The detail field lives as long as the card, so it
 * outlasts a trip to the review and back.
 */
export const ReportDraftCard = forwardRef<ViewInstance, ReportDraftCardProps>(
  function ReportDraftCard(
    { draft, trainerName, busy, running, onAddDetail, onFinish, onReopen, onShare, onDiscard },
    ref,
  ) {
    const l10n = useAppLocalizations();
    const [detail, setDetail] = useState('');
    useUnsavedGuard(detail.trim() !== '');
    const busyFor = (action: ReportDraftAction) => busy && running === action;

    const discard = (
      <AppButton
        kind="text"
        label={l10n.discardReport()}
        onPress={onDiscard}
        disabled={busy}
        busy={busyFor('discard')}
        testID="owner-report-discard"
      />
    );

    const add = () => onAddDetail(detail, () => setDetail(''));

    return (
      <View ref={ref} collapsable={false}>
        <AppCard testID="owner-report-card">
          {draft.isCollecting ? (
            <>
              <SectionHeading>{l10n.reportInProgress()}</SectionHeading>
              <BodyText>{l10n.reportCollectionNotice()}</BodyText>
              {draft.nextQuestion !== undefined ? (
                <MessageText strong testID="owner-report-question">
                  {draft.optionalAddition ? l10n.optionalAddition(trainerName) : draft.nextQuestion}
                </MessageText>
              ) : null}
              <TextField
                accessibleName={
                  draft.optionalAddition ? l10n.addAnythingElse() : l10n.addWhatHappened()
                }
                hint={draft.optionalAddition ? l10n.addAnythingElse() : l10n.addWhatHappened()}
                value={detail}
                onChangeText={setDetail}
                lines={2}
                maxLines={4}
                maxLength={detailMaxLength}
                counter
                disabled={busy}
                testID="owner-report-detail"
              />
              <View style={styles.actions}>
                <AppButton
                  label={draft.optionalAddition ? l10n.addToReport() : l10n.saveAnswer()}
                  onPress={add}
                  disabled={busy}
                  busy={busyFor('addDetail')}
                  testID="owner-report-add-detail"
                />
                <AppButton
                  kind="text"
                  label={draft.optionalAddition ? l10n.nothingElseReview() : l10n.finishAndReview()}
                  onPress={onFinish}
                  disabled={busy}
                  busy={busyFor('finish')}
                  testID="owner-report-finish"
                />
                {discard}
              </View>
            </>
          ) : (
            <>
              <SectionHeading>{l10n.reviewBeforeSharing()}</SectionHeading>
              <FinePrint>{l10n.summaryOnly(trainerName)}</FinePrint>
              <MessageText selectable testID="owner-report-summary">
                {draft.summary ?? ''}
              </MessageText>
              <View style={styles.actions}>
                <AppButton
                  kind="text"
                  label={l10n.backToQuestions()}
                  onPress={onReopen}
                  disabled={busy}
                  busy={busyFor('reopen')}
                  testID="owner-report-reopen"
                />
                <AppButton
                  label={l10n.shareSummary(trainerName)}
                  onPress={onShare}
                  disabled={busy}
                  busy={busyFor('share')}
                  testID="owner-report-share"
                />
                {discard}
              </View>
            </>
          )}
        </AppCard>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  actions: { gap: spacing.xs, marginTop: spacing.sm },
});
