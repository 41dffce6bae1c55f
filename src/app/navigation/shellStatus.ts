import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppRole } from '@/core/api/appRole';
import type { AccountDeletionResult } from '@/features/auth/domain/accountDeletionResult';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { OwnerPlan } from '@/shared/domain/ownerPlan';
import type { ShellScreen } from '../session/sessionMachine';
import { pageBelongsTo, type PageRouteName, type RouteEntry } from './routes';

export interface ShellStatusValue {
  screen: ShellScreen;
}

/** What the pages above the shell take from the session: the open workspace and its actions. */
export interface ShellSession {
  /** The owner workspace's plan, while it is open. */
  readonly plan?: OwnerPlan;
  /** The open workspace, for the account page. */
  readonly workspace?: {
    readonly role: AppRole;
    readonly isOnlyWorkspace: boolean;
    readonly onWorkspaceDeleted: (result: AccountDeletionResult) => Promise<void>;
  };
  readonly signedIn: (user: MobileSessionUser) => Promise<void>;
}

/**
 * What the session shell shows, for the pages above it, and the pages an address asked for until
 * the shell shows a screen they may stand on.
 */
export class ShellStatus {
  private value: ShellStatusValue = { screen: 'restoring' };
  private readonly listeners = new Set<() => void>();
  private pending: RouteEntry[] | undefined;
  private sessionValue: ShellSession | undefined;

  get = (): ShellStatusValue => this.value;

  /** The session as the shell last drew it. */
  session = (): ShellSession | undefined => this.sessionValue;

  publish(session: ShellSession): void {
    const was = this.sessionValue;
    if (
      was?.plan === session.plan &&
      was?.signedIn === session.signedIn &&
      was?.workspace?.role === session.workspace?.role &&
      was?.workspace?.isOnlyWorkspace === session.workspace?.isOnlyWorkspace &&
      was?.workspace?.onWorkspaceDeleted === session.workspace?.onWorkspaceDeleted
    ) {
      return;
    }
    this.sessionValue = session;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The shell shows `screen`. Gives the addressed stack to open now, if it belongs there; an address
   * waits through the restore, the workspace choice and a sign-in, and is dropped on any other home.
   */
  shows(screen: ShellScreen): RouteEntry[] | undefined {
    if (screen !== this.value.screen) {
      this.value = { screen };
      for (const listener of this.listeners) listener();
    }
    const stack = this.pending;
    const top = stack?.at(-1);
    if (stack === undefined || top === undefined || top.name === 'Shell') return undefined;
    if (pageBelongsTo(top.name, screen)) {
      this.pending = undefined;
      return stack;
    }
    if (!waitsOn(screen)) this.pending = undefined;
    return undefined;
  }

  /** An address opened while the app runs: now when the shell can show it, else once it can. */
  addressed(stack: RouteEntry[]): RouteEntry[] | undefined {
    const top = stack.at(-1);
    if (top === undefined || top.name === 'Shell') return undefined;
    if (pageBelongsTo(top.name as PageRouteName, this.value.screen)) return stack;
    this.pending = waitsOn(this.value.screen) ? stack : undefined;
    return undefined;
  }
}

/** Screens on the way to a workspace: an address waits on them. */
const waitsOn = (screen: ShellScreen) =>
  screen === 'restoring' ||
  screen === 'recovery' ||
  screen === 'opening' ||
  screen === 'workspaceChoice' ||
  screen === 'signIn' ||
  screen === 'invitation';

export const ShellStatusContext = createContext<ShellStatus | undefined>(undefined);

export function useShellStatus(): ShellStatus {
  const status = useContext(ShellStatusContext);
  if (!status) throw new Error('useShellStatus needs a ShellStatusContext above it.');
  return status;
}

/** The session as the pages see it; undefined before the shell first draws. */
export function useShellSession(): ShellSession | undefined {
  const status = useShellStatus();
  return useSyncExternalStore(status.subscribe, status.session);
}

/** The screen the session shell shows now. */
export function useShellScreen(): ShellScreen {
  const status = useShellStatus();
  return useSyncExternalStore(status.subscribe, () => status.get().screen);
}
