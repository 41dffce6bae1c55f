import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AppButton,
  StatusChip,
  DialogTitle,
  LoadingState,
  BodyText,
  ConfirmationLine,
  DialogText,
  Subheading,
  useTasks,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { ShareOutcome } from '@/platform/shareLink';
import type {
  CreatedTrainerInvitation,
  TrainerInvitation,
} from '../../../domain/trainerInvitation';
import { invitationStatusLabel, invitationStatusTone } from './invitationStatus';

/**
 * What the sheet asks of its page; each call answers undefined (or false) when nothing changed and
 * never rejects: the page shows its own failures. A new link and a cancel are first confirmed, a
 * wait for the user that shows no progress; only the call after it does.
 */
export interface InvitationSheetActions {
  copy(link: string): Promise<void>;
  share(link: string): Promise<ShareOutcome>;
  showQr(link: string): void;
  resend(invitation: TrainerInvitation): Promise<TrainerInvitation | undefined>;
  confirmReplace(): Promise<boolean>;
  replace(invitation: TrainerInvitation): Promise<CreatedTrainerInvitation | undefined>;
  confirmRevoke(): Promise<boolean>;
  revoke(invitation: TrainerInvitation): Promise<boolean>;
  createAnother(invitation: TrainerInvitation): void;
}

interface Props {
  invitation: TrainerInvitation;
  /** The link known on the page for this invitation, if any. */
  link: string | undefined;
  actions: InvitationSheetActions;
  close: () => void;
}

const { spacing } = AppTheme.light;

/**
 * One invitation: its details and, while it is pending, its link with copy, share and QR, and the
 * resend, new-link and cancel actions. The buttons are never disabled: each press starts again.
 */
export function InvitationSheet({ invitation: opened, link: openedLink, actions, close }: Props) {
  const l10n = useAppLocalizations();
  const tasks = useTasks();
  const [invitation, setInvitation] = useState(opened);
  const [link, setLink] = useState(openedLink);
  const [copied, setCopied] = useState(false);
  const [replaced, setReplaced] = useState(false);
  const [resent, setResent] = useState(false);
  // The buttons stay enabled and their calls may overlap, so the ring counts the waits.
  const [waits, setWaits] = useState(0);

  /** Resolves with the page's answer, or undefined once the sheet is gone. */
  const waitFor = <T,>(call: Promise<T>) =>
    tasks.run(async (step) => {
      setWaits((count) => count + 1);
      const answer = await step(call);
      setWaits((count) => count - 1);
      return answer;
    });

  const copy = (text: string) => {
    setCopied(true);
    // A clipboard that refuses leaves nothing to report beyond what the user sees.
    actions.copy(text).catch(() => undefined);
  };

  const share = (text: string) =>
    tasks
      .run(async (step) => {
        if ((await step(actions.share(text))) === 'copied') setCopied(true);
      })
      // The share sheet could not open: the link stays on screen to copy.
      .catch(() => undefined);

  const resend = async () => {
    const answer = await waitFor(actions.resend(invitation));
    if (answer === undefined) return;
    setInvitation(answer);
    setResent(true);
  };

  /** Resolves true once the user agreed, while the sheet is still shown. */
  const confirmed = async (question: Promise<boolean>) =>
    (await tasks.run((step) => step(question))) === true;

  const replace = async () => {
    if (!(await confirmed(actions.confirmReplace()))) return;
    const answer = await waitFor(actions.replace(invitation));
    if (answer === undefined) return;
    setInvitation(answer.invitation);
    setLink(answer.inviteLink);
    setCopied(false);
    setReplaced(true);
  };

  const revoke = async () => {
    if (!(await confirmed(actions.confirmRevoke()))) return;
    if ((await waitFor(actions.revoke(invitation))) === true) close();
  };

  const createAnother = () => {
    close();
    actions.createAnother(invitation);
  };

  const sent =
    invitation.recipientEmail === undefined
      ? undefined
      : invitation.emailSentAt !== undefined
        ? l10n.invitationSentTo(invitation.recipientEmail)
        : invitation.recipientEmail;

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <DialogTitle>{l10n.invitationDetails()}</DialogTitle>
      <BodyText strong>{`${invitation.clientName} · ${invitation.dogName}`}</BodyText>
      <StatusChip
        label={invitationStatusLabel(l10n, invitation.status)}
        tone={invitationStatusTone[invitation.status]}
        testID="invitation-status"
      />
      <BodyText>{l10n.invitationCreated(invitation.createdAt)}</BodyText>
      <BodyText>{l10n.invitationExpires(invitation.expiresAt)}</BodyText>
      {sent !== undefined ? <BodyText>{sent}</BodyText> : null}

      {invitation.status === 'pending' ? (
        <>
          <Subheading level={2} style={styles.heading}>
            {l10n.currentInvitationLink()}
          </Subheading>
          {link === undefined ? (
            <BodyText testID="invitation-link-not-stored">
              {l10n.invitationLinkNotStored()}
            </BodyText>
          ) : (
            <>
              <DialogText selectable testID="invitation-link">
                {link}
              </DialogText>
              <View style={styles.row}>
                <AppButton
                  kind="outlined"
                  compact
                  icon="content-copy"
                  label={l10n.copyLink()}
                  onPress={() => copy(link)}
                  testID="copy-invitation-link"
                />
                <AppButton
                  kind="outlined"
                  compact
                  icon="share-variant"
                  label={l10n.shareInvitation()}
                  onPress={() => void share(link)}
                  testID="share-invitation-link"
                />
                <AppButton
                  kind="outlined"
                  compact
                  icon="qrcode"
                  label={l10n.showQrCode()}
                  onPress={() => actions.showQr(link)}
                  testID="show-invitation-qr"
                />
              </View>
              {copied ? (
                <ConfirmationLine text={l10n.linkCopied()} testID="invitation-link-copied" />
              ) : null}
              {replaced ? (
                <BodyText testID="invitation-link-replaced">{l10n.newLinkGenerated()}</BodyText>
              ) : null}
            </>
          )}
          <AppButton
            label={l10n.resendInvitationEmail()}
            icon="email-sync-outline"
            onPress={() => void resend()}
            testID="resend-invitation-email"
          />
          {resent ? (
            <BodyText testID="invitation-email-resent">{l10n.invitationEmailResent()}</BodyText>
          ) : null}
          <AppButton
            label={l10n.generateNewLink()}
            icon="link-variant"
            onPress={() => void replace()}
            testID="replace-invitation-link"
          />
          <AppButton
            kind="outlined"
            icon="close-circle-outline"
            label={l10n.cancelInvitation()}
            onPress={() => void revoke()}
            testID="cancel-invitation"
          />
        </>
      ) : null}

      {invitation.status === 'expired' || invitation.status === 'revoked' ? (
        <AppButton
          label={l10n.createNewInvitation()}
          icon="email-plus-outline"
          onPress={createAnother}
          testID="create-another-invitation"
        />
      ) : null}
      {waits > 0 ? <LoadingState testID="invitation-sheet-progress" /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  column: { gap: spacing.md, paddingBottom: spacing.sm },
  heading: { paddingTop: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
