import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';
import type { DialogControls } from '../../../../core/ui/DialogHost';
import { useIsMounted } from '../../../../core/ui/useIsMounted';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import type { AccountDeletionResult } from '../../domain/accountDeletionResult';
import type { AppRole } from '../../../../core/api/appRole';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import { ErrorLine } from '../shared/ErrorLine';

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
  const isShown = useIsMounted();
  const { height } = useWindowDimensions();
  const [confirmation, setConfirmation] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [failed, setFailed] = useState(false);
  const isTrainer = role === 'trainer';
  const ready = confirmation === confirmationWord && !deleting;

  // Capitalised as it is typed, also where no keyboard does it (a desktop browser).
  const changeConfirmation = (text: string) => {
    setConfirmation(text.toUpperCase());
    setFailed(false);
  };

  const deleteWorkspace = async () => {
    if (!ready) return;
    setDeleting(true);
    setFailed(false);
    try {
      const result = await authGateway.deleteCurrentWorkspace(confirmation);
      // Deleting stays set: the dialog is closing.
      if (isShown()) close(result);
    } catch {
      // Whatever went wrong, the user needs to know that nothing was deleted and may retry.
      if (isShown()) {
        setDeleting(false);
        setFailed(true);
      }
    }
  };

  const errorColour = AppTheme.light.paper.colors.error;
  const onErrorColour = AppTheme.light.paper.colors.onError;

  return (
    <>
      <Dialog.Title>{l10n.deleteWorkspaceTitle(isTrainer)}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView
          style={{ maxHeight: Math.max(200, height * 0.55) }}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text variant="bodyMedium" testID="delete-workspace-body">
            {l10n.deleteWorkspaceBody(isOnlyWorkspace, isTrainer)}
          </Text>
          <Text variant="bodyMedium" style={styles.instruction}>
            {l10n.typeDeleteToConfirm()}
          </Text>
          <TextInput
            mode="outlined"
            placeholder={confirmationWord}
            value={confirmation}
            onChangeText={changeConfirmation}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            disabled={deleting}
            testID="delete-workspace-confirmation"
          />
          {failed ? (
            <ErrorLine
              text={l10n.deleteWorkspaceFailed(isTrainer)}
              testID="delete-workspace-error"
            />
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={() => close()} disabled={deleting} testID="cancel-delete-workspace">
          {l10n.cancel()}
        </Button>
        <TouchableRipple
          onPress={() => void deleteWorkspace()}
          disabled={!ready}
          borderless
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready, busy: deleting }}
          accessibilityLabel={l10n.deletePermanently()}
          style={[
            styles.deleteButton,
            {
              backgroundColor:
                ready || deleting ? errorColour : AppTheme.light.paper.colors.surfaceDisabled,
            },
          ]}
          testID="confirm-delete-workspace"
        >
          <View style={styles.deleteContent}>
            {deleting ? (
              <ActivityIndicator
                size={18}
                color={onErrorColour}
                testID="delete-workspace-progress"
              />
            ) : (
              <Text
                variant="labelLarge"
                style={{
                  color: ready ? onErrorColour : AppTheme.light.paper.colors.onSurfaceDisabled,
                }}
              >
                {l10n.deletePermanently()}
              </Text>
            )}
          </View>
        </TouchableRipple>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  instruction: { fontWeight: '700' },
  actions: { flexWrap: 'wrap', gap: 8 },
  deleteButton: { borderRadius: 20, minHeight: 40, justifyContent: 'center' },
  deleteContent: {
    minWidth: 120,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
