import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { AppCard, FinePrint, SectionHeading } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerReviewRequest } from '../../../domain/trainerClientReview';

const { colors, spacing, text } = AppTheme.light;

/** A report the trainer answered: what the owner shared, the reply and any approved update. */
export const AnsweredReportCard = memo(function AnsweredReportCard({
  request,
}: {
  request: TrainerReviewRequest;
}) {
  const l10n = useAppLocalizations();
  const id = request.id;
  const update = request.authorizedUpdate?.trim() ? request.authorizedUpdate : undefined;
  return (
    <AppCard testID={`trainer-answered-${id}`} style={styles.card}>
      <SectionHeading style={styles.heading}>{l10n.ownerReport()}</SectionHeading>
      <Text selectable style={styles.body} testID={`trainer-answered-${id}-summary`}>
        {request.summary}
      </Text>
      <SectionHeading style={styles.heading}>{l10n.yourReply()}</SectionHeading>
      <Text selectable style={styles.body} testID={`trainer-answered-${id}-reply`}>
        {request.trainerResponse ?? ''}
      </Text>
      {update !== undefined ? (
        <>
          <SectionHeading style={styles.heading}>{l10n.approvedGuidanceUpdate()}</SectionHeading>
          <Text selectable style={styles.body} testID={`trainer-answered-${id}-update`}>
            {update}
          </Text>
        </>
      ) : null}
      {request.respondedAt !== undefined ? (
        <FinePrint testID={`trainer-answered-${id}-date`}>
          {l10n.answeredOn(request.respondedAt)}
        </FinePrint>
      ) : null}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  heading: { fontSize: text.bodyLarge.fontSize, marginTop: spacing.xs },
  body: { ...text.bodyLarge, color: colors.ink },
});
