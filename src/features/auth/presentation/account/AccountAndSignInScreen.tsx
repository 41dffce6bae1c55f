/*
 * Shows the account page: the masked e-mail, a row for each passkey, a button to add one, and the
 * deletion of the open workspace. The gateway's sign-in security is the one source of the rows;
 * adding and removing share a single action and reload that data afterwards instead of editing a
 * local list. Workspace deletion happens in its own dialog, whose result is handed up to the
 * caller. Failures of the load, of passkey changes and of the caller's callback all land in the
 * same error state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AppButton,
  openChoiceDialog,
  useDialogs,
  Icon,
  IconAction,
  ListTile,
  Page,
  usePageClose,
  ErrorLine,
  LoadingState,
  SectionHeading,
  useAction,
  useLatest,
  useLoad,
  useTasks,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { AccountDeletionResult } from '../../domain/accountDeletionResult';
import type { AppRole } from '../../domain/appRole';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import type { MobilePasskey } from '../../domain/mobileSignInSecurity';
import { openWorkspaceDeletionDialog } from './DeleteWorkspaceDialog';

export interface AccountAndSignInScreenProps {
  authGateway: MobileAuthGateway;
  /** The open workspace's role: it names what the danger zone deletes. */
  role: AppRole;
  /**
   * Only passed on to the deletion dialog, whose text depends on it; nothing on this page does.
   */
  isOnlyWorkspace: boolean;
  /**
   * Runs only when the dialog returned a result, not after a cancel. If it rejects, the error
   * appears in this page's error line.
   */
  onWorkspaceDeleted: (result: AccountDeletionResult) => Promise<void>;
}

/** How the account signs in (e-mail, passkeys) and the deletion of the open workspace. */
export function AccountAndSignInScreen({
  authGateway,
  role,
  isOnlyWorkspace,
  onWorkspaceDeleted,
}: AccountAndSignInScreenProps) {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const closePage = usePageClose();
  // One error line for every call of the page; only starting an add clears it. It outlives the
  // hooks' own failures, which end when their next call starts: a refused removal stays after another.
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  // The wrapper object keeps "no failure" apart from a thrown `undefined`, since rendering tests
  // `failure !== undefined`.
  const report = (error: unknown) => setFailure({ error });
  const security = useLoad(() => authGateway.loadSignInSecurity(), { onFailure: report });
  const change = useAction({
    onFailure: report,
    // Backing out of the passkey prompt is the user's own choice, so it must not show an error
    // line.
    ignore: (error) => error instanceof MobilePasskeyCancelledException,
  });
  // A second tap on the delete button before the dialog shows must not open a second one.
  const deletionDialog = useAction();
  // The confirmations wait without a busy flag: the page stays as it is behind them.
  const { run: runTask } = useTasks();
  // The dialog can stay open across renders, so the callback is looked up once the result is in,
  // not captured when the button was pressed.
  const latest = useLatest({ onWorkspaceDeleted });
  const busy = change.busy;

  // The reload comes after the new passkey is stored, otherwise the list would lack it. A rejected
  // add skips the reload.
  const add = () =>
    change.run(async (step) => {
      setFailure(undefined);
      await step(authGateway.addPasskey());
      await step(security.reload());
    });

  // The error line is left as it is: a refused removal stays visible after a later success.
  const removeConfirmed = (passkey: MobilePasskey) =>
    change.run(async (step) => {
      // A refused removal throws here, so the reload is skipped and the row stays.
      await step(authGateway.removePasskey(passkey.id));
      await step(security.reload());
    });

  const remove = (passkey: MobilePasskey) => {
    // Asked at the moment of the tap; `busy` holds only what the last render saw.
    if (change.isBusy()) return;
    void runTask(async (step) => {
      const confirmed = await step(
        openChoiceDialog(dialogs, {
          testID: 'remove-passkey-dialog',
          title: l10n.t('Remove passkey', '移除通行密钥'),
          body: l10n.removePasskeyConfirmation(),
          decline: { label: l10n.cancel(), testID: 'cancel-remove-passkey' },
          accept: { label: l10n.remove(), testID: 'confirm-remove-passkey' },
          dismissible: true,
        }),
      );
      // Declining or dismissing the dialog ends here, without a gateway call.
      if (confirmed) await removeConfirmed(passkey);
    });
  };

  const deleteWorkspace = async () => {
    // Keeps the deletion dialog from opening while a passkey is being added or removed.
    if (change.isBusy()) return;
    const result = await deletionDialog.attempt((step) =>
      step(openWorkspaceDeletionDialog(dialogs, { authGateway, role, isOnlyWorkspace })),
    );
    // A cancelled dialog yields undefined, and the callback must not run then.
    if (result === undefined) return;
    // The shell returns to its first page, which closes this one.
    await runTask((step) => step(latest.current.onWorkspaceDeleted(result))).catch(report);
  };

  // Data and failure are independent: neither shows the loading state, a failed first load shows
  // only the error line, and a failed change shows the rows and the error together. The danger
  // zone sits outside these conditions, so it is there in each case.
  const loaded = security.data;
  return (
    <Page title={l10n.accountAndSignIn()} onBack={() => closePage()} width="form">
      {loaded === undefined && failure === undefined ? (
        <LoadingState testID="account-loading" />
      ) : null}
      {loaded !== undefined ? (
        <View style={styles.section}>
          <ListTile
            card
            icon="email-outline"
            title={l10n.verifiedEmail()}
            subtitle={loaded.maskedEmail ?? l10n.emailUnavailable()}
            end={
              loaded.emailVerified ? (
                <View testID="email-verified-badge" style={styles.badge}>
                  <Icon icon="check-decagram" color={AppTheme.light.colors.seed} />
                </View>
              ) : null
            }
            testID="account-email-row"
          />
          <SectionHeading>{l10n.passkeys()}</SectionHeading>
          {loaded.passkeys.map((passkey) => (
            <PasskeyRow
              key={passkey.id}
              passkey={passkey}
              disabled={busy}
              onRemove={() => remove(passkey)}
            />
          ))}
          <AppButton
            label={l10n.addPasskey()}
            icon="plus"
            onPress={() => void add()}
            busy={busy}
            testID="add-passkey-button"
          />
        </View>
      ) : null}
      {failure !== undefined ? (
        <ErrorLine text={l10n.localizedError(failure.error)} testID="account-error" />
      ) : null}
      <SectionHeading tone="danger" style={styles.dangerZone}>
        {l10n.dangerZone()}
      </SectionHeading>
      <AppButton
        kind="dangerOutlined"
        icon="delete-forever"
        label={l10n.deleteWorkspaceAction(role === 'trainer')}
        onPress={() => void deleteWorkspace()}
        disabled={busy}
        testID="delete-workspace-button"
      />
    </Page>
  );
}

/**
 * Only reports the tap on its bin icon; the parent asks for confirmation and does the removal. The
 * passkey's id goes into both test IDs to tell rows apart.
 */
function PasskeyRow({
  passkey,
  disabled,
  onRemove,
}: {
  passkey: MobilePasskey;
  disabled: boolean;
  onRemove: () => void;
}) {
  const l10n = useAppLocalizations();
  const created = l10n.formatDate(passkey.createdAt);
  // A passkey without a last use gets no subtitle instead of an empty date.
  const lastUsed = passkey.lastUsedAt ? l10n.formatDate(passkey.lastUsedAt) : undefined;
  return (
    <ListTile
      card
      icon="key-outline"
      title={l10n.t(`Created ${created}`, `创建于 ${created}`)}
      subtitle={
        lastUsed === undefined
          ? undefined
          : l10n.t(`Last used ${lastUsed}`, `最近使用于 ${lastUsed}`)
      }
      end={
        <IconAction
          icon="trash-can-outline"
          label={l10n.t('Remove passkey', '移除通行密钥')}
          onPress={onRemove}
          disabled={disabled}
          testID={`remove-passkey-${passkey.id}`}
        />
      }
      testID={`passkey-row-${passkey.id}`}
    />
  );
}

const styles = StyleSheet.create({
  section: { gap: AppTheme.light.spacing.md },
  badge: { paddingRight: AppTheme.light.spacing.sm },
  dangerZone: { marginTop: AppTheme.light.spacing.md },
});
