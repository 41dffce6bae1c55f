/*
 * Gathers what the assistant is told about a client, turning stored rows into its own shape and
 * parsing the topic contexts on the way.
 */
import type { ApprovedItem, CaseFacts, ConversationLanguage } from '../assistant/assistant';
import type { ServerContext } from '../context';
import { parseContexts } from '../lessons/content';
import type { ClientRow } from './relationshipStore';

export function approvedItems(ctx: ServerContext, relationshipId: string): ApprovedItem[] {
  return ctx.plans.active(relationshipId).map((row) => ({
    id: row.id,
    title: row.title,
    guidance: row.guidance,
    restrictions: row.restrictions,
    topicContexts: parseContexts(row.topic_contexts),
    sourceKind: row.source_kind,
    sourceVersion: row.source_version,
    sourceLabel: row.source_label,
  }));
}

/** What the assistant may know about one client: names, the language and the approved plan. */
export function caseFacts(
  ctx: ServerContext,
  client: ClientRow,
  language: ConversationLanguage = client.conversation_language,
): CaseFacts {
  // The language can differ from the client's setting: the dashboard passes the draft's own
  // language, and without an argument the relationship's conversation language applies.
  return {
    ownerName: client.owner_name,
    dogName: client.dog_name,
    trainerName: client.trainer_name,
    language,
    planItems: approvedItems(ctx, client.id),
  };
}
