import { useState } from 'react';
import {
  AppButton,
  AppCard,
  useDialogs,
  EntryCard,
  AppBarAction,
  Page,
  useOpenPage,
  usePageClose,
  ErrorLine,
  BodyText,
  SectionHeading,
  useAction,
  useScrollIntoView,
  useTasks,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { ConversationLanguageCard } from '@/shared/presentation/ConversationLanguageCard';
import { useConversationLanguage } from '@/shared/presentation/useConversationLanguage';
import type { TrainerClientReview } from '../../domain/trainerClientReview';
import type { TrainerActivePlanItem } from '../../domain/trainerLesson';
import type { TrainerReviewGateway } from '../../domain/trainerReviewGateway';
import { AnsweredReportCard } from './components/AnsweredReportCard';
import { CurrentPlanCard } from './components/CurrentPlanCard';
import { openPlanRevisionDialog } from './components/PlanRevisionDialog';
import { TrainerReportCard } from './components/TrainerReportCard';

export interface TrainerClientReviewScreenProps {
  review: TrainerClientReview;
  trainerReviewGateway: TrainerReviewGateway;
}

/** The item of the Current Plan that an approved lesson feeds, if any. */
function planItemFromLesson(
  items: readonly TrainerActivePlanItem[],
  lessonId: string,
): TrainerActivePlanItem | undefined {
  // The isLesson test is needed because sourceId holds ids of other sources too; without it an
  // update whose id equals the lesson's could match. The result is undefined when the lesson feeds
  // no item of the plan.
  return items.find((item) => item.isLesson && item.sourceId === lessonId);
}

/**
 * One client's page: the conversation language, the Current Plan, the way into the lessons, and the
 * shared reports, open ones with their reply form and answered ones below.
 */
export function TrainerClientReviewScreen({
  review: openedReview,
  trainerReviewGateway: gateway,
}: TrainerClientReviewScreenProps) {
  const l10n = useAppLocalizations();
  const closePage = usePageClose();
  const dialogs = useDialogs();
  const [review, setReview] = useState(openedReview);
  const [focusedItemId, setFocusedItemId] = useState<string | undefined>();
  const scroll = useScrollIntoView();
  // Every review this page shows is of the one relationship it opened with.
  const { relationshipId } = openedReview;

  const language = useConversationLanguage({
    load: () => gateway.loadConversationLanguage(relationshipId),
    update: (code) => gateway.updateConversationLanguage({ language: code, relationshipId }),
  });

  // A failed reload keeps the last review on screen under the error line, which the next reload
  // hides as it starts.
  const reloading = useAction();
  // Pages and the dialog opened from here, one at a time.
  const opening = useAction();
  const tasks = useTasks();

  /** Resolves with the reloaded review, or undefined when the reload failed or was refused. */
  const reload = () =>
    reloading.attempt(async (step) => {
      const reloaded = await step(gateway.loadTrainerClientReview(relationshipId));
      setReview(reloaded);
      return reloaded;
    });

  const openNewLesson = useOpenPage<'NewLesson', boolean>('NewLesson', (saved) => {
    if (saved === true) void reload();
  });
  const addLesson = () => {
    void opening.run(async (step) => {
      await step(openNewLesson({ relationshipId }, { initial: review }));
    });
  };

  const revisePlanItem = (item: TrainerActivePlanItem) => {
    void opening.run(async (step) => {
      const saved = await step(
        openPlanRevisionDialog(dialogs, {
          relationshipId,
          item,
          api: gateway,
        }),
      );
      if (saved === true) void reload();
    });
  };

  // However the history was left, the plan may have changed; a lesson it named gets the focus.
  const openLessons = useOpenPage<'Lessons', string>('Lessons', (lessonId) => {
    void tasks.run(async (step) => {
      const reloaded = await step(reload());
      if (lessonId === undefined) return;
      // A failed or refused reload changed nothing: the review shown as the page closed is current.
      const item = planItemFromLesson((reloaded ?? review).activeItems, lessonId);
      if (item !== undefined) setFocusedItemId(item.id);
    });
  });
  const openLessonHistory = (initialLessonId?: string) => {
    void opening.run(async (step) => {
      await step(openLessons({ relationshipId, lessonId: initialLessonId }, { initial: review }));
    });
  };

  const open = review.expertRequests.filter((request) => request.needsReview);
  const answered = review.expertRequests.filter((request) => request.isAnswered);

  return (
    <Page
      title={`${review.dogName} · ${review.ownerName}`}
      onBack={() => closePage()}
      actions={
        <AppBarAction
          icon="refresh"
          label={l10n.refreshReports()}
          onPress={() => void reload()}
          // The web draws no pull-to-refresh ring: this one shows every reload.
          busy={reloading.busy}
          testID="trainer-review-refresh"
          tipSide="end"
        />
      }
      refresh={{ refreshing: reloading.busy, onRefresh: () => void reload(), barButton: false }}
      scrollRef={scroll.scrollRef}
      columnTestID="trainer-review-list"
    >
      {language.preference !== undefined ? (
        <ConversationLanguageCard
          preference={language.preference}
          busy={language.busy}
          onChange={language.change}
          trainerForm
        />
      ) : null}
      <AppButton
        kind="filled"
        icon="plus"
        label={l10n.addLesson()}
        onPress={addLesson}
        disabled={reloading.busy}
        testID="add-lesson-button"
      />
      {/* Kept across focus changes: it rebuilds only the item card that gains or loses the focus. */}
      <CurrentPlanCard
        dogName={review.dogName}
        planVersion={review.version}
        activeItems={review.activeItems}
        focusedItemId={focusedItemId}
        onRevise={revisePlanItem}
        onViewSource={(lessonId) => openLessonHistory(lessonId)}
        onFocusedItemShown={(card) => scroll.scrollIntoView(card)}
        actionsDisabled={reloading.busy}
      />
      {reloading.failure !== undefined ? (
        <ErrorLine text={l10n.refreshReportsFailed()} testID="trainer-review-reload-failed" />
      ) : null}
      <EntryCard
        title={l10n.lessonHistory()}
        line={l10n.lessonRecords(review.lessons.length)}
        actionLabel={l10n.viewHistory()}
        onPress={() => openLessonHistory()}
        disabled={reloading.busy}
        testID="trainer-lesson-history-entry"
        actionTestID="trainer-lesson-history-button"
      />
      <SectionHeading>{l10n.reportsNeedingReview()}</SectionHeading>
      {open.length === 0 ? (
        <AppCard testID="trainer-review-no-open-reports">
          <BodyText>{l10n.noReportsNeedReview()}</BodyText>
        </AppCard>
      ) : (
        open.map((request) => (
          <TrainerReportCard
            key={request.id}
            request={request}
            review={review}
            gateway={gateway}
            onReplied={async () => {
              await reload();
            }}
          />
        ))
      )}
      <SectionHeading>{l10n.answeredReportsTitle()}</SectionHeading>
      {answered.length === 0 ? (
        <AppCard testID="trainer-review-no-answered-reports">
          <BodyText>{l10n.noAnsweredReports()}</BodyText>
        </AppCard>
      ) : (
        answered.map((request) => <AnsweredReportCard key={request.id} request={request} />)
      )}
    </Page>
  );
}
