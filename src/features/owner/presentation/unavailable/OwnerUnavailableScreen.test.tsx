/*
 * Renders the unavailable screen inside the page harness, with a fake gateway and mock callbacks,
 * and checks its texts, its buttons and that it makes no gateway call. Each test renders first
 * through renderUnavailable, which also refills the shared harness variable that the navigation
 * test reads afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { FakeAuthGateway } from '@/testing/fakeAuthGateway';
import { renderPage, type PageHarness } from '@/testing/renderPage';
import { OwnerUnavailableScreen } from './OwnerUnavailableScreen';

let harness: PageHarness;

const owner = new MobileSessionUser({
  id: 'owner-1',
  displayName: 'Olu',
  role: 'owner',
  roles: ['owner', 'trainer'],
});

/**
 * Sets two props from canSwitch so that they agree: true passes a switch callback and
 * isOnlyWorkspace false, while false or a missing option passes no callback and isOnlyWorkspace
 * true.
 */
function renderUnavailable(options: { language?: string; canSwitch?: boolean } = {}) {
  const gateway = new FakeAuthGateway();
  const frame = {
    onSignOut: jest.fn(async () => undefined),
    onLanguageChanged: jest.fn(async () => undefined),
    onWorkspaceDeleted: jest.fn(async () => undefined),
    onSwitchWorkspace: options.canSwitch ? jest.fn() : undefined,
  };
  harness = renderPage(
    <OwnerUnavailableScreen
      user={owner}
      dogName="Biscuit"
      authGateway={gateway}
      isOnlyWorkspace={!options.canSwitch}
      {...frame}
    />,
    { language: options.language, asFirstPage: true },
  ).pages;
  return { gateway, ...frame };
}

describe('OwnerUnavailableScreen', () => {
  test('greets the user and explains, with the dog of the account status', () => {
    renderUnavailable();
    expect(screen.getByTestId('workspace-title')).toHaveTextContent('Hi, Olu');
    expect(screen.getByTestId('workspace-subtitle')).toHaveTextContent(
      'Training space unavailable',
    );
    // The same title also stands in the subtitle, and getByText throws on two matches, so the
    // search is limited to the card.
    const card = within(screen.getByTestId('trainer-deleted-card'));
    expect(card.getByText('Training space unavailable')).toBeOnTheScreen();
    expect(
      card.getByText(
        'Biscuit’s training records are no longer available because the trainer deleted their Trotwise account. Your Trotwise login account still exists. You can delete your dog owner workspace from Account & sign-in.',
      ),
    ).toBeOnTheScreen();
  });

  test('speaks Chinese', () => {
    renderUnavailable({ language: 'zh' });
    expect(screen.getByTestId('workspace-title')).toHaveTextContent('你好，Olu');
    expect(
      within(screen.getByTestId('trainer-deleted-card')).getByText(
        'Biscuit 的训练记录已不可用，因为训犬师删除了 Trotwise 账号。你的 Trotwise 登录账号仍然存在。你可以从“账号与登录”中删除自己的宠物主人工作区。',
      ),
    ).toBeOnTheScreen();
  });

  test.each([
    ['with two workspaces offers', true, 1],
    ['with one workspace has no', false, 0],
  ])('the frame %s switch-workspace button', (_case, canSwitch, buttons) => {
    const { onSwitchWorkspace } = renderUnavailable({ canSwitch });
    // queryAll gives an empty list where getBy would throw, so one assertion covers both the row
    // expecting 1 button and the row expecting 0.
    expect(screen.queryAllByTestId('switch-workspace-button')).toHaveLength(buttons);
    if (canSwitch) {
      fireEvent.press(screen.getByTestId('switch-workspace-button'));
      expect(onSwitchWorkspace).toHaveBeenCalledTimes(1);
    }
  });

  test('opens the account page', async () => {
    renderUnavailable();
    // The async act lets promises started by the press settle before the opened pages are read.
    await act(async () => fireEvent.press(screen.getByTestId('account-and-sign-in-button')));
    expect(harness.opened()).toEqual([{ name: 'Account', params: undefined }]);
  });

  test('makes no server call of its own', () => {
    const { gateway } = renderUnavailable();
    expect(gateway.calls).toEqual([]);
  });
});
