import * as Linking from 'expo-linking';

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

/** Links received while the app runs. */
export const appLinkStream: LinkStream = {
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
