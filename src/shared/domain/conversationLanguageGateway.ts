import type { ConversationLanguagePreference } from './conversationLanguagePreference';
import type { LanguageCode } from './languageCode';

export interface ConversationLanguageUpdate {
  readonly language: LanguageCode;
  /** Left out by the owner, whose own relationship the server takes. */
  readonly relationshipId?: string;
}

/** Reads and changes the language of the assistant's conversation with a client. */
export interface ConversationLanguageGateway {
  loadConversationLanguage(relationshipId?: string): Promise<ConversationLanguagePreference>;
  updateConversationLanguage(
    update: ConversationLanguageUpdate,
  ): Promise<ConversationLanguagePreference>;
}
