/*
 * Opens choice dialogs through the real dialog host and checks what is drawn and how the returned
 * promise settles. A small component inside the providers hands the host's controls to a module
 * variable, `openChoice` uses them to open the dialog, and the tests then press something, wait
 * with `settle` and read the recorded answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { openChoiceDialog, type ChoiceDialogOptions } from './choiceDialog';
import { useDialogs, type DialogControls } from './DialogHost';

/**
 * Set again by each render of `CaptureDialogs`, so it is usable only after `openChoice` has
 * rendered.
 */
let dialogs: DialogControls;

/** Hands the host's controls to the test, which opens overlays as a screen would. */
function CaptureDialogs() {
  const controls = useDialogs();
  useEffect(() => {
    dialogs = controls;
  }, [controls]);
  return null;
}

const removal: ChoiceDialogOptions = {
  testID: 'remove-passkey-dialog',
  title: 'Remove passkey?',
  body: 'You can add it again later.',
  decline: { label: 'Keep', testID: 'keep-passkey' },
  accept: { label: 'Remove', testID: 'confirm-remove-passkey' },
  dismissible: true,
};

/**
 * The given options are spread over `removal`, so a test names only what differs.
 */
function openChoice(options: Partial<ChoiceDialogOptions> = {}) {
  renderWithProviders(<CaptureDialogs />);
  // `settled` is kept apart from `value` so that a promise still pending can be told from one that
  // resolved to false. The object is returned at once and filled in later.
  const answer = { settled: false, value: undefined as boolean | undefined };
  act(() => {
    void openChoiceDialog(dialogs, { ...removal, ...options }).then((value) => {
      answer.settled = true;
      answer.value = value;
    });
  });
  return answer;
}

/**
 * The empty async `act` lets pending promise callbacks and the state updates they cause run before
 * the assertions.
 */
const settle = () => act(async () => {});

describe('openChoiceDialog', () => {
  test('shows the title, the body and both buttons under their identifiers', () => {
    openChoice();
    const dialog = screen.getByTestId('remove-passkey-dialog');
    expect(dialog).toHaveTextContent(/Remove passkey\?/);
    expect(dialog).toHaveTextContent(/You can add it again later\./);
    expect(screen.getByTestId('keep-passkey')).toHaveAccessibleName('Keep');
    expect(screen.getByTestId('confirm-remove-passkey')).toHaveAccessibleName('Remove');
  });

  test('a body that is not text is shown as it is', () => {
    openChoice({ body: <Text testID="custom-body">Two passkeys left</Text> });
    expect(screen.getByTestId('custom-body')).toHaveTextContent('Two passkeys left');
  });

  // Only the accepting button gives true; declining and dismissing both give false. The presses
  // are functions because their targets exist only once the dialog is open.
  test.each<[string, () => void, boolean]>([
    [
      'the filled button',
      () => fireEvent.press(screen.getByTestId('confirm-remove-passkey')),
      true,
    ],
    ['the text button', () => fireEvent.press(screen.getByTestId('keep-passkey')), false],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('remove-passkey-dialog-backdrop')),
      false,
    ],
  ])('%s closes it with %s', async (_case, choose, expected) => {
    const answer = openChoice();
    choose();
    await settle();
    expect(answer).toEqual({ settled: true, value: expected });
    expect(screen.queryByTestId('remove-passkey-dialog')).toBeNull();
  });

  test('not dismissible: a tap outside leaves it open', async () => {
    const answer = openChoice({ dismissible: false });
    fireEvent.press(screen.getByTestId('remove-passkey-dialog-backdrop'));
    // Without this wait, the check below would pass even if the tap had resolved the promise.
    await settle();
    expect(answer.settled).toBe(false);
    expect(screen.getByTestId('remove-passkey-dialog')).toBeOnTheScreen();
  });
});
