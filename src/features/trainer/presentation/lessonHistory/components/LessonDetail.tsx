import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { useAppLocalizations } from '@/l10n/localizationContext';

export interface LessonDetailProps {
  label: string;
  /** Shown as "None recorded." when it is blank. */
  value: string;
  testID?: string;
}

const { colors, spacing } = AppTheme.light;

/** One labelled text of a lesson record: the label over the text, which the trainer can select. */
export function LessonDetail({ label, value, testID }: LessonDetailProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.detail} testID={testID}>
      <Text variant="titleMedium" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyMedium" selectable style={styles.value}>
        {value.trim() === '' ? l10n.noneRecorded() : value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { alignItems: 'flex-start', gap: spacing.xxs, marginBottom: spacing.xs },
  label: { color: colors.ink },
  value: { color: colors.bodyInk },
});
