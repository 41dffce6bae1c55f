import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme } from '../theme/appTheme';
import { focusRingProps } from './focusRing';

export interface IconActionProps {
  icon: string;
  /** The tooltip, and the control's name for assistive technology. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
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
  color,
  hasPopup,
  expanded,
  tipSide = 'end',
}: IconActionProps) {
  const [tip, setTip] = useState(false);
  const tint = disabled ? AppTheme.light.paper.colors.onSurfaceDisabled : (color ?? colors.ink);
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
        disabled={disabled}
        role="button"
        aria-label={label}
        aria-disabled={disabled || undefined}
        aria-haspopup={hasPopup}
        aria-expanded={expanded}
        testID={testID}
        {...focusRingProps}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon source={icon} size={sizes.icon} color={tint} />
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
