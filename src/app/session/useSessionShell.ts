import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { AppRole } from '@/core/api/appRole';
import { useDialogs, popToTop, useSnackBar, useLatest, useTasks, type Step } from '@/core/ui';
import type { AccountDeletionResult } from '@/features/auth/domain/accountDeletionResult';
import type { MobileAuthGateway } from '@/features/auth/domain/mobileAuthGateway';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { offerPasskey } from '@/features/auth/presentation/shared/offerPasskey';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { LanguageCode } from '@/shared/domain/languageCode';
import { nextFrame } from '../nextFrame';
import {
  endsNoticeContext,
  initialSessionState,
  leavesAccount,
  sessionReducer,
  workspaceToOpen,
  type SessionEvent,
  type SessionState,
} from './sessionMachine';

/**
 * These are read through a ref at the moment of the call, so an operation that has waited reaches
 * the callbacks of the latest render.
 */
export interface SessionCallbacks {
  onHandoffConsumed: () => void;
  onLanguageChanged: (code: LanguageCode) => void;
  onAccountLanguageCleared: () => void;
}

export interface SessionActions {
  openWorkspace(role: AppRole): Promise<void>;
  retryRestore(): Promise<void>;
  signedIn(user: MobileSessionUser): Promise<void>;
  /** Loads the signed-in account's language and resolves once the screen speaks it. */
  showAccountLanguage(): Promise<void>;
  switchWorkspace(): void;
  signOut(): Promise<void>;
  signOutOnDevice(): Promise<void>;
  changeLanguage(code: LanguageCode): Promise<void>;
  workspaceDeleted(result: AccountDeletionResult): Promise<void>;
  invitationAccepted(user: MobileSessionUser): Promise<void>;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A call's answer or failure as a value: stepped, it can only stop for the shell going away, so a
 * catch never mistakes that stop for the call failing and goes on.
 */
function outcomeOf<T>(call: Promise<T>): Promise<Outcome<T>> {
  return call.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

/** The session shell's effects around its pure transitions: calls, pages, snack bars, dialogs. */
export function useSessionShell(
  authGateway: MobileAuthGateway,
  callbacks: SessionCallbacks,
): { state: SessionState; actions: SessionActions } {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  // Operations may overlap (an expiry during a restore): none waits for another or blocks it.
  const { run } = useTasks();
  const [state, setState] = useState(initialSessionState);
  // Operations run across waits: they read the latest state and callbacks, never stale copies.
  const stateRef = useRef(state);
  const latest = useLatest({ callbacks, l10n });

  // A redraw of the shell, awaited: a language just handed to the root is drawn in the same pass,
  // so a notice or dialog chosen after it speaks the language of the screen it appears on.
  const [drawCount, redraw] = useReducer((count: number) => count + 1, 0);
  const redrawsAsked = useRef(0);
  const awaitingDraw = useRef<{ draw: number; resolve: () => void }[]>([]);
  useEffect(() => {
    // A draw that carries the redraw asked for also carries every update queued before it.
    const due = awaitingDraw.current.filter((waiting) => waiting.draw <= drawCount);
    awaitingDraw.current = awaitingDraw.current.filter((waiting) => waiting.draw > drawCount);
    for (const waiting of due) waiting.resolve();
  }, [drawCount]);
  const drawn = useCallback(
    () =>
      new Promise<void>((resolve) => {
        redrawsAsked.current += 1;
        awaitingDraw.current.push({ draw: redrawsAsked.current, resolve });
        redraw();
      }),
    [],
  );

  /** Applies an event and gives the workspace to open next, if any. */
  const apply = useCallback(
    (event: SessionEvent): AppRole | undefined => {
      const before = stateRef.current;
      const after = sessionReducer(before, event);
      stateRef.current = after;
      setState(after);
      // A notice belongs to where it was shown: it closes with the session or the workspace.
      if (endsNoticeContext(before, after)) snackBar.hide();
      if (leavesAccount(event, after)) latest.current.callbacks.onAccountLanguageCleared();
      return workspaceToOpen(event, after);
    },
    [latest, snackBar],
  );

  const loadAccountLanguage = useCallback(
    async (step: Step) => {
      const language = await step(outcomeOf(authGateway.loadUiLanguage()));
      // On a failure the language stays as it was.
      if (!language.ok) return;
      latest.current.callbacks.onLanguageChanged(language.value);
      await step(drawn());
    },
    [authGateway, drawn, latest],
  );

  const openWith = useCallback(
    async (step: Step, role: AppRole) => {
      const { user, openingWorkspace } = stateRef.current;
      if (!user || openingWorkspace) return;
      apply({ type: 'openingStarted' });
      const opened = await step(outcomeOf(authGateway.openWorkspace({ user, role })));
      apply(
        opened.ok
          ? { type: 'opened', workspace: opened.value }
          : { type: 'openingFailed', error: opened.error },
      );
      apply({ type: 'openingEnded' });
    },
    [apply, authGateway],
  );

  /** Applies an event, then opens the workspace it leads to. */
  const applyAndOpen = useCallback(
    async (step: Step, event: SessionEvent) => {
      const role = apply(event);
      if (role !== undefined) await openWith(step, role);
    },
    [apply, openWith],
  );

  const restore = useCallback(
    async (step: Step) => {
      const restored = await step(outcomeOf(authGateway.restoreAccount()));
      if (restored.ok && restored.value) await loadAccountLanguage(step);
      await applyAndOpen(
        step,
        restored.ok
          ? { type: 'restored', user: restored.value }
          : { type: 'restoreFailed', error: restored.error },
      );
    },
    [applyAndOpen, authGateway, loadAccountLanguage],
  );

  const openWorkspace = useCallback(
    async (role: AppRole) => {
      await run((step) => openWith(step, role));
    },
    [openWith, run],
  );

  const retryRestore = useCallback(async () => {
    apply({ type: 'restoreStarted' });
    await run(restore);
  }, [apply, restore, run]);

  const signedIn = useCallback(
    async (user: MobileSessionUser) => {
      await run(async (step) => {
        const role = apply({ type: 'signedIn', user });
        popToTop();
        await loadAccountLanguage(step);
        if (role !== undefined) await openWith(step, role);
      });
    },
    [apply, loadAccountLanguage, openWith, run],
  );

  const showAccountLanguage = useCallback(async () => {
    await run(loadAccountLanguage);
  }, [loadAccountLanguage, run]);

  const switchWorkspace = useCallback(() => {
    popToTop();
    apply({ type: 'switched' });
  }, [apply]);

  const signOut = useCallback(async () => {
    await run(async (step) => {
      // Part of the call: this device ends signed out even if the shell went away meanwhile.
      await step(
        authGateway.signOut().catch(() => authGateway.clearLocalSession().catch(() => undefined)),
      );
      apply({ type: 'signedOut' });
      popToTop();
    });
  }, [apply, authGateway, run]);

  const signOutOnDevice = useCallback(async () => {
    await run(async (step) => {
      await step(authGateway.clearLocalSession());
      apply({ type: 'signedOutOnDevice' });
    });
  }, [apply, authGateway, run]);

  const changeLanguage = useCallback(
    async (code: LanguageCode) => {
      await run(async (step) => {
        await step(authGateway.updateUiLanguage(code));
        latest.current.callbacks.onLanguageChanged(code);
      });
    },
    [authGateway, latest, run],
  );

  const workspaceDeleted = useCallback(
    async (result: AccountDeletionResult) => {
      popToTop();
      await run(async (step) => {
        await applyAndOpen(step, { type: 'workspaceDeleted', result });
        // Chosen once the next screen is drawn: leaving the account may have changed its language.
        await step(drawn());
        await step(nextFrame());
        const texts = latest.current.l10n;
        snackBar.hide();
        snackBar.show(
          result.accountDeleted
            ? texts.accountDeleted()
            : texts.workspaceDeleted(result.deletedRole === 'trainer'),
        );
      });
    },
    [applyAndOpen, drawn, latest, run, snackBar],
  );

  const offerPasskeyAfterInvitation = useCallback(
    async (step: Step): Promise<boolean> => {
      const security = await step(outcomeOf(authGateway.loadSignInSecurity()));
      if (!security.ok || security.value.passkeys.length > 0) return false;
      return offerPasskey(
        // The account language has just been loaded: the texts are those of the latest render.
        { dialogs, snackBar, authGateway, step, texts: () => latest.current.l10n },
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
    },
    [authGateway, dialogs, latest, snackBar],
  );

  const invitationAccepted = useCallback(
    async (user: MobileSessionUser) => {
      latest.current.callbacks.onHandoffConsumed();
      await run(async (step) => {
        const role = apply({ type: 'invitationAccepted', user });
        popToTop();
        await loadAccountLanguage(step);
        await step(nextFrame());
        const added = await offerPasskeyAfterInvitation(step);
        if (role !== undefined) await openWith(step, role);
        if (added) snackBar.show(latest.current.l10n.passkeyAdded());
      });
    },
    [apply, latest, loadAccountLanguage, offerPasskeyAfterInvitation, openWith, run, snackBar],
  );

  // Heard only while the shell is subscribed, that is while it is shown.
  const handleSessionExpired = useCallback(() => {
    popToTop();
    apply({ type: 'sessionExpired' });
  }, [apply]);

  useEffect(() => {
    const unsubscribe = authGateway.sessionExpired.subscribe(handleSessionExpired);
    void run(restore);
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
      showAccountLanguage,
      switchWorkspace,
      signOut,
      signOutOnDevice,
      changeLanguage,
      workspaceDeleted,
      invitationAccepted,
    },
  };
}
