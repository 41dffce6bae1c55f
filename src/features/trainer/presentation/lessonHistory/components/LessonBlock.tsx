import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { CardTitle, Collapsible, Divider } from '@/core/ui';

export interface LessonBlockProps {
  heading: string;
  showLabel: string;
  hideLabel: string;
  /** The header that opens and closes the block. */
  testID: string;
  children: ReactNode;
}

const { spacing, radii, surfaces } = AppTheme.light;

/** A framed part of a lesson card: a bold heading over a block that starts collapsed. */
export function LessonBlock({ heading, showLabel, hideLabel, testID, children }: LessonBlockProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.block}>
      <CardTitle level={4}>{heading}</CardTitle>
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
});
