import type { ChatEntry, ConversationLanguage } from './assistant';
import { summaryHeader, summaryLine } from './texts';

/** Entries the app keeps in full; older ones are folded into the running summary. */
export const KEPT_ENTRIES = 10;
const MAX_SUMMARY_LINES = 8;
const QUOTE_LENGTH = 140;

function quote(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(flat);
  return chars.length > QUOTE_LENGTH ? `${chars.slice(0, QUOTE_LENGTH - 1).join('')}…` : flat;
}

/**
 * Folds the oldest entries of a long conversation into the summary: the owner's own words are
 * kept as short quotes (the assistant's replies can always be given again from the plan), and
 * only the latest few quotes survive so the summary stays small.
 */
export function foldConversation(
  conversation: ChatEntry[],
  previousSummary: string | null,
  ownerName: string,
  language: ConversationLanguage,
): { summary: string | null; droppedMessageCount: number } {
  const dropped = Math.max(0, conversation.length - KEPT_ENTRIES);
  if (dropped === 0) return { summary: previousSummary, droppedMessageCount: 0 };
  const earlier = (previousSummary ?? '').split('\n').filter((line) => line.startsWith('- '));
  const added = conversation
    .slice(0, dropped)
    .filter((entry) => entry.role === 'user' && entry.content.trim())
    .map((entry) => summaryLine(language, ownerName, quote(entry.content)));
  const lines = [...earlier, ...added].slice(-MAX_SUMMARY_LINES);
  if (lines.length === 0) return { summary: previousSummary, droppedMessageCount: dropped };
  return { summary: [summaryHeader(language), ...lines].join('\n'), droppedMessageCount: dropped };
}
