import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { focusRingProps } from './focusRing';

export interface CollapsibleProps {
  expanded: boolean;
  onToggle: () => void;
  /** The header's text while collapsed ("View details") and while expanded ("Hide details"). */
  showLabel: string;
  hideLabel: string;
  /**
   * What assistive technology calls the toggle while collapsed and while expanded, when the label
   * alone would not say which block it opens (several "View details" on one page). Each should
   * start with its label, so a spoken command that reads the label still finds it.
   */
  showName?: string;
  hideName?: string;
  /** The part's heading and what else stays in view while it is collapsed, above the toggle. */
  header?: ReactNode;
  /** The identifier of the whole part: its header, the toggle and the details. */
  testID?: string;
  /** The identifier of the toggle. */
  toggleTestID?: string;
  /** The identifier of the details that open and close. */
  contentTestID?: string;
  /** The whole part's frame (its gap, say). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const { spacing, colors, sizes } = AppTheme.light;

/** A block whose details open under a header that says what a tap does. */
export function Collapsible({
  expanded,
  onToggle,
  showLabel,
  hideLabel,
  showName,
  hideName,
  header,
  testID,
  toggleTestID,
  contentTestID,
  style,
  children,
}: CollapsibleProps) {
  return (
    <View style={style} testID={testID}>
      {header}
      <Pressable
        onPress={onToggle}
        role="button"
        aria-expanded={expanded}
        aria-label={expanded ? hideName : showName}
        testID={toggleTestID}
        style={styles.toggle}
        {...focusRingProps}
      >
        <Text variant="labelLarge" style={styles.label}>
          {expanded ? hideLabel : showLabel}
        </Text>
        <Icon
          source={expanded ? 'chevron-up' : 'chevron-down'}
          size={sizes.icon}
          color={colors.seed}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.content} testID={contentTestID}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: sizes.touchTarget,
    alignSelf: 'flex-start',
  },
  label: { color: colors.seed },
  content: { gap: spacing.sm, paddingTop: spacing.xs },
});
