import {
  OwnerChatMessage,
  type OwnerChatTurn,
  type OwnerReportSuggestion,
} from '../../domain/ownerChat';

/** The most entries the conversation keeps; the oldest go first. */
export const maxConversationEntries = 100;

/** One entry of the conversation with the key that keeps its bubble across updates. */
export interface ChatEntry {
  readonly key: string;
  readonly message: OwnerChatMessage;
}

let lastKey = 0;

function entryOf(message: OwnerChatMessage): ChatEntry {
  lastKey += 1;
  return { key: `m${lastKey}`, message };
}

/** The conversation with the owner's new message at its end. */
export function withUserMessage(
  entries: readonly ChatEntry[],
  text: string,
): { entries: readonly ChatEntry[]; added: ChatEntry } {
  const added = entryOf(new OwnerChatMessage({ role: 'user', content: text }));
  return { entries: [...entries, added], added };
}

export function withoutEntry(
  entries: readonly ChatEntry[],
  entry: ChatEntry,
): readonly ChatEntry[] {
  return entries.filter((each) => each !== entry);
}

/**
 * The conversation after a reply to `sent`: the oldest entries the server summarised are dropped,
 * never `sent` itself nor anything after it; the reply is appended; at most 100 entries remain.
 */
export function afterTurn(
  entries: readonly ChatEntry[],
  sent: ChatEntry,
  turn: OwnerChatTurn,
): readonly ChatEntry[] {
  const before = Math.max(0, entries.indexOf(sent));
  const dropped = Math.max(0, Math.min(turn.droppedMessageCount, before));
  const reply = entryOf(
    new OwnerChatMessage({
      role: 'assistant',
      content: turn.answer,
      sourceLabel: turn.sourceLabel,
      generalInformationLabel: turn.generalInformationLabel,
      notice: turn.notice,
    }),
  );
  const next = [...entries.slice(dropped), reply];
  return next.length > maxConversationEntries ? next.slice(-maxConversationEntries) : next;
}

/**
 * Which suggestion a turn leaves on offer. After "Continue chatting" only a safety-related one is
 * shown, until a turn comes without any suggestion.
 */
export function suggestionAfterTurn(
  offered: OwnerReportSuggestion | undefined,
  dismissed: boolean,
): { held: OwnerReportSuggestion | undefined; dismissed: boolean } {
  if (offered === undefined) return { held: undefined, dismissed: false };
  if (!dismissed || offered.isSafetyRelated) return { held: offered, dismissed };
  return { held: undefined, dismissed };
}
