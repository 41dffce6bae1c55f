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

function renderScaffold(changeLanguage: (code: LanguageCode) => Promise<void>) {
  const onSignOut = jest.fn(async () => undefined);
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
    await act(async () => fireEvent.press(screen.getByTestId('language-option-zh')));
    expect(onLanguageChanged).toHaveBeenCalledWith('zh');
    if (snack === undefined) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(snack);
  });

  test.each<[string, string, number]>([
    ['signs out once confirmed', 'confirm-sign-out-button', 1],
    ['stays signed in when declined', 'cancel-sign-out-button', 0],
  ])('sign-out %s', async (_case, answer, signOuts) => {
    const { onSignOut } = renderScaffold(async () => undefined);
    fireEvent.press(screen.getByTestId('sign-out-button'));
    expect(await screen.findByTestId('sign-out-dialog')).toHaveTextContent(
      /Sign out of Trotwise\?/,
    );
    expect(onSignOut).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId(answer)));
    expect(onSignOut).toHaveBeenCalledTimes(signOuts);
  });
});
