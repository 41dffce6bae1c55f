import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './pages';

/**
 * Browser history for pushed pages: each page gets an address and a history entry, so Back closes it.
 * An address is never opened as a page: a page's content lives only in the running app, so a reload
 * (or any link) starts at the first page, and the session shell decides what it shows there.
 */
export const browserLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Shell: '',
      Page: ':name/:pageId',
    },
  },
  getStateFromPath: () => undefined,
};
