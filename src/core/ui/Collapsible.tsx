import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { focusRingProps } from './focusRing';

export interface CollapsibleProps {
  expanded: boolean;
  onToggle: () => void;
  /** The header's text while collapsed ("View details") and while expanded ("Hide details"). */
  showLabel: string;
  hideLabel: string;
  /** The identifier of the header that toggles the block. */
  testID?: string;
  /** The identifier of the part that opens and closes. */
  contentTestID?: string;
  children: ReactNode;
}

const { spacing, colors, sizes } = AppTheme.light;

/** A block whose details open under a header that says what a tap does. */
export function Collapsible({
  expanded,
  onToggle,
  showLabel,
  hideLabel,
  testID,
  contentTestID,
  children,
}: CollapsibleProps) {
  return (
    <View>
      <Pressable
        onPress={onToggle}
        role="button"
        aria-expanded={expanded}
        testID={testID}
        style={styles.header}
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: sizes.touchTarget,
    alignSelf: 'flex-start',
  },
  label: { color: colors.seed },
  content: { gap: spacing.sm, paddingTop: spacing.xs },
});
