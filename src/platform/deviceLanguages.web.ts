import { useSyncExternalStore } from 'react';

// The browser gives the preferred languages as they are; the native module's locale list would
// format numbers to find separators the app never uses, at a cost on every cold start.
let tags: readonly string[] = [];
let tagsKey: string | undefined;

function snapshot(): readonly string[] {
  if (typeof navigator === 'undefined') return tags;
  const current =
    navigator.languages.length > 0 ? navigator.languages : [navigator.language].filter(Boolean);
  // Browsers may hand out a new list on every read: the same tags must give the same list, or
  // the hook would render again for ever.
  const key = current.join(',');
  if (key !== tagsKey) {
    tagsKey = key;
    tags = [...current];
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
