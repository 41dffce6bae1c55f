/*
 * Checks the checkbox, switch and radio rows by what they present: role, name, checked and
 * disabled state, drawn icon and the value passed on a press. Checkbox and switch run through one
 * table of cases, with renderToggle hiding that one takes checked and the other value. Radio
 * groups are drawn either through SizeGroup, which feeds the choice back, or with a fixed value
 * and a mock.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ariaProps } from '@/testing/ariaProps';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { CheckboxRow, RadioGroup, SwitchRow, type Choice } from './selectors';

/**
 * renderToggle compares the component by identity to pick the prop that carries its state.
 */
type Toggle = typeof CheckboxRow | typeof SwitchRow;

/** The icons drawn inside a row, by name. */
const drawnMarks = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row)
    .queryAllByHintText(/^icon:/)
    .map((icon) => String(icon.props.accessibilityHint).replace('icon:', ''));

/** Checkbox and switch rows share their shape but name their state differently. */
function renderToggle(
  Row: Toggle,
  { on, disabled }: { on: boolean; disabled?: boolean },
  onChange: (value: boolean) => void,
) {
  const props = { label: 'Email me', line: 'Once a week', disabled, testID: 'row', onChange };
  return renderWithProviders(
    Row === CheckboxRow ? (
      <CheckboxRow {...props} checked={on} />
    ) : (
      <SwitchRow {...props} value={on} />
    ),
  );
}

// Each entry gives the role the row must report and the icon name for each state.
describe.each([
  [
    'CheckboxRow',
    CheckboxRow,
    'checkbox',
    { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
  ],
  ['SwitchRow', SwitchRow, 'switch', { on: 'toggle-switch', off: 'toggle-switch-off-outline' }],
] as const)('%s', (_name, Row, role, marks) => {
  test.each([false, true])(
    'when %s, the whole row is the control, reports it and draws its mark',
    (on) => {
      renderToggle(Row, { on }, () => {});
      const row = screen.getByRole(role, { name: 'Email me' });
      // The element with the role is the one with the test ID, so the control is the row itself
      // and not a part inside it.
      expect(row).toBe(screen.getByTestId('row'));
      if (on) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      // Comparing the whole list also fails the test if a second icon is drawn.
      expect(drawnMarks(row)).toEqual([on ? marks.on : marks.off]);
    },
  );

  test.each([
    [false, true],
    [true, false],
  ])('a press on the row when %s asks for %s', (on, next) => {
    const onChange = jest.fn();
    renderToggle(Row, { on }, onChange);
    // Pressed on the second line of text, away from the mark, to show that the whole row takes the
    // press.
    fireEvent.press(screen.getByText('Once a week'));
    // The row asks for the opposite of its prop, so false gives true; the prop itself stays, since
    // the mock feeds nothing back.
    expect(onChange).toHaveBeenCalledWith(next);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('disabled: reports it and ignores presses', () => {
    const onChange = jest.fn();
    renderToggle(Row, { on: false, disabled: true }, onChange);
    expect(screen.getByTestId('row')).toBeDisabled();
    expect(ariaProps(screen.getByTestId('row')).disabled).toBe(true);
    fireEvent.press(screen.getByTestId('row'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

type Size = 'small' | 'medium' | 'large';
/**
 * Only Medium has a second line, so that text finds a single row, and the row's name can be
 * checked to be the label alone.
 */
const sizes: Choice<Size>[] = [
  { value: 'small', label: 'Small', testID: 'size-small' },
  { value: 'medium', label: 'Medium', line: '10 to 25 kg', testID: 'size-medium' },
  { value: 'large', label: 'Large', testID: 'size-large' },
];

function SizeGroup({ initial, disabled }: { initial?: Size; disabled?: boolean }) {
  // Holds the value as a parent would, so a press shows in the next render; without initial
  // nothing is chosen yet.
  const [value, setValue] = useState<Size | undefined>(initial);
  return (
    <RadioGroup
      label="Dog size"
      choices={sizes}
      value={value}
      onChange={setValue}
      disabled={disabled}
      testID="size"
    />
  );
}

/**
 * Lists test IDs in drawn order: an empty list means none is checked, and two entries would mean
 * the choice is not exclusive.
 */
const checkedSizes = () =>
  screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.testID);

describe('RadioGroup', () => {
  test('is a named group of radios, each named by its label', () => {
    renderWithProviders(<SizeGroup initial="medium" />);
    // The group is named for browsers; on phones each radio is its own element.
    expect(screen.getByTestId('size')).toHaveProp('role', 'radiogroup');
    expect(screen.getByTestId('size')).toHaveAccessibleName('Dog size');
    expect(screen.getByRole('radio', { name: 'Medium' })).toBe(screen.getByTestId('size-medium'));
    expect(checkedSizes()).toEqual(['size-medium']);
  });

  test('without a value none is checked', () => {
    renderWithProviders(<SizeGroup />);
    // Counting the radios first keeps the empty list below from passing on a group that drew
    // nothing.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(checkedSizes()).toEqual([]);
  });

  test('a press hands over the value of the choice', () => {
    const onChange = jest.fn();
    // The value stays 'small' throughout, because only the value handed to the mock is under test.
    renderWithProviders(
      <RadioGroup label="Dog size" choices={sizes} value="small" onChange={onChange} />,
    );
    fireEvent.press(screen.getByText('10 to 25 kg'));
    expect(onChange).toHaveBeenCalledWith('medium');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('the check and its mark follow the value', () => {
    renderWithProviders(<SizeGroup initial="small" />);
    fireEvent.press(screen.getByTestId('size-large'));
    expect(checkedSizes()).toEqual(['size-large']);
    // One list for each choice, in order: small has lost its mark and large has gained it.
    expect(sizes.map(({ testID }) => drawnMarks(screen.getByTestId(testID ?? '')))).toEqual([
      ['radiobox-blank'],
      ['radiobox-blank'],
      ['radiobox-marked'],
    ]);
  });

  test('disabled: every radio reports it and ignores presses', () => {
    renderWithProviders(<SizeGroup initial="small" disabled />);
    for (const radio of screen.getAllByRole('radio')) {
      expect(radio).toBeDisabled();
      expect(ariaProps(radio).disabled).toBe(true);
    }
    fireEvent.press(screen.getByTestId('size-large'));
    // SizeGroup would have stored 'large' had the press got through, so small still being checked
    // shows it was ignored.
    expect(checkedSizes()).toEqual(['size-small']);
  });
});
