import type { LanguageCode } from './languageCode';
import { record } from '@/core/domain/record';

/** Who chose the language: nobody yet, the trainer, or the owner (or the assistant after an owner's message). */
export type ConversationLanguageSource = 'default' | 'trainer' | 'owner';

export const conversationLanguageSources: readonly ConversationLanguageSource[] = Object.freeze([
  'default',
  'trainer',
  'owner',
] as const);

export interface ConversationLanguagePreferenceFields {
  readonly relationshipId: string;
  readonly conversationLanguage: LanguageCode;
  readonly source: ConversationLanguageSource;
}

/** The language in which the assistant talks with one client. */
export class ConversationLanguagePreference extends record<ConversationLanguagePreferenceFields>() {
  get isOwnerControlled(): boolean {
    return this.source === 'owner';
  }
}
