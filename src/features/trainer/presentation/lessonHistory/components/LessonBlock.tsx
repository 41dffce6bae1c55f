import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { CardTitle, Collapsible, Divider } from '@/core/ui';

export interface LessonBlockProps {
  heading: string;
  showLabel: string;
  hideLabel: string;
  /** The whole collapsible part: heading, toggle ("-toggle") and details ("-details"). */
  testID: string;
  children: ReactNode;
}

const { spacing, radii, surfaces } = AppTheme.light;

/** A framed part of a lesson card: a bold heading over a block that starts collapsed. */
export function LessonBlock({ heading, showLabel, hideLabel, testID, children }: LessonBlockProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.block}>
      <Collapsible
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
        showLabel={showLabel}
        hideLabel={hideLabel}
        header={<CardTitle level={4}>{heading}</CardTitle>}
        testID={testID}
        toggleTestID={`${testID}-toggle`}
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
