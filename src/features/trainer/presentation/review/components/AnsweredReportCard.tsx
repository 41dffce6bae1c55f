/*
 * Renders one answered request as a card of selectable texts, top to bottom: report, reply,
 * update, date. The first two parts are drawn in every case, with an empty text for a missing
 * reply, while the update and the date appear only when the request has them. The component is
 * memoized on its request, so a request changed in place would not by itself redraw the card; it
 * takes a new object.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppCard, BodyText, FinePrint, SectionHeading } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerReviewRequest } from '../../../domain/trainerClientReview';

const { spacing } = AppTheme.light;

/** A report the trainer answered: what the owner shared, the reply and any approved update. */
export const AnsweredReportCard = memo(function AnsweredReportCard({
  request,
}: {
  request: TrainerReviewRequest;
}) {
  const l10n = useAppLocalizations();
  const id = request.id;
  // Trimming only decides whether there is an update: "  \n " gives undefined and drops the
  // heading too, while a text with content is shown as it was stored, outer spaces included.
  const update = request.authorizedUpdate?.trim() ? request.authorizedUpdate : undefined;
  return (
    <AppCard testID={`trainer-answered-${id}`} style={styles.card}>
      <SectionHeading size="small" style={styles.heading}>
        {l10n.ownerReport()}
      </SectionHeading>
      <BodyText tone="ink" selectable testID={`trainer-answered-${id}-summary`}>
        {request.summary}
      </BodyText>
      <SectionHeading size="small" style={styles.heading}>
        {l10n.yourReply()}
      </SectionHeading>
      <BodyText tone="ink" selectable testID={`trainer-answered-${id}-reply`}>
        {request.trainerResponse ?? ''}
      </BodyText>
      {update !== undefined ? (
        <>
          <SectionHeading size="small" style={styles.heading}>
            {l10n.approvedGuidanceUpdate()}
          </SectionHeading>
          <BodyText tone="ink" selectable testID={`trainer-answered-${id}-update`}>
            {update}
          </BodyText>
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
  heading: { marginTop: spacing.xs },
});
