/*
 * Renders the trainer's client review screen against a fake gateway and checks what it shows, when
 * it reloads and which pages it opens. The review arrives as a prop, so mounting makes no
 * `loadTrainerClientReview` call and the recorded calls count reloads alone. A test prepares the
 * gateway's answer, failure or held call before the action that triggers it, renders through
 * `renderReview`, then presses controls by test id inside `act`. Pages the screen pushes are
 * recorded by the page harness, which `renderReview` stores for the helpers that close a page or
 * go back. Those helpers therefore work only after a render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View, type ViewInstance } from 'react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import {
  activePlanItem,
  clientReview,
  FakeTrainerReviewGateway,
  lessonRecord,
  reviewRequest,
} from '@/testing/fakeTrainerReviewGateway';
import { renderPage, type PageHarness } from '@/testing/renderPage';
import type { TrainerClientReview } from '../../domain/trainerClientReview';
import { TrainerClientReviewScreen } from './TrainerClientReviewScreen';

/**
 * `sourceId` ties the item to the lesson it came from, which is what the history tests focus by.
 * The version also feeds the label, so version 2 reads "Lesson 2".
 */
const planItem = (id: string, lessonId: string, sourceVersion: number) =>
  activePlanItem({
    id,
    sourceId: lessonId,
    sourceVersion,
    sourceLabel: `Lesson ${sourceVersion}`,
    title: `Title ${id}`,
    guidance: `Guidance ${id}`,
  });

/**
 * The one topic appears both in `topics` and as a key of `topicContexts`; keep the two in step
 * when changing it.
 */
const lesson = (id: string, version: number) =>
  lessonRecord(
    {
      title: `Lesson ${id}`,
      sourceText: 'Note.',
      summary: 'Summary.',
      guidance: 'Guidance.',
      restrictions: '',
      topics: ['recall'],
      topicContexts: new Map([['recall', 'At the park.']]),
    },
    { id, version },
  );

/**
 * Each plan item has its own lesson, so focusing by lesson id can hit exactly one item: "lesson-1"
 * leads to "item-1", "lesson-2" to "item-2". The three requests cover an open report, an answered
 * one and a withdrawn one that belongs to neither section.
 */
const review = clientReview({
  relationshipId: 'rel-1',
  dogName: 'Biscuit',
  ownerName: 'Ana Lima',
  activeItems: [planItem('item-1', 'lesson-1', 1), planItem('item-2', 'lesson-2', 2)],
  lessons: [lesson('lesson-1', 1), lesson('lesson-2', 2)],
  expertRequests: [
    reviewRequest({ id: 'open-1' }),
    reviewRequest({ id: 'done-1', state: 'answered', trainerResponse: 'Keep going.' }),
    reviewRequest({ id: 'gone-1', state: 'withdrawn' }),
  ],
});

/**
 * Returns the gateway so that a test using the default one can still read its calls. The defaults
 * are evaluated per call, so recorded calls don't carry over between tests, while the `review`
 * fixture is shared and must not be changed by a test.
 */
async function renderReview(
  gateway = new FakeTrainerReviewGateway(),
  shown: TrainerClientReview = review,
  language = 'en',
) {
  harness = renderPage(
    <TrainerClientReviewScreen review={shown} trainerReviewGateway={gateway} />,
    { language },
  ).pages;
  // The empty async `act` lets promises started on mount, such as the conversation language load,
  // settle before the first assertion.
  await act(async () => {});
  return gateway;
}

/**
 * Replaced by every `renderReview`; the helpers below read it when called, so they act on the
 * latest render.
 */
let harness: PageHarness;
const closePushed = (result?: unknown) => harness.closeTop(result);

const pushed = () => harness.opened();

describe('TrainerClientReviewScreen: what it shows', () => {
  test('open reports under their heading, answered ones below, other states nowhere', async () => {
    await renderReview();
    expect(screen.getByText('Biscuit · Ana Lima')).toBeTruthy();
    expect(screen.getByTestId('trainer-report-open-1')).toBeTruthy();
    expect(screen.getByTestId('trainer-answered-done-1')).toBeTruthy();
    expect(screen.queryByTestId('trainer-report-gone-1')).toBeNull();
    expect(screen.queryByTestId('trainer-answered-gone-1')).toBeNull();
    expect(screen.queryByTestId('trainer-review-no-open-reports')).toBeNull();
    // The entry holds its heading as well as the count, hence the partial match.
    expect(screen.getByTestId('trainer-lesson-history-entry')).toHaveTextContent(
      '2 lesson records',
      { exact: false },
    );
  });

  // A single lesson checks the singular wording ("1 lesson record"), where the shared fixture
  // gives the plural. The override names no requests, so both report sections fall back to their
  // empty text.
  test.each([
    ['en', 'No reports need your review.', 'No answered reports yet.', '1 lesson record'],
    ['zh', '没有需要你审核的报告。', '尚无已回复报告。', '1 条课程记录'],
  ])(
    'with nothing to show (%s) each section says so',
    async (language, open, answered, lessons) => {
      await renderReview(
        new FakeTrainerReviewGateway(),
        clientReview({ lessons: [lesson('lesson-1', 1)] }),
        language,
      );
      expect(screen.getByTestId('trainer-review-no-open-reports')).toHaveTextContent(open);
      expect(screen.getByTestId('trainer-review-no-answered-reports')).toHaveTextContent(answered);
      expect(screen.getByTestId('trainer-lesson-history-entry')).toHaveTextContent(lessons, {
        exact: false,
      });
    },
  );

  test.each([
    [
      'en',
      [
        'Add lesson',
        'Lesson history',
        'View history',
        'Reports needing review',
        'Answered reports',
      ],
    ],
    ['zh', ['添加课程', '课程历史', '查看历史记录', '待审核报告', '已回复报告']],
  ])('in %s the buttons and headings read as written', async (language, texts) => {
    await renderReview(new FakeTrainerReviewGateway(), review, language);
    // The order must match the text arrays in the table above: the button, the history heading,
    // the history button, then the two section headings.
    const [add, history, view, open, answered] = texts;
    expect(screen.getByTestId('add-lesson-button')).toHaveTextContent(add);
    expect(screen.getByTestId('trainer-lesson-history-entry')).toHaveTextContent(history, {
      exact: false,
    });
    expect(screen.getByTestId('trainer-lesson-history-button')).toHaveTextContent(view);
    expect(screen.getByRole('heading', { name: open })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: answered })).toBeOnTheScreen();
  });
});

describe('TrainerClientReviewScreen: reloading', () => {
  test('a reply moves its report to the answered section', async () => {
    // This answer is not used for the first render, which shows "open-1" as open from the prop. It
    // is served to the reload that follows the reply, so the move between sections comes from
    // reloaded data.
    const gateway = new FakeTrainerReviewGateway().answer(
      'loadTrainerClientReview',
      clientReview({
        expertRequests: [
          reviewRequest({ id: 'open-1', state: 'answered', trainerResponse: 'Yes, keep walking.' }),
        ],
      }),
    );
    await renderReview(gateway);
    fireEvent.changeText(screen.getByTestId('trainer-reply-open-1'), 'Yes, keep walking.');
    await act(async () => fireEvent.press(screen.getByTestId('trainer-send-reply-open-1')));
    // One call with one positional argument: the reply caused exactly one reload, for this
    // relationship.
    expect(gateway.callsOf('loadTrainerClientReview')).toEqual([['rel-1']]);
    expect(screen.queryByTestId('trainer-report-open-1')).toBeNull();
    expect(screen.getByTestId('trainer-answered-open-1')).toBeTruthy();
  });

  // A tap that a busy page would drop must not look available: what opens pages waits for the reload.
  test('pulling down while a reload runs starts no second one and locks what opens pages', async () => {
    const gateway = new FakeTrainerReviewGateway();
    // A held call stays pending until the test settles it, which keeps the screen in its reloading
    // state for the assertions in between.
    const held = gateway.hold('loadTrainerClientReview');
    await renderReview(gateway);
    // The source and revise buttons are looked up below, so the item's card is opened before the
    // reload locks its controls.
    fireEvent.press(screen.getByTestId('trainer-active-plan-toggle-item-1'));
    const list = screen.getByTestId('trainer-review-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The second pull comes while the first reload is still held; the single recorded call below
    // shows that it was dropped.
    await act(async () => list.props.refreshControl.props.onRefresh());
    const locked = [
      'trainer-review-refresh',
      'add-lesson-button',
      'trainer-lesson-history-button',
      'trainer-active-plan-source-item-1',
      'trainer-active-plan-revise-item-1',
    ];
    for (const id of locked) expect(screen.getByTestId(id)).toBeDisabled();
    expect(gateway.callsOf('loadTrainerClientReview')).toHaveLength(1);
    // Resolving with the same review keeps "item-1" in the plan, so its buttons are still there to
    // be found enabled.
    await act(async () => held.resolve(review));
    for (const id of locked) expect(screen.getByTestId(id)).toBeEnabled();
  });

  test('a failed reload keeps the review and shows the line until a reload succeeds', async () => {
    const gateway = new FakeTrainerReviewGateway().fail(
      'loadTrainerClientReview',
      new MobileApiException('Offline.', 'network'),
    );
    await renderReview(gateway);
    await act(async () => fireEvent.press(screen.getByTestId('trainer-review-refresh')));
    expect(screen.getByTestId('trainer-review-reload-failed')).toHaveTextContent(
      'Could not refresh reports. Showing the most recent saved list.',
    );
    expect(screen.getByTestId('trainer-report-open-1')).toBeTruthy();

    // The new review has no reports, so the vanished "open-1" proves that the reloaded data was
    // taken over, not just that the failure line was cleared.
    gateway.answer('loadTrainerClientReview', clientReview());
    await act(async () => fireEvent.press(screen.getByTestId('trainer-review-refresh')));
    expect(screen.queryByTestId('trainer-review-reload-failed')).toBeNull();
    expect(screen.queryByTestId('trainer-report-open-1')).toBeNull();
  });
  test('the failure line goes as the next reload starts, while the review stays', async () => {
    const gateway = new FakeTrainerReviewGateway().fail(
      'loadTrainerClientReview',
      new MobileApiException('Offline.', 'network'),
    );
    await renderReview(gateway);
    await act(async () => fireEvent.press(screen.getByTestId('trainer-review-refresh')));
    expect(screen.getByTestId('trainer-review-reload-failed')).toBeOnTheScreen();

    // The second reload is held to make the moment between its start and its failure observable:
    // the line must be gone by then and return only on rejection.
    const held = gateway.hold('loadTrainerClientReview');
    await act(async () => fireEvent.press(screen.getByTestId('trainer-review-refresh')));
    expect(screen.queryByTestId('trainer-review-reload-failed')).toBeNull();
    expect(screen.getByTestId('trainer-report-open-1')).toBeOnTheScreen();
    await act(async () => held.reject(new MobileApiException('Offline.', 'network')));
    expect(screen.getByTestId('trainer-review-reload-failed')).toBeOnTheScreen();
  });
});

describe('TrainerClientReviewScreen: the conversation language', () => {
  test('shows the card once the language loads, and not at all when it cannot', async () => {
    await renderReview();
    expect(screen.getByTestId('conversation-language-card')).toBeTruthy();
    const failing = new FakeTrainerReviewGateway().fail(
      'loadConversationLanguage',
      new MobileApiException('Offline.', 'network'),
    );
    // The first screen goes before the second render, so the missing card can't be confused with
    // the one already shown.
    screen.unmount();
    await renderReview(failing);
    expect(screen.queryByTestId('conversation-language-card')).toBeNull();
    expect(failing.callsOf('loadConversationLanguage')).toEqual([['rel-1']]);
  });

  test('a refused change keeps the language and says so', async () => {
    // The test renderer measures nothing; the selector's menu opens wherever this says.
    jest
      .spyOn(View.prototype as ViewInstance, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 0, 200, 48));
    const gateway = new FakeTrainerReviewGateway().fail(
      'updateConversationLanguage',
      new MobileApiException('No.', 'server'),
    );
    await renderReview(gateway);
    await act(async () => fireEvent.press(screen.getByTestId('conversation-language-selector')));
    await act(async () => fireEvent.press(screen.getByTestId('conversation-language-option-zh')));
    // Confirms that the change reached the gateway, so the unchanged "English" below follows from
    // the refusal and not from a press that did nothing.
    expect(gateway.callsOf('updateConversationLanguage')).toEqual([
      [{ language: 'zh', relationshipId: 'rel-1' }],
    ]);
    expect(screen.getByText('Could not change the conversation language. Try again.')).toBeTruthy();
    expect(screen.getByTestId('conversation-language-selector')).toHaveTextContent('English', {
      exact: false,
    });
  });
});

describe('TrainerClientReviewScreen: the pages it opens', () => {
  // Only `true` means something was stored; the lesson form's `leave` closes its page with it. A
  // result of `false` or none at all must cost no reload.
  test.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a lesson page closing with %s reloads %i times', async (result, reloads) => {
    const gateway = await renderReview();
    await act(async () => fireEvent.press(screen.getByTestId('add-lesson-button')));
    expect(pushed()).toEqual([{ name: 'NewLesson', params: { relationshipId: 'rel-1' } }]);
    await closePushed(result);
    expect(gateway.callsOf('loadTrainerClientReview')).toHaveLength(reloads);
  });

  test('the history opens with the lessons that feed the plan, and always reloads after', async () => {
    const gateway = await renderReview();
    await act(async () => fireEvent.press(screen.getByTestId('trainer-lesson-history-button')));
    // `toEqual` treats an undefined property like an absent one, so `lessonId: undefined` states
    // here that no particular lesson is asked for.
    expect(pushed()).toEqual([
      { name: 'Lessons', params: { relationshipId: 'rel-1', lessonId: undefined } },
    ]);
    // Going back carries no result, yet one reload follows, unlike with the lesson page.
    await harness.back();
    expect(gateway.callsOf('loadTrainerClientReview')).toHaveLength(1);
  });

  test('a plan item’s source opens the history at its lesson', async () => {
    await renderReview();
    fireEvent.press(screen.getByTestId('trainer-active-plan-toggle-item-1'));
    await act(async () => fireEvent.press(screen.getByTestId('trainer-active-plan-source-item-1')));
    expect(pushed()).toEqual([
      { name: 'Lessons', params: { relationshipId: 'rel-1', lessonId: 'lesson-1' } },
    ]);
  });

  // "lesson-9" is the source of no plan item in the fixture, so there is nothing to focus.
  test.each([
    ['a lesson with an active item focuses it', 'lesson-1', true],
    ['a lesson without one leaves the plan as it was', 'lesson-9', false],
  ])('returning from the history with %s', async (_case, lessonId, focused) => {
    // Leaving the history reloads, so the gateway must answer with the same plan; otherwise
    // "item-1" might be missing for reasons unrelated to focus.
    await renderReview(new FakeTrainerReviewGateway().answer('loadTrainerClientReview', review));
    await act(async () => fireEvent.press(screen.getByTestId('trainer-lesson-history-button')));
    await closePushed(lessonId);
    // The details exist only while the card is open, so their presence stands for the focus.
    expect(screen.queryByTestId('trainer-active-plan-details-item-1') !== null).toBe(focused);
  });

  // Coming back rebuilds only the card that gains the focus: what the trainer opened stays open.
  test.each([
    ['focusing another item', 'lesson-1', true],
    ['naming a lesson without an item', 'lesson-9', false],
    ['by Back', undefined, false],
  ])(
    'an item opened by hand stays open after the history is left %s',
    async (_case, lessonId, focused) => {
      await renderReview(new FakeTrainerReviewGateway().answer('loadTrainerClientReview', review));
      // "item-2" is opened by hand because the focusing case names "lesson-1": the two cards must
      // differ to show that focusing one leaves the other open.
      fireEvent.press(screen.getByTestId('trainer-active-plan-toggle-item-2'));
      await act(async () => fireEvent.press(screen.getByTestId('trainer-lesson-history-button')));
      if (lessonId === undefined) await harness.back();
      else await closePushed(lessonId);
      expect(screen.getByTestId('trainer-active-plan-details-item-2')).toBeOnTheScreen();
      expect(screen.queryByTestId('trainer-active-plan-details-item-1') !== null).toBe(focused);
    },
  );

  test('a saved plan revision reloads; a cancelled one does not', async () => {
    const gateway = await renderReview();
    fireEvent.press(screen.getByTestId('trainer-active-plan-toggle-item-2'));
    await act(async () => fireEvent.press(screen.getByTestId('trainer-active-plan-revise-item-2')));
    await act(async () => fireEvent.press(screen.getByTestId('cancel-plan-revision')));
    // Checked before the second attempt, since the recorded calls add up: the one reload counted
    // at the end can then come only from saving.
    expect(gateway.callsOf('loadTrainerClientReview')).toHaveLength(0);

    // No second toggle is needed: the card is still open after the cancelled revision.
    await act(async () => fireEvent.press(screen.getByTestId('trainer-active-plan-revise-item-2')));
    await act(async () => fireEvent.press(screen.getByTestId('save-plan-revision')));
    expect(gateway.callsOf('revisePlanItem')).toHaveLength(1);
    expect(gateway.callsOf('loadTrainerClientReview')).toHaveLength(1);
  });
});
