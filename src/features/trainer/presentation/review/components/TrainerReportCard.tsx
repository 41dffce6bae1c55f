/*
 * Shows one shared report and sends the answer to it through the gateway. The reply, the optional
 * guidance update, the switch that includes it and the last missing text are state of the card,
 * while `useAction` tracks the send. A press of the send button runs `submit`, which checks the
 * trimmed texts, calls the gateway, shows the snack bar and then waits for `onReplied`. A failed
 * check and a failed send share one error line above the button. `relevantGuidanceLine` builds the
 * guidance text from the request and the review.
 */
import { useState } from 'react';
import {
  useUnsavedGuard,
  AppButton,
  AppCard,
  SwitchRow,
  useSnackBar,
  ErrorLine,
  BodyText,
  Divider,
  FinePrint,
  SectionHeading,
  TextField,
  useAction,
} from '@/core/ui';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { useAppLocalizations } from '@/l10n/localizationContext';
import {
  defaultReviewSourceLabel,
  type TrainerClientReview,
  type TrainerReviewRequest,
} from '../../../domain/trainerClientReview';
import type { TrainerReviewGateway } from '../../../domain/trainerReviewGateway';

const { spacing } = AppTheme.light;

/**
 * Both text fields take this as `maxLength`, so the reply and the guidance update share one limit.
 */
const replyLimit = 2000;
const minLines = 3;
const maxLines = 7;

/**
 * These two texts are also the literal types `missing` may hold, and they pass through
 * `l10n.localizedError` before they are shown.
 */
export const missingReply = 'Enter a reply for the owner.';
export const missingUpdate = 'Enter the approved guidance update.';

/**
 * The approved guidance a report relates to: its coverage note unless that is blank, otherwise the
 * report's label and the plan's active guidance.
 */
export function relevantGuidanceLine(
  request: TrainerReviewRequest,
  review: TrainerClientReview,
): string {
  // A note of spaces only trims to nothing and is treated like an absent one.
  const note = request.coverageNote?.trim();
  // The note is returned untrimmed. The cast is needed because testing `note` does not narrow
  // `request.coverageNote`.
  if (note) return request.coverageNote as string;
  const label = request.sourceLabel.trim() ? request.sourceLabel : defaultReviewSourceLabel;
  return `${label}: ${review.activeGuidance}`;
}

export interface TrainerReportCardProps {
  request: TrainerReviewRequest;
  review: TrainerClientReview;
  gateway: TrainerReviewGateway;
  /** Runs after a reply was sent, while the card is shown; the card waits for it. */
  onReplied: () => Promise<void> | void;
}

/** An open report the owner shared, with the reply form and an optional approved guidance update. */
export function TrainerReportCard({ request, review, gateway, onReplied }: TrainerReportCardProps) {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const [reply, setReply] = useState('');
  const [update, setUpdate] = useState('');
  const [includeUpdate, setIncludeUpdate] = useState(false);
  // Spaces alone do not count as unsaved. The update counts even while its switch is off, because
  // switching off hides the field but keeps what was typed.
  useUnsavedGuard(reply.trim() !== '' || update.trim() !== '');
  // What the last press found missing; a press that passes the check clears it.
  const [missing, setMissing] = useState<typeof missingReply | typeof missingUpdate>();
  const sending = useAction();
  const id = request.id;
  // A missing text comes from a later press than any kept failure of the send.
  const error = missing ?? sending.failure?.error;

  const submit = () => {
    // A press during a running send changes nothing: it neither sends the reply twice nor touches
    // the missing text.
    if (sending.isBusy()) return;
    const trimmedReply = reply.trim();
    const trimmedUpdate = update.trim();
    // The reply is checked first, so with both texts blank the error line asks for the reply.
    if (!trimmedReply) {
      setMissing(missingReply);
      return;
    }
    // The update is required only while the switch is on. Text typed before switching off does not
    // block the send and is not sent either, as `authorizedUpdate` is then undefined.
    if (includeUpdate && !trimmedUpdate) {
      setMissing(missingUpdate);
      return;
    }
    // `missing` takes precedence over the send's failure in `error`, so a value left here would
    // hide a failure of this send.
    setMissing(undefined);
    void sending.run(async (step) => {
      await step(
        gateway.replyToExpertRequest({
          requestId: id,
          relationshipId: review.relationshipId,
          reply: trimmedReply,
          authorizedUpdate: includeUpdate ? trimmedUpdate : undefined,
        }),
      );
      // Reached only after the gateway step has resolved, so a rejected send is not announced as
      // sent.
      snackBar.show(l10n.replySent());
      // `onReplied` may return nothing, and `Promise.resolve` gives `step` a promise in either
      // case.
      await step(Promise.resolve(onReplied()));
    });
  };

  return (
    <AppCard testID={`trainer-report-${id}`} style={styles.card}>
      <SectionHeading size="small" style={styles.heading}>
        {l10n.ownerReport()}
      </SectionHeading>
      <BodyText tone="ink" selectable testID={`trainer-report-${id}-summary`}>
        {request.summary}
      </BodyText>
      <SectionHeading size="small" style={styles.heading}>
        {l10n.relevantGuidance()}
      </SectionHeading>
      <BodyText tone="ink" selectable testID={`trainer-report-${id}-guidance`}>
        {relevantGuidanceLine(request, review)}
      </BodyText>
      <SectionHeading size="small" style={styles.heading}>
        {l10n.questionForYou()}
      </SectionHeading>
      <BodyText tone="ink" selectable testID={`trainer-report-${id}-question`}>
        {request.exactQuestion}
      </BodyText>
      <FinePrint>{l10n.sharedOn(request.createdAt)}</FinePrint>
      <Divider style={styles.divider} />
      <TextField
        label={l10n.replyToOwner()}
        value={reply}
        onChangeText={setReply}
        lines={minLines}
        maxLines={maxLines}
        maxLength={replyLimit}
        counter
        disabled={sending.busy}
        testID={`trainer-reply-${id}`}
      />
      {includeUpdate ? null : <BodyText>{l10n.replyDoesNotChangePlan()}</BodyText>}
      <SwitchRow
        label={l10n.saveGuidanceFor(review.dogName)}
        value={includeUpdate}
        onChange={setIncludeUpdate}
        disabled={sending.busy}
        testID={`trainer-guidance-switch-${id}`}
      />
      {includeUpdate ? (
        <View style={styles.update}>
          <TextField
            label={l10n.approvedGuidanceUpdate()}
            value={update}
            onChangeText={setUpdate}
            lines={minLines}
            maxLines={maxLines}
            maxLength={replyLimit}
            counter
            disabled={sending.busy}
            testID={`trainer-guidance-${id}`}
          />
          <BodyText>{l10n.guidanceBecomesCurrent(review.dogName)}</BodyText>
        </View>
      ) : null}
      {error !== undefined ? (
        <ErrorLine text={l10n.localizedError(error)} testID={`trainer-report-${id}-error`} />
      ) : null}
      <AppButton
        label={l10n.sendReply()}
        onPress={submit}
        busy={sending.busy}
        busyLabel={l10n.sending()}
        testID={`trainer-send-reply-${id}`}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  heading: { marginTop: spacing.xs },
  divider: { marginVertical: spacing.xs },
  update: { gap: spacing.sm },
});
