/*
 * Runs passkey sign-in, adding, listing and removal against the mobile auth endpoints. Both
 * ceremonies have the same shape: fetch options from the server, hand them to the native client,
 * then post the device's response back with the challengeId it belongs to. Sign-in sends no token
 * and ends in an accepted session, while the other calls first ask the transport for the stored
 * token. Only errors thrown by the native client are translated; transport and reader errors reach
 * the caller unchanged.
 */
import { FormatException, type JsonObject } from '@/core/json';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { MobileSignInSecurity } from '../domain/mobileSignInSecurity';
import type { ApiTransport } from '@/core/api/apiTransport';
import { MobileApiException } from '@/core/api/mobileApiException';
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import {
  PasskeyAuthenticatorError,
  type NativePasskeyClient,
} from '@/core/api/nativePasskeyClient';
import {
  readRegistrationChallenge,
  readSignInChallenge,
  readSignInSecurity,
} from './passkeyReaders';
import { sessionMessages } from './sessionReaders';
import { acceptSession } from '@/shared/data/sessionAnswers';
import { rememberSignInEmail } from './sessionCalls';

export const passkeyFailureMessages = {
  noCredential: 'No passkey is available on this device. Sign in with email instead.',
  timedOut: 'Passkey sign-in timed out. Try again, or sign in with an email code.',
  unusable: 'We couldn’t use the passkey. Try again, or sign in with an email code.',
} as const;

/**
 * Sign-in sits under the singular "passkey", registration and removal under the plural "passkeys".
 */
const paths = {
  signInOptions: '/api/mobile/auth/passkey/options',
  signInVerify: '/api/mobile/auth/passkey/verify',
  registerOptions: '/api/mobile/auth/passkeys/register/options',
  registerVerify: '/api/mobile/auth/passkeys/register/verify',
  security: '/api/mobile/auth/security',
  remove: '/api/mobile/auth/passkeys/remove',
} as const;

// Android's credential manager reports some time-outs only through this error type.
const androidTimeoutCode = 'TYPE_TIMEOUT_ERROR';

/** What a failed sign-in ceremony means to the user; failures that are not the authenticator's pass. */
export function signInCeremonyFailure(error: unknown): unknown {
  // Returned as the same object, so rethrowing it keeps its type and stack.
  if (!(error instanceof PasskeyAuthenticatorError)) return error;
  // There is no default branch, so a kind added later needs its own case; without one the result
  // would be undefined, and authenticatePasskey throws whatever comes back.
  switch (error.kind) {
    case 'cancelled':
      return new MobilePasskeyCancelledException();
    case 'noCredential':
      return new MobileApiException(passkeyFailureMessages.noCredential, 'request');
    case 'timedOut':
      return new MobileApiException(passkeyFailureMessages.timedOut, 'request');
    case 'platform':
      // A case-sensitive substring match, so extra text around the type name does no harm. An
      // error without a code fails the test and ends as unusable.
      if (error.code?.includes(androidTimeoutCode)) {
        return new MobileApiException(passkeyFailureMessages.timedOut, 'request');
      }
      return new MobileApiException(passkeyFailureMessages.unusable, 'request');
    case 'other':
      return new MobileApiException(passkeyFailureMessages.unusable, 'request');
  }
}

/** What a failed registration ceremony means to the user; failures that are not the authenticator's pass. */
export function registrationCeremonyFailure(error: unknown): unknown {
  if (!(error instanceof PasskeyAuthenticatorError)) return error;
  // Registration singles out cancelling alone; a kind such as timedOut, which has its own text at
  // sign-in, becomes the unusable text here.
  if (error.kind === 'cancelled') return new MobilePasskeyCancelledException();
  return new MobileApiException(passkeyFailureMessages.unusable, 'request');
}

async function authenticatePasskey(
  client: NativePasskeyClient,
  options: JsonObject,
): Promise<JsonObject> {
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch and leave
    // untranslated.
    return await client.authenticate(options);
  } catch (error) {
    throw signInCeremonyFailure(error);
  }
}

async function registerPasskey(
  client: NativePasskeyClient,
  options: JsonObject,
): Promise<JsonObject> {
  try {
    // Awaited inside the try for the same reason as in authenticatePasskey.
    return await client.register(options);
  } catch (error) {
    throw registrationCeremonyFailure(error);
  }
}

export async function signInWithPasskey(
  transport: ApiTransport,
  client: NativePasskeyClient,
  email: string,
): Promise<MobileSessionUser> {
  // A malformed challenge throws here, before the device shows any passkey prompt.
  const challenge = readSignInChallenge(await transport.post(paths.signInOptions, { email }));
  const response = await authenticatePasskey(client, challenge.options);
  // userId and challengeId go back exactly as the server issued them; the e-mail is the caller's
  // text, not the normalised form that is stored later.
  const answer = await transport.post(paths.signInVerify, {
    email,
    userId: challenge.userId,
    challengeId: challenge.challengeId,
    response,
  });
  // Must come before the e-mail is remembered: when the session is refused, the previously stored
  // e-mail stays.
  const user = await acceptSession(transport, answer);
  await rememberSignInEmail(transport, email);
  return user;
}

export async function addPasskey(
  transport: ApiTransport,
  client: NativePasskeyClient,
): Promise<void> {
  // Read once, so that both requests of the registration carry the same token even if the store
  // changes in between.
  const token = await transport.requiredToken();
  const challenge = readRegistrationChallenge(
    await transport.post(paths.registerOptions, {}, { token }),
  );
  const response = await registerPasskey(client, challenge.options);
  const answer = await transport.post(
    paths.registerVerify,
    { challengeId: challenge.challengeId, response },
    { token },
  );
  const { sessionToken } = answer;
  // Checked before the write, so an answer without a token leaves the stored one in place.
  if (typeof sessionToken !== 'string') throw new FormatException(sessionMessages.verifiedSession);
  // The verified registration issues a fresh session; the user and the open workspace stay.
  await transport.tokenStore.write(sessionToken);
  // Lowered after the write, so a failed write leaves the flag as it was.
  transport.sessionExpiryReported = false;
}

export async function loadSignInSecurity(transport: ApiTransport): Promise<MobileSignInSecurity> {
  const token = await transport.requiredToken();
  return readSignInSecurity(await transport.get(paths.security, token));
}

export async function removePasskey(transport: ApiTransport, credentialId: string): Promise<void> {
  const token = await transport.requiredToken();
  await transport.post(paths.remove, { credentialId }, { token });
}
