/*
 * Drives a menu button and a dropdown field through what a user or a screen reader meets: roles,
 * accessible names, expanded state and presses. Each test renders, presses the opener and then
 * queries the tree, relying on the stubbed measurement to give the menu a place to open. Choices
 * are observed from outside the components, through a recorded array, a mock callback or a small
 * stateful parent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View, type ViewInstance } from 'react-native';
import { ariaProps } from '@/testing/ariaProps';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { AnchoredMenu, Dropdown, type DropdownOption, type MenuEntry } from './AnchoredMenu';

// The test renderer measures nothing; the menu opens below wherever its anchor says it is.
beforeEach(() => {
  // The callback gets x 300, y 10, width 48 and height 48 at once, not on a later frame, so tests
  // can look for the entries straight after a press without awaiting.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(300, 10, 48, 48));
});

afterEach(() => {
  // The spy sits on a shared prototype and would otherwise outlast the test.
  jest.restoreAllMocks();
});

describe('AnchoredMenu', () => {
  // Returns the array that the entries push their keys to, new for each call, so a test can see
  // which entries ran, how often and in what order.
  function renderMenu() {
    const chosen: string[] = [];
    const entries: MenuEntry[] = [
      { key: 'en', label: 'English', testID: 'language-en', onSelect: () => chosen.push('en') },
      {
        key: 'zh',
        label: '简体中文',
        lang: 'zh',
        testID: 'language-zh',
        onSelect: () => chosen.push('zh'),
      },
    ];
    renderWithProviders(
      <AnchoredMenu icon="web" label="App language" testID="language-menu" entries={entries} />,
    );
    return chosen;
  }

  // A function rather than a stored element, so that each assertion looks at the tree as it stands
  // after the last press.
  const opener = () => screen.getByTestId('language-menu');

  test('closed: a named button announcing a menu, and no entries', () => {
    renderMenu();
    // Finding the same element by role and by test id proves that the name and role sit on the
    // pressable opener itself.
    expect(screen.getByRole('button', { name: 'App language' })).toBe(opener());
    expect(opener()).toHaveProp('aria-haspopup', 'menu');
    expect(opener()).not.toBeExpanded();
    expect(screen.queryByTestId('language-menu-entries')).toBeNull();
  });

  test('opening shows the entries as a named menu', () => {
    renderMenu();
    fireEvent.press(opener());
    expect(opener()).toBeExpanded();
    const menu = screen.getByTestId('language-menu-entries');
    expect(menu).toHaveProp('role', 'menu');
    expect(menu).toHaveAccessibleName('App language');
    // Comparing the whole list fixes the number and order of the entries as well as their
    // presence.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual([
      'language-en',
      'language-zh',
    ]);
    expect(screen.getByText('简体中文')).toHaveProp('lang', 'zh');
  });

  test('choosing an entry calls its onSelect once and closes the menu', () => {
    const chosen = renderMenu();
    fireEvent.press(opener());
    fireEvent.press(screen.getByTestId('language-zh'));
    // The exact array covers three things: the right entry ran, it ran once, and the other did not
    // run.
    expect(chosen).toEqual(['zh']);
    expect(screen.queryByTestId('language-menu-entries')).toBeNull();
    expect(opener()).not.toBeExpanded();
  });

  test('a tap outside closes it without a choice', () => {
    const chosen = renderMenu();
    fireEvent.press(opener());
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(chosen).toEqual([]);
    expect(screen.queryByTestId('language-menu-entries')).toBeNull();
  });
});

describe('Dropdown', () => {
  type Language = 'en' | 'zh';
  const options: DropdownOption<Language>[] = [
    { value: 'en', label: 'English', testID: 'reply-en' },
    { value: 'zh', label: 'Chinese', testID: 'reply-zh' },
  ];

  // Keeps the choice in state, as a real parent would, because the field is given its value from
  // outside.
  function Picker({ initial, disabled }: { initial?: Language; disabled?: boolean }) {
    const [value, setValue] = useState<Language | undefined>(initial);
    return (
      <Dropdown
        label="Reply language"
        value={value}
        options={options}
        onChange={setValue}
        disabled={disabled}
        placeholder="Choose"
        testID="reply-language"
      />
    );
  }

  const field = () => screen.getByTestId('reply-language');

  test.each<[Language | undefined, string]>([
    ['zh', 'Reply language: Chinese'],
    [undefined, 'Reply language: Choose'],
  ])('with %p it is named %p', (initial, name) => {
    // With no initial value the name falls back to the placeholder, "Choose".
    renderWithProviders(<Picker initial={initial} />);
    expect(screen.getByRole('button', { name })).toBe(field());
  });

  // `labelShown` changes only the visible text: the anchored `/^Chinese/` fails if the label still
  // comes first, while the accessible name must stay the same in both cases.
  test.each([
    ['shown', true, /Reply language/],
    ['beside it', false, /^Chinese/],
  ])(
    'with its label %s the field starts with %p and is named by label and choice',
    (_case, labelShown, start) => {
      renderWithProviders(
        <Dropdown
          label="Reply language"
          labelShown={labelShown}
          value="zh"
          options={options}
          onChange={jest.fn()}
          testID="reply-language"
        />,
      );
      expect(field()).toHaveTextContent(start);
      expect(field()).toHaveAccessibleName('Reply language: Chinese');
    },
  );

  test('opening lists the options, the current one marked', () => {
    renderWithProviders(<Picker initial="zh" />);
    fireEvent.press(field());
    expect(field()).toBeExpanded();
    expect(screen.getByTestId('reply-language-options')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-zh')).toHaveProp('aria-current', true);
    // Other options leave the attribute out altogether rather than setting it to false.
    expect(screen.getByTestId('reply-en').props['aria-current']).toBeUndefined();
  });

  test('choosing an option hands over its value and closes the menu', () => {
    const onChange = jest.fn();
    // The value stays "zh" because the mock stores nothing, so the menu has to close without
    // waiting for a new value.
    renderWithProviders(
      <Dropdown
        label="Reply language"
        value="zh"
        options={options}
        onChange={onChange}
        testID="reply-language"
      />,
    );
    fireEvent.press(field());
    fireEvent.press(screen.getByTestId('reply-en'));
    expect(onChange).toHaveBeenCalledWith('en');
    // `toHaveBeenCalledWith` passes if any one call matches, so the count is checked separately.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reply-language-options')).toBeNull();
  });

  test('the field shows the new choice', () => {
    renderWithProviders(<Picker initial="zh" />);
    fireEvent.press(field());
    fireEvent.press(screen.getByTestId('reply-en'));
    expect(field()).toHaveAccessibleName('Reply language: English');
  });

  test('disabled: reports it and does not open', () => {
    renderWithProviders(<Picker initial="en" disabled />);
    expect(field()).toBeDisabled();
    expect(ariaProps(field()).disabled).toBe(true);
    // Measurement would still answer here, so the missing list comes from the disabled state and
    // not from an anchor without a position.
    fireEvent.press(field());
    expect(screen.queryByTestId('reply-language-options')).toBeNull();
  });
});
