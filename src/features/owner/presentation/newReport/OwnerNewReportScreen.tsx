/*
 * Takes a description from the owner, starts a report with it and closes the page with the draft
 * that comes back. One action spans the whole path, from the gateway call through the optional
 * notice to the close, so the field and button stay busy until the end. A failure goes to the
 * snack bar and leaves the text as it was.
 */
import { useState } from 'react';
import {
  AppButton,
  DialogActions,
  DialogBody,
  useDialogs,
  Page,
  usePageClose,
  useUnsavedGuard,
  useSnackBar,
  BodyText,
  MessageText,
  SectionHeading,
  TextField,
  useAction,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import type { OwnerReportDraft } from '@/shared/domain/ownerReport';

export interface OwnerNewReportScreenProps {
  trainerName: string;
  ownerChatGateway: OwnerChatGateway;
}

/** The longest description the owner may give. */
export const newReportMaxLength = 2000;

/**
 * Starts a report from the owner's own words. Closes with the new draft as its page result, or with
 * nothing when the owner goes back.
 */
export function OwnerNewReportScreen({ trainerName, ownerChatGateway }: OwnerNewReportScreenProps) {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const close = usePageClose<OwnerReportDraft>();
  const [text, setText] = useState('');
  // Blank text is no unsaved work: the same trim decides here and in `continueReport`, so spaces
  // alone neither guard the page nor start a report.
  useUnsavedGuard(text.trim() !== '');
  const start = useAction({ onFailure: (error) => snackBar.show(l10n.localizedError(error)) });

  const continueReport = () => {
    const initialMessage = text.trim();
    if (initialMessage === '') return;
    void start.run(async (step) => {
      const started = await step(ownerChatGateway.startExplicitReport(initialMessage));
      if (started.immediateNotice !== undefined) {
        // A constant keeps its narrowed type inside the dialog's callback below.
        const notice = started.immediateNotice;
        // Waiting inside the action holds back the close until the dialog has ended, and a tap
        // beside the dialog does not end it.
        await step(
          dialogs.openDialog<void>(
            (closeDialog) => (
              <>
                <DialogBody namesDialog>
                  <MessageText>{notice}</MessageText>
                </DialogBody>
                <DialogActions>
                  <AppButton
                    compact
                    label={l10n.continueLabel()}
                    onPress={() => closeDialog()}
                    testID="owner-new-report-notice-continue"
                  />
                </DialogActions>
              </>
            ),
            { dismissible: false, testID: 'owner-new-report-notice' },
          ),
        );
      }
      // The draft exists by now, with or without a notice, so it is handed over on both paths.
      close(started.reportDraft);
    });
  };

  return (
    <Page title={l10n.newReportTo(trainerName)} onBack={() => close()} width="form">
      <BodyText>{l10n.newReportExplanation(trainerName)}</BodyText>
      <SectionHeading>{l10n.newReportQuestion(trainerName)}</SectionHeading>
      <TextField
        accessibleName={l10n.newReportQuestion(trainerName)}
        hint={l10n.describeReport()}
        value={text}
        onChangeText={setText}
        autoFocus
        lines={5}
        maxLines={10}
        maxLength={newReportMaxLength}
        counter
        disabled={start.busy}
        testID="owner-new-report-input"
      />
      <AppButton
        label={l10n.continueLabel()}
        busyLabel={l10n.preparing()}
        busy={start.busy}
        onPress={continueReport}
        testID="owner-new-report-continue"
      />
    </Page>
  );
}
