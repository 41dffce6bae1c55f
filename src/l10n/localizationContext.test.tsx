/*
 * Renders the hook with and without a provider and checks which texts it returns, then that the
 * returned object is replaced only when the language tag changes.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLocalizationsProvider, useAppLocalizations } from './localizationContext';

/**
 * renderHook passes its wrapper nothing but children, so the tag is held in the closure.
 */
function withTag(languageTag: string) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppLocalizationsProvider languageTag={languageTag}>{children}</AppLocalizationsProvider>
    );
  };
}

describe('useAppLocalizations', () => {
  test('gives English without a provider', () => {
    const { result } = renderHook(() => useAppLocalizations());
    expect(result.current.languageCode).toBe('en');
    expect(result.current.cancel()).toBe('Cancel');
  });

  test.each([
    ['zh-Hant-TW', '取消'],
    ['zh-Hans-CN', '取消'],
    ['en-US', 'Cancel'],
    ['fr', 'Cancel'],
  ])('gives the texts of the provider for %s', (tag, cancel) => {
    const { result } = renderHook(() => useAppLocalizations(), { wrapper: withTag(tag) });
    expect(result.current.cancel()).toBe(cancel);
  });

  test('keeps one object per language tag', () => {
    // The wrapper reads this variable on each render, so assigning it before rerender changes the
    // provider's prop.
    let languageTag = 'zh';
    const { result, rerender } = renderHook(() => useAppLocalizations(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppLocalizationsProvider languageTag={languageTag}>{children}</AppLocalizationsProvider>
      ),
    });
    const first = result.current;
    rerender({});
    // Compares identity, not content: a new object on each render would re-render every consumer
    // of the context.
    expect(result.current).toBe(first);

    languageTag = 'en';
    rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current.isChinese).toBe(false);
  });
});
