/*
 * Turns parsed server JSON into the owner chat and report objects, refusing shapes the app cannot
 * use. Two kinds of failure come out: a FormatException with one of the fixed messages when an
 * answer as a whole is unusable, and a TypeError naming the field when a single value has the
 * wrong type. Null and absent are treated alike wherever a value is optional. The readers build on
 * each other, so a bad nested draft or suggestion fails the object around it.
 */
import {
  asObject,
  FormatException,
  isJsonObject,
  readDate,
  readInt,
  readLenientDate,
  readOptionalBool,
  readOptionalString,
  readString,
  type JsonObject,
} from '../../../core/json';
import { OwnerChatTurn, OwnerReportSuggestion } from '../domain/ownerChat';
import { OwnerReportDraft, OwnerReportStart, OwnerSharedReport } from '../domain/ownerReport';

export const ownerChatMessages = {
  message: 'Owner message response is invalid.',
  suggestion: 'Report suggestion is invalid.',
  reportDraft: 'Report draft response is invalid.',
  history: 'Owner report history is invalid.',
  reportDate: 'Owner report date is invalid.',
} as const;

/**
 * Tests for exactly these two values, so 0, false and an empty string go on to the type checks and
 * are refused where an object or list is expected.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The owner's report in progress; null or absent means there is none. */
export function readReportDraft(value: unknown): OwnerReportDraft | undefined {
  if (isAbsent(value)) return undefined;
  // The name passed here ends up in the error: a list gives 'Expected "reportDraft" to be an
  // object.'
  const json = asObject(value, 'reportDraft');
  // A missing or null optionalAddition becomes false, but a text such as "no" is refused.
  return new OwnerReportDraft({
    id: readString(json, 'id'),
    status: readString(json, 'status'),
    nextQuestion: readOptionalString(json, 'nextQuestion'),
    summary: readOptionalString(json, 'summary'),
    optionalAddition: readOptionalBool(json, 'optionalAddition') ?? false,
  });
}

/** The draft every report call answers with; without one the answer is unusable. */
export function readRequiredReportDraft(answer: JsonObject): OwnerReportDraft {
  // Wrong fields throw inside readReportDraft with their own error, so the check below deals just
  // with a missing draft.
  const draft = readReportDraft(answer.reportDraft);
  if (draft === undefined) throw new FormatException(ownerChatMessages.reportDraft);
  return draft;
}

export function readReportStart(answer: JsonObject): OwnerReportStart {
  // The draft is required and the notice is not, so an answer holding a notice alone is refused.
  return new OwnerReportStart({
    reportDraft: readRequiredReportDraft(answer),
    immediateNotice: readOptionalString(answer, 'immediateNotice'),
  });
}

/** The reports the owner shared, in the server's order; one bad report fails the whole list. */
export function readSharedReports(value: unknown): readonly OwnerSharedReport[] {
  // Both results are frozen, so a caller that wants to sort or filter must make a copy.
  if (isAbsent(value)) return Object.freeze([]);
  if (!Array.isArray(value)) throw new FormatException(ownerChatMessages.history);
  return Object.freeze(value.map(readSharedReport));
}

function readSharedReport(element: unknown): OwnerSharedReport {
  const json = asObject(element, 'expertRequests');
  // Missing, null or unreadable text all fail with the report date message. Being read first, it
  // is also reported ahead of a missing id or state.
  const createdAt = readDate(json, 'createdAt', ownerChatMessages.reportDate);
  // Text that is not a date gives undefined and the report is kept; a value that is not text still
  // throws.
  const respondedAt = readLenientDate(json, 'respondedAt');
  // The summary falls back to an empty string so it can be shown without a check, while
  // trainerResponse stays undefined when there is none.
  return new OwnerSharedReport({
    id: readString(json, 'id'),
    state: readString(json, 'state'),
    summary: readOptionalString(json, 'summary') ?? '',
    trainerResponse: readOptionalString(json, 'trainerResponse'),
    createdAt,
    respondedAt,
  });
}

/** The server's proposal to prepare a report; null or absent means none. */
export function readReportSuggestion(value: unknown): OwnerReportSuggestion | undefined {
  if (isAbsent(value)) return undefined;
  // Refuses texts, numbers and lists with the same message as a missing field, so callers see one
  // error for a malformed suggestion.
  if (!isJsonObject(value)) throw new FormatException(ownerChatMessages.suggestion);
  const { initialMessage, classification, reason, exactQuestion, clarificationQuestions } = value;
  // An empty question list passes, since every holds for an empty array, but a missing one does
  // not. A single entry such as 1 in ["a", 1] refuses the whole suggestion.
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
  // The cast relies on the element check above. coverageNote was not part of that check, so a
  // wrong type there throws from its own reader.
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
  // Looks at the three parts a turn cannot do without; counts, notices and languages are left to
  // readOwnerChatTurn.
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
  // Repeated although sendOwnerMessage has already checked, so that a direct caller gets the same
  // error for the same bad answer.
  checkOwnerMessageAnswer(answer);
  const context = asObject(answer.conversationContext, 'conversationContext');
  const classification = readString(answer, 'classification');
  // Absent notices are filtered out before joining, so 'G.' and 'F.' give 'G. F.', one alone stays
  // as it is, and none leaves notice undefined.
  const notices = [
    readOptionalString(answer, 'generalInformationNotice'),
    readOptionalString(answer, 'fallbackNotice'),
  ].filter((notice): notice is string => notice !== undefined);
  // An error from any reader in this list abandons the turn: a bad suggestion or a
  // droppedMessageCount of 2.5 loses the answer text as well. The draft is passed through as
  // given, and a reportDraft inside the message answer is not looked at.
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
