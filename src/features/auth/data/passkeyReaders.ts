/*
 * Turns the untyped answers of the passkey endpoints into checked values, so that passkeyCalls
 * works with known types. Required fields of the wrong type throw a FormatException with one
 * message per kind of answer, which does not say which field failed.
 */
import {
  FormatException,
  isJsonObject,
  parseIsoDateTime,
  readLenientDate,
  type JsonObject,
} from '@/core/json';
import { MobilePasskey, MobileSignInSecurity } from '../domain/mobileSignInSecurity';

export const passkeyMessages = {
  challenge: 'Passkey challenge is invalid.',
  signInSecurity: 'Sign-in security response is invalid.',
  passkeys: 'Passkey response is invalid.',
} as const;

/** The options answer of a passkey sign-in. */
export function readSignInChallenge(answer: JsonObject): {
  options: JsonObject;
  challengeId: string;
  userId: string;
} {
  const { options, challengeId, userId } = answer;
  // Only the outer shape is checked; what is inside options goes to the native client as the
  // server sent it.
  if (!isJsonObject(options) || typeof challengeId !== 'string' || typeof userId !== 'string') {
    throw new FormatException(passkeyMessages.challenge);
  }
  return { options, challengeId, userId };
}

/** The options answer of a passkey registration. */
export function readRegistrationChallenge(answer: JsonObject): {
  options: JsonObject;
  challengeId: string;
} {
  const { options, challengeId } = answer;
  // No userId is asked for, since addPasskey sends none back.
  if (!isJsonObject(options) || typeof challengeId !== 'string') {
    throw new FormatException(passkeyMessages.challenge);
  }
  return { options, challengeId };
}

export function readSignInSecurity(answer: JsonObject): MobileSignInSecurity {
  const { maskedEmail, emailVerified } = answer;
  // Absent and null both mean that there is no address to show; another non-string is an error.
  const maskedOk =
    maskedEmail === undefined || maskedEmail === null || typeof maskedEmail === 'string';
  if (!maskedOk || typeof emailVerified !== 'boolean') {
    throw new FormatException(passkeyMessages.signInSecurity);
  }
  // The list is read last, so when an account field and the list are both bad, the account message
  // wins.
  return new MobileSignInSecurity({
    maskedEmail: maskedEmail ?? undefined,
    emailVerified,
    passkeys: readPasskeys(answer.passkeys),
  });
}

/** One bad entry fails the whole list; an unreadable last-use time only drops that time. */
export function readPasskeys(value: unknown): readonly MobilePasskey[] {
  if (!Array.isArray(value)) throw new FormatException(passkeyMessages.passkeys);
  // The freeze covers the array, not the entries in it.
  return Object.freeze(value.map(readPasskey));
}

function readPasskey(element: unknown): MobilePasskey {
  if (!isJsonObject(element)) throw new FormatException(passkeyMessages.passkeys);
  const { id, createdAt } = element;
  // A createdAt that is no string becomes undefined, the same as an unreadable one, so the single
  // check below covers both.
  const created = typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : undefined;
  if (typeof id !== 'string' || created === undefined) {
    throw new FormatException(passkeyMessages.passkeys);
  }
  // A null lastUsedAt or one with unreadable text ends as undefined here, while a number throws
  // out of readLenientDate.
  return new MobilePasskey({
    id,
    createdAt: created,
    lastUsedAt: readLenientDate(element, 'lastUsedAt'),
  });
}
