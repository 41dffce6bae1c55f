/*
 * Turns parsed JSON answers about sessions, e-mailed codes, the account language and account
 * deletion into typed values. Each reader checks the fields it needs and either returns a complete
 * result or throws, so callers never receive a half-read answer. Roles go through one shared
 * reader, whether they stand alone or in a list. The session answer is read in two stages: first
 * its outer shape, then, by a separate reader, the fields of the user inside it.
 */
import {
  FormatException,
  isJsonObject,
  jsonInteger,
  readString,
  type JsonObject,
} from '../../../core/json';
import { isLanguageCode, type LanguageCode } from '../../../shared/domain/languageCode';
import { AccountDeletionResult } from '../domain/accountDeletionResult';
import { isAppRole, type AppRole } from '../../../core/api/appRole';
import { EmailCodeRequest } from '../domain/emailCodeRequest';
import { MobileSessionUser } from '../domain/mobileSessionUser';

export const sessionMessages = {
  verifiedSession: 'Verified session response is invalid.',
  unknownRole: 'Unknown account role.',
  emailCode: 'Email code response is invalid.',
  accountLanguage: 'Account language response is invalid.',
  accountDeletion: 'Account deletion response is invalid.',
} as const;

/** A role's wire name; anything else, a missing value included, is an unknown role. */
export function readRole(value: unknown): AppRole {
  if (!isAppRole(value)) throw new FormatException(sessionMessages.unknownRole);
  return value;
}

/** The signed-in user of a session answer. */
export function readSessionUser(json: JsonObject): MobileSessionUser {
  // Read before the list, so an unknown primary role fails the answer even when every listed role
  // is valid.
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
    throw new FormatException(sessionMessages.verifiedSession);
  }
  return { sessionToken, user };
}

/**
 * Both fields must be usable or the whole answer fails. The wait is compared with undefined
 * instead of tested for truthiness, so a wait of 0 is not taken for a missing one.
 */
export function readEmailCodeRequest(answer: JsonObject): EmailCodeRequest {
  const { maskedEmail } = answer;
  const retryAfterSeconds = jsonInteger(answer.retryAfterSeconds);
  if (typeof maskedEmail !== 'string' || retryAfterSeconds === undefined) {
    throw new FormatException(sessionMessages.emailCode);
  }
  return new EmailCodeRequest({ maskedEmail, retryAfterSeconds });
}

export function readUiLanguage(answer: JsonObject): LanguageCode {
  const { uiLanguage } = answer;
  if (!isLanguageCode(uiLanguage)) throw new FormatException(sessionMessages.accountLanguage);
  return uiLanguage;
}

export function readAccountDeletion(answer: JsonObject): AccountDeletionResult {
  // Checked first, so an unknown deleted role is reported as such, whatever else is wrong with the
  // answer.
  const deletedRole = readRole(answer.deletedRole);
  const { deleted, accountDeleted, remainingRoles } = answer;
  if (deleted !== true || typeof accountDeleted !== 'boolean' || !Array.isArray(remainingRoles)) {
    throw new FormatException(sessionMessages.accountDeletion);
  }
  const remaining = remainingRoles.map(readRole);
  // The account is gone exactly when no role remains. With accountDeleted true and one remaining
  // role, true !== (1 === 0) holds and the answer is refused; with false and one role it passes.
  if (accountDeleted !== (remaining.length === 0)) {
    throw new FormatException(sessionMessages.accountDeletion);
  }
  return new AccountDeletionResult({ deletedRole, accountDeleted, remainingRoles: remaining });
}
