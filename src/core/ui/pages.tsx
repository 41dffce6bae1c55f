import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

type RootStackParamList = ReactNavigation.RootParamList;

export const navigationRef: NavigationContainerRefWithCurrent<RootStackParamList> =
  createNavigationContainerRef<RootStackParamList>();

/** Renders a pushed page; `close(result)` pops it and resolves the opener's promise with `result`. */
export type PageContent<T> = (close: (result?: T) => void) => ReactNode;

interface PageEntry {
  content: PageContent<unknown>;
  finish: (result: unknown) => void;
}

// Pushed pages keep their content here rather than in navigation params, which must stay serialisable.
const pages = new Map<string, PageEntry>();
let nextPageId = 1;

/**
 * Pushes a page above the shell; resolves with its result, or undefined when it was closed otherwise
 * (the back arrow, the system or browser back, a return to the first page). `name` names its address.
 */
export function pushPage<T>(content: PageContent<T>, name = 'page'): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const pageId = String(nextPageId++);
    let settled = false;
    const finish = (result: unknown) => {
      if (settled) return;
      settled = true;
      pages.delete(pageId);
      resolve(result as T | undefined);
    };
    pages.set(pageId, { content: content as PageContent<unknown>, finish });
    if (!navigationRef.isReady()) {
      finish(undefined);
      return;
    }
    navigationRef.dispatch(StackActions.push('Page', { pageId, name }));
  });
}

/** Closes every page pushed above the shell, so the shell's own screen is visible. */
export function popToTop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}

interface PageContextValue {
  close: (result?: unknown) => void;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);

/** The route that shows a pushed page's content. */
export function PageRoute({ route }: { route: { params: { pageId: string; name: string } } }) {
  const { pageId } = route.params;
  // Kept for the page's life: the entry leaves the registry as soon as the page answers.
  const [entry] = useState(() => pages.get(pageId));
  const value = useMemo<PageContextValue>(
    () => ({
      close: (result?: unknown) => {
        entry?.finish(result);
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      },
    }),
    [entry],
  );
  // A page removed by the back gesture or popToTop answers "no result".
  useEffect(() => () => entry?.finish(undefined), [entry]);
  // A page whose content is gone (the browser's Forward after Back) leads back to the first page.
  useEffect(() => {
    if (!entry && navigationRef.isReady()) {
      navigationRef.resetRoot({ index: 0, routes: [{ name: 'Shell' }] });
    }
  }, [entry]);
  if (!entry) return null;
  return <PageContext.Provider value={value}>{entry.content(value.close)}</PageContext.Provider>;
}

/** Inside a pushed page: closes it with a result. */
export function usePageClose<T>(): (result?: T) => void {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePageClose is only for pushed pages.');
  return page.close as (result?: T) => void;
}
