/*
 * Tests Collapsible by pressing its toggle and checking the name, the expanded state and whether
 * the details exist in the tree. Collapsible keeps no state of its own, so most cases mount
 * Details, a small holder that owns the flag and flips it on each toggle. The last case uses a
 * mock handler instead, to count the toggles.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { Collapsible } from './Collapsible';

/**
 * With named set, the toggle gets names that differ from its visible labels, so a case can tell
 * the two apart.
 */
function Details({
  initiallyExpanded = false,
  named = false,
}: {
  initiallyExpanded?: boolean;
  named?: boolean;
}) {
  // Without this state a press would call onToggle and nothing would open.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <Collapsible
      expanded={expanded}
      onToggle={() => setExpanded((open) => !open)}
      showLabel="View details"
      hideLabel="Hide details"
      showName={named ? 'View details: Lesson 2' : undefined}
      hideName={named ? 'Hide details: Lesson 2' : undefined}
      header={<Text>Lesson 2</Text>}
      testID="details-part"
      toggleTestID="details-toggle"
      contentTestID="details"
    >
      <Text>Sit, stay, heel</Text>
    </Collapsible>
  );
}

/**
 * Looks the toggle up on each call, so a check after a press reads the current props.
 */
const header = () => screen.getByTestId('details-toggle');

describe('Collapsible', () => {
  test('collapsed: the header offers to show and the details are absent', () => {
    renderWithProviders(<Details />);
    expect(screen.getByRole('button', { name: 'View details', expanded: false })).toBe(header());
    // Collapsed details are not mounted at all, rather than hidden, so neither the identifier nor
    // the text is found.
    expect(screen.queryByTestId('details')).toBeNull();
    expect(screen.queryByText('Sit, stay, heel')).toBeNull();
  });

  test('a press opens the details and the header offers to hide; another closes them', () => {
    renderWithProviders(<Details />);
    fireEvent.press(header());
    expect(screen.getByRole('button', { name: 'Hide details', expanded: true })).toBe(header());
    expect(screen.getByTestId('details')).toHaveTextContent('Sit, stay, heel');

    fireEvent.press(header());
    expect(header()).toHaveAccessibleName('View details');
    expect(header()).not.toBeExpanded();
    expect(screen.queryByTestId('details')).toBeNull();
  });

  test('starts open when expanded', () => {
    renderWithProviders(<Details initiallyExpanded />);
    expect(header()).toBeExpanded();
    expect(screen.getByTestId('details')).toBeOnTheScreen();
  });

  test('its identifier names the whole part: the header, the toggle and, once open, the details', () => {
    renderWithProviders(<Details />);
    // Searches stay inside the outer view, so a match proves that the piece is nested there and
    // not merely on screen.
    const part = within(screen.getByTestId('details-part'));
    expect(part.getByText('Lesson 2')).toBeOnTheScreen();
    expect(part.getByRole('button', { expanded: false })).toBe(header());
    fireEvent.press(header());
    expect(part.getByText('Sit, stay, heel')).toBeOnTheScreen();
  });

  // The visible text is the same in both rows; only the accessible name should change.
  test.each([
    ['without names, the toggle is named by its label', false, 'View details', 'Hide details'],
    ['given names, it is named by them', true, 'View details: Lesson 2', 'Hide details: Lesson 2'],
  ])('%s while it shows its label', (_case, named, collapsedName, expandedName) => {
    renderWithProviders(<Details named={named} />);
    expect(header()).toHaveAccessibleName(collapsedName);
    expect(header()).toHaveTextContent('View details');
    fireEvent.press(header());
    expect(header()).toHaveAccessibleName(expandedName);
    expect(header()).toHaveTextContent('Hide details');
  });

  test('the details inside do not toggle it', () => {
    const onToggle = jest.fn();
    // expanded is fixed and the mock changes nothing, so the block stays open through both
    // presses.
    renderWithProviders(
      <Collapsible expanded onToggle={onToggle} showLabel="Show" hideLabel="Hide" testID="t">
        <Text>Inside</Text>
      </Collapsible>,
    );
    // A press climbs from the text to the nearest ancestor that handles it. The details are a
    // sibling of the toggle, not its child, so no handler is reached.
    fireEvent.press(screen.getByText('Inside'));
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Hide'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
