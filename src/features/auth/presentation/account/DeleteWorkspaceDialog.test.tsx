/*
 * Tests the workspace deletion dialog through the function that opens it, with a fake gateway in
 * place of the server. Each test calls `openDialog`, which renders a small host component, presses
 * its button and returns the gateway together with a mock that receives the dialog's outcome.
 * Gateway behaviour (an answer, a failure or a held call) is set after opening but before the
 * confirm press. The groups cover the texts by role, the typed confirmation with its locking, and
 * the failures with retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { useDialogs } from '@/core/ui';
import { FormatException } from '@/core/json/formatException';
import { MobileApiException } from '@/core/api/mobileApiException';
import { AccountDeletionResult } from '../../domain/accountDeletionResult';
import type { AppRole } from '@/core/api/appRole';
import { FakeAuthGateway } from '@/testing/fakeAuthGateway';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { openWorkspaceDeletionDialog } from './DeleteWorkspaceDialog';

/**
 * Omitted fields fall back to a trainer who has another workspace; an omitted language is left to
 * `renderWithProviders`.
 */
interface Setup {
  role?: AppRole;
  isOnlyWorkspace?: boolean;
  language?: string;
}

/**
 * The dialog controls come from a hook, so a component has to open the dialog. `onResult` fires
 * once the dialog's promise resolves, with undefined after a cancel, so a mock that was not called
 * means the dialog has not closed.
 */
function Opener(props: {
  gateway: FakeAuthGateway;
  role: AppRole;
  isOnlyWorkspace: boolean;
  onResult: (result: AccountDeletionResult | undefined) => void;
}) {
  const dialogs = useDialogs();
  const open = async () => {
    props.onResult(
      await openWorkspaceDeletionDialog(dialogs, {
        authGateway: props.gateway,
        role: props.role,
        isOnlyWorkspace: props.isOnlyWorkspace,
      }),
    );
  };
  return (
    <Button testID="open-dialog" onPress={() => void open()}>
      open
    </Button>
  );
}

function openDialog({ role = 'trainer', isOnlyWorkspace = false, language }: Setup = {}) {
  const gateway = new FakeAuthGateway();
  const onResult = jest.fn();
  renderWithProviders(
    <Opener gateway={gateway} role={role} isOnlyWorkspace={isOnlyWorkspace} onResult={onResult} />,
    { language },
  );
  // Pressed before returning, so a test can query the dialog straight away.
  fireEvent.press(screen.getByTestId('open-dialog'));
  return { gateway, onResult };
}

/**
 * These are functions so that each use queries the current tree and sees the state after the
 * latest render.
 */
const confirmationField = () => screen.getByTestId('delete-workspace-confirmation');
const confirmButton = () => screen.getByTestId('confirm-delete-workspace');

function typeConfirmation(text: string) {
  fireEvent.changeText(confirmationField(), text);
}

describe('DeleteWorkspaceDialog texts', () => {
  // Covers both roles with and without another workspace. The title follows the role alone; the
  // last sentences of the body also depend on whether the login account goes too.
  test.each<[AppRole, boolean, string, string]>([
    [
      'trainer',
      false,
      'Delete trainer workspace?',
      'This permanently deletes all client invitations, lessons, Current Plans, reports, and trainer replies in this workspace. Client Trotwise accounts will remain, but they will be told that the training data is unavailable because the trainer deleted the account. Your dog owner workspace, verified email, and passkeys will remain.',
    ],
    [
      'trainer',
      true,
      'Delete trainer workspace?',
      'This permanently deletes all client invitations, lessons, Current Plans, reports, and trainer replies in this workspace. Client Trotwise accounts will remain, but they will be told that the training data is unavailable because the trainer deleted the account. This is your only workspace, so your Trotwise login account, email sign-in, and all passkeys will also be permanently deleted.',
    ],
    [
      'owner',
      false,
      'Delete dog owner workspace?',
      'This permanently deletes your dogs, Lesson History, Current Plans, reports, and trainer relationships in this workspace. Your trainer workspace, verified email, and passkeys will remain.',
    ],
    [
      'owner',
      true,
      'Delete dog owner workspace?',
      'This permanently deletes your dogs, Lesson History, Current Plans, reports, and trainer relationships in this workspace. This is your only workspace, so your Trotwise login account, email sign-in, and all passkeys will also be permanently deleted.',
    ],
  ])('%s workspace, only workspace %s', (role, isOnlyWorkspace, title, body) => {
    openDialog({ role, isOnlyWorkspace });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('delete-workspace-body')).toHaveTextContent(body);
    expect(screen.getByText('Type DELETE to confirm. This cannot be undone.')).toBeOnTheScreen();
    expect(confirmButton()).toHaveTextContent('Delete permanently');
  });

  test('in Chinese', () => {
    openDialog({ role: 'owner', isOnlyWorkspace: true, language: 'zh' });
    expect(screen.getByText('删除宠物主人工作区？')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-workspace-body')).toHaveTextContent(
      '这将永久删除此工作区中的狗、课程历史、当前计划、报告以及与训犬师的关系。这是你唯一的工作区，因此你的 Trotwise 登录账号、邮箱登录方式和所有通行密钥也会被永久删除。',
    );
    // The word to type stays DELETE in the Chinese text, because the dialog compares against that
    // one constant.
    expect(screen.getByText('请输入 DELETE 确认。此操作无法撤销。')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
    expect(confirmButton()).toHaveTextContent('永久删除');
  });
});

describe('DeleteWorkspaceDialog confirmation', () => {
  test('the field asks for capitals without corrections', () => {
    openDialog();
    expect(confirmationField().props.placeholder).toBe('DELETE');
    expect(confirmationField().props.autoCapitalize).toBe('characters');
    expect(confirmationField().props.autoCorrect).toBe(false);
  });

  // Lower case must stay visible as typed, since changing it to capitals would make a pasted
  // "delete" count as confirmation.
  test('keeps the text as the keyboard or a paste gave it', () => {
    openDialog();
    typeConfirmation('delete');
    expect(confirmationField().props.value).toBe('delete');
  });

  // Near misses of the exact comparison: "DELETE " has seven characters instead of six, "DELET"
  // five, and "Delete" differs only in case. `%j` prints the value as JSON, so spaces and the
  // empty string show up in the test name.
  test.each(['', 'DELETE ', ' DELETE', 'DELET', 'deleted', 'delete', 'Delete'])(
    '%j does not enable the button',
    async (typed) => {
      const { gateway } = openDialog();
      typeConfirmation(typed);
      expect(confirmButton()).toBeDisabled();
      // Pressed although disabled, then pending promises are flushed, so a call that slipped
      // through would be recorded before the check.
      fireEvent.press(confirmButton());
      await act(async () => {});
      expect(gateway.callsOf('deleteCurrentWorkspace')).toEqual([]);
    },
  );

  test('DELETE deletes and closes with the result', async () => {
    const { gateway, onResult } = openDialog();
    const result = new AccountDeletionResult({
      deletedRole: 'trainer',
      accountDeleted: false,
      remainingRoles: ['owner'],
    });
    // Must be set before the press, because the press starts the call.
    gateway.answer('deleteCurrentWorkspace', result);
    typeConfirmation('DELETE');
    expect(confirmButton()).not.toBeDisabled();
    fireEvent.press(confirmButton());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(result));
    // One call with one argument: the typed word itself is sent to the gateway.
    expect(gateway.callsOf('deleteCurrentWorkspace')).toEqual([['DELETE']]);
    expect(screen.queryByTestId('delete-workspace-dialog')).toBeNull();
  });

  test('a tap outside does not close it', async () => {
    const { onResult } = openDialog();
    fireEvent.press(screen.getByTestId('delete-workspace-dialog-backdrop'));
    // Gives a wrongly started close time to finish; without it the checks below could pass too
    // early.
    await act(async () => {});
    expect(screen.getByTestId('delete-workspace-dialog')).toBeOnTheScreen();
    expect(onResult).not.toHaveBeenCalled();
  });

  test('Cancel closes without a result and calls nothing', async () => {
    const { gateway, onResult } = openDialog();
    // The full word is typed first, so Cancel is tested while deletion is armed.
    typeConfirmation('DELETE');
    fireEvent.press(screen.getByTestId('cancel-delete-workspace'));
    // Expects a call with undefined, which differs from no call at all: the promise has to resolve
    // on cancel.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(gateway.calls).toEqual([]);
  });

  test('while deleting nothing can be used and the progress replaces the text', async () => {
    const { gateway } = openDialog();
    // Keeps the gateway call pending, so the busy state can be inspected until `resolve` ends it
    // below.
    const deletion = gateway.hold('deleteCurrentWorkspace');
    typeConfirmation('DELETE');
    fireEvent.press(confirmButton());
    expect(screen.getByTestId('delete-workspace-progress')).toBeOnTheScreen();
    expect(confirmButton()).not.toHaveTextContent('Delete permanently');
    expect(confirmationField()).toBeDisabled();
    expect(screen.getByTestId('cancel-delete-workspace')).toBeDisabled();
    expect(confirmButton()).toBeDisabled();
    // A second press during the deletion must not send a second request.
    fireEvent.press(confirmButton());
    expect(gateway.callsOf('deleteCurrentWorkspace')).toHaveLength(1);
    // Resolved inside `act` so that the closing updates are applied before the test ends.
    await act(async () =>
      deletion.resolve(
        new AccountDeletionResult({
          deletedRole: 'trainer',
          accountDeleted: true,
          remainingRoles: [],
        }),
      ),
    );
  });
});

describe('DeleteWorkspaceDialog failures', () => {
  const ownerFailed =
    'Couldn’t delete the dog owner workspace. Nothing was deleted. Check your connection and try again.';
  // The errors differ in type and status, yet the text changes only with the role: the dialog does
  // not look at what was thrown.
  test.each<[string, unknown, 'owner' | 'trainer', string]>([
    [
      'no connection',
      new MobileApiException(
        'No internet connection. Check your connection and try again.',
        'network',
      ),
      'owner',
      ownerFailed,
    ],
    ['a refusal', new MobileApiException('Request failed.', 'request', 403), 'owner', ownerFailed],
    [
      'a malformed answer',
      new FormatException('Account deletion response is invalid.'),
      'owner',
      ownerFailed,
    ],
    [
      'a refusal of the trainer workspace',
      new MobileApiException('Request failed.', 'request', 403),
      'trainer',
      'Couldn’t delete the trainer workspace. Nothing was deleted. Check your connection and try again.',
    ],
  ])(
    '%s shows the one failure text and keeps the dialog usable',
    async (_case, failure, role, text) => {
      const { gateway, onResult } = openDialog({ role });
      gateway.fail('deleteCurrentWorkspace', failure);
      typeConfirmation('DELETE');
      fireEvent.press(confirmButton());
      expect(await screen.findByTestId('delete-workspace-error')).toHaveTextContent(text);
      // The word survives the failure, so a retry needs no new typing.
      expect(confirmationField()).toHaveDisplayValue('DELETE');
      expect(confirmButton()).not.toBeDisabled();
      expect(onResult).not.toHaveBeenCalled();
    },
  );

  test('the trainer text in Chinese; typing clears it; pressing again retries', async () => {
    const { gateway } = openDialog({ role: 'trainer', language: 'zh' });
    gateway.fail('deleteCurrentWorkspace', new Error('boom'));
    typeConfirmation('DELETE');
    fireEvent.press(confirmButton());
    expect(await screen.findByTestId('delete-workspace-error')).toHaveTextContent(
      '无法删除训犬师工作区。没有任何数据被删除。请检查网络后重试。',
    );
    fireEvent.press(confirmButton());
    // The second call is counted before the error line is looked up again; otherwise a press that
    // did nothing could pass on the first failure's line.
    await waitFor(() => expect(gateway.callsOf('deleteCurrentWorkspace')).toHaveLength(2));
    await screen.findByTestId('delete-workspace-error');
    // A single changed character is enough, as each edit clears the failure.
    typeConfirmation('DELET');
    expect(screen.queryByTestId('delete-workspace-error')).toBeNull();
  });
});
