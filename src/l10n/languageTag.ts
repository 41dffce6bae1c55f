// Well-formed enough to read a language from when the engine cannot canonicalise tags itself.
const plainTag = /^([a-z]{2,3}|[a-z]{5,8})(-[a-z0-9]{1,8})*$/i;

/**
 * The canonical language code of a language tag ("zh" for "zh-Hant-TW", "zh" for "cmn"), or
 * undefined when the tag is not a well-formed tag. Underscores are read as hyphens, as some
 * platforms write "zh_CN".
 */
export function languageCodeOf(languageTag: string): string | undefined {
  if (typeof languageTag !== 'string') return undefined;
  const tag = languageTag.replace(/_/g, '-');
  // The canonical form always starts with the language subtag. Intl.Locale would say the same,
  // but not every engine the app runs on provides it.
  if (typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function') {
    return plainTag.test(tag) ? tag.split('-')[0].toLowerCase() : undefined;
  }
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical?.split('-')[0];
  } catch {
    return undefined;
  }
}
