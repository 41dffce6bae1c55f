/*
 * Collects a trainer's name and e-mail address, has a code sent to that address and verifies it,
 * then hands over to `onSignedIn`. `useEmailCodeFlow` holds the progress: its masked address
 * switches the screen from the send button to the code step, and its action supplies the busy
 * state and the failure shown at the bottom. The name travels with the code request, while
 * verification sends only the address and the code. Both fields therefore stay locked from the
 * first request onwards, unless that request fails.
 */
import { useRef, useState } from 'react';
import type { TextInputInstance as NativeTextInput } from 'react-native';
import {
  AppButton,
  Page,
  usePageClose,
  useUnsavedGuard,
  ErrorLine,
  BodyText,
  Headline,
  emailInput,
  TextField,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { CodeStep } from '../shared/CodeStep';
import { useEmailCodeFlow } from '../shared/useEmailCodeFlow';

export interface TrainerRegistrationScreenProps {
  authGateway: MobileAuthGateway;
  onSignedIn: (user: MobileSessionUser) => Promise<void>;
}

/**
 * Used as the field's `maxLength` with the counter switched on, so 'Mia' reads 3/80.
 */
const nameLength = 80;

/** Creates a trainer account with an e-mailed code; pushed above the sign-in screen. */
export function TrainerRegistrationScreen({
  authGateway,
  onSignedIn,
}: TrainerRegistrationScreenProps) {
  const l10n = useAppLocalizations();
  const closePage = usePageClose();
  const flow = useEmailCodeFlow({
    authGateway,
    onSignedIn,
    // The wording says the account is ready because the offer comes after the code has been
    // accepted. Declining it therefore gives up only the passkey, not the account.
    offer: (texts) => ({
      testID: 'trainer-registration-passkey-prompt',
      title: texts.trainerAccountReady(),
      body: texts.trainerAccountReadyDescription(),
      decline: { label: texts.notNow(), testID: 'skip-trainer-registration-passkey' },
      accept: { label: texts.addPasskey(), testID: 'add-trainer-registration-passkey' },
    }),
  });
  const [nameText, setNameText] = useState('');
  const [emailText, setEmailText] = useState('');
  // Spaces alone do not count as unsaved input. The texts stay in state during the code step, so
  // the guard remains on there too.
  useUnsavedGuard(nameText.trim() !== '' || emailText.trim() !== '');
  const emailField = useRef<NativeTextInput>(null);
  const busy = flow.action.busy;
  const codeSent = flow.maskedEmail !== undefined;
  // `verifyCode` reads the address from the field again, so an edit after sending would pair the
  // code with a different address.
  const fieldsLocked = codeSent || busy;

  const requestCode = () => {
    const displayName = nameText.trim();
    const email = emailText.trim();
    // Returns without a message when either value is blank. The check lives here because the
    // keyboard's send key and the resend button also call this function; a resend repeats the same
    // name and address, as the fields are locked by then.
    if (displayName === '' || email === '' || flow.action.isBusy()) return;
    void flow.requestCode((language) =>
      authGateway.requestTrainerRegistrationCode({ displayName, email, language }),
    );
  };

  // The flow passes in the code. The address is trimmed exactly as in `requestCode`, so both calls
  // name the same one.
  const verifyCode = () => {
    void flow.verifyCode((code) =>
      authGateway.verifyTrainerRegistrationCode({ email: emailText.trim(), code }),
    );
  };

  return (
    <Page title={l10n.createTrainerAccount()} onBack={() => closePage()} width="form">
      <Headline>{l10n.createTrainerAccount()}</Headline>
      <BodyText>{l10n.createTrainerAccountDescription()}</BodyText>
      <TextField
        label={l10n.trainerName()}
        value={nameText}
        onChangeText={setNameText}
        maxLength={nameLength}
        counter
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
        disabled={fieldsLocked}
        testID="trainer-registration-name"
      />
      <TextField
        ref={emailField}
        label={l10n.emailAddress()}
        value={emailText}
        onChangeText={setEmailText}
        {...emailInput}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        disabled={fieldsLocked}
        testID="trainer-registration-email"
        onSubmitEditing={requestCode}
      />
      {codeSent ? (
        <CodeStep
          flow={flow}
          explanation={l10n.trainerRegistrationCodeSent()}
          verifyLabel={l10n.verifyAndCreateAccount()}
          onVerify={verifyCode}
          onResend={requestCode}
          testIDs={{
            code: 'trainer-registration-code',
            verify: 'verify-trainer-registration-code',
            resend: 'resend-trainer-registration-code',
          }}
        />
      ) : (
        <AppButton
          label={l10n.sendVerificationCode()}
          icon="email-outline"
          onPress={requestCode}
          busy={busy}
          testID="send-trainer-registration-code"
        />
      )}
      {flow.action.failure !== undefined ? (
        <ErrorLine
          text={l10n.localizedError(flow.action.failure.error)}
          testID="trainer-registration-error"
        />
      ) : null}
    </Page>
  );
}
