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
  useSnackBar,
  ErrorLine,
  BodyText,
  SectionHeading,
  useAction,
  useLatest,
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
import { useScrollToCard } from './useScrollToCard';

export interface TrainerClientReviewScreenProps {
  review: TrainerClientReview;
  trainerReviewGateway: TrainerReviewGateway;
}

/** The item of the Current Plan that an approved lesson feeds, if any. */
function planItemFromLesson(
  items: readonly TrainerActivePlanItem[],
  lessonId: string,
): TrainerActivePlanItem | undefined {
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
  const snackBar = useSnackBar();
  const [review, setReview] = useState(openedReview);
  const [reloadFailed, setReloadFailed] = useState(false);
  const [focusedItemId, setFocusedItemId] = useState<string | undefined>();
  const latest = useLatest({ review, l10n, snackBar });
  const { scrollRef, scrollToCard } = useScrollToCard();

  const language = useConversationLanguage({
    load: () => gateway.loadConversationLanguage(openedReview.relationshipId),
    update: (code) =>
      gateway.updateConversationLanguage({
        language: code,
        relationshipId: latest.current.review.relationshipId,
      }),
  });

  const reloading = useAction();
  // Pages and the dialog opened from here, one at a time.
  const opening = useAction();

  /** Resolves with the reloaded review, or undefined when the reload failed or was refused. */
  const reload = async (): Promise<TrainerClientReview | undefined> => {
    let reloaded: TrainerClientReview | undefined;
    await reloading.run(async (step) => {
      setReloadFailed(false);
      try {
        reloaded = await step(
          gateway.loadTrainerClientReview(latest.current.review.relationshipId),
        );
        setReview(reloaded);
      } catch {
        // The last review stays on screen under the error line.
        setReloadFailed(true);
      }
    });
    return reloaded;
  };

  const openNewLesson = useOpenPage<'NewLesson', boolean>('NewLesson', (saved) => {
    if (saved === true) void reload();
  });
  const addLesson = () => {
    void opening.run(async (step) => {
      const current = latest.current.review;
      await step(openNewLesson({ relationshipId: current.relationshipId }, { initial: current }));
    });
  };

  const revisePlanItem = (item: TrainerActivePlanItem) => {
    void opening.run(async (step) => {
      const saved = await step(
        openPlanRevisionDialog(dialogs, {
          relationshipId: latest.current.review.relationshipId,
          item,
          api: gateway,
        }),
      );
      if (saved === true) void reload();
    });
  };

  // However the history was left, the plan may have changed; a lesson it named gets the focus.
  const openLessons = useOpenPage<'Lessons', string>('Lessons', (lessonId) => {
    void reload().then((reloaded) => {
      if (lessonId === undefined) return;
      const item = planItemFromLesson((reloaded ?? latest.current.review).activeItems, lessonId);
      if (item !== undefined) setFocusedItemId(item.id);
    });
  });
  const openLessonHistory = (initialLessonId?: string) => {
    void opening.run(async (step) => {
      const current = latest.current.review;
      await step(
        openLessons(
          { relationshipId: current.relationshipId, lessonId: initialLessonId },
          { initial: current },
        ),
      );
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
      refresh={{ refreshing: reloading.busy, onRefresh: () => void reload() }}
      scrollRef={scrollRef}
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
      <CurrentPlanCard
        key={`current-plan-${review.relationshipId}-${focusedItemId ?? 'none'}`}
        dogName={review.dogName}
        planVersion={review.version}
        activeItems={review.activeItems}
        focusedItemId={focusedItemId}
        onRevise={revisePlanItem}
        onViewSource={(lessonId) => openLessonHistory(lessonId)}
        onFocusedItemShown={scrollToCard}
        actionsDisabled={reloading.busy}
      />
      {reloadFailed ? (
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
