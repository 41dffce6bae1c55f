import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { AppTheme } from '../theme/appTheme';
import { focusRingProps } from './focusRing';

export type ButtonKind = 'filled' | 'outlined' | 'text' | 'danger' | 'dangerOutlined';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  kind?: ButtonKind;
  testID?: string;
  disabled?: boolean;
  /** A call of this button runs: the button is disabled and shows progress. */
  busy?: boolean;
  /** The text shown while busy; without one a progress ring takes the label's place. */
  busyLabel?: string;
  icon?: string;
  progressTestID?: string;
  /** Natural width, for dialogs and rows of buttons; page buttons fill the width. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

const { paper, sizes, radii, colors } = AppTheme.light;

const modes = {
  filled: 'contained',
  danger: 'contained',
  outlined: 'outlined',
  dangerOutlined: 'outlined',
  text: 'text',
} as const;

/**
 * The app's button. Colours go through the toolkit's own props so its disabled colours win; a busy
 * button with a ring keeps the size it had with its label, so nothing around it moves.
 */
export function AppButton({
  label,
  onPress,
  kind = 'filled',
  testID,
  disabled,
  busy = false,
  busyLabel,
  icon,
  compact,
  style,
  progressTestID,
}: AppButtonProps) {
  const inactive = disabled || busy;
  const ring = busy && busyLabel === undefined;
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;
  const danger = kind === 'danger' || kind === 'dangerOutlined';
  const filled = kind === 'filled' || kind === 'danger';
  const pageSized = !compact && kind !== 'text';
  const [idleSize, setIdleSize] = useState<{ width: number; height: number } | undefined>();

  // The button is disabled while busy, so the ring sits on the disabled colours.
  const ringColour = danger ? paper.colors.error : colors.seed;
  return (
    <View
      style={[pageSized ? styles.fill : styles.natural, ring && idleSize, style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (!ring) setIdleSize({ width, height });
      }}
    >
      <Button
        mode={modes[kind]}
        onPress={onPress}
        disabled={inactive}
        icon={ring ? undefined : icon}
        loading={busy && !ring}
        buttonColor={kind === 'danger' ? paper.colors.error : undefined}
        textColor={
          kind === 'danger' ? paper.colors.onError : danger ? paper.colors.error : undefined
        }
        style={[
          styles.shape,
          kind === 'dangerOutlined' && !inactive && styles.dangerBorder,
          pageSized && styles.pageSized,
          ring && styles.stretch,
        ]}
        contentStyle={pageSized ? styles.pageContent : undefined}
        labelStyle={filled && pageSized ? styles.pageLabel : styles.label}
        accessibilityLabel={shownLabel}
        accessibilityState={{ disabled: inactive, busy }}
        testID={testID}
        {...focusRingProps}
      >
        {ring ? '' : shownLabel}
      </Button>
      {ring ? (
        <View style={styles.ring} pointerEvents="none">
          <ActivityIndicator size={18} color={ringColour} testID={progressTestID} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  natural: { alignSelf: 'auto' },
  shape: { borderRadius: radii.button },
  pageSized: { minHeight: sizes.buttonMinHeight, justifyContent: 'center' },
  pageContent: { minHeight: sizes.buttonMinHeight },
  pageLabel: { fontSize: 16, fontWeight: '700' },
  label: { fontWeight: '700' },
  stretch: { flex: 1 },
  dangerBorder: { borderColor: paper.colors.error },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
