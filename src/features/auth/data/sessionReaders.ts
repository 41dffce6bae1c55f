/*
 * Turns the JSON answers about the account's language and about a deleted workspace into domain
 * values, throwing a FormatException with a fixed message when a field checked here does not fit.
 */
import { FormatException, type JsonObject } from '@/core/json';
import { isLanguageCode, type LanguageCode } from '@/shared/domain/languageCode';
import { AccountDeletionResult } from '../domain/accountDeletionResult';
import { readRole, sessionAnswerMessages } from '@/shared/data/sessionAnswers';

export const sessionMessages = {
  ...sessionAnswerMessages,
  accountLanguage: 'Account language response is invalid.',
  accountDeletion: 'Account deletion response is invalid.',
} as const;

export function readUiLanguage(answer: JsonObject): LanguageCode {
  const { uiLanguage } = answer;
  if (!isLanguageCode(uiLanguage)) throw new FormatException(sessionMessages.accountLanguage);
  return uiLanguage;
}

export function readAccountDeletion(answer: JsonObject): AccountDeletionResult {
  const deletedRole = readRole(answer.deletedRole);
  const { deleted, accountDeleted, remainingRoles } = answer;
  if (deleted !== true || typeof accountDeleted !== 'boolean' || !Array.isArray(remainingRoles)) {
    throw new FormatException(sessionMessages.accountDeletion);
  }
  const remaining = remainingRoles.map(readRole);
  // The flag and the list must agree: `accountDeleted` true with ['owner'] remaining is refused,
  // and so is false with an empty list. A result built here therefore cannot contradict itself
  // about whether the account still exists.
  if (accountDeleted !== (remaining.length === 0)) {
    throw new FormatException(sessionMessages.accountDeletion);
  }
  return new AccountDeletionResult({ deletedRole, accountDeleted, remainingRoles: remaining });
}
