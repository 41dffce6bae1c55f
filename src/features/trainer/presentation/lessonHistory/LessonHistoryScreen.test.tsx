/*
 * Drives the lesson history page through its buttons, with a fake gateway in place of the server
 * and a page harness in place of navigation. Each test renders through renderHistory, which sets
 * the shared harness, so the helpers that read opened pages work only after it. The tests then
 * press by testID and compare three things: the cards shown, the gateway calls made, and the value
 * a page was closed with. They cover the list itself, discarding a draft, and the round trip to
 * the lesson page with the reload that follows a save.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ClientLessons } from '../../domain/trainerClientReview';
import { MobileApiException } from '@/core/api/mobileApiException';
import {
  activePlanItem,
  clientReview,
  FakeTrainerReviewGateway,
} from '@/testing/fakeTrainerReviewGateway';
import { renderPage, type PageHarness } from '@/testing/renderPage';
import {
  TrainerActivePlanItem,
  TrainerLessonRecord,
  type TrainerLessonRecordFields,
} from '../../domain/trainerLesson';
import { LessonHistoryScreen } from './LessonHistoryScreen';
import { FlatList, View, type ViewInstance } from 'react-native';
import { partTopFraction } from '@/core/ui';

/**
 * Receives the value the history page closes with: a lesson id when the user asks for its plan
 * item, undefined for the back arrow.
 */
const mockClosePage = jest.fn();
let harness: PageHarness;
/** Settles the lesson page the history opened last. */
const closeLessonPage = (saved?: boolean) => harness.closeTop(saved);

beforeEach(() => {
  // Fake timers must be in place before the render, so that delayed work such as the scroll to a
  // card runs on the clock the test advances.
  jest.useFakeTimers();
  // The mock is shared by the whole module, so calls left from an earlier test would satisfy a
  // later expectation.
  mockClosePage.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the FlatList and View prototype methods the scroll test spies on; left in place,
  // they would feed made-up positions to later tests.
  jest.restoreAllMocks();
});

const serverDown = new MobileApiException('The server is unavailable.', 'server', 503);

/**
 * An approved lesson whose id, title and source text all follow from its number: lesson(2) has the
 * id "lesson-2" and "Title 2". The given fields are spread last, so they win over the defaults.
 */
function lesson(version: number, fields: Partial<TrainerLessonRecordFields> = {}) {
  return new TrainerLessonRecord({
    id: `lesson-${version}`,
    version,
    status: 'approved',
    sourceText: `Note ${version}.`,
    summary: 'Summary.',
    title: `Title ${version}`,
    guidance: 'Guidance.',
    restrictions: '',
    topics: ['recall'],
    topicContexts: new Map([['recall', 'At the park.']]),
    approvedAt: new Date('2026-03-04T12:00:00Z'),
    createdAt: new Date('2026-03-02T12:00:00Z'),
    revisionNumber: 1,
    revisionHistory: [],
    ...fields,
  });
}
/**
 * The approval date has to be cleared along with the status, because the default lesson carries
 * one. A draft keeps the id of its number, so draft(3) and lesson(3) stand for the same lesson
 * before and after approval.
 */
const draft = (version: number) => lesson(version, { status: 'draft', approvedAt: undefined });

/**
 * A plan item belongs to a lesson through sourceId; renderHistory collects those ids into
 * activeLessonIds.
 */
const planItemFrom = (lessonId: string) =>
  activePlanItem({
    id: `item-${lessonId}`,
    sourceId: lessonId,
    sourceLabel: 'Lesson',
    title: 'Item',
    guidance: 'Guidance.',
  });

interface Opening {
  lessons: readonly TrainerLessonRecord[];
  activeItems?: readonly TrainerActivePlanItem[];
  initialLessonId?: string;
  language?: string;
}

/**
 * Renders the page and returns its gateway, so a test can prepare answers and read the calls.
 * Answers, failures and holds are set after this but before the press that triggers the call.
 */
async function renderHistory({ lessons, activeItems = [], initialLessonId, language }: Opening) {
  const gateway = new FakeTrainerReviewGateway();
  harness = renderPage(
    <LessonHistoryScreen
      relationshipId="rel-1"
      dogName="Biscuit"
      lessons={lessons}
      activeItems={activeItems}
      activeLessonIds={new Set(activeItems.map((item) => item.sourceId))}
      initialLessonId={initialLessonId}
      api={gateway}
    />,
    { language, onClosed: mockClosePage },
  ).pages;
  // Lets effects and promises started by the first render settle before the test looks at the
  // screen.
  await act(async () => {});
  return gateway;
}

/**
 * The async act also waits for the promise work a press starts, so one press can carry a discard
 * and its reload through to the redrawn list unless a call is held.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Ids of the cards in the order they are drawn. The pattern ends in digits right after the lesson
 * id prefix, so the toggles and details, whose testIDs share the beginning, are not counted as
 * cards.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^trainer-lesson-lesson-\d+$/)
    .map((card) => (card.props.testID as string).replace('trainer-lesson-', ''));
/**
 * A card has a details part only while expanded, so the parts found tell which cards are open.
 */
const expandedIds = () =>
  screen
    .queryAllByTestId(/^trainer-lesson-details-/)
    .map((part) => (part.props.testID as string).replace('trainer-lesson-details-', ''));
/**
 * Searches inside the dialog only, so the same words on a card beneath it cannot match. It throws
 * when the dialog is not shown.
 */
const dialog = () => within(screen.getByTestId('discard-lesson-draft-dialog'));
/** The lesson page opened last: its parameters and what the history handed over. */
const lessonPage = () => {
  const page = harness.opened().at(-1);
  // Without this check, another page on top would have its parameters compared as if they were the
  // lesson's.
  expect(page?.name).toBe('Lesson');
  return { params: page?.params, initial: harness.initialOfTop() as ClientLessons };
};

describe('LessonHistoryScreen list', () => {
  test('lessons in any order are shown highest number first, under their count', async () => {
    // The 10 shows that the order is numeric: sorted as text, highest first, it would land after 7
    // and 2.
    await renderHistory({ lessons: [lesson(2), draft(10), lesson(1), lesson(7)] });
    expect(cardIds()).toEqual(['lesson-10', 'lesson-7', 'lesson-2', 'lesson-1']);
    expect(screen.getByTestId('trainer-lesson-history-count')).toHaveTextContent(
      '4 lesson records · latest first',
    );
    expect(screen.queryByTestId('trainer-lesson-history-empty')).toBeNull();
  });

  test.each([
    ['en', '0 lesson records · latest first', 'No lesson records yet.'],
    ['zh', '0 条课程记录 · 最新在前', '尚无课程记录。'],
  ])('without lessons (%s) the count is 0 and the list says so', async (language, count, empty) => {
    await renderHistory({ lessons: [], language });
    expect(screen.getByTestId('trainer-lesson-history-count')).toHaveTextContent(count);
    expect(screen.getByTestId('trainer-lesson-history-empty')).toHaveTextContent(empty);
  });

  test('one lesson is counted in the singular', async () => {
    await renderHistory({ lessons: [lesson(1)] });
    expect(screen.getByTestId('trainer-lesson-history-count')).toHaveTextContent(
      '1 lesson record · latest first',
    );
  });

  // The middle case matters for an id that no longer matches any lesson: the page still opens,
  // with every card collapsed.
  test.each([
    ['the lesson it was opened on starts expanded', 'lesson-2', ['lesson-2']],
    ['an id that is not among the lessons expands nothing', 'lesson-9', []],
    ['without one, every card starts collapsed', undefined, []],
  ])('%s', async (_case, initialLessonId, expanded) => {
    await renderHistory({ lessons: [lesson(1), lesson(2), lesson(3)], initialLessonId });
    expect(expandedIds()).toEqual(expanded);
    if (initialLessonId === 'lesson-2') {
      expect(screen.getByTestId('trainer-lesson-toggle-lesson-2')).toHaveTextContent(
        'Hide details',
      );
    }
  });

  test('opened at a lesson, the list is scrolled to bring its card into view', async () => {
    // The spy passes the calls through and records them, which gives the test the list's current
    // offset.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // The offset of the latest scroll, or 0 before the first one.
    const scrolled = () => scrollToOffset.mock.calls.at(-1)?.[0].offset ?? 0;
    // The test renderer lays nothing out: the list stands at the top of an 800-high window, each
    // card 500 below the one above it, newest first, moved up as far as the list was scrolled.
    const cardTop = (lessonNumber: number) => (3 - lessonNumber) * 500;
    // Stands in for layout. A view whose direct child has a lesson prop is taken for that card's
    // wrapper, and any other view for the list's window, so wrapping the cards differently changes
    // what this mock measures.
    jest.spyOn(View.prototype as ViewInstance, 'measureInWindow').mockImplementation(function (
      this: { props?: { children?: unknown } },
      callback,
    ) {
      const child = this.props?.children as { props?: { lesson?: TrainerLessonRecord } };
      const shown = child?.props?.lesson;
      if (shown === undefined) callback(0, 0, 390, 800);
      else callback(0, cardTop(shown.version) - scrolled(), 390, 400);
    });
    await renderHistory({
      lessons: [lesson(1), lesson(2), lesson(3)],
      initialLessonId: 'lesson-1',
    });
    // Far more fake time than needed, so that every delayed measurement and scroll has run before
    // the offset is read.
    await act(async () => jest.advanceTimersByTime(10_000));
    // Lesson 1 is third from the top, at (3 - 1) * 500 = 1000. The list should stop short of that
    // by partTopFraction of the 800-high window, which leaves the card's top that far down. The
    // comparison is approximate because of the fraction.
    expect(scrolled()).toBeCloseTo(cardTop(1) - 800 * partTopFraction);
  });

  test('"View current plan item" closes the page with the lesson; only lessons in the plan have it', async () => {
    await renderHistory({
      lessons: [lesson(1), lesson(2)],
      activeItems: [planItemFrom('lesson-2')],
    });
    await press('trainer-lesson-toggle-lesson-1');
    await press('trainer-lesson-toggle-lesson-2');
    // Lesson 1 is expanded too, so its missing button comes from not being in the plan and not
    // from a collapsed card.
    expect(screen.queryByTestId('view-current-plan-item-lesson-1')).toBeNull();
    expect(
      within(screen.getByTestId('trainer-lesson-lesson-1')).getByText('Superseded'),
    ).toBeOnTheScreen();
    await press('view-current-plan-item-lesson-2');
    // The id is the page's result, which lets whoever opened the history find the plan item.
    expect(mockClosePage).toHaveBeenCalledWith('lesson-2');
  });

  test('the back arrow closes the page without a lesson', async () => {
    await renderHistory({ lessons: [lesson(1)] });
    await press('page-back-button');
    expect(mockClosePage).toHaveBeenCalledWith(undefined);
  });
});

describe('LessonHistoryScreen discarding a draft', () => {
  // Approved lessons 4 and 6 with a draft on either side, so one draft has an approved lesson
  // above it and the other has none. On screen they stand as 7, 6, 4, 3.
  const around = [lesson(4), lesson(6), draft(3), draft(7)];

  // The dialog names a lesson that stays unchanged: for draft 3 the nearest approved number above
  // is 4, not 6. Draft 7 has none above it, so its own number is used.
  test.each([
    ['a draft below approved lessons names the next one up', 'lesson-3', 'Lesson 3', 'Lesson 4'],
    ['a draft above every approved lesson names itself', 'lesson-7', 'Lesson 7', 'Lesson 7'],
  ])('%s', async (_case, id, titled, kept) => {
    await renderHistory({ lessons: around });
    await press(`trainer-lesson-toggle-${id}`);
    await press(`discard-lesson-draft-${id}`);
    expect(dialog().getByText(`Discard ${titled} draft?`)).toBeOnTheScreen();
    expect(
      dialog().getByText(
        `This permanently deletes this unapproved draft. ${kept} and any approved Current Plan content will not change. You can add this lesson number again later.`,
      ),
    ).toBeOnTheScreen();
  });

  test('the dialog in Chinese', async () => {
    await renderHistory({ lessons: around, language: 'zh' });
    await press('trainer-lesson-toggle-lesson-3');
    await press('discard-lesson-draft-lesson-3');
    expect(dialog().getByText('放弃第 3 课草稿？')).toBeOnTheScreen();
    expect(dialog().getByText(/^这会永久删除这份尚未批准的草稿。第 4 课及/)).toBeOnTheScreen();
  });

  test.each([
    ['"Cancel"', 'cancel-discard-lesson-draft'],
    ['a tap outside', 'discard-lesson-draft-dialog-backdrop'],
  ])('%s deletes nothing', async (_case, testID) => {
    const gateway = await renderHistory({ lessons: around });
    await press('trainer-lesson-toggle-lesson-3');
    await press('discard-lesson-draft-lesson-3');
    await press(testID);
    expect(screen.queryByTestId('discard-lesson-draft-dialog')).toBeNull();
    // An empty list also shows that opening the history asks the server for nothing; it draws the
    // lessons it was given.
    expect(gateway.operations()).toEqual([]);
  });

  test('while the question is open, nothing is busy yet', async () => {
    await renderHistory({ lessons: around });
    await press('trainer-lesson-toggle-lesson-3');
    await press('discard-lesson-draft-lesson-3');
    // Progress belongs to the discard call, not to the wait for the user's answer.
    expect(screen.getByTestId('discard-lesson-draft-lesson-3')).not.toBeBusy();
    expect(screen.getByTestId('edit-lesson-draft-lesson-3')).toBeEnabled();
  });

  test('confirmed, the draft is deleted and the history reloaded from the server', async () => {
    const gateway = await renderHistory({ lessons: around });
    // Set before the confirming press, since that single press runs both the discard and the
    // reload.
    gateway.answer(
      'loadTrainerClientReview',
      clientReview({ lessons: [lesson(4), lesson(6), draft(7)] }),
    );
    await press('trainer-lesson-toggle-lesson-3');
    await press('discard-lesson-draft-lesson-3');
    await press('confirm-discard-lesson-draft');
    // The order matters: a reload sent before the discard had finished could still bring the draft
    // back.
    expect(gateway.operations()).toEqual(['discardLessonDraft', 'loadTrainerClientReview']);
    expect(gateway.callsOf('discardLessonDraft')).toEqual([
      [{ lessonId: 'lesson-3', relationshipId: 'rel-1' }],
    ]);
    expect(gateway.callsOf('loadTrainerClientReview')).toEqual([['rel-1']]);
    // The cards come from the reload's answer, which no longer has lesson 3.
    expect(cardIds()).toEqual(['lesson-7', 'lesson-6', 'lesson-4']);
  });

  test('while the discard runs, its button shows progress', async () => {
    const gateway = await renderHistory({ lessons: around });
    // Keeps the discard pending until the test resolves it, so the state in between can be looked
    // at.
    const held = gateway.hold('discardLessonDraft');
    await press('trainer-lesson-toggle-lesson-3');
    await press('discard-lesson-draft-lesson-3');
    await press('confirm-discard-lesson-draft');
    expect(screen.getByTestId('discard-lesson-draft-lesson-3')).toBeBusy();
    expect(screen.getByTestId('edit-lesson-draft-lesson-3')).toBeDisabled();
    // Another draft's actions wait too: a second discard or a page would not start meanwhile.
    await press('trainer-lesson-toggle-lesson-7');
    expect(screen.getByTestId('discard-lesson-draft-lesson-7')).toBeDisabled();
    expect(screen.getByTestId('edit-lesson-draft-lesson-7')).toBeDisabled();
    // Only once the discard is answered does the reload go out.
    await act(async () => held.resolve(undefined));
    expect(gateway.operations()).toEqual(['discardLessonDraft', 'loadTrainerClientReview']);
  });

  // Both steps share one message and leave the old list in place. In the second case the discard
  // itself was answered, yet the card of lesson 3 remains, because only a reload's answer replaces
  // the list.
  test.each([
    ['the discard', 'discardLessonDraft'],
    ['the reload after it', 'loadTrainerClientReview'],
  ] as const)('when %s fails, a snack bar says so and the list stays', async (_case, failing) => {
    const gateway = await renderHistory({ lessons: around });
    gateway.fail(failing, serverDown);
    await press('trainer-lesson-toggle-lesson-3');
    await press('discard-lesson-draft-lesson-3');
    await press('confirm-discard-lesson-draft');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Could not discard this draft. Try again.',
    );
    expect(cardIds()).toEqual(['lesson-7', 'lesson-6', 'lesson-4', 'lesson-3']);
    // The button is free again after a failure, so the user can follow the message and try once
    // more.
    expect(screen.getByTestId('discard-lesson-draft-lesson-3')).toBeEnabled();
  });
});

describe('LessonHistoryScreen opening the lesson page', () => {
  const items = [planItemFrom('lesson-6')];

  test('a draft opens for editing with the history’s inputs', async () => {
    const history = [lesson(6), draft(3)];
    await renderHistory({ lessons: history, activeItems: items });
    await press('trainer-lesson-toggle-lesson-3');
    await press('edit-lesson-draft-lesson-3');
    const { params, initial } = lessonPage();
    // The parameters carry ids only; the lessons and plan items travel separately, as the initial
    // data.
    expect(params).toEqual({ relationshipId: 'rel-1', lessonId: 'lesson-3' });
    expect(initial).toMatchObject({ relationshipId: 'rel-1', dogName: 'Biscuit' });
    // toContain compares by identity, so the page must receive the very record the history holds,
    // not a copy.
    expect(initial.lessons).toContain(history[1]);
    expect(initial.activeItems).toEqual(items);
  });

  test('an approved lesson opens for revision', async () => {
    const history = [lesson(6), draft(3)];
    await renderHistory({ lessons: history, activeItems: items });
    await press('trainer-lesson-toggle-lesson-6');
    await press('revise-lesson-lesson-6');
    expect(lessonPage().params).toEqual({ relationshipId: 'rel-1', lessonId: 'lesson-6' });
  });

  test('a page that saved reloads the history: new lessons, plan and collapsed cards', async () => {
    const gateway = await renderHistory({ lessons: [lesson(6), draft(3)], activeItems: items });
    // The answer changes both parts at once: lesson 3 comes back approved, and the plan now holds
    // its item in place of lesson 6's.
    gateway.answer(
      'loadTrainerClientReview',
      clientReview({
        lessons: [lesson(6), lesson(3)],
        activeItems: [planItemFrom('lesson-3')],
      }),
    );
    await press('trainer-lesson-toggle-lesson-6');
    await press('trainer-lesson-toggle-lesson-3');
    await press('edit-lesson-draft-lesson-3');
    // True is the lesson page's word that it saved, and it sets off the reload.
    await act(async () => void closeLessonPage(true));
    expect(gateway.callsOf('loadTrainerClientReview')).toEqual([['rel-1']]);
    // Both cards were open before the reload, so they were closed by it.
    expect(expandedIds()).toEqual([]);
    await press('trainer-lesson-toggle-lesson-3');
    await press('trainer-lesson-toggle-lesson-6');
    // Revision is offered on approved lessons, so this button shows that the card was redrawn from
    // the reloaded record.
    expect(screen.getByTestId('revise-lesson-lesson-3')).toBeOnTheScreen();
    expect(screen.getByTestId('view-current-plan-item-lesson-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('view-current-plan-item-lesson-6')).toBeNull();
    // The next page is given the plan as it is now.
    await press('revise-lesson-lesson-6');
    expect(lessonPage().initial.activeItems.map((item) => item.sourceId)).toEqual(['lesson-3']);
  });

  test('the highlighted card is expanded again after a reload', async () => {
    const gateway = await renderHistory({
      lessons: [lesson(6), draft(3)],
      initialLessonId: 'lesson-6',
    });
    gateway.answer('loadTrainerClientReview', clientReview({ lessons: [lesson(6), lesson(3)] }));
    // Opened by hand, unlike lesson 6, which starts open through initialLessonId. After the reload
    // only lesson 6 is open.
    await press('trainer-lesson-toggle-lesson-3');
    await press('edit-lesson-draft-lesson-3');
    await act(async () => void closeLessonPage(true));
    expect(expandedIds()).toEqual(['lesson-6']);
  });

  // False and undefined count alike: without a true result there is no reload, and the card the
  // user had open stays open.
  test.each([
    ['Cancel', false],
    ['the back navigation', undefined],
  ])('a page left by %s changes nothing', async (_case, result) => {
    const gateway = await renderHistory({ lessons: [draft(3)] });
    await press('trainer-lesson-toggle-lesson-3');
    await press('edit-lesson-draft-lesson-3');
    await act(async () => void closeLessonPage(result));
    expect(gateway.operations()).toEqual([]);
    expect(expandedIds()).toEqual(['lesson-3']);
  });

  test('while the reload runs it shows progress; when it fails, the list stays and nothing is said', async () => {
    const gateway = await renderHistory({ lessons: [draft(3)] });
    const held = gateway.hold('loadTrainerClientReview');
    await press('trainer-lesson-toggle-lesson-3');
    await press('edit-lesson-draft-lesson-3');
    // Nothing spins under the open page.
    expect(screen.queryByTestId('trainer-lesson-history-loading')).toBeNull();
    // Closing the page as saved starts the reload, which hangs on the held call while the progress
    // and the disabled button are checked.
    await act(async () => void closeLessonPage(true));
    expect(screen.getByTestId('trainer-lesson-history-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-lesson-draft-lesson-3')).toBeDisabled();
    await act(async () => held.reject(serverDown));
    expect(screen.getByTestId('edit-lesson-draft-lesson-3')).toBeEnabled();
    expect(screen.queryByTestId('trainer-lesson-history-loading')).toBeNull();
    // A failed reload stays silent here, unlike the one after a discard, which shows a snack bar.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(cardIds()).toEqual(['lesson-3']);
    // Cards collapse only when a reload succeeds; after a failed one the user's open card is as it
    // was.
    expect(expandedIds()).toEqual(['lesson-3']);
  });
});
