import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MobileAuthGateway } from '../features/auth/domain/mobileAuthGateway';
import { MobileSessionUser } from '../features/auth/domain/mobileSessionUser';
import type { MobileWorkspace } from '../features/auth/domain/mobileWorkspace';
import type { AccountDeletionResult } from '../features/auth/domain/accountDeletionResult';
import type { AppRole } from '../core/api/appRole';
import { MobileApiException } from '../core/api/mobileApiException';
import { MobilePasskeyCancelledException } from '../core/api/mobilePasskeyCancelledException';
import { SignInScreen } from '../features/auth/presentation/signIn/SignInScreen';
import { WorkspaceSelectionScreen } from '../features/auth/presentation/workspaceSelection/WorkspaceSelectionScreen';
import { OwnerUnavailableScreen } from '../features/owner/presentation/unavailable/OwnerUnavailableScreen';
import { OwnerHomeScreen } from '../features/owner/presentation/home/OwnerHomeScreen';
import { TrainerHomeScreen } from '../features/trainer/presentation/home/TrainerHomeScreen';
import type { OwnerChatGateway } from '../features/owner/domain/ownerChatGateway';
import type { OwnerInvitationGateway } from '../features/owner/domain/ownerInvitationGateway';
import type { TrainerInvitationGateway } from '../features/trainer/domain/trainerInvitationGateway';
import type { TrainerReviewGateway } from '../features/trainer/domain/trainerReviewGateway';
import type { LanguageCode } from '../shared/domain/languageCode';
import { useAppLocalizations } from '../l10n/localizationContext';
import { openChoiceDialog } from '../core/ui/choiceDialog';
import { useDialogs } from '../core/ui/DialogHost';
import { popToTop } from '../core/ui/pages';
import { useSnackBar } from '../core/ui/SnackBarHost';
import { useIsMounted } from '../core/ui/useIsMounted';
import { useLatest } from '../core/ui/useLatest';
import { ConnectionRecoveryScreen } from './ConnectionRecoveryScreen';
import { nextFrame } from './nextFrame';

export interface InvitationScreenProps {
  handoffToken: string;
  ownerInvitationGateway: OwnerInvitationGateway;
  onInvitationAccepted: (user: MobileSessionUser) => Promise<void>;
}

export interface SessionShellProps {
  authGateway: MobileAuthGateway;
  ownerChatGateway: OwnerChatGateway;
  trainerReviewGateway: TrainerReviewGateway;
  trainerInvitationGateway: TrainerInvitationGateway;
  ownerInvitationGateway: OwnerInvitationGateway;
  handoffToken: string | undefined;
  onHandoffConsumed: () => void;
  onLanguageChanged: (code: LanguageCode) => void;
  onAccountLanguageCleared: () => void;
  /** The owner invitation screen, shown while a hand-off token is pending and no workspace is open. */
  invitationScreen?: ComponentType<InvitationScreenProps>;
}

interface ShellState {
  user: MobileSessionUser | undefined;
  workspace: MobileWorkspace | undefined;
  restoring: boolean;
  openingWorkspace: boolean;
  restoreError: unknown;
  workspaceError: unknown;
  /** English form; the sign-in screen shows it localized. */
  notice: string | undefined;
}

const initialState: ShellState = {
  user: undefined,
  workspace: undefined,
  restoring: true,
  openingWorkspace: false,
  restoreError: undefined,
  workspaceError: undefined,
  notice: undefined,
};

const sessionExpiredNotice = 'Your session expired. Sign in again.';

/** Owns who is signed in and which workspace is open, and shows the one screen that follows from it. */
export function SessionShell(props: SessionShellProps) {
  const { authGateway } = props;
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const [state, setState] = useState<ShellState>(initialState);

  // Operations run across awaits; they read the latest state and props through refs, never stale copies.
  const stateRef = useRef(state);
  const propsRef = useLatest(props);
  const l10nRef = useLatest(l10n);

  const update = useCallback((changes: Partial<ShellState>) => {
    stateRef.current = { ...stateRef.current, ...changes };
    setState(stateRef.current);
  }, []);

  const loadAccountLanguage = useCallback(async () => {
    try {
      const language = await authGateway.loadUiLanguage();
      if (isShown()) propsRef.current.onLanguageChanged(language);
    } catch {
      // The language stays as it was.
    }
  }, [authGateway, isShown, propsRef]);

  const openWorkspace = useCallback(
    async (role: AppRole) => {
      const { user, openingWorkspace } = stateRef.current;
      if (!user || openingWorkspace) return;
      update({ openingWorkspace: true, workspaceError: undefined });
      try {
        const workspace = await authGateway.openWorkspace({ user, role });
        if (isShown()) update({ workspace });
      } catch (error) {
        if (!isShown()) return;
        if (!(error instanceof MobileApiException && error.kind === 'sessionExpired')) {
          update({ workspaceError: error });
        }
      } finally {
        if (isShown()) update({ openingWorkspace: false });
      }
    },
    [authGateway, isShown, update],
  );

  const restore = useCallback(async () => {
    let user: MobileSessionUser | undefined;
    let restoreError: unknown;
    let notice = stateRef.current.notice;
    try {
      user = await authGateway.restoreAccount();
      if (user) await loadAccountLanguage();
    } catch (error) {
      user = undefined;
      if (error instanceof MobileApiException && error.kind === 'sessionExpired')
        notice = error.message;
      else restoreError = error ?? new Error('Restore failed.');
    }
    if (!isShown()) return;
    update({ user, restoring: false, restoreError, notice });
    if (restoreError === undefined && user && user.availableRoles.length === 1) {
      await openWorkspace(user.availableRoles[0]);
    }
  }, [authGateway, isShown, loadAccountLanguage, openWorkspace, update]);

  const retryRestore = useCallback(async () => {
    update({ restoring: true, restoreError: undefined });
    await restore();
  }, [restore, update]);

  const signedIn = useCallback(
    async (user: MobileSessionUser) => {
      update({ user, workspace: undefined, workspaceError: undefined, notice: undefined });
      popToTop();
      await loadAccountLanguage();
      if (isShown() && user.availableRoles.length === 1)
        await openWorkspace(user.availableRoles[0]);
    },
    [isShown, loadAccountLanguage, openWorkspace, update],
  );

  const switchWorkspace = useCallback(() => {
    popToTop();
    update({ workspace: undefined });
  }, [update]);

  const signOut = useCallback(async () => {
    try {
      await authGateway.signOut();
    } catch {
      await authGateway.clearLocalSession().catch(() => undefined);
    }
    if (!isShown()) return;
    update({ user: undefined, workspace: undefined, workspaceError: undefined, notice: undefined });
    propsRef.current.onAccountLanguageCleared();
    popToTop();
  }, [authGateway, isShown, propsRef, update]);

  const signOutOnDevice = useCallback(async () => {
    await authGateway.clearLocalSession();
    if (!isShown()) return;
    update({
      user: undefined,
      workspace: undefined,
      restoreError: undefined,
      workspaceError: undefined,
      notice: undefined,
    });
    propsRef.current.onAccountLanguageCleared();
  }, [authGateway, isShown, propsRef, update]);

  const changeLanguage = useCallback(
    async (code: LanguageCode) => {
      await authGateway.updateUiLanguage(code);
      propsRef.current.onLanguageChanged(code);
    },
    [authGateway, propsRef],
  );

  const workspaceDeleted = useCallback(
    async (result: AccountDeletionResult) => {
      const texts = l10nRef.current;
      const message = result.accountDeleted
        ? texts.accountDeleted()
        : texts.workspaceDeleted(result.deletedRole === 'trainer');
      popToTop();
      const current = stateRef.current.user;
      if (result.accountDeleted || !current) {
        update({ user: undefined, workspace: undefined });
        propsRef.current.onAccountLanguageCleared();
      } else {
        const [role] = result.remainingRoles;
        const user = new MobileSessionUser({
          id: current.id,
          displayName: current.displayName,
          role,
          roles: result.remainingRoles,
        });
        update({ user, workspace: undefined });
        if (result.remainingRoles.length === 1) await openWorkspace(role);
      }
      if (!isShown()) return;
      await nextFrame();
      if (!isShown()) return;
      snackBar.hide();
      snackBar.show(message);
    },
    [isShown, l10nRef, openWorkspace, propsRef, snackBar, update],
  );

  const offerPasskeyAfterInvitation = useCallback(async (): Promise<boolean> => {
    try {
      const security = await authGateway.loadSignInSecurity();
      if (!isShown() || security.passkeys.length > 0) return false;
    } catch {
      return false;
    }
    const texts = l10nRef.current;
    const accepted = await openChoiceDialog(dialogs, {
      testID: 'invitation-passkey-prompt',
      title: texts.invitationCreatePasskey(),
      body: texts.invitationPasskeyDescription(),
      decline: { label: texts.notNow(), testID: 'skip-invitation-passkey' },
      accept: { label: texts.createPasskey(), testID: 'create-invitation-passkey' },
      dismissible: false,
    });
    if (!accepted || !isShown()) return false;
    while (isShown()) {
      try {
        await authGateway.addPasskey();
        return true;
      } catch (error) {
        if (error instanceof MobilePasskeyCancelledException) return false;
        if (!isShown()) return false;
        const retry = await openChoiceDialog(dialogs, {
          testID: 'invitation-passkey-error',
          title: l10nRef.current.invitationCreatePasskey(),
          body: l10nRef.current.localizedError(error),
          decline: { label: l10nRef.current.notNow(), testID: 'skip-failed-invitation-passkey' },
          accept: { label: l10nRef.current.tryAgain(), testID: 'retry-invitation-passkey' },
          dismissible: false,
        });
        if (!retry) return false;
      }
    }
    return false;
  }, [authGateway, dialogs, isShown, l10nRef]);

  const invitationAccepted = useCallback(
    async (user: MobileSessionUser) => {
      propsRef.current.onHandoffConsumed();
      update({ user, workspace: undefined });
      popToTop();
      await loadAccountLanguage();
      if (!isShown()) return;
      await nextFrame();
      const added = await offerPasskeyAfterInvitation();
      if (user.availableRoles.includes('owner')) await openWorkspace('owner');
      if (added && isShown()) snackBar.show(l10nRef.current.passkeyAdded());
    },
    [
      isShown,
      l10nRef,
      loadAccountLanguage,
      offerPasskeyAfterInvitation,
      openWorkspace,
      propsRef,
      snackBar,
      update,
    ],
  );

  const handleSessionExpired = useCallback(() => {
    if (!isShown()) return;
    popToTop();
    update({
      user: undefined,
      workspace: undefined,
      restoreError: undefined,
      workspaceError: undefined,
      restoring: false,
      openingWorkspace: false,
      notice: sessionExpiredNotice,
    });
    propsRef.current.onAccountLanguageCleared();
  }, [isShown, propsRef, update]);

  useEffect(() => {
    const unsubscribe = authGateway.sessionExpired.subscribe(handleSessionExpired);
    void restore();
    return unsubscribe;
    // Start-up runs once for the shell's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { user, workspace } = state;
  if (state.restoring) {
    return (
      <View style={styles.centered} testID="session-restoring">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (state.restoreError !== undefined) {
    return <ConnectionRecoveryScreen onRetry={retryRestore} onSignOutOnDevice={signOutOnDevice} />;
  }
  const InvitationScreen = props.invitationScreen;
  if (!workspace && props.handoffToken !== undefined && InvitationScreen) {
    return (
      <InvitationScreen
        handoffToken={props.handoffToken}
        ownerInvitationGateway={props.ownerInvitationGateway}
        onInvitationAccepted={invitationAccepted}
      />
    );
  }
  if (workspace && user) {
    const frame = {
      authGateway,
      onSignOut: signOut,
      onLanguageChanged: changeLanguage,
      isOnlyWorkspace: user.availableRoles.length === 1,
      onWorkspaceDeleted: workspaceDeleted,
      onSwitchWorkspace: user.availableRoles.length > 1 ? switchWorkspace : undefined,
    };
    switch (workspace.kind) {
      case 'owner':
        return (
          <OwnerHomeScreen
            plan={workspace.plan}
            ownerChatGateway={props.ownerChatGateway}
            {...frame}
          />
        );
      case 'ownerUnavailable':
        return (
          <OwnerUnavailableScreen user={workspace.user} dogName={workspace.dogName} {...frame} />
        );
      case 'trainer':
        return (
          <TrainerHomeScreen
            trainerName={workspace.user.displayName}
            clients={workspace.clients}
            trainerReviewGateway={props.trainerReviewGateway}
            trainerInvitationGateway={props.trainerInvitationGateway}
            {...frame}
          />
        );
    }
  }
  if (!user) {
    return <SignInScreen authGateway={authGateway} onSignedIn={signedIn} notice={state.notice} />;
  }
  return (
    <WorkspaceSelectionScreen
      roles={user.availableRoles}
      onChooseWorkspace={openWorkspace}
      onSignOut={signOut}
      busy={state.openingWorkspace}
      errorText={
        state.workspaceError === undefined ? undefined : l10n.localizedError(state.workspaceError)
      }
    />
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F3EB' },
});
