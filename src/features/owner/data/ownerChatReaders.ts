/*
 * Turns parsed answers of the chat and report calls into domain objects, or throws when they can't
 * be used. `FormatException` with a fixed message marks an answer or suggestion that is unusable
 * as a whole, while the field readers from the JSON module raise their own errors for single
 * values. The readers build on each other: a report start needs a required draft, and a chat turn
 * repeats the message check before it reads its fields and any suggestion.
 */
import {
  asObject,
  FormatException,
  isJsonObject,
  readInt,
  readOptionalBool,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/core/json';
import { OwnerChatTurn, OwnerReportSuggestion } from '../domain/ownerChat';
import { isAbsent, ownerReportMessages, readReportDraft } from '@/shared/data/ownerReportReaders';
import type { OwnerReportDraft } from '@/shared/domain/ownerReport';
import { OwnerReportStart } from '@/shared/domain/ownerReport';

/**
 * The shared messages are spread last, so a key of the same name there would replace one listed
 * above.
 */
export const ownerChatMessages = {
  message: 'Owner message response is invalid.',
  suggestion: 'Report suggestion is invalid.',
  reportDraft: 'Report draft response is invalid.',
  ...ownerReportMessages,
} as const;

/** The draft every report call answers with; without one the answer is unusable. */
export function readRequiredReportDraft(answer: JsonObject): OwnerReportDraft {
  // Undefined means absent or null; a draft of the wrong shape already throws inside
  // `readReportDraft` with its own error.
  const draft = readReportDraft(answer.reportDraft);
  if (draft === undefined) throw new FormatException(ownerChatMessages.reportDraft);
  return draft;
}

export function readReportStart(answer: JsonObject): OwnerReportStart {
  return new OwnerReportStart({
    reportDraft: readRequiredReportDraft(answer),
    immediateNotice: readOptionalString(answer, 'immediateNotice'),
  });
}

/** The server's proposal to prepare a report; null or absent means none. */
export function readReportSuggestion(value: unknown): OwnerReportSuggestion | undefined {
  // Only null and absent count as no suggestion. Any other value that is not an object, such as
  // the text "suggest", is an error and not silently dropped.
  if (isAbsent(value)) return undefined;
  if (!isJsonObject(value)) throw new FormatException(ownerChatMessages.suggestion);
  const { initialMessage, classification, reason, exactQuestion, clarificationQuestions } = value;
  // One bad field refuses the whole suggestion: questions of `["a", 1]` fail, while an empty list
  // passes.
  if (
    typeof initialMessage !== 'string' ||
    typeof classification !== 'string' ||
    typeof reason !== 'string' ||
    typeof exactQuestion !== 'string' ||
    !Array.isArray(clarificationQuestions) ||
    !clarificationQuestions.every((question) => typeof question === 'string')
  ) {
    throw new FormatException(ownerChatMessages.suggestion);
  }
  // The cast is backed by the `every` check above. The coverage note is not part of that check, so
  // it goes through the optional reader.
  return new OwnerReportSuggestion({
    initialMessage,
    classification,
    reason,
    exactQuestion,
    clarificationQuestions: clarificationQuestions as string[],
    coverageNote: readOptionalString(value, 'coverageNote'),
  });
}

/** The checks made before the dashboard is asked for the current draft. */
export function checkOwnerMessageAnswer(answer: JsonObject): void {
  // Looks only at the outer shape. An empty context object passes here, and its missing
  // `droppedMessageCount` is found when the turn is read.
  const { conversationContext, answer: text, classification } = answer;
  if (
    !isJsonObject(conversationContext) ||
    typeof text !== 'string' ||
    typeof classification !== 'string'
  ) {
    throw new FormatException(ownerChatMessages.message);
  }
}

/** A turn from a checked message answer and the draft the dashboard gave. */
export function readOwnerChatTurn(
  answer: JsonObject,
  reportDraft: OwnerReportDraft | undefined,
): OwnerChatTurn {
  // Repeated although `sendOwnerMessage` has already checked, so that the function also holds for
  // callers that pass an unchecked answer.
  checkOwnerMessageAnswer(answer);
  const context = asObject(answer.conversationContext, 'conversationContext');
  const classification = readString(answer, 'classification');
  // Absent notices are removed before joining: "G." and "F." give "G. F.", and "F" alone stays
  // "F".
  const notices = [
    readOptionalString(answer, 'generalInformationNotice'),
    readOptionalString(answer, 'fallbackNotice'),
  ].filter((notice): notice is string => notice !== undefined);
  return new OwnerChatTurn({
    answer: readString(answer, 'answer'),
    // A source is named only for answers taken from the approved guidance.
    sourceLabel: classification === 'A' ? readOptionalString(answer, 'sourceLabel') : undefined,
    generalInformationLabel: readOptionalString(answer, 'generalInformationLabel'),
    notice: notices.length > 0 ? notices.join(' ') : undefined,
    summary: readOptionalString(context, 'summary'),
    droppedMessageCount: readInt(context, 'droppedMessageCount'),
    reportDraft,
    reportSuggestion: readReportSuggestion(answer.reportSuggestion),
    conversationLanguage: readOptionalString(answer, 'conversationLanguage') ?? 'en',
    detectedLanguage: readOptionalString(answer, 'detectedLanguage') ?? 'ambiguous',
    languageChanged: readOptionalBool(answer, 'languageChanged') ?? false,
  });
}
