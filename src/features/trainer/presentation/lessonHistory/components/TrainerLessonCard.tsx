/*
 * Draws one lesson record as a card that opens and closes: title, status and date in the header,
 * the note, topics, setting and plan status behind it. Approval picks the lower part: an approved
 * lesson gets its snapshot, a revise button and, once it has several revisions, their history,
 * while a draft gets edit and discard. The card itself keeps just the open or closed state; the
 * texts are derived from the props on each render, and taps on the action buttons go out through
 * the callbacks.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AppButton,
  AppCard,
  CardTitle,
  Collapsible,
  Divider,
  FinePrint,
  StatusChip,
} from '@/core/ui';
import type { AppLocalizations } from '@/l10n/appLocalizations';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerLessonRecord } from '../../../domain/trainerLesson';
import { ApprovedLessonSnapshot } from './ApprovedLessonSnapshot';
import { LessonDetail } from './LessonDetail';
import { LessonRevisionHistory } from './LessonRevisionHistory';

/**
 * The card is memoized and React compares these props shallowly, so a parent that passes a new
 * callback or a rebuilt lesson object on each render makes the card render again every time.
 */
export interface TrainerLessonCardProps {
  lesson: TrainerLessonRecord;
  /** The card starts expanded; later changes are not followed (the history builds new cards). */
  highlighted: boolean;
  /** Some Current Plan item comes from this lesson. */
  usedInCurrentPlan: boolean;
  /**
   * Left out, its button is not drawn at all, unlike the three actions below, whose buttons stay
   * in place but disabled.
   */
  onViewCurrentPlanItem?: () => void;
  onEditDraft?: () => void;
  onDiscardDraft?: () => void;
  onRevise?: () => void;
  /** The draft's discard is running: its button shows progress. */
  discarding?: boolean;
  /** Editing, revising and discarding refuse a tap, as while the history reloads. */
  actionsDisabled?: boolean;
}

/**
 * Read once when the module loads, from the light theme, so the styles below do not react to a
 * theme change.
 */
const { spacing } = AppTheme.light;

/** When the lesson was approved, last updated or, for a draft, created. */
export function lessonDateLine(lesson: TrainerLessonRecord, l10n: AppLocalizations): string {
  // An approved record without an approval date falls back to its creation date, still under the
  // approved or updated wording.
  const date = lesson.approvedAt ?? lesson.createdAt;
  if (!lesson.isApproved) return l10n.createdOn(date);
  // Revision 1 is the first approval and reads as approved; from revision 2 on the same date reads
  // as updated.
  return lesson.revisionNumber >= 2 ? l10n.updatedOn(date) : l10n.approvedOn(date);
}

/** The lesson's contexts, each text once, blank ones left out, in the lesson's order. */
function trainingSetting(lesson: TrainerLessonRecord): string {
  // A Set keeps insertion order, so the first occurrence fixes a text's place: "Park", " Park ",
  // "" and "Home" give "Park" and "Home" on two lines. Without contexts the result is an empty
  // string.
  const texts = new Set<string>();
  for (const text of lesson.topicContexts.values()) {
    const trimmed = text.trim();
    if (trimmed !== '') texts.add(trimmed);
  }
  return [...texts].join('\n');
}

/** One lesson of the history: number, title, status and date, with its record behind a header. */
export const TrainerLessonCard = memo(function TrainerLessonCard({
  lesson,
  highlighted,
  usedInCurrentPlan,
  onViewCurrentPlanItem,
  onEditDraft,
  onDiscardDraft,
  onRevise,
  discarding = false,
  actionsDisabled = false,
}: TrainerLessonCardProps) {
  const l10n = useAppLocalizations();
  // The state reads the prop on mount only; opening a card that is already mounted would take a
  // new key.
  const [expanded, setExpanded] = useState(highlighted);
  const id = lesson.id;
  const approved = lesson.isApproved;
  const title = l10n.lessonTitleWithNumber(lesson.version, lesson.title);

  let planStatus: string;
  // Draft wins over plan use: a draft reads as not visible even when usedInCurrentPlan is true. An
  // approved lesson without a plan item reads as superseded.
  if (!approved) planStatus = l10n.draftNotVisible();
  else planStatus = usedInCurrentPlan ? l10n.usedInCurrentPlan() : l10n.superseded();

  // Revising has one callback for both cases; an existing revision draft changes just the button's
  // label. While a discard runs, edit is disabled and discard shows busy, so the draft cannot be
  // opened for editing halfway through. A history of one revision is left out, as it would hold
  // nothing besides the current one.
  return (
    <AppCard testID={`trainer-lesson-${id}`} style={styles.card}>
      <Collapsible
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
        showLabel={l10n.viewDetails()}
        hideLabel={l10n.hideDetails()}
        showName={l10n.viewDetailsOf(title)}
        hideName={l10n.hideDetailsOf(title)}
        header={
          <>
            <View style={styles.titleRow}>
              <CardTitle style={styles.title}>{title}</CardTitle>
              <StatusChip
                label={approved ? l10n.approved() : l10n.draft()}
                tone={approved ? 'settled' : 'attention'}
                testID={`trainer-lesson-status-${id}`}
              />
            </View>
            <FinePrint testID={`trainer-lesson-date-${id}`}>
              {lessonDateLine(lesson, l10n)}
            </FinePrint>
          </>
        }
        testID={`trainer-lesson-expand-${id}`}
        toggleTestID={`trainer-lesson-toggle-${id}`}
        contentTestID={`trainer-lesson-details-${id}`}
        style={styles.part}
      >
        <Divider />
        <LessonDetail label={l10n.trainerNote()} value={lesson.sourceText} />
        <LessonDetail
          label={l10n.topicsCovered()}
          value={lesson.topics.map((topic) => l10n.topic(topic)).join('\n')}
        />
        <LessonDetail label={l10n.trainingSetting()} value={trainingSetting(lesson)} />
        <LessonDetail label={l10n.planStatus()} value={planStatus} />
        {onViewCurrentPlanItem !== undefined ? (
          <AppButton
            kind="text"
            compact
            label={l10n.viewCurrentPlanItem()}
            onPress={onViewCurrentPlanItem}
            testID={`view-current-plan-item-${id}`}
            style={styles.start}
          />
        ) : null}
        {approved ? (
          <>
            <ApprovedLessonSnapshot lesson={lesson} />
            <AppButton
              kind="outlined"
              compact
              label={
                lesson.revisionDraft === undefined
                  ? l10n.addLessonCorrection()
                  : l10n.editRevisionDraft()
              }
              onPress={() => onRevise?.()}
              disabled={onRevise === undefined || actionsDisabled}
              testID={`revise-lesson-${id}`}
            />
            {lesson.revisionHistory.length > 1 ? <LessonRevisionHistory lesson={lesson} /> : null}
          </>
        ) : (
          <View style={styles.draftActions}>
            <AppButton
              kind="outlined"
              compact
              label={l10n.editDraft()}
              onPress={() => onEditDraft?.()}
              disabled={onEditDraft === undefined || discarding || actionsDisabled}
              testID={`edit-lesson-draft-${id}`}
              style={styles.half}
            />
            <AppButton
              kind="text"
              compact
              label={l10n.discardDraft()}
              onPress={() => onDiscardDraft?.()}
              disabled={onDiscardDraft === undefined || actionsDisabled}
              busy={discarding}
              testID={`discard-lesson-draft-${id}`}
              style={styles.half}
            />
          </View>
        )}
      </Collapsible>
    </AppCard>
  );
});

/**
 * A zero basis with equal growth gives the two draft buttons the same width whatever their labels'
 * length. The title may shrink and the row may wrap, so a long title does not push the chip out of
 * the card.
 */
const styles = StyleSheet.create({
  // The header's toggle is a full touch target already: no room of the card's own below it.
  card: { paddingBottom: spacing.sm },
  part: { gap: spacing.xs },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    rowGap: spacing.xs,
  },
  title: { flexShrink: 1 },
  start: { alignSelf: 'flex-start' },
  draftActions: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1, flexBasis: 0 },
});
