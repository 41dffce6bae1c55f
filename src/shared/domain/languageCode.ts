/** The two languages of the app's texts, of the server's e-mails and of the assistant's conversations. */
export type LanguageCode = 'en' | 'zh';

export const languageCodes: readonly LanguageCode[] = Object.freeze(['en', 'zh'] as const);

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'en' || value === 'zh';
}
