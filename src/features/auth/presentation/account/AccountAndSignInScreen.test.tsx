/*
 * Renders the account screen with a fake gateway and drives it as a user would, by pressing
 * controls and reading what appears. Tests script the gateway with answers, failures or held
 * calls, and a held call lets them look at the screen while an operation is still pending. They
 * cover loading and display, adding and removing passkeys, and deleting the workspace. Because a
 * change is followed by a fresh load of the sign-in data, a test that expects new rows scripts the
 * next load before letting the change finish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { AccountDeletionResult } from '../../domain/accountDeletionResult';
import type { AppRole } from '@/core/api/appRole';
import { MobilePasskey, MobileSignInSecurity } from '../../domain/mobileSignInSecurity';
import { FakeAuthGateway } from '@/testing/fakeAuthGateway';
import { renderPage } from '@/testing/renderPage';
import { AccountAndSignInScreen } from './AccountAndSignInScreen';

const mockClosePage = jest.fn();

// Midday UTC keeps the calendar date the same in every time zone the tests may run in.
const usedKey = new MobilePasskey({
  id: 'cred-used',
  createdAt: new Date('2026-01-05T12:00:00Z'),
  lastUsedAt: new Date('2026-03-09T12:00:00Z'),
});
/**
 * Without `lastUsedAt`, this key covers the row that shows no "Last used" line.
 */
const newKey = new MobilePasskey({ id: 'cred-new', createdAt: new Date('2026-02-11T12:00:00Z') });

/**
 * The overrides are spread last, so an explicit `maskedEmail: undefined` replaces the default
 * address instead of falling back to it.
 */
function security(fields: Partial<ConstructorParameters<typeof MobileSignInSecurity>[0]> = {}) {
  return new MobileSignInSecurity({
    maskedEmail: 'm***@example.com',
    emailVerified: true,
    passkeys: [usedKey, newKey],
    ...fields,
  });
}

/**
 * What a test may vary; anything left out takes the default given in `renderAccount`.
 */
interface Setup {
  gateway?: FakeAuthGateway;
  role?: AppRole;
  isOnlyWorkspace?: boolean;
  language?: string;
}

/**
 * Renders the screen and returns the handles a test needs to script and inspect it. The default
 * gateway is created anew for each call that passes none, so scripted answers do not leak between
 * tests. A test that passes its own gateway has to script `loadSignInSecurity` itself, as the
 * screen calls it on opening.
 */
async function renderAccount({
  gateway = new FakeAuthGateway().answer('loadSignInSecurity', security()),
  role = 'trainer',
  isOnlyWorkspace = false,
  language,
}: Setup = {}) {
  const onWorkspaceDeleted = jest.fn(async (_result: AccountDeletionResult) => undefined);
  renderPage(
    <AccountAndSignInScreen
      authGateway={gateway}
      role={role}
      isOnlyWorkspace={isOnlyWorkspace}
      onWorkspaceDeleted={onWorkspaceDeleted}
    />,
    { language, onClosed: mockClosePage },
  );
  // The empty async act lets already settled promises and the state updates they cause run before
  // the test goes on. A held load stays pending through it, so the loading state can still be
  // observed.
  await act(async () => {});
  return { gateway, onWorkspaceDeleted };
}

/**
 * The controls that must be locked while a change is running. The two remove buttons belong to the
 * default passkeys, so loop over this list only while both rows are on the screen; `getByTestId`
 * throws for a missing one.
 */
const changingControls = [
  'add-passkey-button',
  'delete-workspace-button',
  'remove-passkey-cred-used',
  'remove-passkey-cred-new',
];

// The close mock is shared by the whole suite, so its calls are cleared for the test that counts
// them.
beforeEach(() => mockClosePage.mockReset());

describe('AccountAndSignInScreen: what it shows', () => {
  test('a progress indicator until the security arrives, then the e-mail and the passkeys', async () => {
    const gateway = new FakeAuthGateway();
    // The call is held before rendering, because the screen starts loading as soon as it opens.
    const loading = gateway.hold('loadSignInSecurity');
    await renderAccount({ gateway });
    expect(screen.getByTestId('account-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('add-passkey-button')).toBeNull();
    await act(async () => loading.resolve(security()));

    expect(screen.queryByTestId('account-loading')).toBeNull();
    expect(screen.getByText('Account & sign-in')).toBeOnTheScreen();
    const email = within(screen.getByTestId('account-email-row'));
    expect(email.getByText('Verified email')).toBeOnTheScreen();
    expect(email.getByText('m***@example.com')).toBeOnTheScreen();
    expect(screen.getByTestId('email-verified-badge')).toBeOnTheScreen();
    expect(screen.getByText('Passkeys')).toBeOnTheScreen();

    const used = within(screen.getByTestId('passkey-row-cred-used'));
    // The dates are compared as formatted text: 2026-01-05 at 12:00 UTC is still January 5 at
    // UTC-11 and at UTC+11.
    expect(used.getByText('Created Jan 5, 2026')).toBeOnTheScreen();
    expect(used.getByText('Last used Mar 9, 2026')).toBeOnTheScreen();
    const unused = within(screen.getByTestId('passkey-row-cred-new'));
    expect(unused.getByText('Created Feb 11, 2026')).toBeOnTheScreen();
    expect(unused.queryByText(/Last used/)).toBeNull();
    expect(screen.getAllByLabelText('Remove passkey')).toHaveLength(2);

    expect(screen.getByTestId('add-passkey-button')).toHaveTextContent('Add a passkey');
    expect(screen.getByText('Danger zone')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-error')).toBeNull();
  });

  test('without a masked e-mail and unverified: "Email unavailable" and no badge', async () => {
    await renderAccount({
      gateway: new FakeAuthGateway().answer(
        'loadSignInSecurity',
        security({ maskedEmail: undefined, emailVerified: false, passkeys: [] }),
      ),
    });
    expect(screen.getByText('Email unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('email-verified-badge')).toBeNull();
    // The anchored pattern matches a row with any credential identifier, so this proves that no
    // row exists at all.
    expect(screen.queryAllByTestId(/^passkey-row-/)).toEqual([]);
  });

  test.each<[AppRole, string]>([
    ['trainer', 'Delete trainer workspace'],
    ['owner', 'Delete dog owner workspace'],
  ])('the delete button of a %s workspace', async (role, label) => {
    await renderAccount({ role });
    expect(screen.getByTestId('delete-workspace-button')).toHaveTextContent(label);
  });

  test('a failed load shows only the error and the danger zone, without a retry', async () => {
    await renderAccount({
      gateway: new FakeAuthGateway().fail(
        'loadSignInSecurity',
        new MobileApiException('Trotwise is temporarily unavailable. Try again.', 'server', 503),
      ),
    });
    expect(screen.getByTestId('account-error')).toHaveTextContent(
      'Trotwise is temporarily unavailable. Try again.',
    );
    expect(screen.queryByTestId('account-loading')).toBeNull();
    expect(screen.queryByTestId('account-email-row')).toBeNull();
    expect(screen.queryByTestId('add-passkey-button')).toBeNull();
    // Deleting the workspace does not depend on the sign-in data, so its button has to stay usable
    // after a failed load.
    expect(screen.getByTestId('delete-workspace-button')).not.toBeDisabled();
  });

  test('goes back through its top bar', async () => {
    await renderAccount();
    fireEvent.press(screen.getByTestId('page-back-button'));
    expect(mockClosePage).toHaveBeenCalledTimes(1);
  });

  test('in Chinese', async () => {
    await renderAccount({ role: 'owner', language: 'zh' });
    expect(screen.getByText('账号与登录')).toBeOnTheScreen();
    expect(screen.getByText('已验证邮箱')).toBeOnTheScreen();
    expect(screen.getByText('通行密钥')).toBeOnTheScreen();
    expect(screen.getByText('创建于 2026年1月5日')).toBeOnTheScreen();
    expect(screen.getByText('最近使用于 2026年3月9日')).toBeOnTheScreen();
    expect(screen.getByTestId('add-passkey-button')).toHaveTextContent('添加通行密钥');
    expect(screen.getByText('危险操作')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-workspace-button')).toHaveTextContent('删除宠物主人工作区');
  });
});

describe('AccountAndSignInScreen: adding a passkey', () => {
  test('adds, reloads, and disables every changing control meanwhile', async () => {
    const { gateway } = await renderAccount();
    // Holding the call keeps the add unfinished, which makes the busy state last until the test
    // resolves it.
    const adding = gateway.hold('addPasskey');
    fireEvent.press(screen.getByTestId('add-passkey-button'));
    // No await stands between the press and this check, so the controls have to be locked at once
    // and not after the gateway replies.
    for (const id of changingControls) expect(screen.getByTestId(id)).toBeDisabled();
    // The second press must have no effect while the first add is pending; the call count below
    // stays at 1.
    fireEvent.press(screen.getByTestId('add-passkey-button'));
    expect(gateway.callsOf('addPasskey')).toHaveLength(1);

    const added = new MobilePasskey({
      id: 'cred-added',
      createdAt: new Date('2026-04-01T12:00:00Z'),
    });
    // Scripted before the add is resolved, because the reload starts right after it and would
    // otherwise return the old two keys.
    gateway.answer('loadSignInSecurity', security({ passkeys: [usedKey, newKey, added] }));
    await act(async () => adding.resolve(undefined));
    expect(screen.getByTestId('passkey-row-cred-added')).toBeOnTheScreen();
    // The order matters: the first load, the add, then one reload that brings in the new row.
    expect(gateway.operations()).toEqual([
      'loadSignInSecurity',
      'addPasskey',
      'loadSignInSecurity',
    ]);
    for (const id of changingControls) expect(screen.getByTestId(id)).not.toBeDisabled();
  });

  test('a cancelled prompt shows nothing and enables the buttons again', async () => {
    const { gateway } = await renderAccount();
    // Cancelling arrives as a rejection of its own type, which the screen has to tell apart from a
    // real failure.
    gateway.fail('addPasskey', new MobilePasskeyCancelledException());
    fireEvent.press(screen.getByTestId('add-passkey-button'));
    await act(async () => {});
    expect(screen.queryByTestId('account-error')).toBeNull();
    expect(screen.getByTestId('add-passkey-button')).not.toBeDisabled();
    // The single load is the one from opening the screen: nothing changed on a cancelled prompt,
    // so nothing is fetched again.
    expect(gateway.callsOf('loadSignInSecurity')).toHaveLength(1);
  });

  test('a failure is shown localized and keeps the list', async () => {
    const { gateway } = await renderAccount({ language: 'zh' });
    // The gateway fails with the English message while the screen runs in Chinese, so the text
    // below shows that the message itself was translated.
    gateway.fail(
      'addPasskey',
      new MobileApiException(
        'We couldn’t use the passkey. Try again, or sign in with an email code.',
        'request',
      ),
    );
    fireEvent.press(screen.getByTestId('add-passkey-button'));
    expect(await screen.findByTestId('account-error')).toHaveTextContent(
      '无法使用通行密钥。请重试，或改用邮箱验证码登录。',
    );
    expect(screen.getByTestId('passkey-row-cred-used')).toBeOnTheScreen();
  });

  test('a failed reload after an add is shown and the earlier data stays', async () => {
    const { gateway } = await renderAccount();
    // The first load has already succeeded inside `renderAccount`, so this failure hits the reload
    // after the add. The add itself is left unscripted and has to succeed for the reload to
    // happen.
    gateway.fail(
      'loadSignInSecurity',
      new MobileApiException('Passkey response is invalid.', 'request'),
    );
    fireEvent.press(screen.getByTestId('add-passkey-button'));
    expect(await screen.findByTestId('account-error')).toHaveTextContent(
      'Passkey response is invalid.',
    );
    // The old row shows that a failed reload adds an error without discarding the data loaded
    // earlier.
    expect(screen.getByTestId('passkey-row-cred-new')).toBeOnTheScreen();
  });
});

describe('AccountAndSignInScreen: removing a passkey', () => {
  // Opens the confirmation for one passkey and waits until the dialog is shown, so the caller can
  // press its buttons straight away.
  async function askToRemove(id: string) {
    fireEvent.press(screen.getByTestId(`remove-passkey-${id}`));
    return screen.findByTestId('remove-passkey-dialog');
  }

  test('asks first; Cancel removes nothing', async () => {
    const { gateway } = await renderAccount();
    await askToRemove('cred-used');
    expect(screen.getAllByText('Remove passkey').length).toBeGreaterThan(0);
    expect(
      screen.getByText(
        'Remove this passkey? You can continue signing in with your verified email.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cancel-remove-passkey'));
    // Gives a wrongly started removal time to reach the gateway, so the empty call list below
    // means something.
    await act(async () => {});
    expect(gateway.callsOf('removePasskey')).toEqual([]);
    expect(screen.getByTestId('add-passkey-button')).not.toBeDisabled();
  });

  test('Remove sends the passkey identifier, reloads, and is busy meanwhile', async () => {
    const { gateway } = await renderAccount();
    await askToRemove('cred-used');
    // Held before confirming, since the removal is sent as a result of that press.
    const removal = gateway.hold('removePasskey');
    fireEvent.press(screen.getByTestId('confirm-remove-passkey'));
    // The outer array lists the calls and the inner one the arguments: one call, carrying the
    // identifier 'cred-used'.
    await waitFor(() => expect(gateway.callsOf('removePasskey')).toEqual([['cred-used']]));
    for (const id of changingControls) expect(screen.getByTestId(id)).toBeDisabled();
    // The reload decides which rows remain, so the shortened list has to be in place before the
    // removal resolves.
    gateway.answer('loadSignInSecurity', security({ passkeys: [newKey] }));
    await act(async () => removal.resolve(undefined));
    expect(screen.queryByTestId('passkey-row-cred-used')).toBeNull();
    expect(screen.getByTestId('add-passkey-button')).not.toBeDisabled();
  });

  // The error's lifetime is the point here: a successful removal leaves an earlier refusal on the
  // screen, and starting an add clears it.
  test('a refusal stays visible after a later successful removal, until an add starts', async () => {
    const { gateway } = await renderAccount();
    gateway.fail(
      'removePasskey',
      new MobileApiException('Verify your email before removing a passkey', 'request', 403),
    );
    await askToRemove('cred-used');
    fireEvent.press(screen.getByTestId('confirm-remove-passkey'));
    expect(await screen.findByTestId('account-error')).toHaveTextContent(
      'Verify your email before removing a passkey',
    );

    // Replaces the scripted failure, so that the second removal goes through.
    gateway.answer('removePasskey', undefined);
    gateway.answer('loadSignInSecurity', security({ passkeys: [usedKey] }));
    await askToRemove('cred-new');
    fireEvent.press(screen.getByTestId('confirm-remove-passkey'));
    await act(async () => {});
    // Waiting for the row to vanish proves that the removal and its reload have finished; the
    // error checked next has therefore outlived both.
    await waitFor(() => expect(screen.queryByTestId('passkey-row-cred-new')).toBeNull());
    expect(screen.getByTestId('account-error')).toHaveTextContent(
      'Verify your email before removing a passkey',
    );

    // The add is held so that the message can be seen to vanish at its start, not because of its
    // outcome.
    gateway.hold('addPasskey');
    fireEvent.press(screen.getByTestId('add-passkey-button'));
    expect(screen.queryByTestId('account-error')).toBeNull();
  });
});

describe('AccountAndSignInScreen: deleting the workspace', () => {
  test('cancelling the dialog leaves the page unchanged and calls nothing', async () => {
    const { gateway, onWorkspaceDeleted } = await renderAccount();
    fireEvent.press(screen.getByTestId('delete-workspace-button'));
    fireEvent.press(await screen.findByTestId('cancel-delete-workspace'));
    // Closing may take further renders, so the test waits for the dialog to be gone before it
    // checks the calls.
    await waitFor(() => expect(screen.queryByTestId('delete-workspace-dialog')).toBeNull());
    expect(gateway.operations()).toEqual(['loadSignInSecurity']);
    expect(onWorkspaceDeleted).not.toHaveBeenCalled();
  });

  test('a second tap before the dialog answers opens no second one; after Cancel it opens again', async () => {
    await renderAccount();
    fireEvent.press(screen.getByTestId('delete-workspace-button'));
    // Pressed again without waiting, before the dialog has been answered; the count below must
    // still be one.
    fireEvent.press(screen.getByTestId('delete-workspace-button'));
    await screen.findByTestId('delete-workspace-dialog');
    expect(screen.getAllByTestId('delete-workspace-dialog')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('cancel-delete-workspace'));
    await waitFor(() => expect(screen.queryByTestId('delete-workspace-dialog')).toBeNull());
    // Cancelling has to lift the block on a second dialog, or the button would stay dead after the
    // first use.
    fireEvent.press(screen.getByTestId('delete-workspace-button'));
    expect(await screen.findByTestId('delete-workspace-dialog')).toBeOnTheScreen();
  });

  test('opens the dialog for the role and hands a deletion to the shell', async () => {
    // The flag and the list agree, as the result type demands: with no roles remaining, the
    // account is gone too.
    const result = new AccountDeletionResult({
      deletedRole: 'owner',
      accountDeleted: true,
      remainingRoles: [],
    });
    const gateway = new FakeAuthGateway()
      .answer('loadSignInSecurity', security())
      .answer('deleteCurrentWorkspace', result);
    // `role` picks the wording of the dialog's title, and `isOnlyWorkspace` brings in the sentence
    // about the only workspace.
    const { onWorkspaceDeleted } = await renderAccount({
      gateway,
      role: 'owner',
      isOnlyWorkspace: true,
    });
    fireEvent.press(screen.getByTestId('delete-workspace-button'));
    expect(await screen.findByText('Delete dog owner workspace?')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-workspace-body')).toHaveTextContent(
      /This is your only workspace/,
    );
    // The confirmation word is typed before the confirm button is pressed, as the dialog asks for
    // it.
    fireEvent.changeText(screen.getByTestId('delete-workspace-confirmation'), 'DELETE');
    fireEvent.press(screen.getByTestId('confirm-delete-workspace'));
    // The gateway's result has to reach the callback, because the screen leaves what follows a
    // deletion to its owner.
    await waitFor(() => expect(onWorkspaceDeleted).toHaveBeenCalledWith(result));
  });
});
