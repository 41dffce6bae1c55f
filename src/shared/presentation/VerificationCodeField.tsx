import { TextField } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';

/** The number of characters of an e-mailed code. */
export const verificationCodeLength = 6;

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  testID: string;
  disabled?: boolean;
}

/**
 * The field of a six-digit e-mailed code: numeric keyboard, the platform's one-time-code
 * autocompletion, at most six characters with the counter. It appears after a tap elsewhere, so it
 * takes the focus: typing the code is all that is left to do.
 */
export function VerificationCodeField({
  value,
  onChangeText,
  onSubmitEditing,
  testID,
  disabled,
}: Props) {
  const l10n = useAppLocalizations();
  return (
    <TextField
      label={l10n.verificationCode()}
      value={value}
      onChangeText={onChangeText}
      maxLength={verificationCodeLength}
      counter
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      autoFocus
      returnKeyType="done"
      disabled={disabled}
      testID={testID}
      onSubmitEditing={onSubmitEditing}
    />
  );
}
