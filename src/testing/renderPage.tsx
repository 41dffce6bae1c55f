import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PageFrame, useOpenPage, usePageClose, usePageInitial, type PageName } from '@/core/ui';
import { renderWithProviders, type ProviderOptions } from './renderWithProviders';

// Every page a screen may open: in a page test it stands as an empty page that the test closes.
const pageNames: readonly PageName[] = [
  'Register',
  'Account',
  'Invitations',
  'Client',
  'Lessons',
  'NewLesson',
  'Lesson',
  'Chat',
  'Reports',
  'NewReport',
];

export interface OpenedPage {
  name: string;
  params: object | undefined;
}

export interface PageHarness {
  /** The pages opened above the tested screen, oldest first, as the stack holds them. */
  opened(): OpenedPage[];
  /** What the opener handed over to the page it opened last. */
  initialOfTop(): unknown;
  /** Closes the top page with a result, as it would itself. */
  closeTop(result?: unknown): Promise<void>;
  /** The user's own Back: the app's back arrow, the system's or the browser's. */
  back(): Promise<void>;
}

// The stand-in page drawn last: the top one.
const top: { close?: (result?: unknown) => void; initial?: unknown } = {};

function StandInPage({ route }: { route: { name: string } }) {
  const close = usePageClose();
  const initial = usePageInitial();
  useLayoutEffect(() => {
    top.close = close;
    top.initial = initial;
  });
  return <Text testID={`opened-page-${route.name}`}>{route.name}</Text>;
}

/**
 * Renders a screen as a page of a real stack, with the app's providers: what it opens is pushed
 * above it as an empty stand-in page, and `close`, Back and results work as in the app.
 */
export function renderPage(
  ui: ReactElement,
  options: ProviderOptions & {
    /** Draws the screen as the first page, as the session shell's screens are. */
    asFirstPage?: boolean;
    /** Called with the tested page's result when it closes: undefined when it was left otherwise. */
    onClosed?: (result: unknown) => void;
    /** The tested page stays drawn after it closes, as while a phone animates it away. */
    staysWhileLeaving?: boolean;
  } = {},
) {
  const { asFirstPage = false, onClosed, staysWhileLeaving = false, ...providerOptions } = options;
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  function Tested() {
    const stack = useNavigation();
    useEffect(
      () =>
        staysWhileLeaving
          ? stack.addListener('beforeRemove', (event) => event.preventDefault())
          : undefined,
      [stack],
    );
    return asFirstPage ? ui : <PageFrame>{ui}</PageFrame>;
  }
  function Beneath() {
    useOpenPage('Tested' as PageName, onClosed);
    return null;
  }
  const rendered = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{
        routes: asFirstPage ? [{ name: 'Tested' }] : [{ name: 'Beneath' }, { name: 'Tested' }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {asFirstPage ? null : <Stack.Screen name="Beneath" component={Beneath} />}
        <Stack.Screen name="Tested" component={Tested} />
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => (
              <PageFrame>
                <StandInPage route={{ name }} />
              </PageFrame>
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    providerOptions,
  );
  const pages: PageHarness = {
    opened: () => {
      const state = navigation.getRootState() ?? { routes: [] };
      const tested = state.routes.findIndex((route) => route.name === 'Tested');
      return state.routes
        .slice(tested + 1)
        .map((route) => ({ name: route.name, params: route.params as object | undefined }));
    },
    initialOfTop: () => top.initial,
    closeTop: async (result) => {
      await act(async () => top.close?.(result));
    },
    back: async () => {
      await act(async () => {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      });
    },
  };
  return { ...rendered, pages, navigation };
}
