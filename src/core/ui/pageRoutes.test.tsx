/*
 * Checks how pages on a native stack open, answer their opener and leave. A small navigator has
 * two screens: Opener pushes Lessons and reports to two mocks, and Opened, inside a PageFrame,
 * offers a field, save, back and a dialog. Tests drive it by pressing test IDs or by dispatching
 * stack actions on the shared navigation ref. The mocks are reset before each test, while
 * holdDialog has to be set before the dialog is drawn.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { AppButton } from './AppButton';
import { useDialogs, useHoldOverlay } from './DialogHost';
import { PageFrame, useOpenPage, usePageClose, useUnsavedGuard } from './pageRoutes';

/**
 * One answer arrives by two ways: closedWith is the onClosed handler, run when a Lessons page
 * above the opener closes, and answered gets the value of the promise that open returned.
 */
const closedWith = jest.fn();
const answered = jest.fn();
beforeEach(() => {
  closedWith.mockReset();
  answered.mockReset();
});

/** The opener: opens "Lessons" and hears how it closed. */
function Opener() {
  const open = useOpenPage<'Lessons', string>('Lessons', closedWith);
  return (
    <AppButton
      label="Open"
      onPress={() => void open({ relationshipId: 'rel-1' }).then(answered)}
      testID="open"
    />
  );
}

/** The opened page: a field whose text is unsaved until "Save" gives it as the result. */
function Opened() {
  const close = usePageClose<string>();
  const dialogs = useDialogs();
  const [text, setText] = useState('');
  useUnsavedGuard(text !== '');
  return (
    <>
      <Text testID="opened">Opened</Text>
      <TextInput value={text} onChangeText={setText} testID="field" />
      <AppButton label="Save" onPress={() => close(text)} testID="save" />
      <AppButton label="Back" onPress={() => close()} testID="back" />
      <AppButton
        label="Dialog"
        onPress={() =>
          void dialogs.openDialog((closeDialog) => <HeldDialog close={closeDialog} />, {
            dismissible: false,
            testID: 'page-dialog',
          })
        }
        testID="open-dialog"
      />
    </>
  );
}

let holdDialog = false;
function HeldDialog({ close }: { close: () => void }) {
  // The flag is read when the dialog renders; while it holds, Back cannot close the dialog.
  useHoldOverlay(holdDialog);
  return <AppButton label="Done" onPress={close} testID="dialog-done" />;
}

/**
 * Kept outside the tree so tests can dispatch actions that no button here sends, such as pop and
 * popToTop.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator<ParamListBase>();

/** The app's stack in small: a first page that opens, and the page it opens. */
async function renderStack(
  initialRoutes: { name: string; params?: object }[] = [{ name: 'Home' }],
) {
  // initialState seeds the stack, so a test can start with a Lessons page that open never pushed.
  renderWithProviders(
    <NavigationContainer ref={navigation} initialState={{ routes: initialRoutes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Opener} />
        <Stack.Screen name="Lessons">
          {() => (
            <PageFrame>
              <Opened />
            </PageFrame>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets updates queued while mounting settle before the first press.
  await act(async () => {});
}

/**
 * The async act also lets promise callbacks set off by the press run, such as the confirmation's
 * answer, before the test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const systemBack = () =>
  act(async () => {
    // PageFrame counts a POP action as the user's Back, so this meets the same checks as the back
    // arrow.
    navigation.dispatch(StackActions.pop());
  });
const isOpen = () => screen.queryByTestId('opened') !== null;

describe('a page answers its opener', () => {
  test.each([
    ['its result', 'save', 'note'],
    ['nothing when left by its back arrow', 'back', undefined],
  ])('with %s', async (_case, button, result) => {
    await renderStack();
    await press('open');
    if (result) await act(async () => fireEvent.changeText(screen.getByTestId('field'), result));
    await press(button);
    if (button === 'back' && result) await press('discard-and-leave');
    expect(isOpen()).toBe(false);
    expect(answered).toHaveBeenCalledWith(result);
    // Exactly one call: after save, close reports 'note', and the empty report made when the page
    // unmounts is ignored because the page has already settled.
    expect(closedWith.mock.calls).toEqual([[result]]);
  });

  test('a page reopened from its address, with no opener waiting, still tells the screen beneath', async () => {
    // The page is in the stack from the start, so no opening was stored under its route key; its
    // result can only reach the handler kept under Home's key.
    await renderStack([{ name: 'Home' }, { name: 'Lessons', params: { relationshipId: 'rel-1' } }]);
    await act(async () => fireEvent.changeText(screen.getByTestId('field'), 'typed'));
    await press('save');
    expect(closedWith.mock.calls).toEqual([['typed']]);
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('typed text is not lost silently', () => {
  test.each([
    ['the back arrow', () => press('back')],
    ['the system Back', systemBack],
  ])('%s asks first: "Keep editing" keeps the text, "Discard" leaves', async (_case, leave) => {
    await renderStack();
    await press('open');
    await act(async () => fireEvent.changeText(screen.getByTestId('field'), 'a long note'));
    await leave();
    // The match is partial because the dialog's text holds more than its title.
    expect(screen.getByTestId('leave-page-dialog')).toHaveTextContent('Discard what you typed?', {
      exact: false,
    });
    await press('keep-editing');
    expect(screen.getByTestId('field').props.value).toBe('a long note');
    expect(closedWith).not.toHaveBeenCalled();

    // A declined confirmation has to clear its pending mark, or this second Back would be blocked
    // with no dialog to answer.
    await leave();
    await press('discard-and-leave');
    expect(isOpen()).toBe(false);
    // One entry although Back was tried twice: the first attempt was cancelled before the page was
    // removed.
    expect(closedWith.mock.calls).toEqual([[undefined]]);
  });

  test('nothing typed, or a result given, leaves without asking', async () => {
    await renderStack();
    await press('open');
    await systemBack();
    expect(isOpen()).toBe(false);
    await press('open');
    await act(async () => fireEvent.changeText(screen.getByTestId('field'), 'saved'));
    // The guard still counts the text as unsaved here; giving close a result is what skips the
    // question.
    await press('save');
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('leave-page-dialog')).toBeNull();
  });

  test('a return to the first page, as at sign-out, is never held up', async () => {
    await renderStack();
    await press('open');
    await act(async () => fireEvent.changeText(screen.getByTestId('field'), 'typed'));
    await act(async () => {
      // Reaches PageFrame as neither GO_BACK nor POP, so the unsaved text is not consulted.
      navigation.dispatch(StackActions.popToTop());
    });
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('leave-page-dialog')).toBeNull();
  });
});

describe('a dialog belongs to its page', () => {
  beforeEach(() => {
    holdDialog = false;
  });

  test('Back closes the dialog first, without an answer, and a second Back the page', async () => {
    await renderStack();
    await press('open');
    await press('open-dialog');
    // The dialog was opened as not dismissible, yet Back closes it: PageFrame offers Back to the
    // overlays first and cancels the page's removal when one takes it.
    await systemBack();
    expect(screen.queryByTestId('page-dialog')).toBeNull();
    expect(isOpen()).toBe(true);
    await systemBack();
    expect(isOpen()).toBe(false);
  });

  test('a dialog whose call runs holds Back until it is done', async () => {
    holdDialog = true;
    await renderStack();
    await press('open');
    await press('open-dialog');
    // The held dialog still takes Back, so neither it nor the page goes.
    await systemBack();
    expect(screen.getByTestId('page-dialog')).toBeOnTheScreen();
    expect(isOpen()).toBe(true);
  });

  test('a page that goes takes its dialogs with it', async () => {
    await renderStack();
    await press('open');
    await press('open-dialog');
    await act(async () => {
      // This action skips the Back handling, so the dialog is closed by PageFrame's cleanup, which
      // takes the overlays owned by its route key.
      navigation.dispatch(StackActions.popToTop());
    });
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('page-dialog')).toBeNull();
  });
});
