import type { LinkingOptions } from '@react-navigation/native';
import { pageRoutes, stackFromPath, type RootStackParamList } from './routes';
import type { ShellStatus } from './shellStatus';

/**
 * Browser history for the pages: each has its address and a history entry, so Back closes it, and a
 * reload, Forward or a typed address opens it again once the shell shows a screen it belongs on.
 */
export function browserLinking(status: ShellStatus): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: {
      screens: {
        Shell: '',
        ...Object.fromEntries(
          Object.entries(pageRoutes).map(([name, route]) => [name, route.path]),
        ),
      },
    },
    getStateFromPath: (path) => {
      const stack = stackFromPath(path);
      const now = stack && status.addressed(stack);
      return now && { index: now.length - 1, routes: now };
    },
  };
}
