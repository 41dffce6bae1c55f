/*
 * Draws the provider tree and a native stack whose first screen is the session shell, with the
 * pages stacked above it. One server client goes to the shell as props and to the pages through a
 * context, and one ShellStatus is provided to the whole stack and, on the web, to the address
 * handling. A link becomes a hand-off token in state, goes down to the shell, and is cleared when
 * the shell reports it consumed. The language is an override set through the shell's callbacks,
 * else the best match for the device's languages.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from '@/core/config/appConfig';
import { AppTheme } from '@/core/theme/appTheme';
import {
  DialogHost,
  installFocusRing,
  paperSettings,
  navigationRef,
  SnackBarHost,
} from '@/core/ui';
import { MobileAuthApi } from '@/features/auth/data/mobileAuthApi';
import { OwnerInvitationScreen } from '@/features/owner/presentation/invitation/OwnerInvitationScreen';
import { SecureSessionTokenStore } from '@/core/api/secureSessionTokenStore';
import { AppLocalizationsProvider } from '@/l10n/localizationContext';
import { resolveSupportedLocale } from '@/l10n/localeResolution';
import type { LinkStream } from '@/platform/appLinkService';
import { buildDefinitions } from '@/platform/buildDefinitions';
import { useDeviceLanguageTags } from '@/platform/deviceLanguages';
import { createNativePasskeyClient } from '@/platform/passkeyClient';
import { createSecureKeyValueStorage } from '@/platform/secureKeyValueStorage';
import { startWindowMetrics } from '@/platform/windowMetrics';
import type { LanguageCode } from '@/shared/domain/languageCode';
import { tokenFrom } from './appLinks';
import { AppServicesContext, pageStackScreens } from './navigation/AppPages';
import { browserLinking } from './navigation/linking';
import type { RootStackParamList } from './navigation/routes';
import { ShellStatus, ShellStatusContext } from './navigation/shellStatus';
import { SessionShell, type SessionShellProps } from './SessionShell';

export interface TrotwiseAppProps {
  initialLink: string | undefined;
  linkStream: LinkStream;
  /** Tests pass their own client; the app builds the one client of the server itself. */
  api?: MobileAuthApi;
  /** The owner invitation screen unless a test gives its own. */
  invitationScreen?: SessionShellProps['invitationScreen'];
}

/**
 * Made at module level so the navigator keeps one component identity; made inside the component,
 * it would remount the whole stack on every render.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Runs once when the module loads, before the first render.
installFocusRing();

/**
 * Called only when no client is passed in, so a test with its own client reads no environment
 * settings and opens no secure storage.
 */
function createApi(): MobileAuthApi {
  return new MobileAuthApi({
    config: AppConfig.fromEnvironment(buildDefinitions()),
    tokenStore: new SecureSessionTokenStore(createSecureKeyValueStorage()),
    passkeyClient: createNativePasskeyClient(),
  });
}

/** The root: the one server client, the hand-off token from links, the app language and the theme. */
export function TrotwiseApp({
  initialLink,
  linkStream,
  api,
  invitationScreen = OwnerInvitationScreen,
}: TrotwiseAppProps) {
  // Created once; every screen shares its token store, active role and expiry events.
  const [gateway] = useState(() => api ?? createApi());
  // Reads the first link on the first render only; later links arrive through the stream. For
  // example, `/invite?handoff=abc` starts with `abc`, and `/account` starts with undefined.
  const [handoffToken, setHandoffToken] = useState(() => tokenFrom(initialLink));
  // Undefined means the device's languages decide.
  const [localeOverride, setLocaleOverride] = useState<LanguageCode | undefined>();
  // True while mounted, so callbacks that fire after unmounting change no state.
  const shown = useRef(true);
  const deviceTags = useDeviceLanguageTags();
  // The function itself is passed, not its result, so it runs once and not on each render.
  const [windowMetrics] = useState(startWindowMetrics);
  // Must stay the same object for the app's life: it holds the waiting address and the listeners,
  // which a new one would lose.
  const [shellStatus] = useState(() => new ShellStatus());
  // Bound to the same ShellStatus that the pages read, because an address that cannot open yet is
  // kept there. Off the web it stays undefined and the container handles no addresses.
  const [linking] = useState(() =>
    Platform.OS === 'web' ? browserLinking(shellStatus) : undefined,
  );

  useEffect(() => {
    // The cleanup sets this to false, so a rerun for a new stream has to set it back or later
    // links would be ignored.
    shown.current = true;
    const unsubscribe = linkStream.subscribe((link) => {
      const token = tokenFrom(link);
      // A link without a token leaves the present one alone, so opening another address does not
      // drop an invitation still in progress.
      if (token !== undefined && shown.current) setHandoffToken(token);
    });
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [linkStream]);

  // These three callbacks have no dependencies, so their identity is stable and the memoized shell
  // below is not rebuilt for them.
  const onHandoffConsumed = useCallback(() => {
    if (shown.current) setHandoffToken(undefined);
  }, []);
  const onLanguageChanged = useCallback((code: LanguageCode) => {
    if (shown.current) setLocaleOverride(code);
  }, []);
  const onAccountLanguageCleared = useCallback(() => {
    if (shown.current) setLocaleOverride(undefined);
  }, []);

  const languageTag = localeOverride ?? resolveSupportedLocale(deviceTags);

  // `document` exists only in a browser. The tag `zh` is announced as `zh-Hans`, and every other
  // one as `en`.
  useEffect(() => {
    if (typeof document !== 'undefined')
      document.documentElement.lang = languageTag === 'zh' ? 'zh-Hans' : 'en';
  }, [languageTag]);

  // React skips an element that is identical to the last one, so a change of language here does
  // not redraw the shell through its props. Each gateway prop is the same client.
  const shell = useMemo(
    () => (
      <SessionShell
        authGateway={gateway}
        ownerChatGateway={gateway}
        trainerReviewGateway={gateway}
        trainerInvitationGateway={gateway}
        ownerInvitationGateway={gateway}
        handoffToken={handoffToken}
        onHandoffConsumed={onHandoffConsumed}
        onLanguageChanged={onLanguageChanged}
        onAccountLanguageCleared={onAccountLanguageCleared}
        invitationScreen={invitationScreen}
      />
    ),
    [
      gateway,
      handoffToken,
      invitationScreen,
      onAccountLanguageCleared,
      onHandoffConsumed,
      onLanguageChanged,
    ],
  );

  // Both contexts wrap the navigator because the pages' hooks throw when they find no value above
  // them.
  return (
    // The metrics known at start spare a blank first frame while the insets are measured.
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <PaperProvider theme={AppTheme.light.paper} settings={paperSettings}>
        <AppLocalizationsProvider languageTag={languageTag}>
          {/* Overlays render here, inside the texts' provider. */}
          <Portal.Host>
            <SnackBarHost>
              <DialogHost>
                <AppServicesContext.Provider value={gateway}>
                  <ShellStatusContext.Provider value={shellStatus}>
                    <NavigationContainer
                      ref={navigationRef}
                      linking={linking}
                      theme={AppTheme.light.navigation}
                      documentTitle={{ formatter: () => 'Trotwise' }}
                    >
                      <Stack.Navigator
                        screenOptions={{
                          headerShown: false,
                          contentStyle: { backgroundColor: AppTheme.light.colors.surface },
                        }}
                      >
                        <Stack.Screen name="Shell">{() => shell}</Stack.Screen>
                        {pageStackScreens(Stack)}
                      </Stack.Navigator>
                    </NavigationContainer>
                  </ShellStatusContext.Provider>
                </AppServicesContext.Provider>
              </DialogHost>
            </SnackBarHost>
          </Portal.Host>
        </AppLocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
