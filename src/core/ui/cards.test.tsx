/*
 * Renders the cards with the app's providers and checks what a user or a screen reader gets from
 * them: role, accessible name, text content and disabled state. Each test draws its own card and
 * queries the global `screen`, so no state passes between tests. The name and the drawn text are
 * checked separately because the card builds them separately.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ariaProps } from '@/testing/ariaProps';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ActionCard, AppCard, MetricCard, StatusChip } from './cards';

describe('ActionCard', () => {
  test('is one button named by its title and line; a press reaches onPress', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ActionCard
        icon="account"
        title="Clients"
        line="3 active"
        onPress={onPress}
        testID="clients-card"
      />,
    );
    // The name is the title and the line joined with ". ". `getByRole` throws unless exactly one
    // element matches, and the `toBe` below proves that the identifier sits on the button itself,
    // not on a wrapper.
    const card = screen.getByRole('button', { name: 'Clients. 3 active' });
    expect(card).toBe(screen.getByTestId('clients-card'));
    expect(card).toBeEnabled();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    // One tap target: the texts inside are not buttons of their own.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('the words it shows are the words of its name, apart', () => {
    // A browser's check compares the name with the shown text, which runs texts together.
    renderWithProviders(<ActionCard icon="account" title="Clients" line="3 active" />);
    // The line is drawn after a line break inside the title's text; the matcher collapses
    // whitespace, so the break counts as one space.
    expect(screen.getByRole('button')).toHaveTextContent('Clients 3 active');
  });

  test('a status line joins its name after the line, and its words stay apart from the line’s', () => {
    renderWithProviders(
      <ActionCard
        icon="email-outline"
        title="Ana · Rex"
        line="ana@example.test"
        status={{ label: 'Pending', tone: 'attention', after: 'Expires Mar 5, 2026' }}
        onPress={() => {}}
      />,
    );
    // In the name, ". " joins the three parts and " · " joins the status label to its text. The
    // drawn text has no space before the dot, since the chip and the text after it are separate
    // elements.
    const card = screen.getByRole('button', {
      name: 'Ana · Rex. ana@example.test. Pending · Expires Mar 5, 2026',
    });
    // The chip's label must not run into the end of the line, and the text after it is drawn too.
    expect(card).toHaveTextContent(/ana@example\.test Pending· Expires Mar\s5,\s2026$/);
  });

  test('without a line the title alone names it', () => {
    // An absent line is filtered out before joining, so the name has no trailing ". ".
    renderWithProviders(<ActionCard icon="account" title="Clients" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Clients' })).toBeOnTheScreen();
  });

  test('without onPress it is shown but disabled', () => {
    renderWithProviders(<ActionCard icon="account" title="Clients" testID="clients-card" />);
    expect(screen.getByTestId('clients-card')).toBeDisabled();
    expect(ariaProps(screen.getByTestId('clients-card')).disabled).toBe(true);
    expect(screen.getByText('Clients')).toBeOnTheScreen();
  });
});

describe('MetricCard', () => {
  // Zero is here because a truthiness check on the value would drop it.
  test.each<[string | number, string]>([
    [12, '12'],
    [0, '0'],
    ['4/5', '4/5'],
  ])('shows the value %p with what it counts', (value, shown) => {
    renderWithProviders(<MetricCard label="Lessons" value={value} testID="lessons" />);
    // Value and label are sibling texts with nothing between them, so 12 reads as "12Lessons".
    expect(screen.getByTestId('lessons')).toHaveTextContent(`${shown}Lessons`);
  });
});

describe('StatusChip and AppCard', () => {
  test('a chip shows its label under its identifier', () => {
    renderWithProviders(<StatusChip label="Draft" tone="attention" testID="status" />);
    expect(screen.getByTestId('status')).toHaveTextContent('Draft');
  });

  test('a card holds its children under its identifier', () => {
    renderWithProviders(
      <AppCard testID="card">
        <Text>Inside</Text>
      </AppCard>,
    );
    expect(screen.getByTestId('card')).toHaveTextContent('Inside');
  });
});
