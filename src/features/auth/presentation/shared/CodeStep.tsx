/*
 * Draws the code entry step from a flow object it is given: the field reads and writes the flow's
 * code, while verifying and resending are left to the caller's callbacks. It keeps no state of its
 * own.
 */
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton, BodyText, SectionHeading } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { VerificationCodeField } from '@/shared/presentation/VerificationCodeField';
import type { EmailCodeFlow } from './useEmailCodeFlow';

interface Props {
  flow: EmailCodeFlow;
  explanation: string;
  verifyLabel: string;
  /**
   * Called by the button and by submitting from the keyboard, so it has to cope with an incomplete
   * code.
   */
  onVerify: () => void;
  onResend: () => void;
  testIDs: { code: string; verify: string; resend: string };
}

/** The second step of an e-mail code sign-in or registration: the code, its check and the resend. */
export function CodeStep({ flow, explanation, verifyLabel, onVerify, onResend, testIDs }: Props) {
  const l10n = useAppLocalizations();
  // Locks the field and both buttons together. Resending also waits for the countdown: at 12
  // seconds the label shows the wait and the button is disabled, at 0 it offers another code.
  const busy = flow.action.busy;
  return (
    <View style={styles.step}>
      <SectionHeading>{l10n.checkYourEmail()}</SectionHeading>
      <BodyText>{explanation}</BodyText>
      <VerificationCodeField
        value={flow.code}
        onChangeText={flow.setCode}
        disabled={busy}
        testID={testIDs.code}
        onSubmitEditing={onVerify}
      />
      <AppButton
        label={verifyLabel}
        busyLabel={l10n.confirming()}
        busy={busy}
        onPress={onVerify}
        testID={testIDs.verify}
      />
      <AppButton
        kind="text"
        label={flow.resendSeconds > 0 ? l10n.resendIn(flow.resendSeconds) : l10n.sendAnotherCode()}
        onPress={onResend}
        disabled={busy || flow.resendSeconds > 0}
        testID={testIDs.resend}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: AppTheme.light.spacing.md },
});
