/**
 * The canonical language code of a language tag ("zh" for "zh-Hant-TW", "zh" for "cmn"), or
 * undefined when the tag is not a well-formed tag. Underscores are read as hyphens, as some
 * platforms write "zh_CN".
 */
export function languageCodeOf(languageTag: string): string | undefined {
  if (typeof languageTag !== 'string') return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(languageTag.replace(/_/g, '-'));
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    return undefined;
  }
}
