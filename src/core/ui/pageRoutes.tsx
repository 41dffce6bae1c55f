import {
  StackActions,
  useNavigation,
  useRoute,
  type EventArg,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { openChoiceDialog } from './choiceDialog';
import { OverlayOwnerContext, useDialogs, useOverlayOwnership } from './DialogHost';
import { kitTexts } from './kitTexts';
import { useLatest } from './useLatest';

type Routes = ReactNavigation.RootParamList;
/** Every page a screen opens; the first page (the session shell's) is not one. */
export type PageName = Exclude<Extract<keyof Routes, string>, 'Shell'>;
/** A page's parameters, when it has any. */
export type PageParams<N extends PageName> = Routes[N] extends undefined
  ? [params?: undefined]
  : [params: Routes[N]];

interface Opening {
  resolve: (result: unknown) => void;
  /** What the opener already holds, so the page need not load it again. */
  initial: unknown;
}

// Keyed by the page's route key, from the push until the page takes it when it is first drawn.
const openings = new Map<string, Opening>();
// What a page's opener does when a page of a name above it closes, keyed by the opener's route key.
const closedHandlers = new Map<string, Map<string, (result: unknown) => void>>();

export interface OpenPageOptions {
  /** Data the opener already holds, handed to the page instead of its first load. */
  initial?: unknown;
}

/**
 * Opens the page `name` above the screen it is called in. The promise resolves with the page's
 * result, or undefined when it was left otherwise (its back arrow, the system's or browser's Back,
 * a return to the first page). `onClosed` runs whenever a `name` page opened above this screen
 * closes, also one that was reopened from its address, with no opener waiting for it.
 */
export function useOpenPage<N extends PageName, R = undefined>(
  name: N,
  onClosed?: (result: R | undefined) => void,
): (...args: [...PageParams<N>, options?: OpenPageOptions]) => Promise<R | undefined> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  const handler = useLatest(onClosed);

  useEffect(() => {
    const handlers = closedHandlers.get(key) ?? new Map<string, (result: unknown) => void>();
    closedHandlers.set(key, handlers);
    handlers.set(name, (result) => handler.current?.(result as R | undefined));
    return () => {
      handlers.delete(name);
      if (handlers.size === 0) closedHandlers.delete(key);
    };
  }, [handler, key, name]);

  return useCallback(
    (...args: [...PageParams<N>, options?: OpenPageOptions]) =>
      new Promise<R | undefined>((resolve) => {
        const [params, options] = args as unknown as [object | undefined, OpenPageOptions?];
        const before = new Set(navigation.getState()?.routes.map((route) => route.key));
        navigation.dispatch(StackActions.push(name, params));
        const pushed = navigation
          .getState()
          ?.routes.find((route) => route.name === name && !before.has(route.key));
        if (pushed === undefined) {
          resolve(undefined);
          return;
        }
        openings.set(pushed.key, {
          resolve: resolve as (result: unknown) => void,
          initial: options?.initial,
        });
      }),
    [name, navigation],
  );
}

interface PageContextValue {
  close: (result?: unknown) => void;
  initial: unknown;
  /** While any part of the page holds unsaved text, leaving by Back asks first. */
  guard: (part: string, unsaved: boolean) => void;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);

/** The user's own ways back: the app's back arrow, the system's and the browser's Back. */
const isBack = (action: NavigationAction) => action.type === 'GO_BACK' || action.type === 'POP';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

interface PageFrameProps {
  children: ReactNode;
}

/**
 * A page of the stack: answers its opener, closes the overlays it opened when it goes, takes Back
 * for its newest overlay first, and asks before Back throws away text typed on it.
 */
export function PageFrame({ children }: PageFrameProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { key, name } = route;
  const overlays = useOverlayOwnership();
  const dialogs = useDialogs();
  const l10n = useAppLocalizations();
  const [opening] = useState(() => {
    const taken = openings.get(key);
    openings.delete(key);
    return taken;
  });
  // The screen beneath, which opened this page or would have; read once, as the stack stood.
  const [beneath] = useState(() => {
    const routes = navigation.getState()?.routes ?? [];
    const index = routes.findIndex((r) => r.key === key);
    return index > 0 ? routes[index - 1]?.key : undefined;
  });
  const settled = useRef(false);
  // The parts of the page (a form, a reply card) that hold unsaved text.
  const unsaved = useRef(new Set<string>());
  // Set once the page is left on purpose: a result, or "Discard" in the confirmation.
  const leaving = useRef(false);
  const asking = useRef(false);
  const latest = useLatest({ l10n, dialogs });

  const finish = useCallback(
    (result: unknown) => {
      if (settled.current) return;
      settled.current = true;
      opening?.resolve(result);
      if (beneath !== undefined) closedHandlers.get(beneath)?.get(name)?.(result);
    },
    [beneath, name, opening],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: BeforeRemove) => {
        const { action } = event.data;
        if (!isBack(action)) return;
        if (overlays.back(key)) {
          event.preventDefault();
          return;
        }
        if (leaving.current || unsaved.current.size === 0) return;
        event.preventDefault();
        if (asking.current) return;
        asking.current = true;
        const texts = kitTexts(latest.current.l10n);
        void openChoiceDialog(latest.current.dialogs, {
          testID: 'leave-page-dialog',
          title: texts.leavePageTitle,
          body: texts.leavePageBody,
          decline: { label: texts.keepEditing, testID: 'keep-editing' },
          accept: { label: texts.discard, testID: 'discard-and-leave' },
          dismissible: true,
        }).then((discard) => {
          asking.current = false;
          if (!discard) return;
          leaving.current = true;
          navigation.dispatch(action);
        });
      }),
    [key, latest, navigation, overlays],
  );

  // A page removed in any way answers "no result" if it has not answered, and takes its overlays.
  useEffect(
    () => () => {
      overlays.closeAll(key);
      finish(undefined);
    },
    [finish, key, overlays],
  );

  // A reload or closing the tab: the browser's own prompt, while typed text would be lost.
  const [unsavedShown, setUnsavedShown] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !unsavedShown || typeof window === 'undefined') return undefined;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers show the prompt only when a value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsavedShown]);

  const value = useMemo<PageContextValue>(
    () => ({
      close: (result?: unknown) => {
        if (result !== undefined) leaving.current = true;
        if (navigation.canGoBack()) navigation.goBack();
        // After the page has left the stack: what the opener does next (another page) goes on top.
        if (result !== undefined) finish(result);
      },
      initial: opening?.initial,
      guard: (part, next) => {
        if (next) unsaved.current.add(part);
        else unsaved.current.delete(part);
        setUnsavedShown(unsaved.current.size > 0);
      },
    }),
    [finish, navigation, opening],
  );

  return (
    <PageContext.Provider value={value}>
      <OverlayOwnerContext.Provider value={key}>{children}</OverlayOwnerContext.Provider>
    </PageContext.Provider>
  );
}

/** A page component as a stack screen: drawn inside its frame. */
export function pageScreen<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Screen(props: P) {
    return (
      <PageFrame>
        <Page {...props} />
      </PageFrame>
    );
  }
  Screen.displayName = `Page(${Page.displayName ?? Page.name})`;
  return Screen;
}

function usePageContext(hook: string): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error(`${hook} is only for pages.`);
  return page;
}

/**
 * Inside a page: closes it. With a result, at once, as the page's answer; without one, as the back
 * arrow does, asking first while typed text would be lost.
 */
export function usePageClose<T>(): (result?: T) => void {
  return usePageContext('usePageClose').close as (result?: T) => void;
}

/** Inside a page: what its opener handed over, if it was opened from a screen that held it. */
export function usePageInitial<T>(): T | undefined {
  return usePageContext('usePageInitial').initial as T | undefined;
}

/**
 * Inside a page: while `unsaved` holds, leaving by Back asks first, and a reload or closing the tab
 * gets the browser's own prompt. A result given to the page's close leaves without asking.
 */
export function useUnsavedGuard(unsaved: boolean): void {
  // Outside a page (the first page, a part drawn alone) there is no page to leave.
  const guard = useContext(PageContext)?.guard;
  const part = useId();
  useEffect(() => {
    guard?.(part, unsaved);
  }, [guard, part, unsaved]);
  useEffect(() => () => guard?.(part, false), [guard, part]);
}
