import type { LanguageCode } from '../domain/languageCode';

/**
 * The names of the conversation languages, each written in its own language and the same in both
 * interface languages.
 */
export const conversationLanguageNames: Readonly<Record<LanguageCode, string>> = Object.freeze({
  en: 'English',
  zh: '简体中文',
});

/** The name of a conversation language: "简体中文" for "zh", "English" for anything else. */
export function conversationLanguageName(code: string): string {
  return code === 'zh' ? conversationLanguageNames.zh : conversationLanguageNames.en;
}
