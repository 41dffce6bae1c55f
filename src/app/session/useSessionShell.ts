import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppRole } from '@/core/api/appRole';
import { useDialogs, popToTop, useSnackBar, useIsMounted, useLatest } from '@/core/ui';
import type { AccountDeletionResult } from '@/features/auth/domain/accountDeletionResult';
import type { MobileAuthGateway } from '@/features/auth/domain/mobileAuthGateway';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { offerPasskey } from '@/features/auth/presentation/shared/offerPasskey';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { LanguageCode } from '@/shared/domain/languageCode';
import { nextFrame } from '../nextFrame';
import {
  initialSessionState,
  leavesAccount,
  sessionReducer,
  workspaceToOpen,
  type SessionEvent,
  type SessionState,
} from './sessionMachine';

export interface SessionCallbacks {
  onHandoffConsumed: () => void;
  onLanguageChanged: (code: LanguageCode) => void;
  onAccountLanguageCleared: () => void;
}

export interface SessionActions {
  openWorkspace(role: AppRole): Promise<void>;
  retryRestore(): Promise<void>;
  signedIn(user: MobileSessionUser): Promise<void>;
  switchWorkspace(): void;
  signOut(): Promise<void>;
  signOutOnDevice(): Promise<void>;
  changeLanguage(code: LanguageCode): Promise<void>;
  workspaceDeleted(result: AccountDeletionResult): Promise<void>;
  invitationAccepted(user: MobileSessionUser): Promise<void>;
}

/** The session shell's effects around its pure transitions: calls, pages, snack bars, dialogs. */
export function useSessionShell(
  authGateway: MobileAuthGateway,
  callbacks: SessionCallbacks,
): { state: SessionState; actions: SessionActions } {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const [state, setState] = useState(initialSessionState);
  // Operations run across waits: they read the latest state and callbacks, never stale copies.
  const stateRef = useRef(state);
  const latest = useLatest({ callbacks, l10n });

  /** Applies an event while shown and gives the workspace to open next, if any. */
  const apply = useCallback(
    (event: SessionEvent): AppRole | undefined => {
      if (!isShown()) return undefined;
      const after = sessionReducer(stateRef.current, event);
      stateRef.current = after;
      setState(after);
      if (leavesAccount(event, after)) latest.current.callbacks.onAccountLanguageCleared();
      return workspaceToOpen(event, after);
    },
    [isShown, latest],
  );

  const loadAccountLanguage = useCallback(async () => {
    try {
      const language = await authGateway.loadUiLanguage();
      if (isShown()) latest.current.callbacks.onLanguageChanged(language);
    } catch {
      // The language stays as it was.
    }
  }, [authGateway, isShown, latest]);

  const openWorkspace = useCallback(
    async (role: AppRole) => {
      const { user, openingWorkspace } = stateRef.current;
      if (!user || openingWorkspace || !isShown()) return;
      apply({ type: 'openingStarted' });
      try {
        const workspace = await authGateway.openWorkspace({ user, role });
        apply({ type: 'opened', workspace });
      } catch (error) {
        apply({ type: 'openingFailed', error });
      } finally {
        apply({ type: 'openingEnded' });
      }
    },
    [apply, authGateway, isShown],
  );

  /** Applies an event, then opens the workspace it leads to. */
  const applyAndOpen = useCallback(
    async (event: SessionEvent) => {
      const role = apply(event);
      if (role !== undefined) await openWorkspace(role);
    },
    [apply, openWorkspace],
  );

  const restore = useCallback(async () => {
    let event: SessionEvent;
    try {
      const user = await authGateway.restoreAccount();
      if (user) await loadAccountLanguage();
      event = { type: 'restored', user };
    } catch (error) {
      event = { type: 'restoreFailed', error };
    }
    await applyAndOpen(event);
  }, [applyAndOpen, authGateway, loadAccountLanguage]);

  const retryRestore = useCallback(async () => {
    apply({ type: 'restoreStarted' });
    await restore();
  }, [apply, restore]);

  const signedIn = useCallback(
    async (user: MobileSessionUser) => {
      const role = apply({ type: 'signedIn', user });
      popToTop();
      await loadAccountLanguage();
      if (role !== undefined && isShown()) await openWorkspace(role);
    },
    [apply, isShown, loadAccountLanguage, openWorkspace],
  );

  const switchWorkspace = useCallback(() => {
    popToTop();
    apply({ type: 'switched' });
  }, [apply]);

  const signOut = useCallback(async () => {
    try {
      await authGateway.signOut();
    } catch {
      await authGateway.clearLocalSession().catch(() => undefined);
    }
    if (!isShown()) return;
    apply({ type: 'signedOut' });
    popToTop();
  }, [apply, authGateway, isShown]);

  const signOutOnDevice = useCallback(async () => {
    await authGateway.clearLocalSession();
    apply({ type: 'signedOutOnDevice' });
  }, [apply, authGateway]);

  const changeLanguage = useCallback(
    async (code: LanguageCode) => {
      await authGateway.updateUiLanguage(code);
      latest.current.callbacks.onLanguageChanged(code);
    },
    [authGateway, latest],
  );

  const workspaceDeleted = useCallback(
    async (result: AccountDeletionResult) => {
      const texts = latest.current.l10n;
      // Chosen now, in the language shown when the deletion succeeded.
      const message = result.accountDeleted
        ? texts.accountDeleted()
        : texts.workspaceDeleted(result.deletedRole === 'trainer');
      popToTop();
      await applyAndOpen({ type: 'workspaceDeleted', result });
      if (!isShown()) return;
      await nextFrame();
      if (!isShown()) return;
      snackBar.hide();
      snackBar.show(message);
    },
    [applyAndOpen, isShown, latest, snackBar],
  );

  const offerPasskeyAfterInvitation = useCallback(async (): Promise<boolean> => {
    try {
      const security = await authGateway.loadSignInSecurity();
      if (!isShown() || security.passkeys.length > 0) return false;
    } catch {
      return false;
    }
    return offerPasskey(
      { dialogs, snackBar, authGateway, isShown, texts: () => latest.current.l10n },
      (texts) => ({
        testID: 'invitation-passkey-prompt',
        title: texts.invitationCreatePasskey(),
        body: texts.invitationPasskeyDescription(),
        decline: { label: texts.notNow(), testID: 'skip-invitation-passkey' },
        accept: { label: texts.createPasskey(), testID: 'create-invitation-passkey' },
        dismissible: false,
        // After an invitation the offer insists: a failure asks to try again.
        retry: {
          testID: 'invitation-passkey-error',
          title: texts.invitationCreatePasskey(),
          decline: { label: texts.notNow(), testID: 'skip-failed-invitation-passkey' },
          accept: { label: texts.tryAgain(), testID: 'retry-invitation-passkey' },
        },
      }),
    );
  }, [authGateway, dialogs, isShown, latest, snackBar]);

  const invitationAccepted = useCallback(
    async (user: MobileSessionUser) => {
      latest.current.callbacks.onHandoffConsumed();
      const role = apply({ type: 'invitationAccepted', user });
      popToTop();
      await loadAccountLanguage();
      if (!isShown()) return;
      await nextFrame();
      const added = await offerPasskeyAfterInvitation();
      if (role !== undefined) await openWorkspace(role);
      if (added && isShown()) snackBar.show(latest.current.l10n.passkeyAdded());
    },
    [
      apply,
      isShown,
      latest,
      loadAccountLanguage,
      offerPasskeyAfterInvitation,
      openWorkspace,
      snackBar,
    ],
  );

  const handleSessionExpired = useCallback(() => {
    if (!isShown()) return;
    popToTop();
    apply({ type: 'sessionExpired' });
  }, [apply, isShown]);

  useEffect(() => {
    const unsubscribe = authGateway.sessionExpired.subscribe(handleSessionExpired);
    void restore();
    return unsubscribe;
    // Start-up runs once for the shell's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    actions: {
      openWorkspace,
      retryRestore,
      signedIn,
      switchWorkspace,
      signOut,
      signOutOnDevice,
      changeLanguage,
      workspaceDeleted,
      invitationAccepted,
    },
  };
}
