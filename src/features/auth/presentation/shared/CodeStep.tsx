import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';
import { PrimaryButton } from '../../../../core/ui/PrimaryButton';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import { CountedTextInput } from './CountedTextInput';

export const codeLength = 6;

interface Props {
  explanation: string;
  code: string;
  onChangeCode: (code: string) => void;
  busy: boolean;
  /** Seconds before another code may be requested; 0 or less allows it. */
  resendSeconds: number;
  verifyLabel: string;
  onVerify: () => void;
  onResend: () => void;
  testIDs: { code: string; verify: string; resend: string };
}

/** The second step of an e-mail code sign-in or registration: the code, its check and the resend. */
export function CodeStep(props: Props) {
  const l10n = useAppLocalizations();
  const { busy, resendSeconds, testIDs } = props;
  return (
    <View style={styles.step}>
      <Text variant="titleLarge" style={styles.stepTitle}>
        {l10n.checkYourEmail()}
      </Text>
      <Text style={AppTheme.light.text.bodyLarge}>{props.explanation}</Text>
      <CountedTextInput
        label={l10n.verificationCode()}
        value={props.code}
        onChangeText={props.onChangeCode}
        maxLength={codeLength}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        disabled={busy}
        testID={testIDs.code}
        onSubmitEditing={props.onVerify}
      />
      <PrimaryButton
        label={busy ? l10n.confirming() : props.verifyLabel}
        onPress={props.onVerify}
        disabled={busy}
        testID={testIDs.verify}
      />
      <Button onPress={props.onResend} disabled={busy || resendSeconds > 0} testID={testIDs.resend}>
        {resendSeconds > 0 ? l10n.resendIn(resendSeconds) : l10n.sendAnotherCode()}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 12 },
  stepTitle: { color: AppTheme.light.colors.ink, fontWeight: '700' },
});
