/*
 * Renders TrainerLessonCard with real lesson records and checks what a trainer sees and can press,
 * including the approved snapshot and revision history nested inside the card. Builders supply a
 * complete approved lesson that each test changes only where it matters, and renderCard draws it
 * expanded unless told otherwise. Lookups go through test identifiers that end in the lesson's id,
 * so the fixed id lesson-4 ties the builders to the helpers and expectations. Nested blocks start
 * collapsed even in an expanded card, so tests press their toggles before reading their contents.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import {
  TrainerLessonRecord,
  TrainerLessonRevision,
  type TrainerLessonRecordFields,
  type TrainerLessonRevisionFields,
} from '../../../domain/trainerLesson';
import { TrainerLessonCard, type TrainerLessonCardProps } from './TrainerLessonCard';

// Midday UTC keeps each calendar date the same in every time zone the tests may run in.
const created = new Date('2026-03-02T12:00:00Z');
/**
 * Two days after the creation date, so a date line shows which of the two it was built from.
 */
const approvedAt = new Date('2026-03-04T12:00:00Z');

/**
 * Builds an approved lesson at revision 1 with no history. The given fields are spread last and
 * replace whole values: passing topicContexts swaps the entire map rather than adding to it.
 */
function lesson(fields: Partial<TrainerLessonRecordFields> = {}): TrainerLessonRecord {
  return new TrainerLessonRecord({
    id: 'lesson-4',
    version: 4,
    status: 'approved',
    sourceText: 'Worked on joggers in the park.',
    summary: 'Joggers.',
    title: 'Joggers in the park',
    guidance: 'Turn away and reward.',
    restrictions: 'No off-lead walks.',
    topics: ['leash-walking', 'recall'],
    topicContexts: new Map([
      ['leash-walking', 'On busy paths.'],
      ['recall', 'When a jogger passes.'],
    ]),
    approvedAt,
    createdAt: created,
    revisionNumber: 1,
    revisionHistory: [],
    ...fields,
  });
}

/**
 * The explicit undefined is needed: it overwrites the approval date that the base lesson would
 * otherwise bring along.
 */
const draft = (fields: Partial<TrainerLessonRecordFields> = {}) =>
  lesson({ status: 'draft', approvedAt: undefined, ...fields });

/**
 * The defaults describe revision 1. A test that changes only the number keeps these "First" texts,
 * so it must override any text it wants to tell apart.
 */
function revision(fields: Partial<TrainerLessonRevisionFields>): TrainerLessonRevision {
  return new TrainerLessonRevision({
    revisionNumber: 1,
    sourceText: 'First note.',
    summary: 'First.',
    title: 'First title',
    guidance: 'First guidance.',
    restrictions: 'First restriction.',
    topics: ['recall'],
    topicContexts: new Map([['recall', 'First context.']]),
    approvedAt,
    ...fields,
  });
}

/**
 * The defaults come before the spread props, so a test can pass highlighted as false to start from
 * a collapsed card. Action callbacks are left out unless a test gives them.
 */
function renderCard(
  shown: TrainerLessonRecord,
  props: Partial<Omit<TrainerLessonCardProps, 'lesson'>> = {},
  language = 'en',
) {
  renderWithProviders(
    <TrainerLessonCard lesson={shown} highlighted usedInCurrentPlan={false} {...props} />,
    { language },
  );
}

/**
 * A function rather than a stored value, so each call looks up the card that is on screen at that
 * moment.
 */
const card = () => within(screen.getByTestId('trainer-lesson-lesson-4'));
/**
 * Uses the query form, which gives null when nothing matches, so the collapsed state can be
 * asserted without an error.
 */
const details = () => screen.queryByTestId('trainer-lesson-details-lesson-4');
/** The texts under a detail's label, as shown. */
const detailText = (label: string) => {
  // Climbs from the label to the nearest host View, the row that LessonDetail wraps around a label
  // and its value. Stopping there keeps the texts of neighbouring details out of the result.
  let row = card().getByText(label).parent;
  while (row && row.type !== 'View') row = row.parent;
  // Fails with the label's name instead of letting a null row cause a less telling error below.
  if (!row) throw new Error(`no row for ${label}`);
  // The pattern also matches line breaks, so a value of several lines comes back as one string
  // with its breaks kept. Dropping the label leaves just the value, which is why callers expect a
  // list of one.
  return within(row)
    .getAllByText(/[\s\S]*/)
    .map((node) => String(node.props.children))
    .filter((text) => text !== label);
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('TrainerLessonCard header', () => {
  // Rows without a fifth entry fall back to English through the default in the callback's
  // parameters.
  test.each([
    ['an approved lesson', lesson(), 'Approved', '#DDEBE3'],
    ['a draft', draft(), 'Draft', '#FFE7CD'],
    ['a draft in Chinese', draft(), '草稿', '#FFE7CD', 'zh'],
  ])('%s has its status pill on its fill', (_case, shown, label, fill, language = 'en') => {
    renderCard(shown, {}, language);
    const pill = screen.getByTestId('trainer-lesson-status-lesson-4');
    expect(pill).toHaveTextContent(label);
    // The pill's style may be a nested list; flattening merges it, so the fill that finally
    // applies is compared.
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(fill);
  });

  // The first two rows share one approval date and differ only in revision number, which is what
  // turns "Approved on" into "Updated on". The draft has no approval date and shows March 2, its
  // creation.
  test.each([
    ['an approved lesson at revision 1', lesson(), 'Approved on Mar 4, 2026'],
    ['an approved lesson at revision 2', lesson({ revisionNumber: 2 }), 'Updated on Mar 4, 2026'],
    ['a draft, by its creation', draft(), 'Created on Mar 2, 2026'],
  ])('the date line of %s', (_case, shown, line) => {
    renderCard(shown);
    expect(screen.getByTestId('trainer-lesson-date-lesson-4')).toHaveTextContent(line);
  });

  // Only the lesson number and date wording follow the language; the title is the record's own
  // text and stays as written.
  test('the title names the lesson number, in both languages', () => {
    renderCard(lesson(), {}, 'zh');
    expect(card().getByText('第 4 课 · Joggers in the park')).toBeOnTheScreen();
    expect(screen.getByTestId('trainer-lesson-date-lesson-4')).toHaveTextContent(
      '批准于 2026年3月4日',
    );
  });

  test('a highlighted card starts expanded; another starts collapsed and opens on its header', () => {
    renderCard(lesson(), { highlighted: false });
    expect(details()).toBeNull();
    expect(screen.getByTestId('trainer-lesson-toggle-lesson-4')).toHaveTextContent('View details');
    press('trainer-lesson-toggle-lesson-4');
    expect(details()).toBeOnTheScreen();
    expect(screen.getByTestId('trainer-lesson-toggle-lesson-4')).toHaveTextContent('Hide details');
  });
});

describe('TrainerLessonCard collapsible parts', () => {
  const cardToggle = 'trainer-lesson-toggle-lesson-4';
  // Two revisions are needed for the history block to appear, since a history of one is not shown.
  const revised = lesson({
    revisionNumber: 2,
    revisionHistory: [revision({}), revision({ revisionNumber: 2, sourceText: 'Second note.' })],
  });

  // Each row lists the toggles to press from the outside in. The last one belongs to the part
  // under test.
  test.each([
    [
      'the card',
      'trainer-lesson-expand-lesson-4',
      [cardToggle],
      'Lesson 4 · Joggers in the park',
      'Worked on joggers in the park.',
    ],
    [
      'the approved snapshot',
      'lesson-approved-snapshot-lesson-4',
      [cardToggle, 'lesson-approved-snapshot-lesson-4-toggle'],
      'Approved from this lesson',
      'Turn away and reward.',
    ],
    [
      'the revision history',
      'lesson-revision-history-lesson-4',
      [cardToggle, 'lesson-revision-history-lesson-4-toggle'],
      'Revision history',
      'Second note.',
    ],
  ])(
    '%s: its identifier holds its heading, its toggle and, once open, its details',
    (_case, partID, toggles, heading, detail) => {
      renderCard(revised, { highlighted: false });
      // The order counts: the inner blocks sit in the card's details, so their toggles cannot be
      // found until the card itself has been opened.
      for (const toggle of toggles) press(toggle);
      const part = within(screen.getByTestId(partID));
      expect(part.getByText(heading)).toBeOnTheScreen();
      const toggle = part.getByTestId(toggles[toggles.length - 1]);
      // Looks among the part's expanded buttons for this very toggle, so the open state must be
      // announced by the toggle and not merely by some other button.
      expect(part.getAllByRole('button', { expanded: true })).toContain(toggle);
      expect(part.getByText(detail)).toBeOnTheScreen();
    },
  );

  // Every card of the history says "View details": the name tells a reader which lesson it opens.
  test.each([
    ['en', 'View details', 'Hide details', 'Lesson 4 · Joggers in the park', ': '],
    ['zh', '查看详情', '收起详情', '第 4 课 · Joggers in the park', '：'],
  ])(
    'in %s the toggle shows its label and is named with the lesson',
    (language, show, hide, title, colon) => {
      renderCard(lesson(), { highlighted: false }, language);
      const toggle = screen.getByTestId(cardToggle);
      expect(toggle).toHaveTextContent(show);
      // The separator belongs to the language too: a colon and a space in English, a full-width
      // colon in Chinese.
      expect(toggle).toHaveAccessibleName(`${show}${colon}${title}`);
      press(cardToggle);
      expect(toggle).toHaveTextContent(hide);
      expect(toggle).toHaveAccessibleName(`${hide}${colon}${title}`);
    },
  );
});

describe('TrainerLessonCard details', () => {
  // Three settings give two lines: "  In the park.  " equals "In the park." once trimmed, so it is
  // listed once. The topic outside the catalogue reads "Other approved guidance" instead of its
  // raw id, and the topics keep the order of the record's list, not of the defaults.
  test('the note, the topics in order, each setting once and the plan status', () => {
    renderCard(
      lesson({
        topics: ['recall', 'leash-walking', 'not-in-catalogue'],
        topicContexts: new Map([
          ['recall', 'In the park.'],
          ['leash-walking', '  In the park.  '],
          ['not-in-catalogue', 'At home.'],
        ]),
      }),
      { usedInCurrentPlan: true },
    );
    expect(detailText('Trainer note')).toEqual(['Worked on joggers in the park.']);
    expect(detailText('Topics covered')).toEqual([
      'Recall\nLeash walking\nOther approved guidance',
    ]);
    expect(detailText('Training setting')).toEqual(['In the park.\nAt home.']);
    expect(detailText('Plan status')).toEqual(['Used in current plan']);
  });

  // Both rows leave usedInCurrentPlan false, so the status alone decides the wording.
  test.each([
    ['an approved lesson no plan item comes from', lesson(), 'Superseded'],
    ['a draft', draft(), 'Draft — not visible to the owner'],
  ])('the plan status of %s', (_case, shown, status) => {
    renderCard(shown);
    expect(detailText('Plan status')).toEqual([status]);
  });

  // A setting of spaces and an empty one both count as missing: the two together still give a
  // single fallback text.
  test('no topics and only blank settings read "None recorded."', () => {
    renderCard(
      lesson({
        topics: [],
        topicContexts: new Map([
          ['recall', '  '],
          ['leash-walking', ''],
        ]),
      }),
    );
    expect(detailText('Topics covered')).toEqual(['None recorded.']);
    expect(detailText('Training setting')).toEqual(['None recorded.']);
  });

  test('"View current plan item" is there only when given', () => {
    const onViewCurrentPlanItem = jest.fn();
    renderCard(lesson(), { usedInCurrentPlan: true, onViewCurrentPlanItem });
    press('view-current-plan-item-lesson-4');
    expect(onViewCurrentPlanItem).toHaveBeenCalledTimes(1);
    // The first card has to go before the second is drawn, so the absence check below sees only a
    // card without the callback.
    screen.unmount();
    renderCard(lesson());
    expect(screen.queryByTestId('view-current-plan-item-lesson-4')).toBeNull();
  });
});

describe('TrainerLessonCard actions', () => {
  // Both callbacks are given and each must fire once from its own button. The absent identifiers
  // show that revising and the approved snapshot are kept for approved lessons.
  test('a draft offers editing and discarding, and no revision', () => {
    const onEditDraft = jest.fn();
    const onDiscardDraft = jest.fn();
    renderCard(draft(), { onEditDraft, onDiscardDraft });
    expect(screen.getByTestId('edit-lesson-draft-lesson-4')).toHaveTextContent('Edit draft');
    expect(screen.getByTestId('discard-lesson-draft-lesson-4')).toHaveTextContent('Discard draft');
    press('edit-lesson-draft-lesson-4');
    press('discard-lesson-draft-lesson-4');
    expect(onEditDraft).toHaveBeenCalledTimes(1);
    expect(onDiscardDraft).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('revise-lesson-lesson-4')).toBeNull();
    expect(screen.queryByTestId('lesson-approved-snapshot-lesson-4')).toBeNull();
  });

  // Unlike the plan item button, which disappears without its callback, a draft's button stays in
  // place and is disabled.
  test('a draft button without its action is shown disabled', () => {
    renderCard(draft(), { onEditDraft: jest.fn() });
    expect(screen.getByTestId('discard-lesson-draft-lesson-4')).toBeDisabled();
    expect(screen.getByTestId('edit-lesson-draft-lesson-4')).toBeEnabled();
  });

  // The presence of a revision draft changes only the label; the same button and callback serve
  // both cases.
  test.each([
    ['without a revision draft', undefined, 'Add correction or update'],
    ['with a revision draft', revision({ revisionNumber: 2 }), 'Edit revision draft'],
  ])('an approved lesson %s is revised from its button', (_case, revisionDraft, label) => {
    const onRevise = jest.fn();
    renderCard(lesson({ revisionDraft }), { onRevise });
    expect(screen.getByTestId('revise-lesson-lesson-4')).toHaveTextContent(label);
    press('revise-lesson-lesson-4');
    expect(onRevise).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('edit-lesson-draft-lesson-4')).toBeNull();
  });
});

describe('ApprovedLessonSnapshot', () => {
  // The same two settings are read in two places on purpose. The snapshot keeps one line per topic
  // although the texts are equal, while the card's own "Training setting" merges them into one.
  test('starts collapsed; opened, it lists every topic with its own text', () => {
    renderCard(
      lesson({
        topicContexts: new Map([
          ['leash-walking', 'In the park.'],
          ['recall', 'In the park.'],
        ]),
      }),
    );
    const toggle = screen.getByTestId('lesson-approved-snapshot-lesson-4-toggle');
    expect(toggle).toHaveTextContent('View approved content');
    expect(screen.queryByText('Turn away and reward.')).toBeNull();
    fireEvent.press(toggle);
    expect(toggle).toHaveTextContent('Hide approved content');
    expect(detailText('Approved instruction')).toEqual(['Turn away and reward.']);
    expect(detailText('Restriction')).toEqual(['No off-lead walks.']);
    expect(detailText('Applies when')).toEqual([
      'Leash walking — In the park.\nRecall — In the park.',
    ]);
    expect(detailText('Training setting')).toEqual(['In the park.']);
  });

  // Three spaces must count as blank here as well, and the wording is the restriction's own rather
  // than the general "None recorded."
  test('a restriction of spaces reads "No restriction recorded."', () => {
    renderCard(lesson({ restrictions: '   ' }));
    press('lesson-approved-snapshot-lesson-4-toggle');
    expect(detailText('Restriction')).toEqual(['No restriction recorded.']);
  });
});

describe('LessonRevisionHistory', () => {
  test('a history of one revision is not shown', () => {
    renderCard(lesson({ revisionHistory: [revision({})] }));
    expect(screen.queryByTestId('lesson-revision-history-lesson-4')).toBeNull();
    expect(screen.queryByText('Revision history')).toBeNull();
  });

  // The history is given as 1, 3, 2, so neither keeping the order nor reversing it would pass;
  // only sorting by number gives 3, 2, 1.
  test('opened, it shows the revisions newest first with their own texts and dates', () => {
    renderCard(
      lesson({
        revisionNumber: 3,
        revisionHistory: [
          revision({}),
          revision({
            revisionNumber: 3,
            sourceText: 'Third note.',
            guidance: 'Third guidance.',
            restrictions: ' ',
            approvedAt: new Date('2026-03-20T12:00:00Z'),
          }),
          revision({ revisionNumber: 2, approvedAt: new Date('2026-03-10T12:00:00Z') }),
        ],
      }),
    );
    const toggle = screen.getByTestId('lesson-revision-history-lesson-4-toggle');
    expect(toggle).toHaveTextContent('View revision history');
    fireEvent.press(toggle);
    expect(toggle).toHaveTextContent('Hide revision history');
    // The closing digit in the pattern picks out the revision rows alone. Matches come in the
    // order they are drawn, so the list of identifiers shows the order on screen.
    const order = screen
      .getAllByTestId(/^lesson-revision-lesson-4-\d$/)
      .map((node) => node.props.testID as string);
    expect(order).toEqual([
      'lesson-revision-lesson-4-3',
      'lesson-revision-lesson-4-2',
      'lesson-revision-lesson-4-1',
    ]);
    // Searching inside one revision's row proves that the texts belong to it, since revisions 1
    // and 2 share the default note and guidance.
    const newest = within(screen.getByTestId('lesson-revision-lesson-4-3'));
    expect(newest.getByText('Revision 3')).toBeOnTheScreen();
    expect(newest.getByText('Updated on Mar 20, 2026')).toBeOnTheScreen();
    expect(newest.getByText('Third note.')).toBeOnTheScreen();
    expect(newest.getByText('Third guidance.')).toBeOnTheScreen();
    expect(newest.getByText('No restriction recorded.')).toBeOnTheScreen();
    // Revision 3 has a restriction of one space and revision 1 a real one, so the fallback must be
    // chosen for each revision separately.
    const oldest = within(screen.getByTestId('lesson-revision-lesson-4-1'));
    expect(oldest.getByText('First restriction.')).toBeOnTheScreen();
    expect(oldest.queryByText('No restriction recorded.')).toBeNull();
    // Titles and topics of revisions stay out.
    expect(newest.queryByText('First title')).toBeNull();
    expect(newest.queryByText(/First context/)).toBeNull();
  });
});
