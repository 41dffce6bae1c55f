import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { FinePrint } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerLessonRecord } from '../../../domain/trainerLesson';
import { LessonBlock } from './LessonBlock';
import { LessonDetail } from './LessonDetail';

const { spacing, colors } = AppTheme.light;

/** The approved revisions of a lesson, newest first; their titles and topics are not shown. */
export function LessonRevisionHistory({ lesson }: { lesson: TrainerLessonRecord }) {
  const l10n = useAppLocalizations();
  const revisions = [...lesson.revisionHistory].sort((a, b) => b.revisionNumber - a.revisionNumber);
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
            <Text variant="titleSmall" style={styles.heading}>
              {l10n.t(`Revision ${revision.revisionNumber}`, `修订版 ${revision.revisionNumber}`)}
            </Text>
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
  heading: { fontWeight: '700', color: colors.ink },
  date: { marginBottom: spacing.sm },
});
