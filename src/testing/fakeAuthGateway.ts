/*
 * Scripts the sign-in side of the app in memory. Each operation starts from a default handler that
 * succeeds, and FakeGateway turns the handler keys into methods that record the call before
 * running the handler. Screens see the gateway interface, while tests use the inherited scripting
 * methods on the same object. Only the session-expired stream lies outside that routing.
 */
import { EventStream } from '@/core/api/eventStream';
import { FakeGateway, type Handlers } from './fakeGateway';
import { AccountDeletionResult } from '@/features/auth/domain/accountDeletionResult';
import { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import type { MobileAuthGateway } from '@/features/auth/domain/mobileAuthGateway';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { MobileSignInSecurity } from '@/features/auth/domain/mobileSignInSecurity';
import { TrainerWorkspace } from '@/features/auth/domain/mobileWorkspace';

/**
 * sessionExpired is a stream, not an async call, so it is left out of the operations that need a
 * handler.
 */
type Operations = Omit<MobileAuthGateway, 'sessionExpired'>;
export type AuthOperation = keyof Operations;

export type { HeldCall, RecordedCall } from './fakeGateway';

export const testUser = new MobileSessionUser({
  id: 'user-1',
  displayName: 'Mia Trainer',
  role: 'trainer',
  roles: ['trainer'],
});

/**
 * Builds a new object per call because `handle` writes replacements into it; a shared one would
 * carry one test's script into the next.
 */
function defaultHandlers(): Handlers<Operations> {
  return {
    restoreAccount: async () => undefined,
    requestEmailCode: async () =>
      new EmailCodeRequest({ maskedEmail: 'm***@example.com', retryAfterSeconds: 30 }),
    verifyEmailCode: async () => testUser,
    requestTrainerRegistrationCode: async () =>
      new EmailCodeRequest({ maskedEmail: 'm***@example.com', retryAfterSeconds: 30 }),
    verifyTrainerRegistrationCode: async () => testUser,
    loadLastSignInEmail: async () => undefined,
    signOut: async () => undefined,
    clearLocalSession: async () => undefined,
    loadUiLanguage: async () => 'en',
    updateUiLanguage: async () => undefined,
    deleteCurrentWorkspace: async () =>
      new AccountDeletionResult({
        deletedRole: 'trainer',
        accountDeleted: true,
        remainingRoles: [],
      }),
    signInWithPasskey: async () => testUser,
    addPasskey: async () => undefined,
    loadSignInSecurity: async () =>
      new MobileSignInSecurity({
        maskedEmail: 'm***@example.com',
        emailVerified: true,
        passkeys: [],
      }),
    removePasskey: async () => undefined,
    // The requested role is applied to the user, but the result is a TrainerWorkspace for either
    // role, so a test needing another kind must script it.
    openWorkspace: async ({ user, role }) =>
      new TrainerWorkspace({ user: user.inRole(role), clients: [] }),
  };
}

/**
 * An in-memory `MobileAuthGateway`: every call is recorded, and each operation answers with a
 * default that a test replaces with `answer`, `fail`, `hold` or `handle`.
 */
// The operations themselves are routed by `FakeGateway`, one for each default handler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakeAuthGateway extends MobileAuthGateway {}
export class FakeAuthGateway extends FakeGateway<Operations> {
  /**
   * Each fake owns its stream, so an event in one test does not reach listeners of another
   * instance.
   */
  readonly sessionExpired = new EventStream();

  constructor() {
    super(defaultHandlers());
  }
}
