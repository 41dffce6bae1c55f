import { StackActions } from '@react-navigation/native';
import { useContext, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { navigationRef, LoadingState } from '@/core/ui';
import { AppTheme } from '@/core/theme/appTheme';
import type { MobileAuthGateway } from '@/features/auth/domain/mobileAuthGateway';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { SignInScreen } from '@/features/auth/presentation/signIn/SignInScreen';
import { WorkspaceSelectionScreen } from '@/features/auth/presentation/workspaceSelection/WorkspaceSelectionScreen';
import { OwnerUnavailableScreen } from '@/features/owner/presentation/unavailable/OwnerUnavailableScreen';
import { OwnerHomeScreen } from '@/features/owner/presentation/home/OwnerHomeScreen';
import { TrainerHomeScreen } from '@/features/trainer/presentation/home/TrainerHomeScreen';
import type { OwnerChatGateway } from '@/features/owner/domain/ownerChatGateway';
import type { OwnerInvitationGateway } from '@/features/owner/domain/ownerInvitationGateway';
import type { TrainerInvitationGateway } from '@/features/trainer/domain/trainerInvitationGateway';
import type { TrainerReviewGateway } from '@/features/trainer/domain/trainerReviewGateway';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { ConnectionRecoveryScreen } from './ConnectionRecoveryScreen';
import type { RouteEntry } from './navigation/routes';
import { ShellStatusContext } from './navigation/shellStatus';
import { shellScreen } from './session/sessionMachine';
import { useSessionShell, type SessionCallbacks } from './session/useSessionShell';

/**
 * What an invitation screen is given. The token is a plain string here, although the shell's own
 * is optional, because the shell renders this screen only after checking that a token exists.
 */
export interface InvitationScreenProps {
  handoffToken: string;
  ownerInvitationGateway: OwnerInvitationGateway;
  onInvitationAccepted: (user: MobileSessionUser) => Promise<void>;
}

export interface SessionShellProps extends SessionCallbacks {
  authGateway: MobileAuthGateway;
  ownerChatGateway: OwnerChatGateway;
  trainerReviewGateway: TrainerReviewGateway;
  trainerInvitationGateway: TrainerInvitationGateway;
  ownerInvitationGateway: OwnerInvitationGateway;
  /**
   * Undefined means that no invitation is pending.
   */
  handoffToken: string | undefined;
  /** The owner invitation screen, shown while a hand-off token is pending and no workspace is open. */
  invitationScreen?: ComponentType<InvitationScreenProps>;
}

/** Owns who is signed in and which workspace is open, and shows the one screen that follows from it. */
/** How long the restore may take before its progress ring shows; a restore that asks the server does. */
export const restoringRingDelayMs = 400;

/**
 * Pushes the pages above the shell one frame apart, so the browser's history gets an entry for each
 * and Back walks down through them; the shell's own route stays as it is. Returns a cancel.
 */
function pushInTurn(entries: readonly RouteEntry[]): () => void {
  let frame: number | undefined;
  const next = (index: number) => {
    const entry = entries[index];
    if (entry === undefined || !navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(entry.name, entry.params));
    frame = requestAnimationFrame(() => next(index + 1));
  };
  next(0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

export function SessionShell(props: SessionShellProps) {
  const { authGateway, invitationScreen: InvitationScreen } = props;
  const l10n = useAppLocalizations();
  const { state, actions } = useSessionShell(authGateway, props);
  const { user, workspace } = state;
  const screen = shellScreen(state, InvitationScreen ? props.handoffToken : undefined);
  const status = useContext(ShellStatusContext);
  // The pages above follow the screen shown; an address waiting for it opens now.
  useEffect(() => {
    const addressed = status?.shows(screen);
    if (addressed === undefined || !navigationRef.isReady()) return undefined;
    return pushInTurn(addressed.slice(1));
  }, [screen, status]);
  const role = workspace?.kind === 'trainer' ? 'trainer' : workspace ? 'owner' : undefined;
  const ownerPlan = workspace?.kind === 'owner' ? workspace.plan : undefined;
  const isOnlyWorkspace = user?.availableRoles.length === 1;
  useEffect(() => {
    status?.publish({
      plan: ownerPlan,
      signedIn: actions.signedIn,
      workspace:
        role === undefined
          ? undefined
          : { role, isOnlyWorkspace, onWorkspaceDeleted: actions.workspaceDeleted },
    });
  });

  const frame = user && {
    authGateway,
    onSignOut: actions.signOut,
    onLanguageChanged: actions.changeLanguage,
    isOnlyWorkspace: user.availableRoles.length === 1,
    onWorkspaceDeleted: actions.workspaceDeleted,
    onSwitchWorkspace: user.availableRoles.length > 1 ? actions.switchWorkspace : undefined,
  };

  switch (screen) {
    case 'restoring':
      return (
        // Keyed apart from the opening page: its ring's delay must not carry over to that one.
        <View key="restoring" style={styles.centred}>
          {/* Usually over before a ring would be seen: a stored session is read from the device. */}
          <LoadingState testID="session-restoring" delayMs={restoringRingDelayMs} />
        </View>
      );
    case 'opening':
      return (
        <View key="opening" style={styles.centred}>
          {/* A one-role account goes straight to its workspace: there is nothing to choose. */}
          <LoadingState testID="session-opening" />
        </View>
      );
    case 'recovery':
      return (
        <ConnectionRecoveryScreen
          onRetry={actions.retryRestore}
          onSignOutOnDevice={actions.signOutOnDevice}
        />
      );
    case 'invitation':
      return InvitationScreen && props.handoffToken !== undefined ? (
        <InvitationScreen
          // A later link starts its own page: nothing of the earlier invitation carries over.
          key={props.handoffToken}
          handoffToken={props.handoffToken}
          ownerInvitationGateway={props.ownerInvitationGateway}
          onInvitationAccepted={actions.invitationAccepted}
        />
      ) : null;
    case 'ownerHome':
      return workspace?.kind === 'owner' && frame ? (
        <OwnerHomeScreen
          plan={workspace.plan}
          ownerChatGateway={props.ownerChatGateway}
          {...frame}
        />
      ) : null;
    case 'ownerUnavailable':
      return workspace?.kind === 'ownerUnavailable' && frame ? (
        <OwnerUnavailableScreen user={workspace.user} dogName={workspace.dogName} {...frame} />
      ) : null;
    case 'trainerHome':
      return workspace?.kind === 'trainer' && frame ? (
        <TrainerHomeScreen
          trainerName={workspace.user.displayName}
          clients={workspace.clients}
          trainerReviewGateway={props.trainerReviewGateway}
          trainerInvitationGateway={props.trainerInvitationGateway}
          {...frame}
        />
      ) : null;
    case 'signIn':
      return (
        <SignInScreen
          authGateway={authGateway}
          onSignedIn={actions.signedIn}
          onVerified={actions.showAccountLanguage}
          notice={state.notice}
        />
      );
    case 'workspaceChoice':
      return (
        <WorkspaceSelectionScreen
          roles={user?.availableRoles ?? []}
          onChooseWorkspace={actions.openWorkspace}
          onSignOut={actions.signOut}
          busy={state.openingWorkspace}
          errorText={
            state.workspaceError === undefined
              ? undefined
              : l10n.localizedError(state.workspaceError.error)
          }
        />
      );
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', backgroundColor: AppTheme.light.surfaces.page },
});
