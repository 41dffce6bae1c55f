import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem, type ViewInstance } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AppCard,
  openChoiceDialog,
  useDialogs,
  ListPage,
  useOpenPage,
  usePageClose,
  useSnackBar,
  LoadingState,
  BodyText,
  useAction,
  useTasks,
  type Step,
  useLatest,
  useScrollIntoView,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { ClientLessons } from '../../domain/trainerClientReview';
import type { TrainerActivePlanItem, TrainerLessonRecord } from '../../domain/trainerLesson';
import type { TrainerReviewGateway } from '../../domain/trainerReviewGateway';
import { TrainerLessonCard } from './components/TrainerLessonCard';
import { LessonListCell } from './components/LessonListCell';
import { lessonIdsInPlan, lessonKeptByDiscard, newestFirst } from './lessonHistory';

export interface LessonHistoryScreenProps {
  relationshipId: string;
  dogName: string;
  lessons: readonly TrainerLessonRecord[];
  activeItems: readonly TrainerActivePlanItem[];
  /** The lessons the Current Plan's items come from. */
  activeLessonIds: ReadonlySet<string>;
  /** The lesson shown first: scrolled to, its card expanded. */
  initialLessonId?: string;
  api: TrainerReviewGateway;
}

interface History {
  /** Highest lesson number first. */
  readonly lessons: readonly TrainerLessonRecord[];
  readonly activeItems: readonly TrainerActivePlanItem[];
  readonly activeLessonIds: ReadonlySet<string>;
  /** Counts reloads: every reload draws new cards, collapsed again but for the highlighted one. */
  readonly generation: number;
}

const { spacing } = AppTheme.light;

interface LessonActions {
  viewPlanItem: (lesson: TrainerLessonRecord) => void;
  open: (lesson: TrainerLessonRecord) => void;
  discard: (lesson: TrainerLessonRecord) => void;
}

interface LessonRowProps {
  lesson: TrainerLessonRecord;
  highlighted: boolean;
  usedInCurrentPlan: boolean;
  discarding: boolean;
  /** A page, a discard or a reload is running: the card's other actions wait for it. */
  locked: boolean;
  actions: LessonActions;
  anchor: (lessonId: string) => (view: ViewInstance | null) => void;
}

/** One lesson's card with the actions that fit its status, attached to the lesson's anchor. */
const LessonRow = memo(function LessonRow({
  lesson,
  highlighted,
  usedInCurrentPlan,
  discarding,
  locked,
  actions,
  anchor,
}: LessonRowProps) {
  const attach = useMemo(() => anchor(lesson.id), [anchor, lesson.id]);
  const draft = !lesson.isApproved;
  return (
    <View ref={attach} collapsable={false}>
      <TrainerLessonCard
        lesson={lesson}
        highlighted={highlighted}
        usedInCurrentPlan={usedInCurrentPlan}
        onViewCurrentPlanItem={usedInCurrentPlan ? () => actions.viewPlanItem(lesson) : undefined}
        onEditDraft={draft ? () => actions.open(lesson) : undefined}
        onDiscardDraft={draft ? () => actions.discard(lesson) : undefined}
        onRevise={draft ? undefined : () => actions.open(lesson)}
        discarding={discarding}
        actionsDisabled={locked}
      />
    </View>
  );
});

/**
 * Every lesson of one client's dog, highest number first. Closes with a lesson's id when the trainer
 * asks for the plan item that lesson feeds; the opener then shows that item.
 */
export function LessonHistoryScreen({
  relationshipId,
  dogName,
  lessons,
  activeItems,
  activeLessonIds,
  initialLessonId,
  api,
}: LessonHistoryScreenProps) {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const closePage = usePageClose<string>();
  const [history, setHistory] = useState<History>(() => ({
    lessons: newestFirst(lessons),
    activeItems: [...activeItems],
    activeLessonIds: new Set(activeLessonIds),
    generation: 0,
  }));
  // Only the reload after a saving page shows the ring: while the page is open it would spin under it.
  const reloadingAfterPage = useAction();
  // Read by the calls after their waits.
  const server = useLatest({ api, relationshipId });
  const scroll = useScrollIntoView<TrainerLessonRecord>();
  const { anchor, scrollIntoView } = scroll;
  // A failed reload after the lesson page leaves the list as it was and says nothing.
  const editing = useAction();
  // Labelled by the draft's id: its button shows the progress.
  const discarding = useAction<string>({
    onFailure: () => snackBar.show(l10n.discardDraftFailed()),
  });
  const tasks = useTasks();

  useEffect(() => {
    if (initialLessonId === undefined) return undefined;
    const index = history.lessons.findIndex((lesson) => lesson.id === initialLessonId);
    if (index < 0) return undefined;
    const frame = requestAnimationFrame(() => scrollIntoView(initialLessonId, { index }));
    return () => cancelAnimationFrame(frame);
    // Once, right after the page is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = useCallback(
    async (step: Step) => {
      const { api: gateway, relationshipId: id } = server.current;
      const review = await step(gateway.loadTrainerClientReview(id));
      setHistory((previous) => ({
        lessons: newestFirst(review.lessons),
        activeItems: review.activeItems,
        activeLessonIds: lessonIdsInPlan(review.activeItems),
        generation: previous.generation + 1,
      }));
    },
    [server],
  );

  const openLessonPage = useOpenPage<'Lesson', boolean>('Lesson', (saved) => {
    if (saved === true) void reloadingAfterPage.run(reload);
  });
  /** Opens the lesson page on a draft or an approved lesson; reloads when it saved something. */
  const openLesson = useCallback(
    (lesson: TrainerLessonRecord) =>
      void editing.run(async (step) => {
        const initial: ClientLessons = {
          relationshipId,
          dogName,
          lessons: history.lessons,
          activeItems: history.activeItems,
        };
        await step(openLessonPage({ relationshipId, lessonId: lesson.id }, { initial }));
      }),
    [dogName, editing, history, openLessonPage, relationshipId],
  );

  /** Asks first; only a confirmed discard is busy, so nothing spins under the question. */
  const discardDraft = useCallback(
    (draft: TrainerLessonRecord) =>
      void tasks.run(async (step) => {
        if (discarding.isBusy()) return;
        const confirmed = await step(
          openChoiceDialog(dialogs, {
            testID: 'discard-lesson-draft-dialog',
            title: l10n.discardLessonDraftTitle(draft.version),
            body: l10n.discardLessonDraftBody(lessonKeptByDiscard(draft, history.lessons)),
            decline: { label: l10n.cancel(), testID: 'cancel-discard-lesson-draft' },
            accept: { label: l10n.discardDraft(), testID: 'confirm-discard-lesson-draft' },
            dismissible: true,
          }),
        );
        if (!confirmed) return;
        await discarding.run(draft.id, async (discardStep) => {
          const { api: gateway, relationshipId: id } = server.current;
          await discardStep(gateway.discardLessonDraft({ lessonId: draft.id, relationshipId: id }));
          await reload(discardStep);
        });
      }),
    [dialogs, discarding, history, l10n, reload, server, tasks],
  );

  const actions = useMemo<LessonActions>(
    () => ({
      viewPlanItem: (lesson) => closePage(lesson.id),
      open: openLesson,
      discard: discardDraft,
    }),
    [closePage, discardDraft, openLesson],
  );
  const inPlan = history.activeLessonIds;
  // Either runs a page or a discard and then the reload; a tap meanwhile would be dropped.
  const locked = editing.busy || discarding.busy || reloadingAfterPage.busy;
  // The list draws every drawn cell again whenever it moves: rows take only values that stay the same.
  const renderLesson = useCallback<ListRenderItem<TrainerLessonRecord>>(
    ({ item }) => (
      <LessonRow
        lesson={item}
        highlighted={item.id === initialLessonId}
        usedInCurrentPlan={inPlan.has(item.id)}
        discarding={item.id === discarding.running}
        locked={locked}
        actions={actions}
        anchor={anchor}
      />
    ),
    [actions, anchor, discarding.running, initialLessonId, inPlan, locked],
  );

  const generation = history.generation;
  const keyOf = useCallback(
    (lesson: TrainerLessonRecord) => `${generation}:${lesson.id}`,
    [generation],
  );

  const header = (
    <View style={styles.header}>
      <BodyText style={styles.count} testID="trainer-lesson-history-count">
        {l10n.lessonHistoryCount(history.lessons.length)}
      </BodyText>
      {reloadingAfterPage.busy ? (
        <LoadingState inline testID="trainer-lesson-history-loading" />
      ) : null}
    </View>
  );

  return (
    <ListPage
      title={l10n.lessonHistory()}
      onBack={() => closePage()}
      data={history.lessons}
      keyExtractor={keyOf}
      renderItem={renderLesson}
      CellRendererComponent={LessonListCell}
      header={header}
      empty={
        <AppCard testID="trainer-lesson-history-empty">
          <BodyText>{l10n.noLessonRecords()}</BodyText>
        </AppCard>
      }
      listTestID="trainer-lesson-history-list"
      // A fling draws a few cards a frame rather than a screenful every other frame.
      initialNumToRender={8}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={16}
      windowSize={5}
      {...scroll.list}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  count: { flexShrink: 1 },
});
