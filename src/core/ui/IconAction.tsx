import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { focusRingProps } from './focusRing';
import type { AppIconName } from './iconGlyphs';

export interface IconActionProps {
  icon: AppIconName;
  /** The tooltip, and the control's name for assistive technology. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** Its call is running: a ring stands in the icon's place and the button takes no tap. */
  busy?: boolean;
  color?: string;
  /** For a control that opens a menu. */
  hasPopup?: 'menu';
  expanded?: boolean;
  /** The side the tooltip lines up with, so it stays on screen at the bar's ends. */
  tipSide?: 'start' | 'end';
}

const { sizes, spacing, radii, colors } = AppTheme.light;

/** An icon button named by its tooltip: one tab stop, the tooltip on hover, focus or a long press. */
export function IconAction({
  icon,
  label,
  onPress,
  testID,
  disabled,
  busy = false,
  color,
  hasPopup,
  expanded,
  tipSide = 'end',
}: IconActionProps) {
  const [tip, setTip] = useState(false);
  const inactive = disabled || busy;
  const tint = inactive ? AppTheme.light.paper.colors.onSurfaceDisabled : (color ?? colors.ink);
  return (
    <View style={styles.frame}>
      <Pressable
        onPress={onPress}
        onLongPress={() => setTip(true)}
        onPressOut={() => setTip(false)}
        onHoverIn={() => setTip(true)}
        onHoverOut={() => setTip(false)}
        onFocus={() => setTip(true)}
        onBlur={() => setTip(false)}
        disabled={inactive}
        role="button"
        aria-label={label}
        aria-disabled={inactive || undefined}
        aria-busy={busy || undefined}
        accessibilityState={{ disabled: inactive, busy }}
        aria-haspopup={hasPopup}
        aria-expanded={expanded}
        testID={testID}
        {...focusRingProps}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {busy ? (
          // The button's name and busy state say it; the ring is not read on its own.
          <ActivityIndicator size={sizes.icon - 4} color={colors.seed} aria-hidden />
        ) : (
          <Icon source={icon} size={sizes.icon} color={tint} />
        )}
      </Pressable>
      {tip ? (
        <View
          style={[styles.tip, tipSide === 'start' ? styles.tipStart : styles.tipEnd]}
          pointerEvents="none"
          aria-hidden
        >
          <Text variant="labelMedium" style={styles.tipText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  button: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    borderRadius: sizes.touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppTheme.light.paper.colors.surfaceDisabled },
  tip: {
    position: 'absolute',
    top: sizes.touchTarget + spacing.xs,
    zIndex: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.menu,
    backgroundColor: AppTheme.light.paper.colors.inverseSurface,
  },
  tipStart: { left: 0 },
  tipEnd: { right: 0 },
  tipText: { color: AppTheme.light.paper.colors.inverseOnSurface },
});
