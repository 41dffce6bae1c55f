import type { ApiTransport } from '@/core/api/apiTransport';
import { isAppRole, type AppRole } from '@/core/api/appRole';
import {
  FormatException,
  isJsonObject,
  jsonInteger,
  readString,
  type JsonObject,
} from '@/core/json';
import { EmailCodeRequest } from '../domain/emailCodeRequest';
import { MobileSessionUser } from '../domain/mobileSessionUser';

// Sign-in and an accepted invitation answer alike: a session, or an e-mailed code's request.
export const sessionAnswerMessages = {
  verifiedSession: 'Verified session response is invalid.',
  unknownRole: 'Unknown account role.',
  emailCode: 'Email code response is invalid.',
} as const;

/** A role's wire name; anything else, a missing value included, is an unknown role. */
export function readRole(value: unknown): AppRole {
  if (!isAppRole(value)) throw new FormatException(sessionAnswerMessages.unknownRole);
  return value;
}

/** The signed-in user of a session answer. */
export function readSessionUser(json: JsonObject): MobileSessionUser {
  const role = readRole(json.role);
  // Without a list the account holds its primary role; an explicit empty list is kept as it is.
  const roles = Array.isArray(json.roles) ? json.roles.map(readRole) : [role];
  return new MobileSessionUser({
    id: readString(json, 'id'),
    displayName: readString(json, 'displayName'),
    role,
    roles,
  });
}

/** The two parts of a session answer, checked before anything is stored. */
export function readSessionAnswer(answer: JsonObject): { sessionToken: string; user: JsonObject } {
  const { sessionToken, user } = answer;
  if (typeof sessionToken !== 'string' || !isJsonObject(user)) {
    throw new FormatException(sessionAnswerMessages.verifiedSession);
  }
  return { sessionToken, user };
}

export function readEmailCodeRequest(answer: JsonObject): EmailCodeRequest {
  const { maskedEmail } = answer;
  const retryAfterSeconds = jsonInteger(answer.retryAfterSeconds);
  if (typeof maskedEmail !== 'string' || retryAfterSeconds === undefined) {
    throw new FormatException(sessionAnswerMessages.emailCode);
  }
  return new EmailCodeRequest({ maskedEmail, retryAfterSeconds });
}

/**
 * The last step of every sign-in: the new token is stored before the user is read, so a user record that
 * fails to read fails the call but leaves the new session stored.
 */
export async function acceptSession(
  transport: ApiTransport,
  answer: JsonObject,
): Promise<MobileSessionUser> {
  const { sessionToken, user } = readSessionAnswer(answer);
  await transport.tokenStore.write(sessionToken);
  transport.sessionExpiryReported = false;
  transport.activeRole = undefined;
  return readSessionUser(user);
}
