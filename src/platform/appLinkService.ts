import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export interface LinkStream {
  subscribe(listener: (url: string) => void): () => void;
}

/** The link that launched the app; any failure to ask counts as none. On the web, the page's own URL. */
export async function initialAppLink(): Promise<string | undefined> {
  try {
    return (await Linking.getInitialURL()) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The launching link when it is known without asking: on the web, the page's own address. Undefined
 * where the platform must be asked, with `initialAppLink`.
 */
export function launchLinkAtOnce(): { link: string | undefined } | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return { link: window.location.href };
}

/** Links received while the app runs. */
export const appLinkStream: LinkStream = {
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
