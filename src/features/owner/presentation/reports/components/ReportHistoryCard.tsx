/*
 * Draws one shared report as a card. The upper part shows the status chip, the summary and the
 * creation time; below the divider comes either the trainer's reply or a notice that the report
 * was shared. The card keeps no state of its own, and memo skips a re-render while both props are
 * unchanged under shallow comparison, so a changed report has to arrive as a new object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppCard, BodyText, Divider, FinePrint, SectionHeading, StatusChip } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerSharedReport } from '@/shared/domain/ownerReport';

const { spacing } = AppTheme.light;

/** One shared report: its status, what the owner shared and, once answered, the trainer's reply. */
export const ReportHistoryCard = memo(function ReportHistoryCard({
  report,
  trainerName,
}: {
  report: OwnerSharedReport;
  trainerName: string;
}) {
  const l10n = useAppLocalizations();
  // Needs both the answered flag and a reply, so a reply on an unanswered report stays hidden. The
  // branch below tests for undefined rather than truthiness, so an empty text would still get the
  // reply section.
  const response = report.isAnswered ? report.trainerResponse : undefined;
  return (
    <AppCard testID={`owner-report-${report.id}`}>
      <StatusChip
        label={report.isAnswered ? l10n.answered() : l10n.waitingForResponse()}
        tone={report.isAnswered ? 'positive' : 'attention'}
        testID={`owner-report-${report.id}-status`}
      />
      <SectionHeading size="small" style={styles.heading}>
        {l10n.whatYouShared()}
      </SectionHeading>
      <BodyText tone="ink" selectable>
        {report.summary}
      </BodyText>
      <FinePrint>{l10n.reportCreated(report.createdAt)}</FinePrint>
      <Divider style={styles.divider} />
      {response !== undefined ? (
        <View style={styles.section}>
          <SectionHeading size="small" style={styles.heading}>
            {l10n.trainerResponse(trainerName)}
          </SectionHeading>
          <BodyText tone="ink" selectable testID={`owner-report-${report.id}-response`}>
            {response}
          </BodyText>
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
  heading: { marginTop: spacing.xs },
  divider: { marginVertical: spacing.xs },
  section: { gap: spacing.sm },
});
