import { forwardRef } from 'react';
import { StyleSheet, View, type TextInputInstance as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { useTypedCapitals } from './typedCapitals';

type PassedOn = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'inputMode'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'spellCheck'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'autoFocus'
  | 'secureTextEntry'
  | 'selection'
>;

export type TextFieldProps = PassedOn & {
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
  /** Shown inside the empty field. */
  hint?: string;
  /** A line below the field. */
  helper?: string;
  /** Shown below the field in the error colour; marks the field invalid. */
  error?: string;
  disabled?: boolean;
  /** More than one: a multi-line field at least this many lines high. */
  lines?: number;
  /**
   * More than one: a multi-line field (also of one line) that grows with its text up to this many
   * lines, then scrolls inside its outline.
   */
  maxLines?: number;
  /** The field stops at this many characters. */
  maxLength?: number;
  /** Shows "used/limit" below the field; needs `maxLength`. */
  counter?: boolean;
} & ({ label: string; accessibleName?: string } | { label?: undefined; accessibleName: string });

/** An address field: the e-mail keyboard, no capitals, corrections or spell check. */
export const emailInput = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies PassedOn;

const { spacing } = AppTheme.light;
const lineHeight = 24;

/** A text field with its label, hint, limit, counter and error, named by its label for assistive technology. */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  {
    label,
    accessibleName,
    value,
    onChangeText,
    testID,
    hint,
    helper,
    error,
    disabled = false,
    lines = 1,
    maxLines,
    maxLength,
    counter = false,
    ...input
  },
  ref,
) {
  const typing = useTypedCapitals(input.autoCapitalize, onChangeText);
  const multiline = lines > 1 || (maxLines ?? 0) > 1;
  const showCounter = counter && maxLength !== undefined;
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={typing.onChangeText}
        onChange={typing.onChange}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        style={multiline ? { minHeight: lines * lineHeight + spacing.xxl } : undefined}
        // The limit is the input's own, so it scrolls inside its outline rather than overflowing it.
        contentStyle={
          multiline && maxLines !== undefined
            ? { maxHeight: maxLines * lineHeight + spacing.lg }
            : undefined
        }
        error={error !== undefined}
        disabled={disabled}
        // Disabled for assistive technology too, not only read-only.
        aria-disabled={disabled || undefined}
        accessibilityLabel={accessibleName ?? label}
        testID={testID}
        {...input}
      />
      {helper !== undefined || showCounter ? (
        <View style={styles.below}>
          {helper !== undefined ? (
            <HelperText type="info" style={styles.helper}>
              {helper}
            </HelperText>
          ) : (
            <View style={styles.helper} />
          )}
          {showCounter ? (
            <HelperText
              type="info"
              style={styles.counter}
              testID={testID ? `${testID}-counter` : undefined}
            >
              {`${value.length}/${maxLength}`}
            </HelperText>
          ) : null}
        </View>
      ) : null}
      {error !== undefined ? (
        <HelperText type="error" testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  helper: { flex: 1 },
  counter: { textAlign: 'right' },
});
