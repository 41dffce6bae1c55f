/*
 * Renders the whole app root with in-memory session storage and a hand-driven link stream, then
 * checks which screen text results. One test follows a hand-off token from the launching link
 * through later links to unmount; the table-driven one checks the sign-in heading against the
 * device languages. Those languages sit in a module variable that must be set before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConfig } from '@/core/config/appConfig';
import { MemoryKeyValueStorage } from '@/core/api/keyValueStorage';
import { MobileAuthApi } from '@/features/auth/data/mobileAuthApi';
import { SecureSessionTokenStore } from '@/core/api/secureSessionTokenStore';
import type { LinkStream } from '@/platform/appLinkService';
import type { InvitationScreenProps } from './SessionShell';
import { TrotwiseApp } from './TrotwiseApp';

/**
 * The `mock` prefix lets Jest's hoisted factory below refer to this variable; it is read at each
 * `useLocales` call, so reassigning it affects later renders.
 */
let mockDeviceLanguages = ['en-US'];
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-localization', () => ({
  useLocales: () => mockDeviceLanguages.map((languageTag) => ({ languageTag })),
}));

function signedOutApi(): MobileAuthApi {
  // No stored session: the shell restores nobody and never reaches the network.
  return new MobileAuthApi({
    config: new AppConfig({ apiBaseUrl: 'http://127.0.0.1:9' }),
    tokenStore: new SecureSessionTokenStore(new MemoryKeyValueStorage()),
    passkeyClient: { register: jest.fn(), authenticate: jest.fn() },
  });
}

/**
 * Exposes the listener set as well as `send`, so a test can see whether unmounting unsubscribed.
 */
function linkSource() {
  const listeners = new Set<(url: string) => void>();
  const stream: LinkStream = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    stream,
    send: (url: string) => listeners.forEach((listener) => listener(url)),
    listeners,
  };
}

function Invitation({ handoffToken }: InvitationScreenProps) {
  return <Text testID="pending-token">{handoffToken}</Text>;
}

describe('the root', () => {
  beforeEach(() => {
    mockDeviceLanguages = ['en-US'];
  });

  it('takes the hand-off token from the launching link and from later invitation links only', async () => {
    const links = linkSource();
    const view = render(
      <TrotwiseApp
        initialLink="https://app.example.test/invite?handoff=first"
        linkStream={links.stream}
        api={signedOutApi()}
        invitationScreen={Invitation}
      />,
    );
    expect(await screen.findByTestId('pending-token')).toHaveTextContent('first');

    // The three slashes leave the host empty, so the path is `/invite`, as in the https link.
    await act(async () => links.send('trotwise:///invite?handoff=second'));
    expect(screen.getByTestId('pending-token')).toHaveTextContent('second');
    // A link without a hand-off token must not clear the pending one.
    await act(async () => links.send('https://app.example.test/settings'));
    expect(screen.getByTestId('pending-token')).toHaveTextContent('second');

    view.unmount();
    expect(links.listeners.size).toBe(0);
  });

  // The first supported language wins, not simply the first listed: French alone falls back to
  // English, but French followed by `zh-Hant-TW` gives the Chinese heading.
  it.each([
    [['fr-FR'], 'Sign in with email or passkey'],
    [['fr-FR', 'zh-Hant-TW'], '使用邮箱或通行密钥登录'],
    [['zh-Hant-TW', 'en-US'], '使用邮箱或通行密钥登录'],
  ])('follows the device languages %j while signed out', async (languages, heading) => {
    mockDeviceLanguages = languages;
    render(
      <TrotwiseApp initialLink={undefined} linkStream={linkSource().stream} api={signedOutApi()} />,
    );
    expect(await screen.findByText(heading)).toBeTruthy();
  });
});
