import { useState } from 'react';
import {
  AppButton,
  Page,
  CheckboxRow,
  ErrorLine,
  LoadingState,
  BodyText,
  Headline,
  useAction,
  useLatest,
  useLoad,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import {
  VerificationCodeField,
  verificationCodeLength,
} from '@/shared/presentation/VerificationCodeField';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { OwnerInvitationGateway } from '../../domain/ownerInvitationGateway';
import { InvitationSummary } from './components/InvitationSummary';

export interface OwnerInvitationScreenProps {
  /** The hand-off token of the invitation link. */
  handoffToken: string;
  ownerInvitationGateway: OwnerInvitationGateway;
  /** The session shell takes the signed-in owner from here. */
  onInvitationAccepted: (user: MobileSessionUser) => Promise<void>;
}

/**
 * Claims an invitation: shows who invited whom, asks for the owner's consent, then joins with an
 * e-mailed code or, when the server already trusts the invited address, directly. Every failure
 * shows the one invalid-invitation text and keeps what was typed, so the owner can try again.
 */
export function OwnerInvitationScreen({
  handoffToken,
  ownerInvitationGateway,
  onInvitationAccepted,
}: OwnerInvitationScreenProps) {
  const l10n = useAppLocalizations();
  const latest = useLatest({ onInvitationAccepted });
  const [consent, setConsent] = useState(false);
  const [codeText, setCodeText] = useState('');
  const [maskedEmail, setMaskedEmail] = useState<string>();
  const preview = useLoad(() => ownerInvitationGateway.previewInvitation(handoffToken));
  // One busy flag: the code request and both claims keep each other from starting. Its failure
  // lasts until the next of them starts.
  const claim = useAction();
  const busy = claim.busy;
  const invitation = preview.data;

  const runClaim = (work: () => Promise<MobileSessionUser>) =>
    void claim.run(async (step) => {
      const user = await step(work());
      await step(latest.current.onInvitationAccepted(user));
    });

  const requestCode = () => {
    if (!consent || claim.isBusy()) return;
    void claim.run(async (step) => {
      const answer = await step(
        ownerInvitationGateway.requestInvitationEmailCode({
          token: handoffToken,
          language: l10n.isChinese ? 'zh' : 'en',
        }),
      );
      setMaskedEmail(answer.maskedEmail);
    });
  };

  const join = () => {
    const code = codeText.trim();
    if (code.length !== verificationCodeLength || claim.isBusy()) return;
    runClaim(() =>
      ownerInvitationGateway.acceptInvitationWithEmailCode({ token: handoffToken, code }),
    );
  };

  const joinFromEmail = () => {
    if (!consent || claim.isBusy()) return;
    runClaim(() => ownerInvitationGateway.acceptEmailedInvitation(handoffToken));
  };

  const joinControls = () => {
    if (invitation?.emailVerified) {
      return (
        <AppButton
          label={l10n.acceptInvitation()}
          icon="check-circle"
          busyLabel={l10n.confirming()}
          busy={busy}
          disabled={!consent}
          onPress={joinFromEmail}
          testID="accept-emailed-invitation"
        />
      );
    }
    if (maskedEmail === undefined) {
      return (
        <AppButton
          label={l10n.sendVerificationCode()}
          icon="email-outline"
          busyLabel={l10n.sending()}
          busy={busy}
          disabled={!consent}
          onPress={requestCode}
          testID="send-invitation-code"
        />
      );
    }
    return (
      <>
        <BodyText testID="invitation-code-sent">{l10n.codeSentTo(maskedEmail)}</BodyText>
        {/* Stays editable while a claim runs, so a mistyped code can be mended for the retry. */}
        <VerificationCodeField
          value={codeText}
          onChangeText={setCodeText}
          onSubmitEditing={join}
          testID="invitation-code"
        />
        <AppButton
          label={l10n.verifyAndSignIn()}
          busyLabel={l10n.confirming()}
          busy={busy}
          onPress={join}
          testID="accept-invitation-with-code"
        />
      </>
    );
  };

  return (
    <Page title="Trotwise" width="form">
      <Headline>{l10n.invitedToTrotwise()}</Headline>
      {preview.loading ? <LoadingState testID="invitation-loading" /> : null}
      {invitation !== undefined ? (
        <>
          <InvitationSummary preview={invitation} />
          <CheckboxRow
            label={l10n.understandSharing()}
            checked={consent}
            onChange={setConsent}
            testID="invitation-consent"
          />
          {joinControls()}
        </>
      ) : null}
      {preview.failure !== undefined || claim.failure !== undefined ? (
        <ErrorLine text={l10n.invalidInvitation()} testID="invitation-error" />
      ) : null}
    </Page>
  );
}
