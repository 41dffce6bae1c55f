import { useSyncExternalStore } from 'react';

// The browser gives the preferred languages as they are; the native module's locale list would
// format numbers to find separators the app never uses, at a cost on every cold start.
let tags: readonly string[] = [];
let tagsOf: readonly string[] | undefined;

function snapshot(): readonly string[] {
  const current = typeof navigator === 'undefined' ? [] : navigator.languages;
  // The same list while it does not change, so the hook does not render again for nothing.
  if (current !== tagsOf) {
    tagsOf = current;
    tags = current.length > 0 ? [...current] : navigator.language ? [navigator.language] : [];
  }
  return tags;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The device's preferred language tags, best first; follows changes while the app runs. */
export function useDeviceLanguageTags(): readonly string[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
