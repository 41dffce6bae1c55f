import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { AppCard, StatusChip, BodyText, FinePrint, SectionHeading } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerSharedReport } from '@/shared/domain/ownerReport';

const { colors, spacing, text } = AppTheme.light;

/** One shared report: its status, what the owner shared and, once answered, the trainer's reply. */
export const ReportHistoryCard = memo(function ReportHistoryCard({
  report,
  trainerName,
}: {
  report: OwnerSharedReport;
  trainerName: string;
}) {
  const l10n = useAppLocalizations();
  const response = report.isAnswered ? report.trainerResponse : undefined;
  return (
    <AppCard testID={`owner-report-${report.id}`}>
      <StatusChip
        label={report.isAnswered ? l10n.answered() : l10n.waitingForResponse()}
        tone={report.isAnswered ? 'positive' : 'attention'}
        testID={`owner-report-${report.id}-status`}
      />
      <SectionHeading style={styles.heading}>{l10n.whatYouShared()}</SectionHeading>
      <Text selectable style={styles.body}>
        {report.summary}
      </Text>
      <FinePrint>{l10n.reportCreated(report.createdAt)}</FinePrint>
      <Divider style={styles.divider} />
      {response !== undefined ? (
        <View style={styles.section}>
          <SectionHeading style={styles.heading}>
            {l10n.trainerResponse(trainerName)}
          </SectionHeading>
          <Text selectable style={styles.body} testID={`owner-report-${report.id}-response`}>
            {response}
          </Text>
          {report.respondedAt !== undefined ? (
            <FinePrint>{l10n.answeredOn(report.respondedAt)}</FinePrint>
          ) : null}
        </View>
      ) : (
        <View style={styles.section}>
          <BodyText>{l10n.sharedWith(trainerName)}</BodyText>
          <FinePrint>{l10n.viewTrackingNotice(trainerName)}</FinePrint>
        </View>
      )}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  heading: { fontSize: text.bodyLarge.fontSize, marginTop: spacing.xs },
  body: { ...text.bodyLarge, color: colors.ink },
  divider: { marginVertical: spacing.xs },
  section: { gap: spacing.sm },
});
