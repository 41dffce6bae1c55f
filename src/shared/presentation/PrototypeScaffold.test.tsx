/*
 * Drives the scaffold's top bar by presses and checks the language change, the confirmed sign-out,
 * the labels in two languages and the busy state of running calls. The callbacks are promises the
 * tests control: they resolve, reject or stay pending until released. Presses that start such work
 * are followed by an async act, so that its state updates are rendered before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View, type ViewInstance } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { LanguageCode } from '../domain/languageCode';
import { PrototypeScaffold } from './PrototypeScaffold';

// The test renderer measures nothing; the language menu opens below wherever its anchor says it is.
beforeEach(() => {
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(300, 10, 48, 48));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The functions passed in decide how the calls end, and the mocks around them record the calls.
 * onSwitchWorkspace is not passed, so the bar has no switch button here.
 */
function renderScaffold(
  changeLanguage: (code: LanguageCode) => Promise<void>,
  signOut: () => Promise<void> = async () => undefined,
) {
  const onSignOut = jest.fn(signOut);
  const onLanguageChanged = jest.fn(changeLanguage);
  renderWithProviders(
    <PrototypeScaffold
      title="Hi, Alex"
      subtitle="Your plan"
      onSignOut={onSignOut}
      onLanguageChanged={onLanguageChanged}
      onOpenAccount={() => undefined}
    />,
  );
  return { onSignOut, onLanguageChanged };
}

describe('PrototypeScaffold', () => {
  // The last column is the expected snack bar text; undefined means that no snack bar may appear.
  test.each<[string, () => Promise<void>, string | undefined]>([
    ['a change that succeeds says nothing', async () => undefined, undefined],
    [
      'a refused change says so in a snack bar',
      async () => {
        throw new Error('offline');
      },
      'Could not change the app language. Try again.',
    ],
  ])('language menu: %s', async (_case, changeLanguage, snack) => {
    const { onLanguageChanged } = renderScaffold(changeLanguage);
    fireEvent.press(screen.getByTestId('language-menu'));
    // The async act lets the change's promise settle, so a refusal has already shown its snack bar
    // when the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('language-option-zh')));
    expect(onLanguageChanged).toHaveBeenCalledWith('zh');
    if (snack === undefined) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(snack);
  });

  // The number is how many times onSignOut must have been called after the answer.
  test.each<[string, string, number]>([
    ['signs out once confirmed', 'confirm-sign-out-button', 1],
    ['stays signed in when declined', 'cancel-sign-out-button', 0],
  ])('sign-out %s', async (_case, answer, signOuts) => {
    const { onSignOut } = renderScaffold(async () => undefined);
    fireEvent.press(screen.getByTestId('sign-out-button'));
    expect(await screen.findByTestId('sign-out-dialog')).toHaveTextContent(
      /Sign out of Trotwise\?/,
    );
    // Opening the question alone must not sign out.
    expect(onSignOut).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId(answer)));
    expect(onSignOut).toHaveBeenCalledTimes(signOuts);
  });

  test.each([
    {
      language: 'en',
      bar: ['Switch workspace', 'App language', 'Account & sign-in', 'Sign out'],
      dialog: ['Sign out of Trotwise?', 'Stay signed in', 'Sign out'],
    },
    {
      language: 'zh',
      bar: ['切换工作区', '应用语言', '账号与登录', '退出登录'],
      dialog: ['要退出 Trotwise 吗？', '保持登录', '退出登录'],
    },
  ])(
    'in $language the bar names its buttons and the sign-out question its answers',
    async ({ language, bar, dialog }) => {
      // onSwitchWorkspace is passed because the switch button is drawn only with it, and `bar`
      // expects its label first.
      renderWithProviders(
        <PrototypeScaffold
          title="Hi, Alex"
          subtitle="Your plan"
          onSignOut={async () => undefined}
          onLanguageChanged={async () => undefined}
          onOpenAccount={() => undefined}
          onSwitchWorkspace={() => undefined}
        />,
        { language },
      );
      const buttons = [
        'switch-workspace-button',
        'language-menu',
        'account-and-sign-in-button',
        'sign-out-button',
      ];
      // Pairs by position: the test IDs and the labels in `bar` must stay in the same order.
      buttons.forEach((testID, index) =>
        expect(screen.getByTestId(testID)).toHaveAccessibleName(bar[index]),
      );
      fireEvent.press(screen.getByTestId('sign-out-button'));
      const question = await screen.findByTestId('sign-out-dialog');
      // The dialog's text also holds its body and its answers, so the title can only match as a
      // part.
      expect(question).toHaveTextContent(dialog[0], { exact: false });
      expect(screen.getByTestId('cancel-sign-out-button')).toHaveTextContent(dialog[1]);
      expect(screen.getByTestId('confirm-sign-out-button')).toHaveTextContent(dialog[2]);
    },
  );

  describe('a call started from the bar shows in its control until it ends', () => {
    test.each<[string, string, string[]]>([
      ['the language change', 'language-menu', ['language-menu', 'language-option-zh']],
      ['the sign-out', 'sign-out-button', ['sign-out-button', 'confirm-sign-out-button']],
    ])('%s', async (_case, control, taps) => {
      // Set when the held call starts; calling it ends that call.
      let finish: (() => void) | undefined;
      const held = () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        });
      renderScaffold(held, held);
      expect(screen.getByTestId(control)).not.toBeBusy();
      // The second control appears only after the first tap has opened the menu or the dialog, so
      // each one is awaited before it is pressed.
      for (const testID of taps) fireEvent.press(await screen.findByTestId(testID));
      // Flushes pending promises: the sign-out call starts only once the dialog's answer has
      // resolved.
      await act(async () => {});
      expect(screen.getByTestId(control)).toBeBusy();
      expect(screen.getByTestId(control)).toBeDisabled();

      await act(async () => finish?.());
      expect(screen.getByTestId(control)).not.toBeBusy();
      expect(screen.getByTestId(control)).toBeEnabled();
    });
  });
});
