/*
 * Exercises ActivePlanItemCard with lesson items and trainer updates, in English and Chinese. Item
 * builders on top of the shared fake supply the data, and a render helper mounts the card with
 * mock handlers and returns them, so a test can press a link by its text and check which handler
 * ran. Two lookups read the collapsible: the details exist only while it is open, while the toggle
 * stays in both states. Both count on the id item-1, which the builders leave to the fake.
 */
import { activePlanItem } from '@/testing/fakeTrainerReviewGateway';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import {
  TrainerActivePlanItem,
  type TrainerActivePlanItemFields,
} from '../../../domain/trainerLesson';
import { ActivePlanItemCard } from './ActivePlanItemCard';

/**
 * The caller's fields are spread last and win; a topicContexts override replaces the whole Map, it
 * is not merged. The order of its entries matters, because the card lists topics in Map order.
 */
function planItem(fields: Partial<TrainerActivePlanItemFields> = {}): TrainerActivePlanItem {
  return activePlanItem({
    sourceId: 'lesson-4',
    sourceVersion: 4,
    sourceLabel: 'Lesson 4',
    title: 'Joggers in the park',
    guidance: 'Turn away and reward.',
    restrictions: 'No off-lead walks.',
    topicContexts: new Map([
      ['leash-walking', 'On busy paths.'],
      ['recall', 'When a jogger passes.'],
    ]),
    ...fields,
  });
}

/**
 * Keeps the title "Joggers in the park" from the lesson builder, so a test can prove that the card
 * does not show it for an item that is not from a lesson.
 */
const otherItem = () =>
  planItem({ sourceKind: 'trainer_update', sourceId: 'upd-3', sourceLabel: 'Call on March 3' });

/**
 * Expanded by default, so the content tests reach texts and links without pressing the toggle
 * first. The card gets onViewSource only for a lesson, as its props ask; for another item the
 * returned mock is connected to nothing.
 */
function renderCard(item: TrainerActivePlanItem, { focused = true, language = 'en' } = {}) {
  const onRevise = jest.fn();
  const onViewSource = jest.fn();
  renderWithProviders(
    <ActivePlanItemCard
      item={item}
      focused={focused}
      onRevise={onRevise}
      onViewSource={item.isLesson ? onViewSource : undefined}
    />,
    { language },
  );
  return { onRevise, onViewSource };
}

/**
 * A query, not a get: it yields null while the card is collapsed, which the tests assert, whereas
 * a missing toggle should fail at once.
 */
const details = () => screen.queryByTestId('trainer-active-plan-details-item-1');
const toggle = () => screen.getByTestId('trainer-active-plan-toggle-item-1');

describe('ActivePlanItemCard expanding', () => {
  test('an unfocused card starts collapsed and opens and closes on its header', () => {
    renderCard(planItem(), { focused: false });
    expect(details()).toBeNull();
    expect(toggle()).toHaveTextContent('View details');
    fireEvent.press(toggle());
    expect(details()).toBeOnTheScreen();
    expect(toggle()).toHaveTextContent('Hide details');
    fireEvent.press(toggle());
    expect(details()).toBeNull();
  });

  test('a focused card starts expanded', () => {
    renderCard(planItem(), { focused: true });
    expect(details()).toBeOnTheScreen();
  });
});

describe('ActivePlanItemCard collapsible part', () => {
  test('its identifier holds the title, the toggle and, once open, the details', () => {
    renderCard(planItem(), { focused: false });
    // The handle is taken while collapsed and used again after the press, so the guidance must
    // appear inside this same element and not merely somewhere in the card.
    const part = within(screen.getByTestId('trainer-active-plan-expand-item-1'));
    expect(part.getByText('Lesson 4 · Joggers in the park')).toBeOnTheScreen();
    expect(part.getByRole('button', { expanded: false })).toBe(toggle());
    fireEvent.press(toggle());
    expect(part.getByText('Turn away and reward.')).toBeOnTheScreen();
  });

  // A plan holds several cards that all say "View details": each is named with what it opens.
  test.each([
    [
      'a lesson item',
      planItem(),
      'en',
      'View details',
      'Hide details',
      ': ',
      'Lesson 4 · Joggers in the park',
    ],
    [
      'another item, by its source',
      otherItem(),
      'en',
      'View details',
      'Hide details',
      ': ',
      'Trainer-approved update · Call on March 3',
    ],
    [
      'a lesson item in Chinese',
      planItem(),
      'zh',
      '查看详情',
      '收起详情',
      '：',
      '第 4 课 · Joggers in the park',
    ],
    [
      'another item in Chinese',
      otherItem(),
      'zh',
      '查看详情',
      '收起详情',
      '：',
      '训犬师批准的更新 · Call on March 3',
    ],
  ])(
    'the toggle of %s shows its label and is named with its title',
    (_case, item, language, show, hide, colon, subject) => {
      renderCard(item, { focused: false, language });
      expect(toggle()).toHaveTextContent(show);
      // The name is label, colon and subject, as in "View details: Lesson 4 · Joggers in the
      // park", with the full-width colon in Chinese. The visible text stays the bare label, and
      // both switch to the hide wording after the press.
      expect(toggle()).toHaveAccessibleName(`${show}${colon}${subject}`);
      fireEvent.press(toggle());
      expect(toggle()).toHaveTextContent(hide);
      expect(toggle()).toHaveAccessibleName(`${hide}${colon}${subject}`);
    },
  );
});

describe('ActivePlanItemCard contents', () => {
  test('a lesson item: its lesson title, texts, topics in order and a source link', () => {
    const { onRevise, onViewSource } = renderCard(planItem());
    expect(screen.getByText('Lesson 4 · Joggers in the park')).toBeOnTheScreen();
    expect(screen.getByText('Turn away and reward.')).toBeOnTheScreen();
    expect(screen.getByText('No off-lead walks.')).toBeOnTheScreen();
    expect(screen.getByText('Applies when')).toBeOnTheScreen();
    // The contexts form one text with a line break between topics, so this single match checks the
    // translated topic names, the dash and the order together.
    expect(
      screen.getByText('Leash walking — On busy paths.\nRecall — When a jogger passes.'),
    ).toBeOnTheScreen();
    // Anchored on the prefix, so a source record with whatever label would fail here; a lesson
    // offers the link to its source instead.
    expect(screen.queryByText(/^Source record:/)).toBeNull();
    fireEvent.press(screen.getByText('View source lesson'));
    expect(onViewSource).toHaveBeenCalledTimes(1);
    // Checked between the two presses, to show that the source link does not also start a
    // revision.
    expect(onRevise).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Revise plan item'));
    expect(onRevise).toHaveBeenCalledTimes(1);
  });

  test('an item not from a lesson: the trainer update title, its source record and no source link', () => {
    // A string given to getByText has to match the whole text, so the title stands without "Call
    // on March 3"; that label appears in the source record line and in the accessible name of the
    // toggle.
    const { onRevise } = renderCard(otherItem());
    expect(screen.getByText('Trainer-approved update')).toBeOnTheScreen();
    expect(screen.queryByText(/Joggers in the park/)).toBeNull();
    expect(screen.getByText('Source record: Call on March 3')).toBeOnTheScreen();
    expect(screen.queryByText('View source lesson')).toBeNull();
    fireEvent.press(screen.getByText('Revise plan item'));
    expect(onRevise).toHaveBeenCalledTimes(1);
  });

  // The card trims before it compares with the empty string, so blanks and line breaks count as no
  // restriction. %j prints the value as JSON, which keeps the whitespace readable in the test
  // name.
  test.each(['', '  \n '])('a restriction of %j reads as not recorded', (restrictions) => {
    renderCard(planItem({ restrictions }));
    expect(screen.getByText('No restriction recorded.')).toBeOnTheScreen();
  });

  test('without topic contexts there is no applicability heading', () => {
    renderCard(planItem({ topicContexts: new Map() }));
    expect(screen.queryByText('Applies when')).toBeNull();
  });

  test.each<[string, TrainerActivePlanItem, string[]]>([
    [
      'a lesson item',
      planItem(),
      ['第 4 课 · Joggers in the park', '已批准的指导', '限制条件', '适用情境', '查看来源课程'],
    ],
    [
      'another item',
      otherItem(),
      [
        '训犬师批准的更新',
        '来源记录：Call on March 3',
        '修订计划内容',
        '随行 — On busy paths.\n召回 — When a jogger passes.',
      ],
    ],
  ])('Chinese texts of %s', (_case, item, texts) => {
    // Starts collapsed, unlike the English content tests, so that both Chinese toggle labels are
    // seen before the details are searched.
    renderCard(item, { focused: false, language: 'zh' });
    expect(toggle()).toHaveTextContent('查看详情');
    fireEvent.press(toggle());
    expect(toggle()).toHaveTextContent('收起详情');
    for (const text of texts) {
      // The text is paired with its lookup so that a failure prints which text is missing;
      // expect.anything() matches everything but null and undefined.
      expect([text, screen.queryByText(text)]).toEqual([text, expect.anything()]);
    }
  });
});
