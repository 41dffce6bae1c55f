/*
 * Tests the dialog host from the opener's side: overlays are opened through the controls of
 * useDialogs, answered by pressing what they show, and the opener's promise is checked. Before
 * each test CaptureDialogs is mounted and stores the controls in a module variable, which open
 * then uses. open returns a record that is filled in when the promise resolves, so a test presses,
 * awaits settle and only then reads it. One suite runs for both dialogs and bottom sheets; the
 * other covers repeated answers, nesting and a missing host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { AppButton } from './AppButton';
import {
  DialogActions,
  DialogBody,
  DialogTitle,
  useDialogs,
  type DialogControls,
  type OverlayContent,
} from './DialogHost';

/**
 * Assigned when CaptureDialogs mounts, so open works only after the render in beforeEach.
 */
let dialogs: DialogControls;

/** Hands the host's controls to the test, which opens overlays as a screen would. */
function CaptureDialogs() {
  const controls = useDialogs();
  // Runs again when the host supplies new controls, so the tests do not hold on to old ones.
  useEffect(() => {
    dialogs = controls;
  }, [controls]);
  return null;
}

/** Opens an overlay from outside the tree and follows its answer. */
function open<T>(
  how: 'openDialog' | 'openBottomSheet',
  content: OverlayContent<T>,
  options: { dismissible: boolean; testID?: string },
) {
  // The same object is changed in place later, so callers must keep it whole rather than
  // destructure it. settled is needed because undefined is also a real answer: it is what a
  // dismissal gives.
  const answer = { settled: false, value: undefined as T | undefined };
  // Inside act the overlay is rendered before open returns, so a test can query it on the next
  // line.
  act(() => {
    void dialogs[how](content, options).then((value) => {
      answer.settled = true;
      answer.value = value;
    });
  });
  return answer;
}

/** Lets the opener's promise settle. */
const settle = () => act(async () => {});

/**
 * Builds content with a title, a body and one button that answers "yes". The prefix keeps
 * identifiers apart when two are open: "inner" gives "inner-yes".
 */
function question(title: string, prefix: string): OverlayContent<string> {
  return function Question(close) {
    return (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogBody>
          <Text>{`${title} body`}</Text>
        </DialogBody>
        <DialogActions>
          <AppButton compact label="Yes" onPress={() => close('yes')} testID={`${prefix}-yes`} />
        </DialogActions>
      </>
    );
  };
}

beforeEach(() => {
  // Mounts a fresh tree for each test, with the host that useDialogs needs supplied by the
  // providers.
  renderWithProviders(<CaptureDialogs />);
});

describe.each(['openDialog', 'openBottomSheet'] as const)('DialogHost %s', (how) => {
  test('is a modal dialog under its identifier, named by its title', () => {
    open(how, question('Remove passkey?', 'remove'), { dismissible: true, testID: 'remove' });
    const surface = screen.getByTestId('remove');
    expect(surface).toHaveProp('role', 'dialog');
    expect(surface).toHaveProp('aria-modal', true);
    const title = screen.getByRole('heading', { name: 'Remove passkey?' });
    expect(title.props.nativeID).toEqual(expect.any(String));
    // An empty identifier on both sides would satisfy the equality below while labelling nothing.
    expect(title.props.nativeID).not.toBe('');
    expect(surface.props['aria-labelledby']).toBe(title.props.nativeID);
  });

  test('without a title, a body that names the dialog is what labels it', () => {
    open(
      how,
      () => (
        <DialogBody namesDialog>
          <Text>Call your vet now.</Text>
        </DialogBody>
      ),
      { dismissible: false, testID: 'notice-dialog' },
    );
    const id: unknown = screen.getByTestId('notice-dialog').props['aria-labelledby'];
    expect(id).toEqual(expect.any(String));
    // Only host nodes are counted. A component that passes nativeID down holds the same prop, and
    // counting it would find more than one label for a single rendered view.
    const labels = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { nativeID?: unknown } }) =>
        typeof node.type === 'string' && node.props.nativeID === id,
    );
    expect(labels).toHaveLength(1);
    expect(labels[0]).toHaveTextContent('Call your vet now.');
  });

  test('an answer closes it and resolves the opener with it', async () => {
    const answer = open(how, question('Remove passkey?', 'remove'), {
      dismissible: false,
      testID: 'remove',
    });
    // Guards the check after the press: the promise must still be waiting while the dialog is
    // open.
    expect(answer.settled).toBe(false);
    fireEvent.press(screen.getByTestId('remove-yes'));
    await settle();
    expect(answer).toEqual({ settled: true, value: 'yes' });
    expect(screen.queryByTestId('remove')).toBeNull();
  });

  test('not dismissible: the backdrop is inert and the dialog stays', async () => {
    const answer = open(how, question('Remove passkey?', 'remove'), {
      dismissible: false,
      testID: 'remove',
    });
    const backdrop = screen.getByTestId('remove-backdrop');
    expect(backdrop).toBeDisabled();
    // Pressed although it is disabled, to show that the press neither answers the promise nor
    // removes the dialog.
    fireEvent.press(backdrop);
    await settle();
    expect(answer.settled).toBe(false);
    expect(screen.getByTestId('remove')).toBeOnTheScreen();
  });

  test('dismissible: the backdrop closes it and resolves undefined', async () => {
    const answer = open(how, question('Remove passkey?', 'remove'), {
      dismissible: true,
      testID: 'remove',
    });
    // On phones a screen reader reaches the backdrop: it is named for what it does.
    expect(screen.getByTestId('remove-backdrop')).toHaveProp('accessibilityLabel', 'Close');
    fireEvent.press(screen.getByTestId('remove-backdrop'));
    await settle();
    // settled tells this dismissal apart from a promise that is still pending, whose value is
    // undefined too.
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(screen.queryByTestId('remove')).toBeNull();
  });
});

describe('DialogHost', () => {
  test('the first answer counts; a second close changes nothing', async () => {
    const answer = open<string>(
      'openDialog',
      (close) => (
        <AppButton
          label="Twice"
          onPress={() => {
            // Both calls happen in one press, before the host can render the closed state, so the
            // second reaches a dialog that is still mounted.
            close('first');
            close('second');
          }}
          testID="twice"
        />
      ),
      { dismissible: false, testID: 'twice-dialog' },
    );
    fireEvent.press(screen.getByTestId('twice'));
    await settle();
    expect(answer.value).toBe('first');
  });

  test('nested dialogs close in order, each named by its own title', async () => {
    // A holder object, because the inner dialog is opened later, inside a press handler, and its
    // record must be readable from the test body.
    const inner = { answer: undefined as ReturnType<typeof open<string>> | undefined };
    const outer = open<string>(
      'openDialog',
      (close) => (
        <>
          <DialogTitle>Outer</DialogTitle>
          <AppButton
            label="More"
            onPress={() => {
              inner.answer = open('openDialog', question('Inner', 'inner'), {
                dismissible: true,
                testID: 'inner',
              });
            }}
            testID="outer-more"
          />
          <AppButton label="Done" onPress={() => close('done')} testID="outer-done" />
        </>
      ),
      { dismissible: true, testID: 'outer' },
    );
    fireEvent.press(screen.getByTestId('outer-more'));
    const outerTitle = screen.getByRole('heading', { name: 'Outer' });
    const innerTitle = screen.getByRole('heading', { name: 'Inner' });
    // Both dialogs are mounted at once, so a shared title identifier would let one be named by the
    // other's title.
    expect(outerTitle.props.nativeID).not.toBe(innerTitle.props.nativeID);
    expect(screen.getByTestId('outer').props['aria-labelledby']).toBe(outerTitle.props.nativeID);
    expect(screen.getByTestId('inner').props['aria-labelledby']).toBe(innerTitle.props.nativeID);

    fireEvent.press(screen.getByTestId('inner-yes'));
    await settle();
    expect(inner.answer).toEqual({ settled: true, value: 'yes' });
    // Answering the inner dialog must resolve its own opener only; the outer one keeps waiting and
    // stays on screen.
    expect(outer.settled).toBe(false);
    expect(screen.queryByTestId('inner')).toBeNull();
    expect(screen.getByTestId('outer')).toBeOnTheScreen();

    // Pressing "Done" after the inner dialog has closed shows that the outer one can still be
    // answered.
    fireEvent.press(screen.getByTestId('outer-done'));
    await settle();
    expect(outer).toEqual({ settled: true, value: 'done' });
    expect(screen.queryByTestId('outer')).toBeNull();
  });

  test('useDialogs needs a host above it', () => {
    // React reports the thrown render on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Uses the plain render, without the app's providers, so no host stands above the component
    // and the hook throws while rendering.
    expect(() => render(<CaptureDialogs />)).toThrow('useDialogs needs a DialogHost above it.');
    quiet.mockRestore();
  });
});
