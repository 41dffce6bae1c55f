/*
 * Loads and updates the conversation language of a relationship over the API. Both calls get a
 * token first, send their request to the same path, and pass the answer through one reader, which
 * checks every field it uses before building the domain object. The caller therefore gets a
 * complete preference or a rejected promise.
 */
import { FormatException, type JsonObject } from '@/core/json';
import type { ApiTransport } from '@/core/api/apiTransport';
import {
  ConversationLanguagePreference,
  conversationLanguageSources,
  type ConversationLanguageSource,
} from '../domain/conversationLanguagePreference';
import type { ConversationLanguageUpdate } from '../domain/conversationLanguageGateway';
import { isLanguageCode } from '../domain/languageCode';
import { queryComponent } from './requestPaths';

export const conversationLanguageMessage = 'Conversation language response is invalid.';

const path = '/api/conversation-language';

/**
 * The cast widens the list's element type so that `includes` accepts an unknown value.
 */
function isSource(value: unknown): value is ConversationLanguageSource {
  return (conversationLanguageSources as readonly unknown[]).includes(value);
}

/** Both calls answer alike; the server names the relationship even when the request did not. */
export function readConversationLanguage(answer: JsonObject): ConversationLanguagePreference {
  const { relationshipId, conversationLanguage, source } = answer;
  if (
    typeof relationshipId !== 'string' ||
    !isLanguageCode(conversationLanguage) ||
    !isSource(source)
  ) {
    // Other fields in the answer are ignored; only these three can cause a refusal.
    throw new FormatException(conversationLanguageMessage);
  }
  return new ConversationLanguagePreference({ relationshipId, conversationLanguage, source });
}

/** Without an identifier the server takes the owner's own relationship. */
export async function loadConversationLanguage(
  transport: ApiTransport,
  relationshipId?: string,
): Promise<ConversationLanguagePreference> {
  // Awaited before the request, so nothing is sent if getting the token fails.
  const token = await transport.requiredToken();
  // Only undefined leaves the parameter out; an empty string would still send `?relationshipId=`.
  const query =
    relationshipId === undefined ? '' : `?relationshipId=${queryComponent(relationshipId)}`;
  return readConversationLanguage(await transport.get(`${path}${query}`, token));
}

export async function updateConversationLanguage(
  transport: ApiTransport,
  { language, relationshipId }: ConversationLanguageUpdate,
): Promise<ConversationLanguagePreference> {
  const token = await transport.requiredToken();
  // Without an identifier the key is left out of the body altogether.
  const body = relationshipId === undefined ? { language } : { relationshipId, language };
  return readConversationLanguage(await transport.post(path, body, { token }));
}
