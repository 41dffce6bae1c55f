import { useState } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';
import {
  AppButton,
  DialogActions,
  DialogBody,
  DialogText,
  DialogTitle,
  type DialogControls,
  ErrorLine,
  TextField,
  useAction,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { AccountDeletionResult } from '../../domain/accountDeletionResult';
import type { AppRole } from '../../domain/appRole';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';

export interface DeleteWorkspaceDialogProps {
  authGateway: MobileAuthGateway;
  role: AppRole;
  isOnlyWorkspace: boolean;
  /** Closes the dialog: with the server's answer after a deletion, without one on cancel. */
  close: (result?: AccountDeletionResult) => void;
}

/** The exact word to type; neither trimmed nor case-folded. */
const confirmationWord = 'DELETE';

/**
 * Opens the deletion dialog (a tap outside does not close it) and resolves with the outcome of a
 * deletion, or undefined when the user cancelled.
 */
export function openWorkspaceDeletionDialog(
  dialogs: DialogControls,
  props: Omit<DeleteWorkspaceDialogProps, 'close'>,
): Promise<AccountDeletionResult | undefined> {
  return dialogs.openDialog<AccountDeletionResult>(
    (close) => <DeleteWorkspaceDialog {...props} close={close} />,
    { dismissible: false, testID: 'delete-workspace-dialog' },
  );
}

/** Makes the user type DELETE, deletes the open workspace and closes with the result. */
export function DeleteWorkspaceDialog({
  authGateway,
  role,
  isOnlyWorkspace,
  close,
}: DeleteWorkspaceDialogProps) {
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  const [confirmation, setConfirmation] = useState('');
  // Whatever went wrong, the user needs to know that nothing was deleted and may retry.
  const deletion = useAction();
  const [closing, setClosing] = useState(false);
  const isTrainer = role === 'trainer';
  // Deleting stays set once it succeeded: the dialog is closing.
  const deleting = deletion.busy || closing;
  const ready = confirmation === confirmationWord && !deleting;

  // Kept as it came: the field capitalises typing, so a pasted "delete" does not confirm.
  const changeConfirmation = (text: string) => {
    setConfirmation(text);
    deletion.clearFailure();
  };

  const deleteWorkspace = () => {
    if (!ready) return;
    void deletion.run(async (step) => {
      const result = await step(authGateway.deleteCurrentWorkspace(confirmation));
      setClosing(true);
      close(result);
    });
  };

  return (
    <>
      <DialogTitle>{l10n.deleteWorkspaceTitle(isTrainer)}</DialogTitle>
      <ScrollView
        style={{ maxHeight: Math.max(200, height * 0.55) }}
        keyboardShouldPersistTaps="handled"
      >
        <DialogBody>
          <DialogText testID="delete-workspace-body">
            {l10n.deleteWorkspaceBody(isOnlyWorkspace, isTrainer)}
          </DialogText>
          <DialogText strong>{l10n.typeDeleteToConfirm()}</DialogText>
          <TextField
            accessibleName={l10n.typeDeleteToConfirm()}
            hint={confirmationWord}
            value={confirmation}
            onChangeText={changeConfirmation}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            returnKeyType="done"
            onSubmitEditing={deleteWorkspace}
            disabled={deleting}
            testID="delete-workspace-confirmation"
          />
          {deletion.failure ? (
            <ErrorLine
              text={l10n.deleteWorkspaceFailed(isTrainer)}
              testID="delete-workspace-error"
            />
          ) : null}
        </DialogBody>
      </ScrollView>
      <DialogActions>
        <AppButton
          kind="text"
          compact
          label={l10n.cancel()}
          onPress={() => close()}
          disabled={deleting}
          testID="cancel-delete-workspace"
        />
        <AppButton
          kind="danger"
          compact
          label={l10n.deletePermanently()}
          onPress={deleteWorkspace}
          busy={deleting}
          disabled={!ready}
          testID="confirm-delete-workspace"
          progressTestID="delete-workspace-progress"
        />
      </DialogActions>
    </>
  );
}
