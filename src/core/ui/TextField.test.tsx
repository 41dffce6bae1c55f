/*
 * Checks a text field through what a user or assistive technology meets: its name, its limit and
 * counter, its error, its disabled state and its line count. The field is controlled, so tests
 * that need typed text to stay use `StatefulField`, which writes each change back into `value`.
 * Tests that watch the callback render `TextField` directly with a fixed value.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { TextField, type TextFieldProps } from './TextField';

/**
 * The two naming props are left out because `StatefulField` sets the label itself.
 */
type Extra = Partial<Omit<TextFieldProps, 'label' | 'accessibleName'>>;

/** A field that keeps what is typed, as a screen would. */
function StatefulField({ initial = '', ...props }: Extra & { initial?: string }) {
  const [value, setValue] = useState(initial);
  // Order matters around the spread: a test may replace the label's neighbour `testID`, but
  // `value` and `onChangeText` come after it, so the local state stays in charge.
  return <TextField label="Note" testID="note" {...props} value={value} onChangeText={setValue} />;
}

const field = () => screen.getByTestId('note');

describe('TextField', () => {
  test('the label names the field and the hint is its placeholder', () => {
    renderWithProviders(<StatefulField hint="What happened?" />);
    expect(field()).toHaveAccessibleName('Note');
    expect(field()).toHaveProp('placeholder', 'What happened?');
  });

  test('an accessible name names a field without a label', () => {
    renderWithProviders(
      <TextField accessibleName="Search" value="" onChangeText={() => {}} testID="search" />,
    );
    expect(screen.getByTestId('search')).toHaveAccessibleName('Search');
  });

  test('what is typed reaches onChangeText', async () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <TextField label="Note" value="" onChangeText={onChangeText} testID="note" />,
    );
    // A single character is enough: `value` stays empty here, so longer input would not build up
    // in the field.
    await userEvent.setup().type(field(), 'a');
    expect(onChangeText).toHaveBeenCalledWith('a');
  });

  describe('limit and counter', () => {
    test('typing stops at maxLength and the counter follows', async () => {
      renderWithProviders(<StatefulField maxLength={5} counter />);
      expect(screen.getByTestId('note-counter')).toHaveTextContent('0/5');
      // Eight characters go into a field limited to five, so `fgh` is dropped and the counter
      // moves from 0/5 to 5/5.
      await userEvent.setup().type(field(), 'abcdefgh');
      expect(field()).toHaveDisplayValue('abcde');
      expect(screen.getByTestId('note-counter')).toHaveTextContent('5/5');
    });

    // Each row gives one half of the pair, as the counter needs both a limit and the `counter`
    // flag.
    test.each<[string, Extra]>([
      ['without counter', { maxLength: 5 }],
      ['without maxLength', { counter: true }],
    ])('no counter %s', (_case, props) => {
      renderWithProviders(<StatefulField initial="abc" {...props} />);
      expect(screen.queryByTestId('note-counter')).toBeNull();
      // Also catches a counter drawn without its identifier, such as 3/5 for `abc` in the first
      // row.
      expect(screen.queryByText(/\/5/)).toBeNull();
    });

    test('the counter sits beside the helper line', () => {
      renderWithProviders(
        <StatefulField initial="ab" maxLength={280} counter helper="Seen by the trainer" />,
      );
      expect(screen.getByText('Seen by the trainer')).toBeOnTheScreen();
      expect(screen.getByTestId('note-counter')).toHaveTextContent('2/280');
    });
  });

  test('an error is shown under the field with its own identifier', () => {
    renderWithProviders(<StatefulField error="Too short" />);
    expect(screen.getByTestId('note-error')).toHaveTextContent('Too short');
  });

  describe('disabled', () => {
    test('is read-only and disabled for assistive technology', async () => {
      const onChangeText = jest.fn();
      renderWithProviders(
        <TextField label="Note" value="" onChangeText={onChangeText} testID="note" disabled />,
      );
      expect(field()).toHaveProp('aria-disabled', true);
      expect(field()).toBeDisabled();
      await userEvent.setup().type(field(), 'a');
      // The typing above must be swallowed by the field, not merely left undisplayed.
      expect(onChangeText).not.toHaveBeenCalled();
    });

    test('an enabled field carries no aria-disabled', () => {
      renderWithProviders(<StatefulField />);
      // The attribute has to be absent, so a value of `false` would fail too.
      expect(field().props['aria-disabled']).toBeUndefined();
      expect(field()).toBeEnabled();
    });
  });

  test.each<[number, boolean]>([
    [1, false],
    [4, true],
  ])('%d line(s): multi-line %s', (lines, multiline) => {
    renderWithProviders(<StatefulField lines={lines} />);
    expect(field().props.multiline).toBe(multiline);
    // One line leaves `numberOfLines` unset, while four lines pass 4 on.
    expect(field().props.numberOfLines).toBe(multiline ? lines : undefined);
  });

  test('a one-line field that may grow to more lines is a multi-line field', () => {
    renderWithProviders(<StatefulField maxLines={4} />);
    expect(field().props.multiline).toBe(true);
    // Unlike `lines={1}` alone, which leaves this unset, a growing field states its starting
    // height of one line.
    expect(field().props.numberOfLines).toBe(1);
  });
});
