import { useLocales } from 'expo-localization';

/** The device's preferred language tags, best first; follows changes while the app runs. */
export function useDeviceLanguageTags(): readonly string[] {
  return useLocales().map((locale) => locale.languageTag);
}
