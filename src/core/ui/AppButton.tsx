/*
 * Draws the app's button as an outer view that measures and sizes, around a pressable that takes
 * the press, the look and the accessibility state. The props are first reduced to a few flags:
 * whether it is inactive, whether a ring replaces the label, which text shows and whether it is
 * page sized. These pick the colours from a table and the styles. While no ring shows, each layout
 * is remembered, and that size is applied to the outer view once the ring appears.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { AppTheme } from '@/core/theme/appTheme';
import { focusRingProps } from './focusRing';
import { kitTexts } from './kitTexts';
import type { AppIconName } from './iconGlyphs';

export type ButtonKind = 'filled' | 'outlined' | 'text' | 'danger' | 'dangerOutlined';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Picks the colours and border; "text" also gives up the full width and uses narrower padding.
   */
  kind?: ButtonKind;
  testID?: string;
  disabled?: boolean;
  /** A call of this button runs: the button is disabled and shows progress. */
  busy?: boolean;
  /** The text shown while busy; without one a progress ring takes the label's place. */
  busyLabel?: string;
  /**
   * Shown before the label only while the button is not busy, since the progress indicator takes
   * its place.
   */
  icon?: AppIconName;
  /**
   * Set only on the ring that replaces the label; the small indicator beside a busy label does not
   * carry it.
   */
  progressTestID?: string;
  /** Natural width, for dialogs and rows of buttons; page buttons fill the width. */
  compact?: boolean;
  /** The smallest the button itself may be, for a target larger than the kind's own. */
  minSize?: { width: number; height: number };
  /**
   * Goes to the outer view after the kept size, so a width given here wins over the remembered
   * one.
   */
  style?: StyleProp<ViewStyle>;
}

const { paper, sizes, radii, colors, spacing } = AppTheme.light;

interface Look {
  background: string;
  ink: string;
  /**
   * Left out, the button is drawn with a border width of 0.
   */
  border?: string;
}

/**
 * Typed as a Record over ButtonKind, so adding a kind without its two looks fails to compile.
 */
const looks: Record<ButtonKind, { enabled: Look; disabled: Look }> = {
  filled: {
    enabled: { background: colors.seed, ink: paper.colors.onPrimary },
    disabled: { background: paper.colors.surfaceDisabled, ink: paper.colors.onSurfaceDisabled },
  },
  danger: {
    enabled: { background: paper.colors.error, ink: paper.colors.onError },
    disabled: { background: paper.colors.surfaceDisabled, ink: paper.colors.onSurfaceDisabled },
  },
  outlined: {
    enabled: { background: 'transparent', ink: colors.seed, border: paper.colors.outline },
    disabled: {
      background: 'transparent',
      ink: paper.colors.onSurfaceDisabled,
      border: paper.colors.surfaceDisabled,
    },
  },
  dangerOutlined: {
    enabled: { background: 'transparent', ink: paper.colors.error, border: paper.colors.error },
    disabled: {
      background: 'transparent',
      ink: paper.colors.onSurfaceDisabled,
      border: paper.colors.surfaceDisabled,
    },
  },
  text: {
    enabled: { background: 'transparent', ink: colors.seed },
    disabled: { background: 'transparent', ink: paper.colors.onSurfaceDisabled },
  },
};

/**
 * The app's button. Disabled and busy look disabled; a long label wraps rather than being cut; a busy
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
  progressTestID,
  compact,
  minSize,
  style,
}: AppButtonProps) {
  // A busy button refuses presses just as a disabled one does, which keeps a second press from
  // starting the call again.
  const inactive = disabled || busy;
  // True only without a busy label. It decides the content, whether the kept size applies and
  // whether layouts are recorded.
  const ring = busy && busyLabel === undefined;
  // Used as the visible text and as the accessible name. While the ring shows it is still the
  // plain label, so the button keeps its name with no text on screen.
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;
  // A "text" button is never page sized, even when compact is left out.
  const pageSized = !compact && kind !== 'text';
  // Busy takes the disabled look, so the ring does not use its ink but picks the error or seed
  // colour itself.
  const look = looks[kind][inactive ? 'disabled' : 'enabled'];
  const working = kitTexts(useAppLocalizations()).working;
  // Undefined until the first layout without a ring. A button mounted with its ring already
  // showing has nothing to keep and takes its natural size.
  const [idleSize, setIdleSize] = useState<{ width: number; height: number } | undefined>();

  return (
    <View
      style={[pageSized ? styles.fill : styles.natural, ring && idleSize, style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // The ring's own layouts are ignored. If the label measured 240 by 54, recording a later
        // 60 by 40 would shrink the button while its call runs.
        if (!ring) setIdleSize({ width, height });
      }}
    >
      <Pressable
        onPress={onPress}
        disabled={inactive}
        role="button"
        aria-label={shownLabel}
        aria-disabled={inactive || undefined}
        aria-busy={busy || undefined}
        accessibilityState={{ disabled: inactive, busy }}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          pageSized ? styles.pageSized : styles.compactSized,
          kind === 'text' && styles.textButton,
          minSize && { minWidth: minSize.width, minHeight: minSize.height },
          {
            backgroundColor: look.background,
            borderColor: look.border ?? 'transparent',
            borderWidth: look.border ? 1 : 0,
          },
          pressed && styles.pressed,
          ring && styles.stretch,
        ]}
        {...focusRingProps}
      >
        {ring ? (
          <ActivityIndicator
            size={18}
            color={
              kind === 'danger' || kind === 'dangerOutlined' ? paper.colors.error : colors.seed
            }
            testID={progressTestID}
            accessibilityLabel={working}
          />
        ) : (
          <>
            {busy ? (
              <ActivityIndicator size={16} color={look.ink} accessibilityLabel={working} />
            ) : icon ? (
              <Icon source={icon} size={18} color={look.ink} />
            ) : null}
            <Text
              style={[styles.label, pageSized && styles.pageLabel, { color: look.ink }]}
              // The label names the button; the text must not be read a second time.
              importantForAccessibility="no"
            >
              {shownLabel}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Order matters where these are combined: textButton follows the size styles to narrow their
 * padding, minSize follows them to replace their minimum height, and stretch lets the pressable
 * fill the outer view while that holds the kept size.
 */
const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  natural: { alignSelf: 'auto', maxWidth: '100%' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.button,
  },
  pageSized: {
    minHeight: sizes.buttonMinHeight,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
  },
  compactSized: {
    minHeight: sizes.compactButtonMinHeight,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  textButton: { paddingHorizontal: spacing.md },
  pressed: { opacity: 0.85 },
  stretch: { flex: 1 },
  label: { flexShrink: 1, fontSize: 14, fontWeight: '700', textAlign: 'center', lineHeight: 20 },
  pageLabel: { fontSize: 16, lineHeight: 22 },
});
