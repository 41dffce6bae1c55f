/*
 * Carries out the account calls of the app: signing in by e-mail code, restoring and ending a
 * session, the interface language and deleting a workspace. The functions keep no state of their
 * own; they share the token store, activeRole and sessionExpiryReported of the transport they are
 * given. Where an answer decides what changes locally, the order of reading and writing is
 * deliberate, so that a bad answer leaves a known state.
 */
import { isJsonObject } from '@/core/json';
import { isLanguageCode, type LanguageCode } from '@/shared/domain/languageCode';
import type { AccountDeletionResult } from '../domain/accountDeletionResult';
import type { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { ApiTransport } from '@/core/api/apiTransport';
import { acceptSession, readEmailCodeRequest, readSessionUser } from '@/shared/data/sessionAnswers';
import { readAccountDeletion, readUiLanguage } from './sessionReaders';

const paths = {
  session: '/api/mobile/auth/session',
  emailRequest: '/api/mobile/auth/email/request',
  emailVerify: '/api/mobile/auth/email/verify',
  registrationRequest: '/api/mobile/auth/trainer-registration/email/request',
  registrationVerify: '/api/mobile/auth/trainer-registration/email/verify',
  logout: '/api/mobile/auth/logout',
  language: '/api/account/language',
  deleteWorkspace: '/api/account/delete',
} as const;

/** Kept for the next sign-in, and only once a session was accepted. */
export function rememberSignInEmail(transport: ApiTransport, email: string): Promise<void> {
  return transport.tokenStore.writeLastEmail(email.trim().toLowerCase());
}

export async function restoreAccount(
  transport: ApiTransport,
): Promise<MobileSessionUser | undefined> {
  // Read directly instead of through requiredToken, as having no token is a normal start here.
  const token = await transport.tokenStore.read();
  if (token === undefined) return undefined;
  // A failed request throws from here, before the store is touched, so being offline does not sign
  // the user out.
  const answer = await transport.get(paths.session, token);
  if (!isJsonObject(answer.user)) {
    // The server no longer knows this session: nobody is signed in, which is not a failure.
    await transport.tokenStore.clear();
    return undefined;
  }
  // Reset before the user is read: if readSessionUser then throws, the old role is already gone,
  // but the token is still stored.
  transport.sessionExpiryReported = false;
  transport.activeRole = undefined;
  return readSessionUser(answer.user);
}

export async function requestEmailCode(
  transport: ApiTransport,
  { email, language }: { email: string; language: LanguageCode },
): Promise<EmailCodeRequest> {
  return readEmailCodeRequest(await transport.post(paths.emailRequest, { email, language }));
}

export async function verifyEmailCode(
  transport: ApiTransport,
  { email, code }: { email: string; code: string },
): Promise<MobileSessionUser> {
  // A refused code or an unreadable user throws here, which keeps the address from being
  // remembered.
  const user = await acceptSession(
    transport,
    await transport.post(paths.emailVerify, { email, code }),
  );
  await rememberSignInEmail(transport, email);
  return user;
}

export async function requestTrainerRegistrationCode(
  transport: ApiTransport,
  { displayName, email, language }: { displayName: string; email: string; language: LanguageCode },
): Promise<EmailCodeRequest> {
  const answer = await transport.post(paths.registrationRequest, { displayName, email, language });
  return readEmailCodeRequest(answer);
}

export async function verifyTrainerRegistrationCode(
  transport: ApiTransport,
  { email, code }: { email: string; code: string },
): Promise<MobileSessionUser> {
  const answer = await transport.post(paths.registrationVerify, { email, code });
  const user = await acceptSession(transport, answer);
  await rememberSignInEmail(transport, email);
  return user;
}

export function loadLastSignInEmail(transport: ApiTransport): Promise<string | undefined> {
  return transport.tokenStore.readLastEmail();
}

export async function signOut(transport: ApiTransport): Promise<void> {
  // Taken before the clean-up, because the logout request needs it. Without a token no request is
  // made, but the local state is still cleared.
  const token = await transport.tokenStore.read();
  // There is no catch, so a failed logout reaches the caller once the finally block has finished.
  try {
    if (token !== undefined) await transport.post(paths.logout, {}, { token });
  } finally {
    // The device is signed out whether or not the server heard of it.
    transport.activeRole = undefined;
    // Comes after the role is dropped, so the role is gone even when the store fails.
    await transport.tokenStore.clear();
  }
}

/**
 * Unlike signOut, this sends nothing to the server and also lowers the expiry flag.
 */
export async function clearLocalSession(transport: ApiTransport): Promise<void> {
  transport.activeRole = undefined;
  transport.sessionExpiryReported = false;
  await transport.tokenStore.clear();
}

export async function loadUiLanguage(transport: ApiTransport): Promise<LanguageCode> {
  const token = await transport.requiredToken();
  return readUiLanguage(await transport.get(paths.language, token));
}

export async function updateUiLanguage(transport: ApiTransport, language: string): Promise<void> {
  // Comes before the token is read, so an unsupported language fails the same way whether or not
  // anyone is signed in.
  if (!isLanguageCode(language)) {
    throw new RangeError(`Invalid argument "language": must be en or zh`);
  }
  const token = await transport.requiredToken();
  await transport.post(paths.language, { language }, { token });
}

export async function deleteCurrentWorkspace(
  transport: ApiTransport,
  confirmation: string,
): Promise<AccountDeletionResult> {
  const token = await transport.requiredToken();
  // Throws on a contradictory answer before anything local changes, leaving token and role as they
  // were.
  const result = readAccountDeletion(
    await transport.post(paths.deleteWorkspace, { confirmation }, { token }),
  );
  // Dropped even when other roles remain, because the workspace that was open is the deleted one.
  transport.activeRole = undefined;
  // The session stays valid for the roles that remain.
  if (result.accountDeleted) await transport.tokenStore.clear();
  return result;
}
