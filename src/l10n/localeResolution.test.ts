/*
 * Follows language tags on their way to an app language: picking the first supported one, loading
 * its texts through the delegate, and reading the language code when Intl cannot help. The last
 * group replaces a function on the global Intl object, so it has to put it back after each test.
 */
import { AppLocalizations } from './appLocalizations';
import { languageCodeOf } from './languageTag';
import { appLocalizationsDelegate, resolveSupportedLocale } from './localeResolution';

describe('resolveSupportedLocale', () => {
  // List order decides: ['fr-FR', 'en-AU', 'zh'] skips French and stops at English. A malformed
  // tag is skipped and does not end the search.
  test.each([
    [['zh-Hant-TW'], 'zh'],
    [['zh-Hans-CN', 'en-US'], 'zh'],
    [['en-GB', 'zh-CN'], 'en'],
    [['fr-FR', 'de', 'zh-HK'], 'zh'],
    [['fr-FR', 'en-AU', 'zh'], 'en'],
    [['fr', 'ja'], 'en'],
    [['not a tag', 'zh-TW'], 'zh'],
    [[], 'en'],
  ] as const)('%j resolves to %s', (tags, locale) => {
    expect(resolveSupportedLocale(tags)).toBe(locale);
  });
});

describe('appLocalizationsDelegate', () => {
  test.each([
    ['en', true],
    ['en-US', true],
    ['zh', true],
    ['zh-Hant-TW', true],
    ['fr', false],
    ['', false],
  ])('supports %j: %s', (tag, supported) => {
    expect(appLocalizationsDelegate.isSupported(tag)).toBe(supported);
  });

  test('loads at once, from the language code alone', () => {
    const loaded = appLocalizationsDelegate.load('zh-Hant-TW');
    expect(loaded).toBeInstanceOf(AppLocalizations);
    expect(loaded.languageCode).toBe('zh');
    expect(loaded.isChinese).toBe(true);
    expect(appLocalizationsDelegate.load('en-GB').languageCode).toBe('en');
    // No language code can be read from this tag, so load falls back to 'en'.
    expect(appLocalizationsDelegate.load('garbage tag').isChinese).toBe(false);
  });

  test('never asks for a reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('languageCodeOf without Intl canonicalisation', () => {
  // Saved while the group is being set up, before a beforeEach hides it.
  const canonicalise = Intl.getCanonicalLocales;

  beforeEach(() => {
    // Staying configurable is what lets afterEach define the property again.
    Object.defineProperty(Intl, 'getCanonicalLocales', { value: undefined, configurable: true });
  });

  afterEach(() => {
    Object.defineProperty(Intl, 'getCanonicalLocales', {
      value: canonicalise,
      configurable: true,
      writable: true,
    });
  });

  test.each([
    ['ZH-Hant-TW', 'zh'],
    ['zh_CN', 'zh'],
    ['en', 'en'],
    ['not a tag', undefined],
    ['', undefined],
  ])('%j gives %s', (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });
});
