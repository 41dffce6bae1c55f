import { useState } from 'react';
import { Text, TextInput } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';
import { useDialogs } from '../../../../core/ui/DialogHost';
import { usePageClose } from '../../../../core/ui/pages';
import { PrimaryButton } from '../../../../core/ui/PrimaryButton';
import { useSnackBar } from '../../../../core/ui/SnackBarHost';
import { useIsMounted } from '../../../../core/ui/useIsMounted';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import type { MobileSessionUser } from '../../domain/mobileSessionUser';
import { AuthPage } from '../shared/AuthPage';
import { CountedTextInput } from '../shared/CountedTextInput';
import { CodeStep, codeLength } from '../shared/CodeStep';
import { ErrorLine } from '../shared/ErrorLine';
import { offerPasskey } from '../shared/offerPasskey';
import { useBusyFlag } from '../shared/useBusyFlag';
import { useLatest } from '../../../../core/ui/useLatest';
import { useResendCountdown } from '../shared/useResendCountdown';

export interface TrainerRegistrationScreenProps {
  authGateway: MobileAuthGateway;
  onSignedIn: (user: MobileSessionUser) => Promise<void>;
}

const nameLength = 80;

/** Creates a trainer account with an e-mailed code; pushed above the sign-in screen. */
export function TrainerRegistrationScreen({
  authGateway,
  onSignedIn,
}: TrainerRegistrationScreenProps) {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const closePage = usePageClose();
  const isShown = useIsMounted();
  const { busy, isBusy, setBusy } = useBusyFlag();
  const countdown = useResendCountdown(isShown);

  const [nameText, setNameText] = useState('');
  const [emailText, setEmailText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();

  // Steps after a wait read the texts and the callback of the latest render.
  const latest = useLatest({ l10n, onSignedIn });

  const requestCode = async () => {
    const displayName = nameText.trim();
    const email = emailText.trim();
    if (displayName === '' || email === '' || isBusy()) return;
    setBusy(true);
    setFailure(undefined);
    try {
      const answer = await authGateway.requestTrainerRegistrationCode({
        displayName,
        email,
        language: l10n.isChinese ? 'zh' : 'en',
      });
      if (!isShown()) return;
      setCodeSent(true);
      countdown.start(answer.retryAfterSeconds);
    } catch (error) {
      if (isShown()) setFailure({ error });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const verifyCode = async () => {
    const code = codeText.trim();
    if (code.length !== codeLength || isBusy()) return;
    setBusy(true);
    setFailure(undefined);
    try {
      const user = await authGateway.verifyTrainerRegistrationCode({
        email: emailText.trim(),
        code,
      });
      if (!isShown()) return;
      const texts = latest.current.l10n;
      await offerPasskey(
        { dialogs, snackBar, authGateway, isShown, texts: () => latest.current.l10n },
        {
          testID: 'trainer-registration-passkey-prompt',
          title: texts.trainerAccountReady(),
          body: texts.trainerAccountReadyDescription(),
          decline: { label: texts.notNow(), testID: 'skip-trainer-registration-passkey' },
          accept: { label: texts.addPasskey(), testID: 'add-trainer-registration-passkey' },
        },
      );
      // The shell returns to its first page, which removes this page and the sign-in under it.
      if (isShown()) await latest.current.onSignedIn(user);
    } catch (error) {
      if (isShown()) setFailure({ error });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const fieldsLocked = codeSent || busy;

  return (
    <AuthPage title={l10n.createTrainerAccount()} onBack={() => closePage()}>
      <Text style={AppTheme.light.text.headline} accessibilityRole="header">
        {l10n.createTrainerAccount()}
      </Text>
      <Text style={AppTheme.light.text.bodyLarge}>{l10n.createTrainerAccountDescription()}</Text>
      <CountedTextInput
        label={l10n.trainerName()}
        value={nameText}
        onChangeText={setNameText}
        maxLength={nameLength}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        disabled={fieldsLocked}
        testID="trainer-registration-name"
      />
      <TextInput
        mode="outlined"
        label={l10n.emailAddress()}
        value={emailText}
        onChangeText={setEmailText}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        disabled={fieldsLocked}
        testID="trainer-registration-email"
        onSubmitEditing={() => void requestCode()}
      />
      {codeSent ? (
        <CodeStep
          explanation={l10n.trainerRegistrationCodeSent()}
          code={codeText}
          onChangeCode={setCodeText}
          busy={busy}
          resendSeconds={countdown.seconds}
          verifyLabel={l10n.verifyAndCreateAccount()}
          onVerify={() => void verifyCode()}
          onResend={() => void requestCode()}
          testIDs={{
            code: 'trainer-registration-code',
            verify: 'verify-trainer-registration-code',
            resend: 'resend-trainer-registration-code',
          }}
        />
      ) : (
        <PrimaryButton
          label={l10n.sendVerificationCode()}
          icon="email-outline"
          onPress={() => void requestCode()}
          disabled={busy}
          testID="send-trainer-registration-code"
        />
      )}
      {failure !== undefined ? (
        <ErrorLine text={l10n.localizedError(failure.error)} testID="trainer-registration-error" />
      ) : null}
    </AuthPage>
  );
}
