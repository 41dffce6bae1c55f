import type { EventStream } from '@/core/api/eventStream';
import type { LanguageCode } from '@/shared/domain/languageCode';
import type { AccountDeletionResult } from './accountDeletionResult';
import type { AppRole } from '@/core/api/appRole';
import type { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { MobileSignInSecurity } from './mobileSignInSecurity';
import type { MobileWorkspace } from './mobileWorkspace';

/** The session, the account and its sign-in methods, and the opening of a workspace. */
export interface MobileAuthGateway {
  /** One event each time a session is found expired; a new listener hears only later events. */
  readonly sessionExpired: Pick<EventStream, 'subscribe'>;

  /** The user of the stored session, or nothing when no session is stored or it is gone. */
  restoreAccount(): Promise<MobileSessionUser | undefined>;
  requestEmailCode(request: {
    readonly email: string;
    readonly language: LanguageCode;
  }): Promise<EmailCodeRequest>;
  verifyEmailCode(verification: {
    readonly email: string;
    readonly code: string;
  }): Promise<MobileSessionUser>;
  requestTrainerRegistrationCode(request: {
    readonly displayName: string;
    readonly email: string;
    readonly language: LanguageCode;
  }): Promise<EmailCodeRequest>;
  verifyTrainerRegistrationCode(verification: {
    readonly email: string;
    readonly code: string;
  }): Promise<MobileSessionUser>;
  loadLastSignInEmail(): Promise<string | undefined>;
  /** Always leaves the device signed out; still reports a failure to tell the server. */
  signOut(): Promise<void>;
  /** Forgets the session on this device without telling the server. */
  clearLocalSession(): Promise<void>;
  loadUiLanguage(): Promise<LanguageCode>;
  /** Refuses anything but "en" and "zh" before sending. */
  updateUiLanguage(language: string): Promise<void>;
  /** Deletes the open workspace. */
  deleteCurrentWorkspace(confirmation: string): Promise<AccountDeletionResult>;

  /** A dismissed prompt rejects with `MobilePasskeyCancelledException`. */
  signInWithPasskey(email: string): Promise<MobileSessionUser>;
  /** A dismissed prompt rejects with `MobilePasskeyCancelledException`. */
  addPasskey(): Promise<void>;
  loadSignInSecurity(): Promise<MobileSignInSecurity>;
  removePasskey(credentialId: string): Promise<void>;

  /** Makes `role` the role of every later request and loads what the workspace's home shows. */
  openWorkspace(request: {
    readonly user: MobileSessionUser;
    readonly role: AppRole;
  }): Promise<MobileWorkspace>;
}
