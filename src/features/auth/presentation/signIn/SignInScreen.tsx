import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';
import { useDialogs } from '../../../../core/ui/DialogHost';
import { pushPage } from '../../../../core/ui/pages';
import { PrimaryButton } from '../../../../core/ui/PrimaryButton';
import { useSnackBar } from '../../../../core/ui/SnackBarHost';
import { useIsMounted } from '../../../../core/ui/useIsMounted';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import { MobilePasskeyCancelledException } from '../../../../core/api/mobilePasskeyCancelledException';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import type { MobileSessionUser } from '../../domain/mobileSessionUser';
import { AuthPage } from '../shared/AuthPage';
import { CodeStep, codeLength } from '../shared/CodeStep';
import { ErrorLine } from '../shared/ErrorLine';
import { offerPasskey } from '../shared/offerPasskey';
import { useBusyFlag } from '../shared/useBusyFlag';
import { useLatest } from '../../../../core/ui/useLatest';
import { useResendCountdown } from '../shared/useResendCountdown';
import { TrainerRegistrationScreen } from '../trainerRegistration/TrainerRegistrationScreen';

export interface SignInScreenProps {
  authGateway: MobileAuthGateway;
  onSignedIn: (user: MobileSessionUser) => Promise<void>;
  /** English text of a notice from the session shell, shown localized above the form. */
  notice?: string;
}

/** A failure to show, or the one message of the screen's own. */
type ScreenError = { kind: 'failure'; failure: unknown } | { kind: 'enterEmailFirst' };

/** Signs in with an e-mailed code or a passkey and reports the user; it never opens a workspace. */
export function SignInScreen({ authGateway, onSignedIn, notice }: SignInScreenProps) {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  const { busy, isBusy, setBusy } = useBusyFlag();
  const countdown = useResendCountdown(isShown);

  const [emailText, setEmailText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [maskedEmail, setMaskedEmail] = useState<string | undefined>();
  const [error, setError] = useState<ScreenError | undefined>();
  const emailField = useRef<NativeTextInput>(null);

  // Steps after a wait read the texts and the callback of the latest render.
  const latest = useLatest({ l10n, onSignedIn });
  const email = emailText.trim();

  useEffect(() => {
    const prefillLastEmail = async () => {
      try {
        const stored = await authGateway.loadLastSignInEmail();
        // Whatever the user typed meanwhile wins.
        if (stored && isShown()) setEmailText((typed) => (typed === '' ? stored : typed));
      } catch {
        // Without a stored address the field simply starts empty.
      }
    };
    void prefillLastEmail();
  }, [authGateway, isShown]);

  const requestCode = async () => {
    if (email === '' || isBusy()) return;
    setBusy(true);
    setError(undefined);
    try {
      const answer = await authGateway.requestEmailCode({
        email,
        language: l10n.isChinese ? 'zh' : 'en',
      });
      if (!isShown()) return;
      setMaskedEmail(answer.maskedEmail);
      countdown.start(answer.retryAfterSeconds);
    } catch (failure) {
      if (isShown()) setError({ kind: 'failure', failure });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const verifyCode = async () => {
    const code = codeText.trim();
    if (code.length !== codeLength || isBusy()) return;
    setBusy(true);
    setError(undefined);
    try {
      const user = await authGateway.verifyEmailCode({ email, code });
      if (!isShown()) return;
      const texts = latest.current.l10n;
      await offerPasskey(
        { dialogs, snackBar, authGateway, isShown, texts: () => latest.current.l10n },
        {
          testID: 'sign-in-passkey-prompt',
          title: texts.addPasskey(),
          body: texts.addPasskeyDescription(),
          decline: { label: texts.notNow(), testID: 'skip-sign-in-passkey' },
          accept: { label: texts.addPasskey(), testID: 'add-sign-in-passkey' },
        },
      );
      if (isShown()) await latest.current.onSignedIn(user);
    } catch (failure) {
      if (isShown()) setError({ kind: 'failure', failure });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const passkeySignIn = async () => {
    if (isBusy()) return;
    if (email === '') {
      setError({ kind: 'enterEmailFirst' });
      emailField.current?.focus();
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      const user = await authGateway.signInWithPasskey(email);
      if (isShown()) await latest.current.onSignedIn(user);
    } catch (failure) {
      // A dismissed prompt is the user's own choice: nothing to report.
      if (!(failure instanceof MobilePasskeyCancelledException) && isShown()) {
        setError({ kind: 'failure', failure });
      }
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const openTrainerRegistration = () => {
    if (isBusy()) return;
    void pushPage(() => (
      <TrainerRegistrationScreen authGateway={authGateway} onSignedIn={onSignedIn} />
    ));
  };

  const errorText =
    error === undefined
      ? undefined
      : l10n.localizedError(
          error.kind === 'failure' ? error.failure : l10n.enterAccountEmailFirst(),
        );

  return (
    <AuthPage title={l10n.trotwiseSignIn()}>
      <Text style={AppTheme.light.text.headline} accessibilityRole="header">
        {l10n.signInWithEmailOrPasskey()}
      </Text>
      <Text style={AppTheme.light.text.bodyLarge}>{l10n.roleChecked()}</Text>
      {notice !== undefined ? (
        <ErrorLine text={l10n.localizedError(notice)} testID="sign-in-notice" />
      ) : null}
      <TextInput
        ref={emailField}
        mode="outlined"
        label={l10n.emailAddress()}
        value={emailText}
        onChangeText={setEmailText}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        inputMode="email"
        disabled={maskedEmail !== undefined || busy}
        testID="sign-in-email"
        onSubmitEditing={() => void requestCode()}
      />
      {maskedEmail !== undefined ? (
        <CodeStep
          explanation={l10n.codeSentTo(maskedEmail)}
          code={codeText}
          onChangeCode={setCodeText}
          busy={busy}
          resendSeconds={countdown.seconds}
          verifyLabel={l10n.verifyAndSignIn()}
          onVerify={() => void verifyCode()}
          onResend={() => void requestCode()}
          testIDs={{
            code: 'sign-in-code',
            verify: 'verify-email-code',
            resend: 'resend-email-code',
          }}
        />
      ) : (
        <View style={styles.step}>
          <PrimaryButton
            label={l10n.continueWithEmailCode()}
            icon="email-outline"
            onPress={() => void requestCode()}
            disabled={busy}
            testID="email-code-sign-in-button"
          />
          <Button
            mode="outlined"
            icon="fingerprint"
            onPress={() => void passkeySignIn()}
            disabled={busy}
            style={styles.outlined}
            contentStyle={styles.outlinedContent}
            testID="passkey-sign-in-button"
          >
            {l10n.signInWithPasskey()}
          </Button>
          <Text variant="bodySmall" style={styles.fallback}>
            {l10n.passkeyFallback()}
          </Text>
          <Button onPress={openTrainerRegistration} disabled={busy} testID="create-trainer-account">
            {l10n.createTrainerAccount()}
          </Button>
        </View>
      )}
      {errorText !== undefined ? <ErrorLine text={errorText} testID="sign-in-error" /> : null}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  step: { gap: 12 },
  outlined: { borderRadius: 18 },
  outlinedContent: { minHeight: 54 },
  fallback: { textAlign: 'center', color: AppTheme.light.colors.bodyInk },
});
