import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';
import { openChoiceDialog } from '../../../../core/ui/choiceDialog';
import { useDialogs } from '../../../../core/ui/DialogHost';
import { usePageClose } from '../../../../core/ui/pages';
import { PrimaryButton } from '../../../../core/ui/PrimaryButton';
import { useIsMounted } from '../../../../core/ui/useIsMounted';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import { MobilePasskeyCancelledException } from '../../../../core/api/mobilePasskeyCancelledException';
import type { AccountDeletionResult } from '../../domain/accountDeletionResult';
import type { AppRole } from '../../../../core/api/appRole';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import type { MobilePasskey, MobileSignInSecurity } from '../../domain/mobileSignInSecurity';
import { AuthPage } from '../shared/AuthPage';
import { ErrorLine } from '../shared/ErrorLine';
import { IconRow } from '../shared/IconRow';
import { useBusyFlag } from '../shared/useBusyFlag';
import { useLatest } from '../../../../core/ui/useLatest';
import { openWorkspaceDeletionDialog } from './DeleteWorkspaceDialog';

export interface AccountAndSignInScreenProps {
  authGateway: MobileAuthGateway;
  /** The open workspace's role: it names what the danger zone deletes. */
  role: AppRole;
  isOnlyWorkspace: boolean;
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
  const isShown = useIsMounted();
  const { busy, isBusy, setBusy } = useBusyFlag();
  const [security, setSecurity] = useState<MobileSignInSecurity | undefined>();
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  // A second tap on the delete button before the dialog shows must not open a second one.
  const deletionDialogOpen = useRef(false);

  const latest = useLatest({ l10n, onWorkspaceDeleted });

  // Neither touches busy nor clears an earlier error: a failed removal stays visible after a reload.
  const load = useCallback(async () => {
    try {
      const answer = await authGateway.loadSignInSecurity();
      if (isShown()) setSecurity(answer);
    } catch (error) {
      if (isShown()) setFailure({ error });
    }
  }, [authGateway, isShown]);

  useEffect(() => {
    const open = async () => {
      await load();
    };
    void open();
  }, [load]);

  const add = async () => {
    if (isBusy()) return;
    setBusy(true);
    setFailure(undefined);
    try {
      await authGateway.addPasskey();
      if (isShown()) await load();
    } catch (error) {
      if (!(error instanceof MobilePasskeyCancelledException) && isShown()) setFailure({ error });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const remove = async (passkey: MobilePasskey) => {
    if (isBusy()) return;
    const texts = latest.current.l10n;
    const confirmed = await openChoiceDialog(dialogs, {
      testID: 'remove-passkey-dialog',
      title: texts.t('Remove passkey', '移除通行密钥'),
      body: texts.removePasskeyConfirmation(),
      decline: { label: texts.cancel(), testID: 'cancel-remove-passkey' },
      accept: { label: texts.remove(), testID: 'confirm-remove-passkey' },
      dismissible: true,
    });
    if (!confirmed || !isShown() || isBusy()) return;
    setBusy(true);
    try {
      await authGateway.removePasskey(passkey.id);
      if (isShown()) await load();
    } catch (error) {
      if (isShown()) setFailure({ error });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const deleteWorkspace = async () => {
    if (isBusy() || deletionDialogOpen.current) return;
    deletionDialogOpen.current = true;
    let result: AccountDeletionResult | undefined;
    try {
      result = await openWorkspaceDeletionDialog(dialogs, { authGateway, role, isOnlyWorkspace });
    } finally {
      deletionDialogOpen.current = false;
    }
    if (result === undefined || !isShown()) return;
    try {
      // The shell returns to its first page, which closes this one.
      await latest.current.onWorkspaceDeleted(result);
    } catch (error) {
      if (isShown()) setFailure({ error });
    }
  };

  const errorColour = AppTheme.light.paper.colors.error;

  return (
    <AuthPage title={l10n.accountAndSignIn()} onBack={() => closePage()}>
      {security === undefined && failure === undefined ? (
        <ActivityIndicator style={styles.progress} testID="account-loading" />
      ) : null}
      {security !== undefined ? (
        <View style={styles.section}>
          <IconRow
            icon="email-outline"
            title={l10n.verifiedEmail()}
            description={security.maskedEmail ?? l10n.emailUnavailable()}
            style={AppTheme.light.card}
            end={
              security.emailVerified ? (
                <View testID="email-verified-badge" style={styles.badge}>
                  <Icon source="check-decagram" size={24} color={AppTheme.light.colors.seed} />
                </View>
              ) : null
            }
            testID="account-email-row"
          />
          <Text style={AppTheme.light.text.title} accessibilityRole="header">
            {l10n.passkeys()}
          </Text>
          {security.passkeys.map((passkey) => (
            <PasskeyRow
              key={passkey.id}
              passkey={passkey}
              disabled={busy}
              onRemove={() => void remove(passkey)}
            />
          ))}
          <PrimaryButton
            label={l10n.addPasskey()}
            icon="plus"
            onPress={() => void add()}
            disabled={busy}
            testID="add-passkey-button"
          />
        </View>
      ) : null}
      {failure !== undefined ? (
        <ErrorLine text={l10n.localizedError(failure.error)} testID="account-error" />
      ) : null}
      <Text
        style={[AppTheme.light.text.title, { color: errorColour }, styles.dangerZone]}
        accessibilityRole="header"
      >
        {l10n.dangerZone()}
      </Text>
      <Button
        mode="outlined"
        icon="delete-forever"
        textColor={errorColour}
        style={[styles.deleteButton, { borderColor: errorColour }]}
        contentStyle={styles.deleteButtonContent}
        onPress={() => void deleteWorkspace()}
        disabled={busy}
        testID="delete-workspace-button"
      >
        {l10n.deleteWorkspaceAction(role === 'trainer')}
      </Button>
    </AuthPage>
  );
}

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
  const lastUsed = passkey.lastUsedAt ? l10n.formatDate(passkey.lastUsedAt) : undefined;
  const removeLabel = l10n.t('Remove passkey', '移除通行密钥');
  return (
    <IconRow
      icon="key-outline"
      title={l10n.t(`Created ${created}`, `创建于 ${created}`)}
      description={
        lastUsed === undefined
          ? undefined
          : l10n.t(`Last used ${lastUsed}`, `最近使用于 ${lastUsed}`)
      }
      style={AppTheme.light.card}
      end={
        <Tooltip title={removeLabel}>
          <IconButton
            icon="trash-can-outline"
            onPress={onRemove}
            disabled={disabled}
            accessibilityLabel={removeLabel}
            testID={`remove-passkey-${passkey.id}`}
          />
        </Tooltip>
      }
      testID={`passkey-row-${passkey.id}`}
    />
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'center', marginVertical: 24 },
  section: { gap: 12 },
  badge: { paddingRight: 8 },
  dangerZone: { marginTop: 12 },
  deleteButton: { borderRadius: 18 },
  deleteButtonContent: { minHeight: 54 },
});
