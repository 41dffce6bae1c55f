/*
 * Renders the sign-in form and turns its buttons into calls on the auth gateway, run through the
 * single flow that `useEmailCodeFlow` returns. The address is prefilled from the gateway, trimmed,
 * and used for the code request, the verification and the passkey sign-in. Once the flow holds a
 * masked address, the code step replaces the buttons and the address field locks, so a code is
 * checked against the address it was requested for. Failures from the flow and the screen's own
 * request for an address share one error line.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance as NativeTextInput } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AppButton,
  Page,
  useOpenPage,
  ErrorLine,
  BodyText,
  FinePrint,
  Headline,
  emailInput,
  TextField,
  useTasks,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { CodeStep } from '../shared/CodeStep';
import { useEmailCodeFlow } from '../shared/useEmailCodeFlow';

export interface SignInScreenProps {
  authGateway: MobileAuthGateway;
  onSignedIn: (user: MobileSessionUser) => Promise<void>;
  /**
   * A code was accepted and the session stored: the shell applies the account's language, so the
   * passkey offer that follows is in it.
   */
  onVerified?: () => Promise<void>;
  /** English text of a notice from the session shell, shown localized above the form. */
  notice?: string;
}

/** Signs in with an e-mailed code or a passkey and reports the user; it never opens a workspace. */
export function SignInScreen({ authGateway, onSignedIn, onVerified, notice }: SignInScreenProps) {
  const l10n = useAppLocalizations();
  const { run: runTask } = useTasks();
  const flow = useEmailCodeFlow({
    authGateway,
    onSignedIn,
    onVerified,
    // Built from the texts passed in, not from `l10n` of this render, so the offer can follow a
    // language applied by `onVerified`.
    offer: (texts) => ({
      testID: 'sign-in-passkey-prompt',
      title: texts.addPasskey(),
      body: texts.addPasskeyDescription(),
      decline: { label: texts.notNow(), testID: 'skip-sign-in-passkey' },
      accept: { label: texts.addPasskey(), testID: 'add-sign-in-passkey' },
    }),
  });
  // `running` names the action under way ('code' or 'passkey'), so only that button shows progress
  // while `busy` disables them all.
  const { busy, running, failure } = flow.action;
  const [emailText, setEmailText] = useState('');
  // The screen's own message, kept apart from failures so it follows the language shown.
  const [askForEmail, setAskForEmail] = useState(false);
  const emailField = useRef<NativeTextInput>(null);
  // The field keeps the raw text while the gateway gets the trimmed one. A field holding only
  // spaces becomes '' here and counts as no address.
  const email = emailText.trim();
  const codeSent = flow.maskedEmail !== undefined;

  // The updater form reads the field when the stored address arrives, not when loading began. The
  // comparison is untrimmed, so even a single typed space keeps the stored address out.
  useEffect(() => {
    runTask(async (step) => {
      const stored = await step(authGateway.loadLastSignInEmail());
      // Whatever the user typed meanwhile wins.
      if (stored) setEmailText((typed) => (typed === '' ? stored : typed));
    }).catch(() => {
      // Without a stored address the field simply starts empty.
    });
  }, [authGateway, runTask]);

  // Serves the button, the keyboard's send key and the resend in the code step. The send key does
  // not pass through a disabled button, hence the guard in here; `isBusy()` is asked at the moment
  // of the tap, while `busy` dates from the last render.
  const requestCode = () => {
    if (email === '' || flow.action.isBusy()) return;
    setAskForEmail(false);
    void flow.requestCode((language) => authGateway.requestEmailCode({ email, language }));
  };

  const verifyCode = () => {
    setAskForEmail(false);
    void flow.verifyCode((code) => authGateway.verifyEmailCode({ email, code }));
  };

  // Unlike `requestCode`, which ignores an empty address silently, this asks for one and moves the
  // focus to the field.
  const passkeySignIn = () => {
    if (flow.action.isBusy()) return;
    if (email === '') {
      setAskForEmail(true);
      emailField.current?.focus();
      return;
    }
    // The request for an address outranks a failure in `errorText`, so it has to be cleared or it
    // would hide the outcome of this attempt.
    setAskForEmail(false);
    void flow.passkeySignIn(() => authGateway.signInWithPasskey(email));
  };

  // The registration signs in through the session, as when reopened from its address.
  const openRegistrationPage = useOpenPage('Register');
  const openTrainerRegistration = () => {
    if (flow.action.isBusy()) return;
    void openRegistrationPage();
  };

  // Translated on each render, so the line follows a change of language. With neither message the
  // result is undefined, which is what the JSX below tests for.
  const errorText = askForEmail
    ? l10n.enterAccountEmailFirst()
    : failure && l10n.localizedError(failure.error);

  return (
    <Page title={l10n.trotwiseSignIn()} width="form">
      <Headline>{l10n.signInWithEmailOrPasskey()}</Headline>
      <BodyText>{l10n.roleChecked()}</BodyText>
      {notice !== undefined ? (
        <ErrorLine text={l10n.localizedError(notice)} testID="sign-in-notice" />
      ) : null}
      <TextField
        ref={emailField}
        label={l10n.emailAddress()}
        value={emailText}
        onChangeText={setEmailText}
        {...emailInput}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        disabled={codeSent || busy}
        testID="sign-in-email"
        onSubmitEditing={requestCode}
      />
      {codeSent ? (
        <CodeStep
          flow={flow}
          explanation={l10n.codeSentTo(flow.maskedEmail ?? '')}
          verifyLabel={l10n.verifyAndSignIn()}
          onVerify={verifyCode}
          onResend={requestCode}
          testIDs={{
            code: 'sign-in-code',
            verify: 'verify-email-code',
            resend: 'resend-email-code',
          }}
        />
      ) : (
        <View style={styles.step}>
          <AppButton
            label={l10n.continueWithEmailCode()}
            icon="email-outline"
            onPress={requestCode}
            busy={running === 'code'}
            disabled={busy}
            testID="email-code-sign-in-button"
          />
          <AppButton
            kind="outlined"
            label={l10n.signInWithPasskey()}
            icon="fingerprint"
            onPress={passkeySignIn}
            busy={running === 'passkey'}
            disabled={busy}
            testID="passkey-sign-in-button"
          />
          <FinePrint style={styles.centred}>{l10n.passkeyFallback()}</FinePrint>
          <AppButton
            kind="text"
            label={l10n.createTrainerAccount()}
            onPress={openTrainerRegistration}
            disabled={busy}
            testID="create-trainer-account"
          />
        </View>
      )}
      {errorText !== undefined ? <ErrorLine text={errorText} testID="sign-in-error" /> : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  step: { gap: AppTheme.light.spacing.md },
  centred: { textAlign: 'center' },
});
