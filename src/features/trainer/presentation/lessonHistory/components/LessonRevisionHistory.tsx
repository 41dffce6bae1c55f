/*
 * Shows a lesson's revisions in a LessonBlock, which starts collapsed and holds the open state
 * itself. The record's revision list is sorted into a new order on each render, and each entry
 * passes its texts through LessonDetail, which fills in for a blank note or guidance. No check is
 * made here for a short list: whoever renders this decides whether a history is worth showing.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { CardTitle, Divider, FinePrint } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerLessonRecord } from '../../../domain/trainerLesson';
import { LessonBlock } from './LessonBlock';
import { LessonDetail } from './LessonDetail';

const { spacing } = AppTheme.light;

/** The approved revisions of a lesson, newest first; their titles and topics are not shown. */
export function LessonRevisionHistory({ lesson }: { lesson: TrainerLessonRecord }) {
  const l10n = useAppLocalizations();
  // The copy matters: sort works in place and would otherwise reorder the record's own list.
  // Numbers 1, 3, 2 come out as 3, 2, 1.
  const revisions = [...lesson.revisionHistory].sort((a, b) => b.revisionNumber - a.revisionNumber);
  // Keys join the number with the position, so two entries with the same number still differ. A
  // divider follows each entry but the last.
  return (
    <LessonBlock
      heading={l10n.revisionHistory()}
      showLabel={l10n.viewRevisionHistory()}
      hideLabel={l10n.hideRevisionHistory()}
      testID={`lesson-revision-history-${lesson.id}`}
    >
      {revisions.map((revision, index) => (
        <Fragment key={`${revision.revisionNumber}-${index}`}>
          <View
            style={styles.revision}
            testID={`lesson-revision-${lesson.id}-${revision.revisionNumber}`}
          >
            <CardTitle level={5}>
              {l10n.t(`Revision ${revision.revisionNumber}`, `修订版 ${revision.revisionNumber}`)}
            </CardTitle>
            {revision.approvedAt !== undefined ? (
              <FinePrint style={styles.date}>{l10n.updatedOn(revision.approvedAt)}</FinePrint>
            ) : null}
            <LessonDetail label={l10n.trainerNote()} value={revision.sourceText} />
            <LessonDetail label={l10n.approvedInstruction()} value={revision.guidance} />
            <LessonDetail
              label={l10n.restriction()}
              value={
                revision.restrictions.trim() === '' ? l10n.noRestriction() : revision.restrictions
              }
            />
          </View>
          {index < revisions.length - 1 ? <Divider /> : null}
        </Fragment>
      ))}
    </LessonBlock>
  );
}

const styles = StyleSheet.create({
  revision: { paddingTop: spacing.xs },
  date: { marginBottom: spacing.sm },
});
