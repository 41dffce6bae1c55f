/*
 * Checks the header of CurrentPlanCard, the order of its items, their actions, and how the focused
 * item is expanded and handed to onFocusedItemShown. Three items with ids a, b and c are shared by
 * the tests, and a render helper returns the mock handlers with a way to change props on the
 * mounted card. Expansion is read from the presence of an item's details. The focus callback comes
 * a frame after the change, so tests either wait for it or let frames pass before they assert that
 * it did not come.
 */
import { activePlanItem } from '@/testing/fakeTrainerReviewGateway';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import {
  TrainerActivePlanItem,
  type TrainerActivePlanItemFields,
} from '../../../domain/trainerLesson';
import { CurrentPlanCard, type CurrentPlanCardProps } from './CurrentPlanCard';

function planItem(
  id: string,
  sourceVersion: number,
  fields: Partial<TrainerActivePlanItemFields> = {},
): TrainerActivePlanItem {
  return activePlanItem({
    id,
    sourceId: `lesson-${sourceVersion}`,
    sourceVersion,
    sourceLabel: `Lesson ${sourceVersion}`,
    title: `Title ${id}`,
    guidance: `Guidance ${id}`,
    ...fields,
  });
}

/**
 * Listed by rising version, 2, 5 and 9, the reverse of the order the card shows, so a card that
 * kept the given order would fail. The trainer update sits in the middle to show that the source
 * does not affect sorting.
 */
const items = [
  planItem('a', 2),
  planItem('b', 5, { sourceKind: 'trainer_update', sourceId: 'upd-1', sourceLabel: 'Phone call' }),
  planItem('c', 9),
];

function renderPlan(props: Partial<CurrentPlanCardProps> = {}, language = 'en') {
  const onRevise = jest.fn();
  const onViewSource = jest.fn();
  const onFocusedItemShown = jest.fn();
  const all: CurrentPlanCardProps = {
    dogName: 'Biscuit',
    planVersion: 7,
    activeItems: items,
    onRevise,
    onViewSource,
    onFocusedItemShown,
    ...props,
  };
  const view = renderWithProviders(<CurrentPlanCard {...all} />, { language });
  // Changes are laid over the props of the first render, not over those of the previous rerender,
  // so a test that wants to keep a later focusedItemId has to pass it again.
  const rerender = (changes: Partial<CurrentPlanCardProps>) =>
    view.rerender(<CurrentPlanCard {...all} {...changes} />);
  return { onRevise, onViewSource, onFocusedItemShown, rerender };
}

/**
 * The pattern allows no further hyphen after the prefix, so it matches trainer-active-plan-a but
 * not trainer-active-plan-toggle-a; the ids come back in display order.
 */
const cardIds = () =>
  screen
    .getAllByTestId(/^trainer-active-plan-[a-z0-9]+$/)
    .map((card) => String(card.props.testID).replace('trainer-active-plan-', ''));
const expanded = (id: string) => screen.queryByTestId(`trainer-active-plan-details-${id}`) !== null;
/** Lets the frame after a change pass. */
const nextFrames = () =>
  act(async () => {
    // Moves the fake clock by 50 ms, longer than one frame of 16 ms, inside act so that resulting
    // updates are applied before the next assertion.
    await jest.advanceTimersByTimeAsync(50);
  });

describe('CurrentPlanCard header', () => {
  test.each<[number, string, string]>([
    [0, 'Revision 7 · 0 active items', '修订版 7 · 0 项有效内容'],
    [1, 'Revision 7 · 1 active item', '修订版 7 · 1 项有效内容'],
    [3, 'Revision 7 · 3 active items', '修订版 7 · 3 项有效内容'],
  ])('with %i items', (count, english, chinese) => {
    renderPlan({ activeItems: items.slice(0, count) });
    expect(screen.getByText('Biscuit’s current plan')).toBeOnTheScreen();
    expect(screen.getByText(english)).toBeOnTheScreen();
    // The English card is removed first, so the Chinese one is checked as a fresh mount.
    screen.unmount();
    renderPlan({ activeItems: items.slice(0, count) }, 'zh');
    expect(screen.getByText('Biscuit 的当前计划')).toBeOnTheScreen();
    expect(screen.getByText(chinese)).toBeOnTheScreen();
  });

  test('without items the card shows the header alone', () => {
    renderPlan({ activeItems: [] });
    expect(screen.getByTestId('trainer-current-plan-card')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^trainer-active-plan-/)).toEqual([]);
  });
});

describe('CurrentPlanCard items', () => {
  test('are shown by source version, highest first, whatever their source', () => {
    renderPlan();
    expect(cardIds()).toEqual(['c', 'b', 'a']);
  });

  test('hand the item to revise and a lesson item its lesson id to view', () => {
    // Focusing the item opens its card at once, which puts both actions within reach without a
    // press on the toggle.
    const { onRevise, onViewSource } = renderPlan({ focusedItemId: 'a' });
    fireEvent.press(screen.getByTestId('trainer-active-plan-revise-a'));
    expect(onRevise).toHaveBeenCalledWith(items[0]);
    fireEvent.press(screen.getByTestId('trainer-active-plan-source-a'));
    // The handler receives the sourceId, lesson-2, and not the plan item's own id, a.
    expect(onViewSource).toHaveBeenCalledWith('lesson-2');
  });

  test('an item not from a lesson offers no source lesson', () => {
    renderPlan({ focusedItemId: 'b' });
    expect(screen.getByText('Source record: Phone call')).toBeOnTheScreen();
    expect(screen.queryByTestId('trainer-active-plan-source-b')).toBeNull();
  });
});

describe('CurrentPlanCard focus', () => {
  test('only the focused item starts expanded; an unknown id expands and brings nothing', async () => {
    const { onFocusedItemShown, rerender } = renderPlan({ focusedItemId: 'b' });
    expect(['a', 'b', 'c'].map(expanded)).toEqual([false, true, false]);
    await waitFor(() => expect(onFocusedItemShown).toHaveBeenCalledTimes(1));

    // The call for b has to arrive before it is cleared; otherwise it could come later and be
    // taken for a call caused by the unknown id.
    onFocusedItemShown.mockClear();
    rerender({ focusedItemId: 'missing' });
    await nextFrames();
    expect(['a', 'b', 'c'].map(expanded)).toEqual([false, false, false]);
    expect(onFocusedItemShown).not.toHaveBeenCalled();
  });

  test('a newly focused card starts expanded even after it was collapsed; others keep their state', async () => {
    const { rerender } = renderPlan();
    fireEvent.press(screen.getByTestId('trainer-active-plan-toggle-c'));
    expect(expanded('c')).toBe(true);
    rerender({ focusedItemId: 'a' });
    expect(expanded('a')).toBe(true);
    // Same identity: a rebuild keeps what the trainer opened.
    expect(expanded('c')).toBe(true);

    fireEvent.press(screen.getByTestId('trainer-active-plan-toggle-a'));
    expect(expanded('a')).toBe(false);
    // A new array with the same items and the same focus is no new focus, so the card the trainer
    // collapsed stays collapsed.
    rerender({ focusedItemId: 'a', activeItems: [...items] });
    expect(expanded('a')).toBe(false);
    // Moving the focus away and back makes a newly focused once more, and so it opens although it
    // was last collapsed by hand.
    rerender({ focusedItemId: 'c' });
    expect(expanded('a')).toBe(false);
    rerender({ focusedItemId: 'a' });
    expect(expanded('a')).toBe(true);
    // Lets the frame requested by the last focus change run before the test ends.
    await nextFrames();
  });

  test('brings the focused card forward once per new id, after the frame', async () => {
    const { onFocusedItemShown, rerender } = renderPlan({ focusedItemId: 'a' });
    // Straight after the render nothing has been called yet: the callback waits for a frame.
    expect(onFocusedItemShown).not.toHaveBeenCalled();
    await waitFor(() => expect(onFocusedItemShown).toHaveBeenCalledTimes(1));
    const first = onFocusedItemShown.mock.calls[0][0];

    rerender({ focusedItemId: 'a' });
    await nextFrames();
    expect(onFocusedItemShown).toHaveBeenCalledTimes(1);

    rerender({ focusedItemId: 'c' });
    await waitFor(() => expect(onFocusedItemShown).toHaveBeenCalledTimes(2));
    // Compares identity: the second call must hand over another card, not the one of item a again.
    expect(onFocusedItemShown.mock.calls[1][0]).not.toBe(first);
  });

  test('no focused id brings nothing forward', async () => {
    const { onFocusedItemShown } = renderPlan();
    // Without this wait the assertion would pass even if a call were still pending for the next
    // frame.
    await nextFrames();
    expect(onFocusedItemShown).not.toHaveBeenCalled();
  });
});
