import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerLessonRecord } from '../../../domain/trainerLesson';
import { LessonBlock } from './LessonBlock';
import { LessonDetail } from './LessonDetail';

/** What an approved lesson put into the plan: its instruction, restriction and when it applies. */
export function ApprovedLessonSnapshot({ lesson }: { lesson: TrainerLessonRecord }) {
  const l10n = useAppLocalizations();
  // One line per topic, even when two topics share a text: each says when that topic applies.
  const appliesWhen = [...lesson.topicContexts]
    .map(([topic, text]) => `${l10n.topic(topic)} — ${text}`)
    .join('\n');
  return (
    <LessonBlock
      heading={l10n.approvedFromLesson()}
      showLabel={l10n.viewApprovedContent()}
      hideLabel={l10n.hideApprovedContent()}
      testID={`lesson-approved-snapshot-${lesson.id}`}
    >
      <LessonDetail label={l10n.approvedInstruction()} value={lesson.guidance} />
      <LessonDetail
        label={l10n.restriction()}
        value={lesson.restrictions.trim() === '' ? l10n.noRestriction() : lesson.restrictions}
      />
      <LessonDetail label={l10n.t('Applies when', '适用情境')} value={appliesWhen} />
    </LessonBlock>
  );
}
