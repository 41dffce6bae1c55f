import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { Collapsible } from '@/core/ui';

export interface LessonBlockProps {
  heading: string;
  showLabel: string;
  hideLabel: string;
  /** The header that opens and closes the block. */
  testID: string;
  children: ReactNode;
}

const { spacing, radii, surfaces, colors } = AppTheme.light;

/** A framed part of a lesson card: a bold heading over a block that starts collapsed. */
export function LessonBlock({ heading, showLabel, hideLabel, testID, children }: LessonBlockProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.block}>
      <Text variant="titleSmall" style={styles.heading}>
        {heading}
      </Text>
      <Collapsible
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
        showLabel={showLabel}
        hideLabel={hideLabel}
        testID={testID}
        contentTestID={`${testID}-details`}
      >
        <Divider />
        {children}
      </Collapsible>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: surfaces.cardBorder,
    borderRadius: radii.tile,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  heading: { fontWeight: '700', color: colors.ink },
});
