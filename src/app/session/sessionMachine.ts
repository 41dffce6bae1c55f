import type { AppRole } from '@/core/api/appRole';
import { MobileApiException } from '@/core/api/mobileApiException';
import type { AccountDeletionResult } from '@/features/auth/domain/accountDeletionResult';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { MobileWorkspace } from '@/features/auth/domain/mobileWorkspace';

/** A failure kept in state; wrapped, because a thrown value may itself be undefined. */
export interface Failure {
  readonly error: unknown;
}

export interface SessionState {
  readonly user: MobileSessionUser | undefined;
  readonly workspace: MobileWorkspace | undefined;
  /** The stored session is being checked. */
  readonly restoring: boolean;
  readonly openingWorkspace: boolean;
  /**
   * The shell is about to open a workspace by itself (one role, an accepted invitation): the
   * loading page stands in for a choice with nothing to choose, until the opening ends.
   */
  readonly opensByItself: boolean;
  /** Why the last restore failed, except an expired session. */
  readonly restoreError: Failure | undefined;
  /** Why the last opening of a workspace failed. */
  readonly workspaceError: Failure | undefined;
  /** A notice for the sign-in screen, in its English form. */
  readonly notice: string | undefined;
}

export const initialSessionState: SessionState = {
  user: undefined,
  workspace: undefined,
  restoring: true,
  openingWorkspace: false,
  opensByItself: false,
  restoreError: undefined,
  workspaceError: undefined,
  notice: undefined,
};

export const sessionExpiredNotice = 'Your session expired. Sign in again.';

export type SessionEvent =
  | { type: 'restoreStarted' }
  /** The stored session was checked: a user, or nobody stored. */
  | { type: 'restored'; user: MobileSessionUser | undefined }
  | { type: 'restoreFailed'; error: unknown }
  | { type: 'signedIn'; user: MobileSessionUser }
  | { type: 'openingStarted' }
  | { type: 'opened'; workspace: MobileWorkspace }
  | { type: 'openingFailed'; error: unknown }
  | { type: 'openingEnded' }
  | { type: 'switched' }
  | { type: 'signedOut' }
  | { type: 'signedOutOnDevice' }
  | { type: 'sessionExpired' }
  | { type: 'workspaceDeleted'; result: AccountDeletionResult }
  | { type: 'invitationAccepted'; user: MobileSessionUser };

export function isExpiredSession(error: unknown): error is MobileApiException {
  return error instanceof MobileApiException && error.kind === 'sessionExpired';
}

const signedOut = {
  user: undefined,
  workspace: undefined,
  opensByItself: false,
  workspaceError: undefined,
  notice: undefined,
} as const;

/** The role the shell opens by itself after `event` leaves `user` signed in, if any. */
function roleOpenedByItself(event: SessionEvent, user: MobileSessionUser): AppRole | undefined {
  switch (event.type) {
    case 'restored':
    case 'signedIn':
    case 'workspaceDeleted':
      return user.availableRoles.length === 1 ? user.availableRoles[0] : undefined;
    case 'invitationAccepted':
      return user.availableRoles.includes('owner') ? 'owner' : undefined;
    default:
      return undefined;
  }
}

/** The shell's state after `event`; pure, so every transition is tested without a screen. */
export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  const after = transition(state, event);
  if (after === state) return state;
  switch (event.type) {
    case 'restored':
    case 'signedIn':
    case 'workspaceDeleted':
    case 'invitationAccepted':
      return {
        ...after,
        opensByItself:
          after.user !== undefined && roleOpenedByItself(event, after.user) !== undefined,
      };
    default:
      return after;
  }
}

function transition(state: SessionState, event: SessionEvent): SessionState {
  switch (event.type) {
    case 'restoreStarted':
      return { ...state, restoring: true, restoreError: undefined };
    case 'restored':
      // An expiry during the restore has already ended it: its late result must not sign in again.
      if (!state.restoring) return state;
      return { ...state, user: event.user, restoring: false, restoreError: undefined };
    case 'restoreFailed':
      if (!state.restoring) return state;
      // An expired session is not a connection problem: it leads to sign-in with the notice.
      return isExpiredSession(event.error)
        ? {
            ...state,
            user: undefined,
            restoring: false,
            restoreError: undefined,
            notice: event.error.message,
          }
        : { ...state, user: undefined, restoring: false, restoreError: { error: event.error } };
    case 'signedIn':
      return {
        ...state,
        user: event.user,
        workspace: undefined,
        workspaceError: undefined,
        notice: undefined,
      };
    case 'openingStarted':
      return { ...state, openingWorkspace: true, workspaceError: undefined };
    case 'opened':
      // An opening that ends after the user left (signed out, expired) opens nothing.
      return state.user ? { ...state, workspace: event.workspace } : state;
    case 'openingFailed':
      // An expired session has its own event, which has already returned to sign-in.
      return isExpiredSession(event.error)
        ? state
        : { ...state, workspaceError: { error: event.error } };
    case 'openingEnded':
      // A failed opening by itself leaves the choice with its error, to choose again from.
      return { ...state, openingWorkspace: false, opensByItself: false };
    case 'switched':
      return { ...state, workspace: undefined, opensByItself: false };
    case 'signedOut':
      return { ...state, ...signedOut };
    case 'signedOutOnDevice':
      return { ...state, ...signedOut, restoreError: undefined };
    case 'sessionExpired':
      return {
        ...state,
        ...signedOut,
        restoreError: undefined,
        restoring: false,
        openingWorkspace: false,
        notice: sessionExpiredNotice,
      };
    case 'workspaceDeleted': {
      const current = state.user;
      const { result } = event;
      if (result.accountDeleted || !current || result.remainingRoles.length === 0) {
        // Sign-in follows without a notice, even one left from before an accepted invitation.
        return { ...state, user: undefined, workspace: undefined, notice: undefined };
      }
      const user = new MobileSessionUser({
        id: current.id,
        displayName: current.displayName,
        role: result.remainingRoles[0],
        roles: result.remainingRoles,
      });
      return { ...state, user, workspace: undefined };
    }
    case 'invitationAccepted':
      return { ...state, user: event.user, workspace: undefined };
  }
}

/** The workspace the shell opens by itself after `event`, if any. */
export function workspaceToOpen(event: SessionEvent, after: SessionState): AppRole | undefined {
  return after.user ? roleOpenedByItself(event, after.user) : undefined;
}

/**
 * Whether notices shown so far lose their place: the open workspace closed or the user left.
 * A sign-in keeps them, since what its screen said (a passkey that failed) is about the new session.
 */
export function endsNoticeContext(before: SessionState, after: SessionState): boolean {
  return (
    (before.workspace !== undefined && after.workspace !== before.workspace) ||
    (before.user !== undefined && after.user === undefined)
  );
}

/** Whether the account was left, so the app follows the device's language again. */
export function leavesAccount(event: SessionEvent, after: SessionState): boolean {
  switch (event.type) {
    case 'signedOut':
    case 'signedOutOnDevice':
    case 'sessionExpired':
      return true;
    case 'workspaceDeleted':
      return after.user === undefined;
    default:
      return false;
  }
}

export type ShellScreen =
  | 'restoring'
  | 'recovery'
  | 'invitation'
  | 'ownerHome'
  | 'ownerUnavailable'
  | 'trainerHome'
  | 'signIn'
  | 'opening'
  | 'workspaceChoice';

/** Which screen the shell shows; the first row that applies wins. */
export function shellScreen(state: SessionState, handoffToken: string | undefined): ShellScreen {
  if (state.restoring) return 'restoring';
  if (state.restoreError !== undefined) return 'recovery';
  if (!state.workspace && handoffToken !== undefined) return 'invitation';
  if (state.workspace && state.user) {
    switch (state.workspace.kind) {
      case 'owner':
        return 'ownerHome';
      case 'ownerUnavailable':
        return 'ownerUnavailable';
      case 'trainer':
        return 'trainerHome';
    }
  }
  if (!state.user) return 'signIn';
  if (state.opensByItself) return 'opening';
  return 'workspaceChoice';
}
