import { AppLocalizations } from './appLocalizations';
import { languageCodeOf } from './languageTag';

export type SupportedLocale = 'en' | 'zh';

function supportedLocaleOf(languageTag: string): SupportedLocale | undefined {
  const code = languageCodeOf(languageTag);
  return code === 'en' || code === 'zh' ? code : undefined;
}

/**
 * The app language for the device's preferred languages, best first: the first that is English
 * or any Chinese wins; with none of them the app shows English.
 */
export function resolveSupportedLocale(preferredLanguageTags: readonly string[]): SupportedLocale {
  for (const tag of preferredLanguageTags) {
    const locale = supportedLocaleOf(tag);
    if (locale !== undefined) return locale;
  }
  return 'en';
}

/** How the app's texts are found for a locale: synchronously, and never reloaded. */
export interface AppLocalizationsDelegate {
  isSupported(languageTag: string): boolean;
  load(languageTag: string): AppLocalizations;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze({
  isSupported(languageTag: string): boolean {
    return supportedLocaleOf(languageTag) !== undefined;
  },
  // Only the language code matters; a malformed tag ends up English.
  load(languageTag: string): AppLocalizations {
    return new AppLocalizations(languageCodeOf(languageTag) ?? 'en');
  },
  shouldReload(): boolean {
    return false;
  },
});
