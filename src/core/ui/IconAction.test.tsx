/*
 * Exercises IconAction through its props and events: name and press, the disabled and busy states,
 * the tooltip, and the popup attributes. The tests share one render helper that returns the press
 * mock, and two lookups for the button and its tooltip.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ariaProps } from '@/testing/ariaProps';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { IconAction, type IconActionProps } from './IconAction';

/**
 * Given props are spread last, so they override the defaults. The returned mock counts presses
 * only as long as a test does not pass its own onPress.
 */
function renderAction(props: Partial<IconActionProps> = {}) {
  const onPress = jest.fn();
  renderWithProviders(
    <IconAction icon="share" label="Share report" onPress={onPress} testID="share" {...props} />,
  );
  return onPress;
}

/**
 * A function, so each check after an event reads the button as last rendered.
 */
const button = () => screen.getByTestId('share');
/** The tooltip repeats the name, so it is hidden from assistive technology. */
const tip = () => screen.queryByText('Share report', { includeHiddenElements: true });

describe('IconAction', () => {
  test('is a button named by its label; a press reaches onPress', () => {
    const onPress = renderAction();
    expect(screen.getByRole('button', { name: 'Share report' })).toBe(button());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: reports it and ignores presses', () => {
    const onPress = renderAction({ disabled: true });
    expect(button()).toBeDisabled();
    // The component turns a false busy into undefined, so the attribute is left out instead of
    // being set to false.
    expect(ariaProps(button())).toEqual({ disabled: true, busy: undefined });
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  test('busy: disabled, reported busy, and a press does nothing', () => {
    const onPress = renderAction({ busy: true });
    expect(button()).toBeDisabled();
    expect(button()).toBeBusy();
    // A browser reads the aria props, a phone the state.
    expect(ariaProps(button())).toEqual({ disabled: true, busy: true });
    expect(button().props.accessibilityState).toEqual({ disabled: true, busy: true });
    // The ring has replaced the icon, yet the name stays because it comes from the button's
    // aria-label.
    expect(screen.getByRole('button', { name: 'Share report' })).toBe(button());
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row pairs the event that sets the tooltip state with the one that clears it.
  test.each([
    ['a long press', 'longPress', 'pressOut'],
    ['hover', 'hoverIn', 'hoverOut'],
    ['focus', 'focus', 'blur'],
  ])('the tooltip shows on %s and goes when it ends', (_case, start, end) => {
    const onPress = renderAction();
    expect(tip()).toBeNull();
    fireEvent(button(), start);
    expect(tip()).toBeOnTheScreen();
    // Shown once, as the tooltip, not a second name for the button.
    expect(screen.queryByText('Share report')).toBeNull();
    fireEvent(button(), end);
    expect(tip()).toBeNull();
    // Showing the tooltip must not count as a press, the long press included.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a menu button reports its popup and whether it is open', () => {
    renderAction({ hasPopup: 'menu', expanded: true });
    expect(button()).toHaveProp('aria-haspopup', 'menu');
    expect(button()).toBeExpanded();
  });
});
