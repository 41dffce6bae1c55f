/*
 * Drives the lesson screen through its rendered controls, then checks which gateway operations
 * ran, with what arguments and in what order, and how the page closed. Three starting points are
 * covered: a new lesson, which goes from a note through a preview to the review, and a stored
 * draft or a revision, which open in the review at once. The helpers build on each other:
 * renderScreen mounts the page and returns its gateway, reviewNewLesson goes on past the preview,
 * and confirmNumber answers the number dialog that a new lesson's first save or approval opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import {
  activePlanItem,
  FakeTrainerReviewGateway,
  lessonRecord,
} from '@/testing/fakeTrainerReviewGateway';
import { renderPage } from '@/testing/renderPage';
import { topicCatalogue } from '../../domain/topicCatalogue';
import {
  TrainerActivePlanItem,
  TrainerLessonPreview,
  TrainerLessonRecord,
  TrainerLessonRevision,
  type TrainerActivePlanItemFields,
  type TrainerLessonContent,
} from '../../domain/trainerLesson';
import { NewLessonScreen, type NewLessonScreenProps } from './NewLessonScreen';

/**
 * Receives the page's result: true after something was stored, false from Cancel, and no argument
 * at all from the back arrow.
 */
const mockClose = jest.fn();
// The mock is shared by the whole file; without the reset, the checks on its full call list would
// also count closings from earlier tests.
beforeEach(() => mockClose.mockReset());

/**
 * By default the item comes from lesson-2, the same id approvedLesson uses, so it counts as that
 * lesson's own plan item. The spread comes last, so a test's fields win.
 */
function planItem(fields: Partial<TrainerActivePlanItemFields>): TrainerActivePlanItem {
  return activePlanItem({
    sourceId: 'lesson-2',
    sourceVersion: 2,
    sourceLabel: 'Lesson 2',
    title: 'Recall in the park',
    guidance: 'Call once.',
    ...fields,
  });
}

/**
 * No topic is given here, so the match on recall that the replace tests rely on comes from
 * activePlanItem's defaults.
 */
const recallItem = planItem({ id: 'item-recall' });
/**
 * The counterpart of recallItem: another topic and another source. Alone in the plan, it makes the
 * revised lesson-2 a lesson outside the plan.
 */
const walkItem = planItem({
  id: 'item-walk',
  sourceId: 'update-9',
  sourceKind: 'update',
  sourceLabel: 'Reply to a report',
  title: 'Joggers',
  topicContexts: new Map([['leash-walking', 'On busy paths.']]),
});
const activeItems = [recallItem, walkItem];

/**
 * The summary differs from the one preview() sets, so a request shows which of the two was carried
 * along. The source text is the trimmed form of the note that reviewNewLesson types.
 */
const content: TrainerLessonContent = {
  sourceText: 'Practised recall with a long line.',
  summary: 'Stored summary.',
  title: 'Recall with a long line',
  guidance: 'Call once, then reward.',
  restrictions: 'No off-lead walks.',
  topics: ['recall'],
  topicContexts: new Map([['recall', 'At the park.']]),
};

/**
 * Order matters here: a test may replace the preview's summary through its fields, but the
 * suggested number is set last and stays 7, the value the dialog tests expect.
 */
function preview(fields: Partial<TrainerLessonContent> = {}): TrainerLessonPreview {
  return new TrainerLessonPreview({
    ...content,
    summary: 'Preview summary.',
    ...fields,
    suggestedLessonNumber: 7,
  });
}

const storedDraft = lessonRecord(content, { id: 'lesson-3', version: 3 });
/**
 * A function, because some tests need a revision draft waiting on the lesson and others none. The
 * status and the draft come after the spread, so they replace what lessonRecord set.
 */
const approvedLesson = (revisionDraft?: TrainerLessonRevision) =>
  new TrainerLessonRecord({
    ...lessonRecord(content, { id: 'lesson-2', version: 2 }),
    status: 'approved',
    revisionDraft,
  });

/**
 * Returns the gateway so that a test can still change its answers after mounting. The last
 * parameter is handed to renderPage and serves the test that goes on pressing buttons after the
 * page has closed.
 */
function renderScreen(
  props: Partial<NewLessonScreenProps> = {},
  language = 'en',
  staysWhileLeaving = false,
) {
  // A default preview is in place before mounting, so a capture test needs to set an answer only
  // when it wants a different one. The props are spread after the defaults below, which lets a
  // test swap the plan items.
  const gateway = new FakeTrainerReviewGateway().answer('previewLesson', preview());
  renderPage(
    <NewLessonScreen
      relationshipId="rel-1"
      dogName="Biscuit"
      activeItems={activeItems}
      api={gateway}
      {...props}
    />,
    { language, onClosed: mockClose, staysWhileLeaving },
  );
  return gateway;
}

const byId = (testID: string) => screen.getByTestId(testID);
/**
 * The async act lets the promises started by the press settle before the test goes on; without
 * awaiting it, an assertion could run before the gateway's answer has reached the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(byId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(byId(testID), text));
/**
 * The query form gives null instead of throwing, so tests can also assert that no message is
 * shown.
 */
const errorLine = () => screen.queryByTestId('new-lesson-error');
/**
 * A node without an accessibility state counts as enabled. Unlike the matcher, this gives a plain
 * boolean, so two buttons can be compared with a table row in one step.
 */
const isEnabled = (node: ReturnType<typeof byId>) => !node.props.accessibilityState?.disabled;
const numberDialog = () => screen.queryByTestId('lesson-number-dialog');
/**
 * Lists the context fields in the order they are rendered, which lets a test check order and
 * number together. Ids containing "-label-" fit the pattern too, so the filter drops them.
 */
const contextIds = () =>
  screen
    .queryAllByTestId(/^lesson-context-[a-z0-9-]+$/)
    .map((field) => String(field.props.testID))
    .filter((id) => !id.includes('-label-'));

/** A new lesson, past the preview. */
async function reviewNewLesson(answer = preview(), language = 'en') {
  // Setting the answer after mounting is early enough, because the preview is requested only when
  // the button is pressed. The spaces around the typed note are deliberate: the review must keep
  // them, while the stored lesson must not.
  const gateway = renderScreen({}, language);
  gateway.answer('previewLesson', answer);
  await type('new-lesson-note', '  Practised recall with a long line.  ');
  await press('create-lesson-draft');
  return gateway;
}

async function confirmNumber(text?: string) {
  // The test is against undefined and not for a falsy value: an empty string is really typed into
  // the field, which the range test needs, while no argument accepts the suggested number.
  if (text !== undefined) await type('lesson-number', text);
  await press('confirm-lesson-number');
}

describe('NewLessonScreen: capture', () => {
  test('a note of spaces keeps the button disabled; the preview gets the trimmed note', async () => {
    const gateway = renderScreen();
    expect(byId('new-lesson-screen-capture')).toBeOnTheScreen();
    expect(screen.getByText('New lesson')).toBeOnTheScreen();
    expect(screen.getByText('What did you work on with Biscuit?')).toBeOnTheScreen();
    expect(byId('new-lesson-note')).toHaveProp(
      'placeholder',
      'Describe what you practised, what the owner should continue, and anything they should avoid.',
    );
    expect(byId('create-lesson-draft')).toHaveTextContent('Generate review draft');
    // A line break among the spaces shows that blank means any whitespace, not just an empty
    // field. The press that follows checks that the disabled button really sends nothing.
    await type('new-lesson-note', '   \n ');
    expect(byId('create-lesson-draft')).toBeDisabled();
    await press('create-lesson-draft');
    expect(gateway.calls).toEqual([]);

    await type('new-lesson-note', ' Recall work. ');
    await press('create-lesson-draft');
    // callsOf gives one argument list per call, hence the nesting: one call with one request
    // object. Later tests unpack the same shape with a double bracket.
    expect(gateway.callsOf('previewLesson')).toEqual([
      [{ relationshipId: 'rel-1', note: 'Recall work.' }],
    ]);
  });

  test('while the preview runs the button reads Creating… and the note is locked', async () => {
    const gateway = renderScreen();
    // The held call stays open until the test resolves it, which keeps the page in its running
    // state long enough to be checked. Resolving happens inside act because it moves the screen on
    // to the review.
    const call = gateway.hold('previewLesson');
    await type('new-lesson-note', 'Recall work.');
    await press('create-lesson-draft');
    expect(byId('create-lesson-draft')).toHaveTextContent('Creating…');
    expect(byId('create-lesson-draft')).toBeDisabled();
    expect(byId('new-lesson-note').props.editable).toBe(false);
    await act(async () => call.resolve(preview()));
    expect(byId('new-lesson-screen-review')).toBeOnTheScreen();
  });

  test.each([
    ['en', 'Could not create this lesson draft. Try again.'],
    ['zh', '无法创建课程草稿，请重试。'],
  ])('a failed preview stays in capture with its own message (%s)', async (language, message) => {
    const gateway = renderScreen({}, language);
    // The server's text differs from both expected messages, so the test fails if the screen
    // passes it through. The note must survive the failure, so that the trainer can try again
    // without typing it anew.
    gateway.fail('previewLesson', new MobileApiException('Request failed.', 'server', 500));
    await type('new-lesson-note', 'Recall work.');
    await press('create-lesson-draft');
    expect(byId('new-lesson-screen-capture')).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent(message);
    expect(byId('new-lesson-note').props.value).toBe('Recall work.');
  });

  test('the preview fills the review; the note keeps what the trainer typed', async () => {
    // The preview carries a source text of its own to prove that it is ignored: the field must
    // show the typed note, outer spaces included. The other fields are filled from the preview.
    await reviewNewLesson(preview({ sourceText: 'server text' }));
    expect(byId('unsaved-lesson-preview')).toHaveTextContent(
      'Unsaved previewNo lesson record will be created until you save or approve it.',
    );
    expect(byId('lesson-trainer-note').props.value).toBe('  Practised recall with a long line.  ');
    expect(byId('lesson-title').props.value).toBe('Recall with a long line');
    expect(byId('lesson-title')).toHaveAccessibleName('Lesson title');
    expect(byId('lesson-approved-instruction').props.value).toBe('Call once, then reward.');
    expect(byId('lesson-restriction').props.value).toBe('No off-lead walks.');
    expect(byId('lesson-topic-recall')).toBeChecked();
    expect(byId('lesson-context-recall').props.value).toBe('At the park.');
  });
});

describe('NewLessonScreen: topics', () => {
  test('one box per catalogue topic, in the catalogue order; a context field only for selected ones', async () => {
    await reviewNewLesson();
    const boxes = screen
      .getAllByRole('checkbox')
      .map((box) => String(box.props.testID))
      .filter((id) => id.startsWith('lesson-topic-'));
    // Comparing the whole list makes a missing, an extra or a misplaced topic box fail.
    expect(boxes).toEqual(topicCatalogue.map((topic) => `lesson-topic-${topic}`));
    expect(screen.getByText('Applies when')).toBeOnTheScreen();
    expect(contextIds()).toEqual(['lesson-context-recall']);

    // Unselecting a topic drops its context text as well: "At the park." is gone after the second
    // press, and the field comes back empty.
    await press('lesson-topic-recall');
    expect(contextIds()).toEqual([]);
    expect(screen.queryByText('Applies when')).toBeNull();
    await press('lesson-topic-recall');
    expect(byId('lesson-context-recall').props.value).toBe('');
  });

  test('a topic outside the catalogue stays selected under the "other" label, must be filled and is sent', async () => {
    // The preview selects barking without giving it a context, so the approval must wait until the
    // trainer fills that field in.
    const gateway = await reviewNewLesson(
      preview({ topics: ['recall', 'barking'], topicContexts: new Map([['recall', 'Park.']]) }),
    );
    expect(screen.queryByTestId('lesson-topic-barking')).toBeNull();
    expect(contextIds()).toEqual(['lesson-context-recall', 'lesson-context-barking']);
    // Ties the label to the field: the same node must be found by its accessible name and by its
    // id. The list form is used because the name may match more than one node, and the id then
    // picks the field.
    expect(byId('lesson-context-barking')).toBe(
      within(byId('new-lesson-screen-review'))
        .getAllByLabelText('Other approved guidance')
        .find((node) => node.props.testID === 'lesson-context-barking'),
    );
    expect(byId('approve-lesson')).toBeDisabled();

    await type('lesson-context-barking', ' At the door. ');
    expect(byId('approve-lesson')).not.toBeDisabled();
    await press('approve-lesson');
    await confirmNumber();
    const [[approval]] = gateway.callsOf('approveLessonDraft');
    expect(approval.topics).toEqual(['recall', 'barking']);
    // Spreading the map into pairs checks the order of the entries too, along with the trimming of
    // " At the door. ".
    expect([...approval.topicContexts]).toEqual([
      ['recall', 'Park.'],
      ['barking', 'At the door.'],
    ]);
  });

  test('the "other" label of a topic outside the catalogue is Chinese in Chinese', async () => {
    await reviewNewLesson(preview({ topics: ['barking'], topicContexts: new Map() }), 'zh');
    expect(screen.getByText('适用情境')).toBeOnTheScreen();
    expect(byId('lesson-context-barking')).toBe(
      screen
        .getAllByLabelText('其他已批准指导')
        .find((node) => node.props.testID === 'lesson-context-barking'),
    );
  });
});

describe('NewLessonScreen: enablement', () => {
  // Each row gives the expected save and approve state after one change to a complete preview.
  // Saving needs a title, a note and an instruction; approving also needs a topic, a context for
  // the selected topic and, with "replace", a ticked item. The restriction may be empty for both.
  test.each<[string, boolean, boolean, () => Promise<void>]>([
    ['a complete preview', true, true, async () => undefined],
    ['an empty restriction', true, true, () => type('lesson-restriction', '')],
    ['a title of spaces', false, false, () => type('lesson-title', '  ')],
    ['a note of spaces', false, false, () => type('lesson-trainer-note', ' \n')],
    ['an instruction of spaces', false, false, () => type('lesson-approved-instruction', ' ')],
    ['no topic', true, false, () => press('lesson-topic-recall')],
    ['an empty context', true, false, () => type('lesson-context-recall', '   ')],
    ['"replace" with nothing ticked', true, false, () => press('lesson-relation-replace')],
  ])(
    'new lesson, %s: save enabled %s, approve enabled %s',
    async (_case, save, approve, change) => {
      await reviewNewLesson();
      await change();
      expect([byId('save-lesson-draft'), byId('approve-lesson')].map(isEnabled)).toEqual([
        save,
        approve,
      ]);
    },
  );

  test.each<[string, Partial<NewLessonScreenProps>]>([
    ['draft editing', { initialDraft: storedDraft }],
    ['revision', { revisedLesson: approvedLesson() }],
  ])('%s: enabled from the start, and the same rules apply', async (_case, props) => {
    // No preview step is needed: both starting points open in the review with complete content.
    // Emptying a context then blocks the approval alone, and blanking the title blocks saving as
    // well.
    renderScreen(props);
    expect(byId('save-lesson-draft')).not.toBeDisabled();
    expect(byId('approve-lesson')).not.toBeDisabled();
    await type('lesson-context-recall', '');
    expect(byId('save-lesson-draft')).not.toBeDisabled();
    expect(byId('approve-lesson')).toBeDisabled();
    await type('lesson-title', ' ');
    expect(byId('save-lesson-draft')).toBeDisabled();
  });
});

describe('NewLessonScreen: plan relation', () => {
  test('a new lesson offers add and replace; replace lists the items sharing a topic, unticked after "add"', async () => {
    const gateway = await reviewNewLesson();
    expect(byId('lesson-relation-add')).toBeChecked();
    expect(screen.queryByTestId('lesson-relation-keep')).toBeNull();
    // Only recall is selected at this point, so the walking item shares no topic with the lesson
    // and must not be offered.
    await press('lesson-relation-replace');
    expect(screen.queryByTestId('lesson-replaces-item-walk')).toBeNull();
    expect(byId('lesson-replaces-item-recall')).toHaveTextContent('Recall in the parkLesson 2');
    await press('lesson-replaces-item-recall');
    expect(byId('approve-lesson')).not.toBeDisabled();

    // Going to "add" and back clears the ticks, so a choice made earlier cannot slip into a later
    // approval unnoticed.
    await press('lesson-relation-add');
    await press('lesson-relation-replace');
    expect(byId('lesson-replaces-item-recall')).not.toBeChecked();

    await press('lesson-topic-leash-walking');
    await type('lesson-context-leash-walking', 'On busy paths.');
    await press('lesson-replaces-item-recall');
    await press('lesson-replaces-item-walk');
    // Unselecting recall leaves the walking item the only candidate, and the only one ticked.
    await press('lesson-topic-recall');
    expect(screen.queryByTestId('lesson-replaces-item-recall')).toBeNull();
    await press('approve-lesson');
    await confirmNumber();
    // The array must match in full: a tick left over from the recall item, which is no longer
    // listed, would appear here as a second id.
    expect(gateway.callsOf('approveLessonDraft')[0][0]).toMatchObject({
      relation: 'replace',
      replacesGuidanceIds: ['item-walk'],
      topics: ['leash-walking'],
    });
  });

  test.each([
    ['en', 'No current plan items match the selected topics.'],
    ['zh', '当前计划中没有与所选主题匹配的内容。'],
  ])(
    '"replace" without candidates says so and keeps approval disabled (%s)',
    async (language, text) => {
      // Neither plan item deals with alone-time, so "replace" has nothing to tick. That holds back
      // the approval, but a draft can still be saved.
      await reviewNewLesson(
        preview({ topics: ['alone-time'], topicContexts: new Map([['alone-time', 'Evenings.']]) }),
        language,
      );
      await press('lesson-relation-replace');
      expect(byId('lesson-no-replacements')).toHaveTextContent(text);
      expect(byId('approve-lesson')).toBeDisabled();
      expect(byId('save-lesson-draft')).not.toBeDisabled();
    },
  );

  test('revising a lesson in the plan offers keep and replace, with its own items only', async () => {
    renderScreen({ revisedLesson: approvedLesson() });
    expect(byId('lesson-relation-keep')).toBeChecked();
    expect(screen.queryByTestId('lesson-relation-add')).toBeNull();
    await press('lesson-relation-replace');
    // Selecting the walking topic would make the walking item a candidate for a new lesson. Here
    // it must stay out, because it comes from update-9 and not from the revised lesson.
    await press('lesson-topic-leash-walking');
    expect(screen.queryByTestId('lesson-replaces-item-walk')).toBeNull();
    expect(byId('lesson-replaces-item-recall')).toBeOnTheScreen();
  });

  test('revising a lesson outside the plan offers add and keep', () => {
    // With just the walking item active, no plan item comes from lesson-2, so there is nothing of
    // its own to replace and that option is absent. The list also fixes the order of the two that
    // remain.
    renderScreen({ revisedLesson: approvedLesson(), activeItems: [walkItem] });
    expect(screen.getAllByRole('radio').map((radio) => String(radio.props.testID))).toEqual([
      'lesson-relation-add',
      'lesson-relation-keep',
    ]);
  });

  test.each([
    [
      'en',
      'in the plan',
      activeItems,
      { keep: 'Keep Current Plan unchanged', replace: 'Replace selected plan items' },
    ],
    [
      'en',
      'outside the plan',
      [walkItem],
      { add: 'Add to current plan', keep: 'Keep Current Plan unchanged' },
    ],
    [
      'zh',
      'in the plan',
      activeItems,
      { keep: '保持 Current Plan 不变', replace: '替换选中的计划内容' },
    ],
    [
      'zh',
      'outside the plan',
      [walkItem],
      { add: '添加到当前计划', keep: '保持 Current Plan 不变' },
    ],
  ])('option labels in %s for a revision %s', (language, _case, items, labels) => {
    // Only the options named in the row are looked up; which options are absent is checked by the
    // tests above.
    renderScreen({ revisedLesson: approvedLesson(), activeItems: items }, language);
    for (const [relation, label] of Object.entries(labels)) {
      expect(byId(`lesson-relation-${relation}`)).toHaveTextContent(label);
    }
  });
});

describe('NewLessonScreen: the lesson number', () => {
  test('the dialog proposes the suggested number and the field takes digits only', async () => {
    await reviewNewLesson();
    await press('save-lesson-draft');
    expect(within(numberDialog()!).getByText('Confirm lesson number')).toBeOnTheScreen();
    expect(numberDialog()).toHaveTextContent(
      'This record will be saved as Lesson 7 for Biscuit. You can change the number when entering an earlier lesson or when lessons were skipped.',
      { exact: false },
    );
    expect(byId('lesson-number').props.value).toBe('7');
    expect(byId('confirm-lesson-number')).toHaveTextContent('Save draft');
    expect(screen.queryByTestId('lesson-number-error')).toBeNull();
    // Characters other than digits are dropped and the digits close up: "1a2-3 " becomes "123".
    await type('lesson-number', '1a2-3 ');
    expect(byId('lesson-number').props.value).toBe('123');
    // The range is checked on confirm, not while typing.
    await type('lesson-number', '0');
    expect(screen.queryByTestId('lesson-number-error')).toBeNull();
    // The message keeps the suggestion while the field changes.
    expect(numberDialog()).toHaveTextContent('Lesson 7 for Biscuit', { exact: false });
  });

  test('while the dialog is open, the page is not busy yet', async () => {
    await reviewNewLesson();
    await press('approve-lesson');
    expect(numberDialog()).toBeOnTheScreen();
    // The approval starts with the confirmation, not with the first press, so until then the
    // button keeps its usual label and the fields stay open for editing.
    expect(byId('approve-lesson')).toHaveTextContent('Approve lesson');
    expect(byId('lesson-title').props.editable).not.toBe(false);
  });

  // The rows sit just outside both ends of the range, 1 to 9999, plus an empty field, which holds
  // no number at all.
  test.each(['0', '10000', ''])('"%s" shows the range message and stores nothing', async (text) => {
    const gateway = await reviewNewLesson();
    await press('save-lesson-draft');
    await confirmNumber(text);
    expect(byId('lesson-number-error')).toHaveTextContent(
      'Lesson number must be a whole number between 1 and 9999',
    );
    expect(numberDialog()).toBeOnTheScreen();
    expect(gateway.callsOf('createLessonDraft')).toEqual([]);
    // The range message belongs to the dialog, so the page's own error line must stay empty.
    expect(errorLine()).toBeNull();
  });

  test('the range message in Chinese', async () => {
    await reviewNewLesson(preview(), 'zh');
    await press('save-lesson-draft');
    await confirmNumber('0');
    expect(byId('lesson-number-error')).toHaveTextContent('课次必须是 1 到 9999 之间的整数。');
  });

  test('"0042" is stored as 42, and the page closes with true', async () => {
    const gateway = await reviewNewLesson();
    await press('save-lesson-draft');
    // Leading zeros are accepted and lost in the conversion to a number. The source text below
    // arrives without the spaces the trainer typed around it.
    await confirmNumber('0042');
    expect(numberDialog()).toBeNull();
    const [[request]] = gateway.callsOf('createLessonDraft');
    expect(request).toMatchObject({ lessonNumber: 42, relationshipId: 'rel-1' });
    expect(request.input).toMatchObject({
      sourceText: 'Practised recall with a long line.',
      summary: 'Preview summary.',
      title: 'Recall with a long line',
    });
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  test('the trainer’s edits of each text are what is stored', async () => {
    const gateway = await reviewNewLesson();
    await type('lesson-title', 'Recall at dusk');
    await type('lesson-trainer-note', 'Recall at dusk, long line.');
    await type('lesson-approved-instruction', 'Call once.');
    await type('lesson-restriction', 'No off-lead walks after dark.');
    await press('save-lesson-draft');
    await confirmNumber();
    expect(gateway.callsOf('createLessonDraft')[0][0].input).toMatchObject({
      title: 'Recall at dusk',
      sourceText: 'Recall at dusk, long line.',
      guidance: 'Call once.',
      restrictions: 'No off-lead walks after dark.',
    });
  });

  // The ways to dismiss are kept as functions because the dialog they act on exists only once the
  // test has opened it.
  test.each([
    ['Cancel', () => press('cancel-lesson-number')],
    ['a tap outside', () => press('lesson-number-dialog-backdrop')],
  ])(
    '%s stores nothing and shows no message; the trainer can save again',
    async (_how, dismiss) => {
      const gateway = await reviewNewLesson();
      await press('save-lesson-draft');
      await dismiss();
      expect(numberDialog()).toBeNull();
      // The preview is still the only operation: leaving the dialog is not a failure, so there is
      // no message, the page stays open and the next save asks for the number again.
      expect(gateway.calls.map((call) => call.operation)).toEqual(['previewLesson']);
      expect(errorLine()).toBeNull();
      expect(byId('unsaved-lesson-preview')).toBeOnTheScreen();
      expect(mockClose).not.toHaveBeenCalled();
      await press('save-lesson-draft');
      expect(numberDialog()).toBeOnTheScreen();
    },
  );

  test('a taken number shows the server’s message, and the next save asks again', async () => {
    const taken = 'This lesson number already exists for this dog. Choose another lesson number.';
    const gateway = await reviewNewLesson();
    gateway.fail('createLessonDraft', new MobileApiException(taken, 'request', 409));
    await press('save-lesson-draft');
    await confirmNumber();
    // In English the server's sentence is shown as it is. Nothing was stored, so the unsaved
    // notice stays and the next save must ask for a number again.
    expect(errorLine()).toHaveTextContent(taken);
    expect(byId('unsaved-lesson-preview')).toBeOnTheScreen();
    expect(mockClose).not.toHaveBeenCalled();

    // Replaces the failure set above and echoes the requested number in the record. The list of
    // numbers below therefore holds both attempts, the refused 7 and then 8.
    gateway.handle('createLessonDraft', async ({ input, lessonNumber }) =>
      lessonRecord(input, { id: 'lesson-8', version: lessonNumber }),
    );
    await press('save-lesson-draft');
    expect(numberDialog()).toBeOnTheScreen();
    await confirmNumber('8');
    expect(gateway.callsOf('createLessonDraft').map(([r]) => r.lessonNumber)).toEqual([7, 8]);
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  // All rows fail with the same kind and status, 409, so it is the server's text alone that tells
  // a taken number from any other failure.
  test.each([
    [
      'a taken number in Chinese',
      'zh',
      'This lesson number already exists for this dog. Choose another lesson number.',
      '这只狗已经存在相同课次，请选择其他课次。',
    ],
    ['any other failure', 'zh', 'Some server text.', '无法保存课程，请重试。'],
    [
      'any other failure in English',
      'en',
      'Some server text.',
      'Could not save this lesson. Try again.',
    ],
  ])('%s', async (_case, language, message, shown) => {
    const gateway = await reviewNewLesson(preview(), language);
    gateway.fail('createLessonDraft', new MobileApiException(message, 'request', 409));
    await press('save-lesson-draft');
    await confirmNumber();
    expect(errorLine()).toHaveTextContent(shown);
  });
});

describe('NewLessonScreen: approval', () => {
  test('approving a new lesson stores it under the confirmed number, then approves what was sent', async () => {
    const gateway = await reviewNewLesson();
    await type('lesson-context-recall', '  At the park at dusk. ');
    await press('approve-lesson');
    expect(byId('confirm-lesson-number')).toHaveTextContent('Approve lesson');
    await confirmNumber();
    // Approval works on a stored record, so the draft has to be created first; the approval then
    // names the id that the creation returned.
    expect(gateway.operations()).toEqual([
      'previewLesson',
      'createLessonDraft',
      'approveLessonDraft',
    ]);
    // The whole request is compared, so an extra or missing field fails too. The context goes out
    // trimmed, as edited in the review and not as the preview gave it.
    expect(gateway.callsOf('approveLessonDraft')[0][0]).toEqual({
      lessonId: 'lesson-1',
      relation: 'add',
      relationshipId: 'rel-1',
      replacesGuidanceIds: [],
      topicContexts: new Map([['recall', 'At the park at dusk.']]),
      topics: ['recall'],
    });
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  test('a stored draft whose approval failed is approved on retry without a number or a second draft', async () => {
    const gateway = await reviewNewLesson();
    gateway.fail('approveLessonDraft', new MobileApiException('Request failed.', 'server', 500));
    await press('approve-lesson');
    // An unusual number on purpose: finding 12 again in the later save shows that the retry works
    // on the record stored here, not on the suggested 7.
    await confirmNumber('12');
    expect(errorLine()).toHaveTextContent('Could not approve this lesson. Try again.');
    // The draft was stored although its approval failed, so the notice about an unsaved preview
    // must go, while the title still speaks of a new lesson.
    expect(screen.queryByTestId('unsaved-lesson-preview')).toBeNull();
    expect(screen.getByText('New lesson')).toBeOnTheScreen();
    expect(mockClose).not.toHaveBeenCalled();

    gateway.answer('approveLessonDraft', undefined);
    // An edit between the two attempts must not get lost: the retry saves the stored draft with
    // the new title first and approves it afterwards.
    await type('lesson-title', 'Recall, second try');
    await press('approve-lesson');
    expect(numberDialog()).toBeNull();
    expect(gateway.operations()).toEqual([
      'previewLesson',
      'createLessonDraft',
      'approveLessonDraft',
      'saveLessonDraft',
      'approveLessonDraft',
    ]);
    const [[saved]] = gateway.callsOf('saveLessonDraft');
    expect(saved.draft).toMatchObject({ id: 'lesson-1', version: 12, title: 'Recall, second try' });
    expect(gateway.callsOf('approveLessonDraft').map(([a]) => a.lessonId)).toEqual([
      'lesson-1',
      'lesson-1',
    ]);
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  test('while approving, the button reads Approving… and everything is locked', async () => {
    const gateway = await reviewNewLesson();
    // Holding the second step lets the draft be created normally, so the lock is checked while the
    // approval itself is running.
    const call = gateway.hold('approveLessonDraft');
    await press('approve-lesson');
    await confirmNumber();
    expect(byId('approve-lesson')).toHaveTextContent('Approving…');
    for (const id of [
      'approve-lesson',
      'save-lesson-draft',
      'cancel-lesson',
      'lesson-topic-recall',
      'lesson-relation-replace',
    ]) {
      expect(byId(id)).toBeDisabled();
    }
    expect(byId('lesson-title').props.editable).toBe(false);
    // Besides looking disabled, the option must ignore the press: "add" stays chosen while the
    // approval is under way.
    await press('lesson-relation-replace');
    expect(byId('lesson-relation-add')).toBeChecked();
    await act(async () => call.resolve(undefined));
    expect(mockClose).toHaveBeenCalledWith(true);
  });
});

describe('NewLessonScreen: draft editing', () => {
  test('starts in review from the draft, without the preview card, and saves without a number', async () => {
    const gateway = renderScreen({ initialDraft: storedDraft });
    expect(byId('new-lesson-screen-review')).toBeOnTheScreen();
    expect(screen.getByText('Edit Lesson 3 draft')).toBeOnTheScreen();
    expect(screen.queryByTestId('unsaved-lesson-preview')).toBeNull();
    expect(byId('lesson-trainer-note').props.value).toBe(content.sourceText);
    // The typed instruction is sent trimmed, and the summary, which this test leaves alone, goes
    // back as it was stored.
    await type('lesson-approved-instruction', ' Call once. ');
    await press('save-lesson-draft');
    expect(numberDialog()).toBeNull();
    const [[request]] = gateway.callsOf('saveLessonDraft');
    expect(request.draft).toMatchObject({
      id: 'lesson-3',
      guidance: 'Call once.',
      summary: 'Stored summary.',
    });
    expect(gateway.callsOf('createLessonDraft')).toEqual([]);
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  test('while saving, the save button reads Saving… and the approve button is only disabled', async () => {
    // Only the button that was pressed shows progress; the other one is locked but keeps its
    // label, so the trainer can see which action is running.
    const gateway = renderScreen({ initialDraft: storedDraft });
    const call = gateway.hold('saveLessonDraft');
    await press('save-lesson-draft');
    expect(byId('save-lesson-draft')).toHaveTextContent('Saving…');
    expect(byId('approve-lesson')).toHaveTextContent('Approve lesson');
    expect(byId('approve-lesson')).toBeDisabled();
    await act(async () => call.resolve(storedDraft));
  });

  test('after a save that closes the page, it stays locked while it leaves', async () => {
    // The page has to remain on screen after closing, otherwise there would be no buttons left to
    // press below.
    const gateway = renderScreen({ initialDraft: storedDraft }, 'en', true);
    await press('save-lesson-draft');
    expect(mockClose.mock.calls).toEqual([[true]]);
    expect(byId('save-lesson-draft')).toHaveTextContent('Saving…');
    expect(byId('approve-lesson')).toBeDisabled();
    expect(byId('lesson-title').props.editable).toBe(false);
    await press('save-lesson-draft');
    await press('approve-lesson');
    // The presses made after closing add no operation: a page on its way out must not save a
    // second time or approve.
    expect(gateway.operations()).toEqual(['saveLessonDraft']);
  });

  test('the Chinese title', () => {
    renderScreen({ initialDraft: storedDraft }, 'zh');
    expect(screen.getByText('编辑第 3 课草稿')).toBeOnTheScreen();
  });
});

describe('NewLessonScreen: revision', () => {
  // Each text that the tests look for differs from the approved lesson's, so they can tell which
  // of the two filled the form. The second topic has no context on purpose.
  const revisionDraft = new TrainerLessonRevision({
    ...content,
    title: 'Recall, revised',
    summary: 'Revision summary.',
    topics: ['recall', 'mat-settling'],
    topicContexts: new Map([['recall', 'Indoors.']]),
    revisionNumber: 2,
  });

  test('starts from the revision draft, with the explanation and the revision texts', () => {
    renderScreen({ revisedLesson: approvedLesson(revisionDraft) });
    expect(screen.getByText('Revise Lesson 2')).toBeOnTheScreen();
    expect(byId('lesson-revision-explanation')).toHaveTextContent(
      'The approved lesson will remain in its revision history. Your changes will create a new revision.',
    );
    expect(byId('lesson-title').props.value).toBe('Recall, revised');
    expect(contextIds()).toEqual(['lesson-context-recall', 'lesson-context-mat-settling']);
    // A topic without a stored context still gets its field, left empty for the trainer to fill
    // in.
    expect(byId('lesson-context-mat-settling').props.value).toBe('');
    expect(byId('save-lesson-draft')).toHaveTextContent('Save as new revision');
    expect(byId('approve-lesson')).toHaveTextContent('Approve revision');
  });

  test('saving stores a revision draft of the lesson and closes with true', async () => {
    const gateway = renderScreen({ revisedLesson: approvedLesson(revisionDraft) });
    await press('save-lesson-draft');
    const [[request]] = gateway.callsOf('saveLessonRevisionDraft');
    expect(request).toMatchObject({ lessonId: 'lesson-2', relationshipId: 'rel-1' });
    expect(request.input.summary).toBe('Revision summary.');
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  test('approving keeps the plan by default and approves the revision', async () => {
    const gateway = renderScreen({ revisedLesson: approvedLesson() });
    await press('approve-lesson');
    // Even an unchanged revision is saved as a draft before it is approved. "Keep" is the default
    // relation, so the plan is not touched unless the trainer chooses otherwise.
    expect(gateway.operations()).toEqual(['saveLessonRevisionDraft', 'approveLessonRevision']);
    expect(gateway.callsOf('approveLessonRevision')[0][0]).toMatchObject({
      lessonId: 'lesson-2',
      relation: 'keep',
      replacesGuidanceIds: [],
    });
  });

  test.each([
    ['en', 'Could not save this revision. Try again.'],
    ['zh', '无法保存修订，请重试。'],
  ])('a failed revision save has its own message (%s)', async (language, message) => {
    const gateway = renderScreen({ revisedLesson: approvedLesson() }, language);
    // A plain error instead of the API's own exception: the screen must turn this into its message
    // as well. The approval is what was pressed, but its first step fails, so the text speaks of
    // saving and the second step does not run.
    gateway.fail('saveLessonRevisionDraft', new Error('boom'));
    await press('approve-lesson');
    expect(errorLine()).toHaveTextContent(message);
    expect(gateway.callsOf('approveLessonRevision')).toEqual([]);
    expect(mockClose).not.toHaveBeenCalled();
  });

  test('the Chinese title', () => {
    renderScreen({ revisedLesson: approvedLesson() }, 'zh');
    expect(screen.getByText('修订第 2 课')).toBeOnTheScreen();
  });
});

describe('NewLessonScreen: leaving', () => {
  test('Cancel closes with false and sends nothing', async () => {
    const gateway = renderScreen({ initialDraft: storedDraft });
    await press('cancel-lesson');
    // Comparing the full call list checks both the value and that the page closed once.
    expect(mockClose.mock.calls).toEqual([[false]]);
    expect(gateway.calls).toEqual([]);
  });

  test('the back arrow closes without a result', async () => {
    renderScreen();
    await press('page-back-button');
    // The inner empty list means a call without arguments, which sets the back arrow apart from
    // Cancel and its explicit false.
    expect(mockClose.mock.calls).toEqual([[]]);
  });

  test('an answer after the page closed changes nothing', async () => {
    const gateway = renderScreen({ initialDraft: storedDraft });
    const call = gateway.hold('saveLessonDraft');
    await press('save-lesson-draft');
    screen.unmount();
    // The save succeeds here, but only after the page is gone. Waiting inside act lets the code
    // after the save run first, so the check below would catch a late attempt to close.
    await act(async () => call.resolve(storedDraft));
    expect(mockClose).not.toHaveBeenCalled();
  });
});
