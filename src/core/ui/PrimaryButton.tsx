/*
 * Wraps the Paper button in the app's filled look and hands press, loading and disabled state
 * straight to it, holding no state itself. `compact` switches three things together: the outer
 * style, the content height and the label style.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { AppTheme } from '../theme/appTheme';

interface Props {
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  loading?: boolean;
  icon?: string;
  /** Dialog buttons keep their natural width; page buttons fill the width. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The app's filled button. */
export function PrimaryButton({
  label,
  onPress,
  testID,
  disabled,
  loading,
  icon,
  compact,
  style,
}: Props) {
  // The caller's `style` comes last in the style array, so it overrides both the size variant and
  // the disabled entry.
  return (
    <Button
      mode="contained"
      onPress={onPress}
      testID={testID}
      disabled={disabled}
      loading={loading}
      icon={icon}
      style={[
        compact ? styles.compact : AppTheme.light.primaryButton.container,
        disabled && styles.disabled,
        style,
      ]}
      contentStyle={compact ? undefined : styles.content}
      labelStyle={compact ? styles.compactLabel : AppTheme.light.primaryButton.label}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 54 },
  compact: { borderRadius: 18 },
  compactLabel: { fontWeight: '700' },
  disabled: { backgroundColor: undefined },
});
