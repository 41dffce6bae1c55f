/*
 * Tests AppButton through what a user or assistive technology meets: presses, names, disabled and
 * busy states, the progress ring and the size kept while it shows. renderButton mounts a "Save"
 * button with a mock handler, and cases that change state rerender that same tree so the
 * component's remembered size survives. No real layout happens here, so the size cases send layout
 * events by hand to the wrapper that wrapperOf finds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ariaProps } from '@/testing/ariaProps';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { AppButton, type AppButtonProps } from './AppButton';
import { focusRingProps } from './focusRing';

/**
 * The case's props are spread last and so override the defaults. A case that passes its own
 * onPress would leave the returned mock uncalled.
 */
function renderButton(props: Partial<AppButtonProps> = {}) {
  const onPress = jest.fn();
  const view = renderWithProviders(
    <AppButton label="Save" onPress={onPress} testID="save" {...props} />,
  );
  return { onPress, view };
}

type Element = ReturnType<typeof screen.getByTestId>;

/** The view around the pressable that measures it and keeps its size. */
function wrapperOf(testID: string): Element {
  // The search starts at the pressable and climbs, since the identifier sits on the pressable
  // while onLayout sits on the view around it.
  let node: Element | null = screen.getByTestId(testID);
  // A string type marks a host node. Composite components can carry the same onLayout prop, and
  // stopping at one of them would give a node whose style is not the rendered one.
  while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
  if (!node) throw new Error(`no measured view around ${testID}`);
  return node;
}

/**
 * Stands in for the native layout pass, which the test renderer does not run. Only width and
 * height matter to the button.
 */
function layOut(testID: string, width: number, height: number) {
  fireEvent(wrapperOf(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('AppButton', () => {
  test('a press reaches onPress; the button is named by its label', () => {
    const { onPress } = renderButton();
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBe(screen.getByTestId('save'));
    expect(button).toBeEnabled();
    // Idle flags are expected to be left out as undefined, not set to false.
    expect(ariaProps(button)).toEqual({ disabled: undefined, busy: undefined });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the button should report busy; being disabled is expected in all
  // three rows.
  test.each<[string, Partial<AppButtonProps>, boolean]>([
    ['disabled', { disabled: true }, false],
    ['busy with a ring', { busy: true }, true],
    ['busy with a label', { busy: true, busyLabel: 'Saving…' }, true],
  ])('%s: reports disabled, busy only while busy, and ignores presses', (_case, props, busy) => {
    const { onPress } = renderButton(props);
    expect(screen.getByTestId('save')).toBeDisabled();
    if (busy) expect(screen.getByTestId('save')).toBeBusy();
    else expect(screen.getByTestId('save')).not.toBeBusy();
    // A browser reads the aria props, a phone the state.
    expect(ariaProps(screen.getByTestId('save'))).toEqual({
      disabled: true,
      busy: busy || undefined,
    });
    // Unlike the aria props, this state holds plain booleans, so a button that is only disabled
    // reports busy as false, not undefined.
    expect(screen.getByTestId('save').props.accessibilityState).toEqual({ disabled: true, busy });
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the focus ring mark sits on the control that takes focus', () => {
    renderButton();
    expect(screen.getByTestId('save').props).toMatchObject(focusRingProps);
  });

  test('the busy label replaces the label, as text and as name', () => {
    renderButton({ busy: true, busyLabel: 'Saving…', progressTestID: 'save-progress' });
    expect(screen.getByTestId('save')).toHaveTextContent('Saving…');
    expect(screen.getByTestId('save')).toHaveAccessibleName('Saving…');
    expect(screen.queryByText('Save')).toBeNull();
    // The label carries the progress: no separate ring.
    expect(screen.queryByTestId('save-progress')).toBeNull();
  });

  test('without a busy label a ring takes the place of the label, and the name stays', () => {
    renderButton({ busy: true, progressTestID: 'save-progress' });
    expect(screen.getByTestId('save-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('save-progress')).toHaveProp('accessibilityLabel', 'Working…');
    // The ring has no text, so the name checked next can only come from the accessibility label.
    expect(screen.getByTestId('save')).toHaveTextContent('');
    expect(screen.getByTestId('save')).toHaveAccessibleName('Save');
  });

  test('the ring appears only while busy', () => {
    const { view } = renderButton({ progressTestID: 'save-progress' });
    expect(screen.queryByTestId('save-progress')).toBeNull();
    // Rerendering the same tree shows the ring following the busy prop on a button that is already
    // mounted.
    view.rerender(
      <AppButton
        label="Save"
        onPress={() => {}}
        testID="save"
        busy
        progressTestID="save-progress"
      />,
    );
    expect(screen.getByTestId('save-progress')).toBeOnTheScreen();
  });

  describe('size while busy', () => {
    test('a ring keeps the size the button had with its label', () => {
      const { view } = renderButton();
      layOut('save', 240, 54);
      // The measured size is remembered but not applied while the label shows, so the button can
      // still grow or shrink with its content.
      expect(wrapperOf('save')).not.toHaveStyle({ width: 240 });

      view.rerender(<AppButton label="Save" onPress={() => {}} testID="save" busy />);
      expect(wrapperOf('save')).toHaveStyle({ width: 240, height: 54 });

      // The ring's own layout must not replace the size it keeps.
      layOut('save', 60, 40);
      expect(wrapperOf('save')).toHaveStyle({ width: 240, height: 54 });

      view.rerender(<AppButton label="Save" onPress={() => {}} testID="save" />);
      // Once the ring is gone the fixed size must go too, or a later label would be held to the
      // old measurements.
      expect(wrapperOf('save')).not.toHaveStyle({ width: 240 });
    });

    test('the latest size before the ring is the one kept', () => {
      const { view } = renderButton();
      layOut('save', 240, 54);
      // Each layout without a ring replaces the one before, so 300 wins over 240.
      layOut('save', 300, 54);
      view.rerender(<AppButton label="Save" onPress={() => {}} testID="save" busy />);
      expect(wrapperOf('save')).toHaveStyle({ width: 300, height: 54 });
    });

    test('a busy label sizes the button itself', () => {
      const { view } = renderButton();
      layOut('save', 240, 54);
      view.rerender(
        <AppButton label="Save" onPress={() => {}} testID="save" busy busyLabel="Saving…" />,
      );
      // "Saving…" is text that needs its own room, so the 240 measured for "Save" must not be
      // forced on it.
      expect(wrapperOf('save')).not.toHaveStyle({ width: 240 });
    });
  });
});
