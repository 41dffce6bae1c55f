import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { DetailLabel, SecondaryText } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';

export interface LessonDetailProps {
  label: string;
  /** Shown as "None recorded." when it is blank. */
  value: string;
  testID?: string;
}

const { spacing } = AppTheme.light;

/** One labelled text of a lesson record: the label over the text, which the trainer can select. */
export function LessonDetail({ label, value, testID }: LessonDetailProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.detail} testID={testID}>
      <DetailLabel>{label}</DetailLabel>
      <SecondaryText selectable>{value.trim() === '' ? l10n.noneRecorded() : value}</SecondaryText>
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { alignItems: 'flex-start', gap: spacing.xxs, marginBottom: spacing.xs },
});
