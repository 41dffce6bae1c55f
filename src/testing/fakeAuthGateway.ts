import { EventStream } from '../core/api/eventStream';
import { AccountDeletionResult } from '../features/auth/domain/accountDeletionResult';
import { EmailCodeRequest } from '../features/auth/domain/emailCodeRequest';
import type { MobileAuthGateway } from '../features/auth/domain/mobileAuthGateway';
import { MobileSessionUser } from '../features/auth/domain/mobileSessionUser';
import { MobileSignInSecurity } from '../features/auth/domain/mobileSignInSecurity';
import { TrainerWorkspace } from '../features/auth/domain/mobileWorkspace';

type Operations = Omit<MobileAuthGateway, 'sessionExpired'>;
export type AuthOperation = keyof Operations;
type Args<M extends AuthOperation> = Parameters<Operations[M]>;
type Result<M extends AuthOperation> = Awaited<ReturnType<Operations[M]>>;
type Handler<M extends AuthOperation> = (...args: Args<M>) => Promise<Result<M>>;

export interface RecordedCall {
  readonly operation: AuthOperation;
  readonly args: readonly unknown[];
}

/** A call the test keeps open, to look at the screen while it runs and then settle it. */
export interface HeldCall<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export const testUser = new MobileSessionUser({
  id: 'user-1',
  displayName: 'Mia Trainer',
  role: 'trainer',
  roles: ['trainer'],
});

function defaultHandlers(): { [M in AuthOperation]: Handler<M> } {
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
    openWorkspace: async ({ user, role }) =>
      new TrainerWorkspace({ user: user.inRole(role), clients: [] }),
  };
}

/**
 * An in-memory `MobileAuthGateway`: every call is recorded, and each operation answers with a
 * default that a test replaces with `answer`, `fail`, `hold` or `handle`.
 */
export class FakeAuthGateway implements MobileAuthGateway {
  readonly sessionExpired = new EventStream();
  readonly calls: RecordedCall[] = [];
  private readonly handlers = defaultHandlers();

  /** Every later call of `operation` resolves with `value`. */
  answer<M extends AuthOperation>(operation: M, value: Result<M>): this {
    return this.handle(operation, (async () => value) as Handler<M>);
  }

  /** Every later call of `operation` rejects with `error`. */
  fail(operation: AuthOperation, error: unknown): this {
    return this.handle(operation, async () => {
      throw error;
    });
  }

  /** Every later call of `operation` waits until the test settles the returned call. */
  hold<M extends AuthOperation>(operation: M): HeldCall<Result<M>> {
    let settle: HeldCall<Result<M>> | undefined;
    const pending = new Promise<Result<M>>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.handle(operation, (() => pending) as Handler<M>);
    return settle as HeldCall<Result<M>>;
  }

  handle<M extends AuthOperation>(operation: M, handler: Handler<M>): this {
    (this.handlers as Record<AuthOperation, unknown>)[operation] = handler;
    return this;
  }

  /** The arguments of each call of `operation`, in order. */
  callsOf<M extends AuthOperation>(operation: M): Args<M>[] {
    return this.calls
      .filter((call) => call.operation === operation)
      .map((call) => call.args as Args<M>);
  }

  /** The operations called, in order. */
  operations(): AuthOperation[] {
    return this.calls.map((call) => call.operation);
  }

  private run<M extends AuthOperation>(operation: M, args: Args<M>): Promise<Result<M>> {
    this.calls.push({ operation, args });
    const handler = this.handlers[operation] as Handler<M>;
    return handler(...args);
  }

  restoreAccount = () => this.run('restoreAccount', []);
  requestEmailCode = (...args: Args<'requestEmailCode'>) => this.run('requestEmailCode', args);
  verifyEmailCode = (...args: Args<'verifyEmailCode'>) => this.run('verifyEmailCode', args);
  requestTrainerRegistrationCode = (...args: Args<'requestTrainerRegistrationCode'>) =>
    this.run('requestTrainerRegistrationCode', args);
  verifyTrainerRegistrationCode = (...args: Args<'verifyTrainerRegistrationCode'>) =>
    this.run('verifyTrainerRegistrationCode', args);
  loadLastSignInEmail = () => this.run('loadLastSignInEmail', []);
  signOut = () => this.run('signOut', []);
  clearLocalSession = () => this.run('clearLocalSession', []);
  loadUiLanguage = () => this.run('loadUiLanguage', []);
  updateUiLanguage = (...args: Args<'updateUiLanguage'>) => this.run('updateUiLanguage', args);
  deleteCurrentWorkspace = (...args: Args<'deleteCurrentWorkspace'>) =>
    this.run('deleteCurrentWorkspace', args);
  signInWithPasskey = (...args: Args<'signInWithPasskey'>) => this.run('signInWithPasskey', args);
  addPasskey = () => this.run('addPasskey', []);
  loadSignInSecurity = () => this.run('loadSignInSecurity', []);
  removePasskey = (...args: Args<'removePasskey'>) => this.run('removePasskey', args);
  openWorkspace = (...args: Args<'openWorkspace'>) => this.run('openWorkspace', args);
}
