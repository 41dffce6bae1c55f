/*
 * Drives the session shell through its screens as a user would and checks the page shown, the
 * gateway calls made and the callbacks that reach the root. `renderShell` puts the shell inside a
 * small root, which keeps the language and the hand-off token, and inside a page stack. A fake
 * gateway scripts and logs the calls. It has to be prepared before rendering, because the shell
 * starts restoring the session by itself. Held calls freeze the shell midway, so that a test can
 * tap, expire the session or unmount before the call settles.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  createRef,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { MobileApiException } from '@/core/api/mobileApiException';
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { navigationRef } from '@/core/ui';
import type { MobileAuthApi } from '@/features/auth/data/mobileAuthApi';
import { AppServicesContext, pageStackScreens } from './navigation/AppPages';
import { ShellStatus, ShellStatusContext } from './navigation/shellStatus';
import type { RootStackParamList } from './navigation/routes';
import { AccountDeletionResult } from '@/features/auth/domain/accountDeletionResult';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { MobileSignInSecurity, MobilePasskey } from '@/features/auth/domain/mobileSignInSecurity';
import {
  OwnerPlan,
  OwnerWorkspace,
  TrainerWorkspace,
} from '@/features/auth/domain/mobileWorkspace';
import type { AppRole } from '@/core/api/appRole';
import type { OwnerChatGateway } from '@/features/owner/domain/ownerChatGateway';
import type { OwnerInvitationGateway } from '@/features/owner/domain/ownerInvitationGateway';
import type { TrainerInvitationGateway } from '@/features/trainer/domain/trainerInvitationGateway';
import type { TrainerReviewGateway } from '@/features/trainer/domain/trainerReviewGateway';
import { AppLocalizationsProvider } from '@/l10n/localizationContext';
import { FakeAuthGateway } from '@/testing/fakeAuthGateway';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { SessionShell, type InvitationScreenProps, type SessionShellProps } from './SessionShell';

/**
 * The first role becomes the current one, so the order counts: `user(['trainer', 'owner'])` starts
 * as a trainer. The list must not be empty, or the current role would be undefined.
 */
function user(roles: AppRole[]): MobileSessionUser {
  return new MobileSessionUser({ id: 'u1', displayName: 'Alex Both', role: roles[0], roles });
}

/**
 * Switches the user to the owner role first, so an account whose current role is trainer can be
 * passed in as well. The name is the one in the greeting "Hi, Alex Both", which many tests wait
 * for as proof that this workspace is open.
 */
function ownerWorkspace(forUser: MobileSessionUser): OwnerWorkspace {
  return new OwnerWorkspace({
    user: forUser.inRole('owner'),
    plan: new OwnerPlan({
      ownerName: 'Alex Both',
      dogName: 'Mochi',
      trainerName: 'Sam Coach',
      version: 1,
      activeItems: [],
      sharedReports: [],
    }),
  });
}

/**
 * One empty object fills all four gateway props that these tests do not exercise. Calling a method
 * on it would throw, so a test that starts to need one has to pass its own gateway.
 */
const unused = {} as OwnerChatGateway &
  TrainerReviewGateway &
  TrainerInvitationGateway &
  OwnerInvitationGateway;

/**
 * Created once for the module. A navigator made during render would be a new component type each
 * time, and React would remount the shell and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root's page stack: the shell is its first page, the app's pages above it, as in the app. */
function WithPages({
  children,
  gateway,
  status,
}: {
  children: ReactElement;
  gateway: FakeAuthGateway;
  status: ShellStatus;
}) {
  // The pages above the shell get the same fake gateway through the context as the shell gets
  // through its prop. A deletion made on the account page therefore lands in the same log as the
  // shell's own calls. Animations are off, so a page change does not wait for a transition.
  return (
    <AppServicesContext.Provider value={gateway as unknown as MobileAuthApi}>
      <ShellStatusContext.Provider value={status}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell">{() => children}</Stack.Screen>
            {pageStackScreens(Stack)}
          </Stack.Navigator>
        </NavigationContainer>
      </ShellStatusContext.Provider>
    </AppServicesContext.Provider>
  );
}

/** What the root keeps for the shell: the app language and the hand-off token it clears. */
interface RootControls {
  /**
   * Undefined drops the account's language and brings the device's back.
   */
  setLanguage: (code: string | undefined) => void;
  /**
   * Takes no token: it consumes the one the root was last rendered with.
   */
  consumeHandoff: () => void;
}

/** The root's side: the device's language unless the account's was handed over, and the token. */
function Root({
  device,
  token,
  controlsRef,
  children,
}: {
  device: string;
  token: string | undefined;
  controlsRef: RefObject<RootControls>;
  children: (token: string | undefined) => ReactNode;
}) {
  const [override, setOverride] = useState<string | undefined>();
  // Holds the consumed token itself, not a flag. After 'tok' is consumed the shell gets undefined,
  // but a later, different token does not match and is passed on. The same token sent again stays
  // hidden.
  const [consumed, setConsumed] = useState<string | undefined>();
  // A layout effect fills the ref before the passive effects of the same commit run, so a shell
  // that calls back from such an effect finds the controls in place. `token` is a dependency
  // because `consumeHandoff` closes over it; with an older closure the wrong token would be marked
  // as consumed.
  useLayoutEffect(() => {
    controlsRef.current = {
      setLanguage: setOverride,
      consumeHandoff: () => setConsumed(token),
    };
  }, [controlsRef, token]);
  // The account's language wins over the device's while it is set. Both the language and the token
  // reach the shell from here, so a callback has a visible effect on the next render.
  return (
    <AppLocalizationsProvider languageTag={override ?? device}>
      {children(token === consumed ? undefined : token)}
    </AppLocalizationsProvider>
  );
}

/**
 * Mounts the shell with the given props over the defaults. Returns the render result together with
 * the callback mocks and `setProps`, so a test can check what the root was told and change its
 * inputs later.
 */
function renderShell(
  gateway: FakeAuthGateway,
  overrides: Partial<SessionShellProps> = {},
  { device = 'en' }: { device?: string } = {},
) {
  // The ref starts out empty and is filled when the root mounts; the cast hides that from the
  // types. The callbacks below read `current` when they are called, not when they are built, so
  // they find the controls by then.
  const rootRef = createRef<RootControls>() as RefObject<RootControls>;
  // Each mock records the call and also does the root's part. With bare mocks the language would
  // never change and the consumed token would come back, and tests of the resulting screens would
  // prove nothing.
  const callbacks = {
    onHandoffConsumed: jest.fn(() => rootRef.current.consumeHandoff()),
    onLanguageChanged: jest.fn((code: string) => rootRef.current.setLanguage(code)),
    onAccountLanguageCleared: jest.fn(() => rootRef.current.setLanguage(undefined)),
  };
  // Made outside `element`, so a rerender through `setProps` keeps the same status object and does
  // not cut the shell off from the one it already reports to.
  const status = new ShellStatus();
  // The token is taken out of the props and sent through the root. Left in `props`, it would be
  // spread over `handoffToken={token}` below and undo its consumption. The other props are spread
  // last, so a test can replace a default gateway or callback.
  const element = ({ handoffToken, ...props }: Partial<SessionShellProps>) => (
    <Root device={device} token={handoffToken} controlsRef={rootRef}>
      {(token) => (
        <WithPages gateway={gateway} status={status}>
          <SessionShell
            authGateway={gateway}
            ownerChatGateway={unused}
            trainerReviewGateway={unused}
            trainerInvitationGateway={unused}
            ownerInvitationGateway={unused}
            handoffToken={token}
            {...callbacks}
            {...props}
          />
        </WithPages>
      )}
    </Root>
  );
  const view = renderWithProviders(element(overrides));
  /** What the root does when its inputs change, such as a new hand-off token. */
  const setProps = (props: Partial<SessionShellProps>) =>
    view.rerender(element({ ...overrides, ...props }));
  // `setProps` starts from the first overrides on each call, so a prop given in one call is gone
  // in the next unless it is repeated.
  return { ...view, ...callbacks, setProps };
}

describe('restoring the saved session', () => {
  it('without a session shows the sign-in screen', async () => {
    renderShell(new FakeAuthGateway());
    expect(await screen.findByTestId('sign-in-email')).toBeTruthy();
    // Having no saved session is not the same as an expired one, so a first visit shows no notice.
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
  });

  it('opens the only workspace by itself and loads the account language', async () => {
    const gateway = new FakeAuthGateway()
      .answer('restoreAccount', user(['trainer']))
      .answer('loadUiLanguage', 'zh');
    const { onLanguageChanged } = renderShell(gateway);
    expect(await screen.findByTestId('workspace-title')).toBeTruthy();
    // No card was tapped, so this one call came from the shell itself. Comparing the whole list
    // also catches a second opening.
    expect(gateway.callsOf('openWorkspace').map(([request]) => request.role)).toEqual(['trainer']);
    expect(onLanguageChanged).toHaveBeenCalledWith('zh');
  });

  it('lets an account with both roles choose, and two quick taps open the workspace once', async () => {
    const both = user(['trainer', 'owner']);
    const gateway = new FakeAuthGateway().answer('restoreAccount', both);
    // Held so that the first opening is still under way when the second tap arrives. An opening
    // that finished at once would not show whether the second tap is ignored.
    const opening = gateway.hold('openWorkspace');
    renderShell(gateway);
    const card = await screen.findByTestId('owner-workspace-card');
    fireEvent.press(card);
    fireEvent.press(card);
    // Settled inside an async `act`, so that React applies the updates that follow from the
    // promise before the next check.
    await act(async () => opening.resolve(ownerWorkspace(both)));
    expect(await screen.findByText('Hi, Alex Both')).toBeTruthy();
    expect(gateway.callsOf('openWorkspace')).toHaveLength(1);
    // The switch button belongs to accounts with two roles; the deletion test below expects it
    // gone when one role is left.
    expect(screen.getByTestId('switch-workspace-button')).toBeTruthy();
  });

  it('shows a failed opening on the workspace choice', async () => {
    const gateway = new FakeAuthGateway()
      .answer('restoreAccount', user(['trainer', 'owner']))
      .fail(
        'openWorkspace',
        new MobileApiException('Trotwise is temporarily unavailable. Try again.', 'server', 503),
      );
    renderShell(gateway);
    fireEvent.press(await screen.findByTestId('trainer-workspace-card'));
    // The error appears on the choice page, where the cards are still at hand for another try.
    expect(await screen.findByTestId('workspace-open-error')).toHaveTextContent(
      'Trotwise is temporarily unavailable. Try again.',
    );
  });

  it('an expired session at restore shows the notice on the sign-in screen', async () => {
    // The error's kind decides the page: `sessionExpired` leads to sign-in with a notice, while
    // `network` in the next test leads to the recovery page and keeps the saved session.
    const gateway = new FakeAuthGateway().fail(
      'restoreAccount',
      new MobileApiException('Your session expired. Sign in again.', 'sessionExpired', 401),
    );
    renderShell(gateway);
    expect(await screen.findByTestId('sign-in-notice')).toHaveTextContent(
      'Your session expired. Sign in again.',
    );
  });

  it('a connection failure offers a retry and a sign-out on this device', async () => {
    const gateway = new FakeAuthGateway().fail(
      'restoreAccount',
      new MobileApiException(
        'No internet connection. Check your connection and try again.',
        'network',
      ),
    );
    renderShell(gateway);
    expect(await screen.findByTestId('connection-recovery-title')).toHaveTextContent(
      'Can’t connect to Trotwise',
    );

    // Replaces the scripted failure for the next call. Holding the retry keeps the restoring page
    // up long enough to be checked.
    const retried = gateway.hold('restoreAccount');
    fireEvent.press(screen.getByTestId('retry-session-restore'));
    expect(await screen.findByTestId('session-restoring')).toBeTruthy();
    // The retry fails too, and the recovery page has to come back: its sign-out button is what the
    // next step looks for.
    await act(async () =>
      retried.reject(
        new MobileApiException(
          'No internet connection. Check your connection and try again.',
          'network',
        ),
      ),
    );
    fireEvent.press(await screen.findByTestId('clear-local-session'));
    expect(await screen.findByTestId('sign-in-email')).toBeTruthy();
    expect(gateway.operations()).toContain('clearLocalSession');
    // Without a connection the server cannot be told, so the sign-out clears the device and leaves
    // the server call out.
    expect(gateway.operations()).not.toContain('signOut');
  });
});

describe('an expired session', () => {
  it('returns to sign-in with the notice and forgets the account language', async () => {
    const gateway = new FakeAuthGateway()
      .answer('restoreAccount', user(['trainer']))
      .answer('openWorkspace', new TrainerWorkspace({ user: user(['trainer']), clients: [] }));
    const { onAccountLanguageCleared } = renderShell(gateway);
    await screen.findByTestId('workspace-title');
    // The expiry arrives as an event while no call is pending, unlike the failed restore above.
    // The extra awaited promise gives follow-up work a turn inside `act`.
    await act(async () => {
      gateway.sessionExpired.emit();
      await Promise.resolve();
    });
    expect(await screen.findByTestId('sign-in-notice')).toHaveTextContent(
      'Your session expired. Sign in again.',
    );
    // The screen after the expiry belongs to no account, so the root has to go back to the
    // device's language.
    expect(onAccountLanguageCleared).toHaveBeenCalled();
  });
});

describe('an expired session during the restore', () => {
  it('ends the restore: the user restored before the expiry does not come back', async () => {
    const expiry = new MobileApiException(
      'Your session expired. Sign in again.',
      'sessionExpired',
      401,
    );
    const gateway = new FakeAuthGateway().answer('restoreAccount', user(['trainer']));
    // Stops the restore between its two halves: the user is already known, but the workspace is
    // not open yet. An expiry at this point must win over the user who was just restored.
    const language = gateway.hold('loadUiLanguage');
    renderShell(gateway);
    await waitFor(() => expect(gateway.operations()).toContain('loadUiLanguage'));
    // The language call is refused: the client announces the expiry, then the call fails.
    await act(async () => {
      gateway.sessionExpired.emit();
      language.reject(expiry);
    });
    expect(await screen.findByTestId('sign-in-notice')).toHaveTextContent(
      'Your session expired. Sign in again.',
    );
    // A restore that went on would open the trainer's only workspace by itself, and that call
    // would show up in the log.
    expect(gateway.operations()).not.toContain('openWorkspace');
  });
});

describe('an accepted invitation', () => {
  // The smallest screen that can accept an invitation. It hands the shell an owner account on a
  // press, so the tests below cover what the shell does afterwards and not the invitation form.
  function Invitation({ onInvitationAccepted }: InvitationScreenProps) {
    return (
      <>
        <Text>Invitation screen</Text>
        <Button testID="accept" onPress={() => void onInvitationAccepted(user(['owner']))}>
          Accept
        </Button>
      </>
    );
  }

  // Each row gives a name, the gateway's setup, the button to press and the number of `addPasskey`
  // calls. Cancelling at the platform prompt counts as declining: the call is made once and fails,
  // yet the shell goes on as if the offer had been skipped.
  it.each<[string, (gateway: FakeAuthGateway) => void, string, number]>([
    ['declined', () => undefined, 'skip-invitation-passkey', 0],
    [
      'cancelled at the platform prompt',
      (g) => g.fail('addPasskey', new MobilePasskeyCancelledException()),
      'create-invitation-passkey',
      1,
    ],
  ])(
    'offers a passkey once, %s, then opens the owner workspace',
    async (_name, arrange, choice, addCalls) => {
      // Builds the workspace from the user in the request, so the page shows the account the
      // invitation handed over and not a fixed one.
      const gateway = new FakeAuthGateway().handle('openWorkspace', async ({ user: u }) =>
        ownerWorkspace(u),
      );
      arrange(gateway);
      const { onHandoffConsumed } = renderShell(gateway, {
        handoffToken: 'tok',
        invitationScreen: Invitation,
      });
      fireEvent.press(await screen.findByTestId('accept'));
      fireEvent.press(await screen.findByTestId(choice));
      expect(await screen.findByText('Hi, Alex Both')).toBeTruthy();
      // The token is reported exactly once on either path. A token that was not consumed would
      // bring the invitation screen back.
      expect(onHandoffConsumed).toHaveBeenCalledTimes(1);
      expect(gateway.callsOf('addPasskey')).toHaveLength(addCalls);
      // Neither row ends with a passkey, so the success notice must not appear, even after the
      // cancelled attempt.
      expect(screen.queryByText('Passkey added.')).toBeNull();
    },
  );

  it('keeps offering after a failure until the passkey is added', async () => {
    let attempts = 0;
    const gateway = new FakeAuthGateway()
      .handle('openWorkspace', async ({ user: u }) => ownerWorkspace(u))
      .handle('addPasskey', async () => {
        // Counted before the check: the first call sees 1 and throws, the second sees 2 and
        // succeeds.
        attempts += 1;
        if (attempts === 1) throw new MobileApiException('Request failed.', 'request', 400);
      });
    renderShell(gateway, { handoffToken: 'tok', invitationScreen: Invitation });
    fireEvent.press(await screen.findByTestId('accept'));
    fireEvent.press(await screen.findByTestId('create-invitation-passkey'));
    expect(await screen.findByTestId('invitation-passkey-error')).toBeTruthy();
    // After a failure the offer stays and shows a retry button with its own id. An ordinary
    // failure does not end the offer, unlike a cancelled prompt.
    fireEvent.press(screen.getByTestId('retry-invitation-passkey'));
    expect(await screen.findByText('Passkey added.')).toBeTruthy();
    expect(screen.getByText('Hi, Alex Both')).toBeTruthy();
  });

  it('makes no offer when the account already has a passkey', async () => {
    // One listed passkey is enough to drop the offer. The shell learns of it through
    // `loadSignInSecurity`, so that answer has to be in place before the invitation is accepted.
    const gateway = new FakeAuthGateway()
      .handle('openWorkspace', async ({ user: u }) => ownerWorkspace(u))
      .answer(
        'loadSignInSecurity',
        new MobileSignInSecurity({
          emailVerified: true,
          passkeys: [new MobilePasskey({ id: 'p1', createdAt: new Date() })],
        }),
      );
    renderShell(gateway, { handoffToken: 'tok', invitationScreen: Invitation });
    fireEvent.press(await screen.findByTestId('accept'));
    expect(await screen.findByText('Hi, Alex Both')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('invitation-passkey-prompt')).toBeNull());
  });
});

describe('signing in through the sign-in screen', () => {
  // The last column lists the roles opened without a tap. It is empty for the account with two
  // roles, because the shell stops at the choice and waits for the user.
  it.each<[string, AppRole[], string, AppRole[]]>([
    ['opens the only workspace by itself', ['trainer'], 'workspace-title', ['trainer']],
    ['lets an account with both roles choose', ['trainer', 'owner'], 'owner-workspace-card', []],
  ])('%s', async (_name, roles, shown, opened) => {
    const gateway = new FakeAuthGateway()
      .answer('verifyEmailCode', user(roles))
      .answer('loadUiLanguage', 'zh');
    const { onLanguageChanged } = renderShell(gateway);
    fireEvent.changeText(await screen.findByTestId('sign-in-email'), 'alex@example.com');
    fireEvent.press(screen.getByTestId('email-code-sign-in-button'));
    fireEvent.changeText(await screen.findByTestId('sign-in-code'), '123456');
    fireEvent.press(screen.getByTestId('verify-email-code'));
    // The passkey offer stands between the accepted code and the workspace, so it has to be
    // answered before the page in question can appear.
    fireEvent.press(await screen.findByTestId('skip-sign-in-passkey'));

    expect(await screen.findByTestId(shown)).toBeTruthy();
    // The account language is loaded before any opening starts.
    await waitFor(() => expect(onLanguageChanged).toHaveBeenCalledWith('zh'));
    // Checked after the language has arrived, when an opening that was going to start by itself
    // has had its turn.
    expect(gateway.callsOf('openWorkspace').map(([request]) => request.role)).toEqual(opened);
    expect(screen.queryByTestId('sign-in-email')).toBeNull();
  });
});

describe('switching workspace', () => {
  // Gets as far as the workspace choice; the tests tap the owner card themselves. The handler
  // returns an owner workspace whatever role is asked for, so it suits tests that open the owner's
  // side.
  function openOwnerHome(overrides: Partial<SessionShellProps> = {}) {
    const gateway = new FakeAuthGateway()
      .answer('restoreAccount', user(['trainer', 'owner']))
      .handle('openWorkspace', async ({ user: u }) => ownerWorkspace(u));
    const view = renderShell(gateway, overrides);
    return { gateway, ...view };
  }

  it('returns to the workspace choice and keeps the user signed in', async () => {
    const { gateway, onAccountLanguageCleared } = openOwnerHome();
    fireEvent.press(await screen.findByTestId('owner-workspace-card'));
    fireEvent.press(await screen.findByTestId('switch-workspace-button'));

    expect(await screen.findByTestId('trainer-workspace-card')).toBeTruthy();
    expect(screen.getByTestId('owner-workspace-card')).toBeTruthy();
    // Switching ends the workspace, not the session: neither kind of sign-out runs, and the
    // account's language stays in force on the choice page.
    expect(gateway.operations()).not.toContain('signOut');
    expect(gateway.operations()).not.toContain('clearLocalSession');
    expect(onAccountLanguageCleared).not.toHaveBeenCalled();
  });

  // The taps are listed in order because signing out takes two, the button and its confirmation.
  // Both ways of leaving the workspace must release the waiting invitation.
  it.each<[string, string[]]>([
    ['switches workspace', ['switch-workspace-button']],
    ['signs out', ['sign-out-button', 'confirm-sign-out-button']],
  ])('an invitation link waits while a workspace is open until the user %s', async (_n, taps) => {
    // Prints the token, so the last check can show that the token itself survived the wait and not
    // just that the page opened.
    function PendingInvitation({ handoffToken }: InvitationScreenProps) {
      return <Text testID="pending-invitation">{handoffToken}</Text>;
    }
    const { setProps } = openOwnerHome({ invitationScreen: PendingInvitation });
    fireEvent.press(await screen.findByTestId('owner-workspace-card'));
    expect(await screen.findByText('Hi, Alex Both')).toBeTruthy();

    // The token arrives while the workspace is open, as when a link is followed in a running app.
    // The open workspace must stay, because replacing it could cost the user unfinished work.
    setProps({ handoffToken: 'tok' });
    expect(screen.getByText('Hi, Alex Both')).toBeTruthy();
    expect(screen.queryByTestId('pending-invitation')).toBeNull();

    // Each button is awaited in turn, since the confirmation does not exist until the first press
    // has opened it.
    for (const testID of taps) fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByTestId('pending-invitation')).toHaveTextContent('tok');
  });
});

describe('signing out from the workspace frame', () => {
  // The last column is the exact order of the sign-out calls. The device is cleared by a separate
  // call when the server refuses, so the user is signed out here either way.
  it.each<[string, (gateway: FakeAuthGateway) => void, string[]]>([
    ['signs out on the server', () => undefined, ['signOut']],
    [
      'falls back to this device when the server sign-out fails, without a message',
      (g) => g.fail('signOut', new MobileApiException('Request failed.', 'request', 400)),
      ['signOut', 'clearLocalSession'],
    ],
  ])('%s', async (_name, arrange, calls) => {
    const gateway = new FakeAuthGateway().answer('restoreAccount', user(['trainer']));
    arrange(gateway);
    const { onAccountLanguageCleared } = renderShell(gateway);
    fireEvent.press(await screen.findByTestId('sign-out-button'));
    fireEvent.press(await screen.findByTestId('confirm-sign-out-button'));

    expect(await screen.findByTestId('sign-in-email')).toBeTruthy();
    // The three absent messages belong together: the user asked to leave and did, so a failed
    // server call is not worth telling, and a chosen sign-out must not look like an expired
    // session.
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(
      gateway.operations().filter((op) => op === 'signOut' || op === 'clearLocalSession'),
    ).toEqual(calls);
    // Once in both rows: the fallback must not run the end of the session a second time.
    expect(onAccountLanguageCleared).toHaveBeenCalledTimes(1);
  });
});

describe('a deleted workspace', () => {
  /** Deletes the open workspace through the account page, as the user does. */
  async function deleteThroughAccountPage() {
    // The confirmation field has to hold the word DELETE before the last button is pressed. That
    // press is wrapped in `act`, so the deletion and the page changes that follow are applied
    // before the caller goes on.
    fireEvent.press(await screen.findByTestId('account-and-sign-in-button'));
    fireEvent.press(await screen.findByTestId('delete-workspace-button'));
    fireEvent.changeText(await screen.findByTestId('delete-workspace-confirmation'), 'DELETE');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-delete-workspace')));
  }

  it('with the owner role remaining opens the owner workspace by itself', async () => {
    // The remaining roles decide what comes next. With one left the shell opens it without asking;
    // with none and `accountDeleted` set, as in the next test, it returns to sign-in.
    const result = new AccountDeletionResult({
      deletedRole: 'trainer',
      accountDeleted: false,
      remainingRoles: ['owner'],
    });
    const gateway = new FakeAuthGateway()
      .answer('restoreAccount', user(['trainer', 'owner']))
      .answer('deleteCurrentWorkspace', result)
      .handle('openWorkspace', async ({ user: u, role }) =>
        role === 'owner' ? ownerWorkspace(u) : new TrainerWorkspace({ user: u, clients: [] }),
      );
    const { onAccountLanguageCleared } = renderShell(gateway);
    fireEvent.press(await screen.findByTestId('trainer-workspace-card'));
    await deleteThroughAccountPage();

    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Trainer workspace permanently deleted.',
    );
    expect(screen.getByText('Hi, Alex Both')).toBeTruthy();
    // The account page belonged to the deleted workspace and must be off the stack. With one role
    // left there is also nothing to switch to.
    expect(screen.queryByTestId('delete-workspace-button')).toBeNull();
    expect(screen.queryByTestId('switch-workspace-button')).toBeNull();
    // The first opening came from the tap on the trainer card, the second from the shell after the
    // deletion.
    expect(gateway.callsOf('openWorkspace').map(([request]) => request.role)).toEqual([
      'trainer',
      'owner',
    ]);
    // The account still exists, so its language stays, in contrast to the next test, where the
    // account goes and the language with it.
    expect(onAccountLanguageCleared).not.toHaveBeenCalled();
  });

  it('that was the last one returns to sign-in and forgets the account language', async () => {
    const result = new AccountDeletionResult({
      deletedRole: 'trainer',
      accountDeleted: true,
      remainingRoles: [],
    });
    const gateway = new FakeAuthGateway()
      .answer('restoreAccount', user(['trainer']))
      .answer('deleteCurrentWorkspace', result);
    const { onAccountLanguageCleared } = renderShell(gateway);
    await screen.findByTestId('workspace-title');
    await deleteThroughAccountPage();

    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Your Trotwise account was permanently deleted.',
    );
    expect(screen.getByTestId('sign-in-email')).toBeTruthy();
    // A deleted account ends the session on purpose, so sign-in must not claim that it expired;
    // the snack bar already says what happened.
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
    expect(screen.queryByTestId('delete-workspace-button')).toBeNull();
    expect(onAccountLanguageCleared).toHaveBeenCalledTimes(1);
  });
});

describe('when the shell goes away during a call', () => {
  const offline = new MobileApiException('Request failed.', 'request', 400);

  interface Case {
    /** Arranges the gateway, holds the call and gives what settles it. */
    hold: (gateway: FakeAuthGateway) => () => void;
    /**
     * The operation the test waits for before it unmounts the shell. Without that wait the shell
     * could go away before the call was even made.
     */
    held: string;
    /** What the user does to start the held call. */
    taps: string[];
    /**
     * The complete log expected at the end, in order. A further call made after the unmount makes
     * the comparison fail.
     */
    calls: string[];
  }

  it.each<[string, Case]>([
    [
      'a restored account loads nothing more and opens nothing',
      {
        hold: (gateway) => {
          const restore = gateway.hold('restoreAccount');
          return () => restore.resolve(user(['trainer']));
        },
        held: 'restoreAccount',
        taps: [],
        calls: ['restoreAccount'],
      },
    ],
    [
      'a failed language load opens no workspace',
      {
        hold: (gateway) => {
          // The account is restored at once and the language load is held, so the shell goes away
          // in between. The later rejection must not lead to `openWorkspace`.
          const language = gateway
            .answer('restoreAccount', user(['trainer']))
            .hold('loadUiLanguage');
          return () => language.reject(offline);
        },
        held: 'loadUiLanguage',
        taps: [],
        calls: ['restoreAccount', 'loadUiLanguage'],
      },
    ],
    [
      'a failed sign-out still ends the session on this device',
      {
        hold: (gateway) => {
          // The calls before `signOut` are left to run through, since the workspace has to be open
          // before the button can be tapped. After the rejection `clearLocalSession` must still
          // follow: the user has confirmed, and an unmounted shell is no reason to keep the
          // session.
          const signingOut = gateway.answer('restoreAccount', user(['trainer'])).hold('signOut');
          return () => signingOut.reject(offline);
        },
        held: 'signOut',
        taps: ['sign-out-button', 'confirm-sign-out-button'],
        calls: [
          'restoreAccount',
          'loadUiLanguage',
          'openWorkspace',
          'signOut',
          'clearLocalSession',
        ],
      },
    ],
  ])('%s, and tells the root nothing', async (_case, { hold, held, taps, calls }) => {
    const gateway = new FakeAuthGateway();
    // Runs before the render, because the first row holds the very call the shell makes on
    // starting.
    const settle = hold(gateway);
    const view = renderShell(gateway);
    for (const testID of taps) fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(gateway.operations()).toContain(held));
    const heard = [view.onLanguageChanged, view.onAccountLanguageCleared, view.onHandoffConsumed];
    // Forgets what was reported on the way here, such as a loaded language, so the last check
    // counts only calls made after this point. `mockClear` drops the records and keeps the
    // implementation.
    for (const callback of heard) callback.mockClear();

    // The order is the point of the test: first the shell goes, then the call settles, so whatever
    // follows is the work of a shell that is no longer there.
    view.unmount();
    await act(async () => settle());
    expect(gateway.operations()).toEqual(calls);
    for (const callback of heard) expect(callback).not.toHaveBeenCalled();
  });
});

/** An invitation screen that accepts at once for `invited`. */
function acceptingInvitation(invited: MobileSessionUser) {
  // Returns a component, so a caller creates it once and passes it in. Creating it during render
  // would give React a new type each time and remount the screen.
  return function AcceptingInvitation({ onInvitationAccepted }: InvitationScreenProps) {
    return (
      <Button testID="accept" onPress={() => void onInvitationAccepted(invited)}>
        Accept
      </Button>
    );
  };
}

describe('a one-role account goes straight to its workspace', () => {
  interface Case {
    /** Holds the call the shell waits on and gives what settles it. */
    hold: (gateway: FakeAuthGateway) => () => void;
    /**
     * Needed by the invitation row alone, which has to start with a token and an invitation
     * screen.
     */
    overrides?: Partial<SessionShellProps>;
    /** What the user does until the shell waits. */
    reach: () => Promise<void>;
  }

  const trainerOnly = user(['trainer']);
  // The passkey path has no offer to skip afterwards, so the language load is the one thing left
  // between the sign-in and the workspace.
  const signInWithPasskey = async () => {
    fireEvent.changeText(await screen.findByTestId('sign-in-email'), 'alex@example.com');
    fireEvent.press(screen.getByTestId('passkey-sign-in-button'));
  };

  it.each<[string, Case]>([
    [
      'signed in, while the account language loads',
      {
        hold: (gateway) => {
          // The opening is answered in advance, so the held language is all that keeps the shell
          // waiting. Once it resolves, the workspace opens without a further step.
          const language = gateway
            .answer('signInWithPasskey', trainerOnly)
            .answer('openWorkspace', new TrainerWorkspace({ user: trainerOnly, clients: [] }))
            .hold('loadUiLanguage');
          return () => language.resolve('en');
        },
        reach: signInWithPasskey,
      },
    ],
    [
      'restored, while its workspace opens',
      {
        hold: (gateway) => {
          // The restore goes through and the opening is held, the opposite of the row above: here
          // the wait is for the workspace itself.
          const opening = gateway.answer('restoreAccount', trainerOnly).hold('openWorkspace');
          return () => opening.resolve(new TrainerWorkspace({ user: trainerOnly, clients: [] }));
        },
        reach: async () => {
          await waitFor(() => expect(screen.queryByTestId('session-restoring-pending')).toBeNull());
        },
      },
    ],
    [
      'after an accepted invitation, under the passkey offer',
      {
        hold: (gateway) => {
          // No call is held in this row. The shell waits for the user's answer to the passkey
          // offer, so what settles it is a press on the skip button.
          gateway.handle('openWorkspace', async ({ user: u }) => ownerWorkspace(u));
          return () => fireEvent.press(screen.getByTestId('skip-invitation-passkey'));
        },
        overrides: { handoffToken: 'tok', invitationScreen: acceptingInvitation(user(['owner'])) },
        reach: async () => {
          fireEvent.press(await screen.findByTestId('accept'));
          await screen.findByTestId('invitation-passkey-prompt');
        },
      },
    ],
  ])('%s: the loading page, never a choice of one', async (_case, c) => {
    const gateway = new FakeAuthGateway();
    const settle = c.hold(gateway);
    renderShell(gateway, c.overrides);
    await c.reach();
    // All rows must show the loading page while they wait. The three checks after it rule out the
    // choice page, whose single card would ask an account with one role to pick from one.
    expect(await screen.findByTestId('session-opening')).toBeOnTheScreen();
    expect(screen.queryByText('Choose a workspace')).toBeNull();
    expect(screen.queryByTestId('owner-workspace-card')).toBeNull();
    expect(screen.queryByTestId('trainer-workspace-card')).toBeNull();

    // The same step either resolves a held call or presses a button, and in each row it must lead
    // to the workspace with the loading page gone.
    await act(async () => settle());
    expect(await screen.findByTestId('workspace-title')).toBeOnTheScreen();
    expect(screen.queryByTestId('session-opening')).toBeNull();
  });

  // The exception to the rule above: after a failure even one role gets the choice page, because
  // its card is the user's way to try again.
  it('a failed opening leaves the choice with the error, to open it again', async () => {
    const gateway = new FakeAuthGateway()
      .answer('restoreAccount', trainerOnly)
      .fail('openWorkspace', new MobileApiException('Request failed.', 'request', 400));
    renderShell(gateway);
    expect(await screen.findByTestId('workspace-open-error')).toHaveTextContent('Request failed.');
    // Replaces the scripted failure, so the tap that follows succeeds. Set any earlier, it would
    // have let the automatic opening through and no error would be shown.
    gateway.answer('openWorkspace', new TrainerWorkspace({ user: trainerOnly, clients: [] }));
    fireEvent.press(screen.getByTestId('trainer-workspace-card'));
    expect(await screen.findByTestId('workspace-title')).toBeOnTheScreen();
  });
});

describe('a notice closes with the session or workspace it was shown in', () => {
  const both = user(['owner', 'trainer']);

  // Each row gives a way to leave the workspace and the id of an element on the page it leads to.
  // Two end the session; switching keeps it, and the notice must close there as well.
  it.each<[string, (gateway: FakeAuthGateway) => Promise<void>, string]>([
    [
      'signing out',
      async () => {
        fireEvent.press(screen.getByTestId('sign-out-button'));
        fireEvent.press(await screen.findByTestId('confirm-sign-out-button'));
      },
      'sign-in-email',
    ],
    [
      'switching workspace',
      async () => fireEvent.press(screen.getByTestId('switch-workspace-button')),
      'trainer-workspace-card',
    ],
    [
      'an expired session',
      async (gateway) => {
        await act(async () => gateway.sessionExpired.emit());
      },
      'sign-in-notice',
    ],
  ])('%s', async (_case, leave, next) => {
    const gateway = new FakeAuthGateway().handle('openWorkspace', async ({ user: u }) =>
      ownerWorkspace(u),
    );
    // Accepting an invitation is a short way to a notice: adding the passkey shows one. The
    // account has both roles, so the open workspace offers the switch button that the second row
    // needs, and no card has to be tapped first.
    renderShell(gateway, { handoffToken: 'tok', invitationScreen: acceptingInvitation(both) });
    fireEvent.press(await screen.findByTestId('accept'));
    fireEvent.press(await screen.findByTestId('create-invitation-passkey'));
    // The notice has to be seen before leaving, otherwise its absence at the end would prove
    // nothing.
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Passkey added.');

    await leave(gateway);
    // Waits for the next page first, so the absence of the notice is checked there and not on the
    // page being left.
    expect(await screen.findByTestId(next)).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('a notice speaks the language of the screen it appears on', () => {
  it('the deletion of an English account, on a Chinese device, is told in Chinese', async () => {
    const gateway = new FakeAuthGateway()
      .answer('restoreAccount', user(['trainer']))
      .answer('loadUiLanguage', 'en')
      .answer(
        'deleteCurrentWorkspace',
        new AccountDeletionResult({
          deletedRole: 'trainer',
          accountDeleted: true,
          remainingRoles: [],
        }),
      );
    // The device speaks Chinese and the account English, so the two sources of language can be
    // told apart. While the account exists its language covers the device's; the deletion clears
    // it and the root falls back to Chinese.
    renderShell(gateway, {}, { device: 'zh' });
    expect(await screen.findByTestId('workspace-title')).toHaveTextContent(/Alex Both/);
    fireEvent.press(screen.getByTestId('account-and-sign-in-button'));
    fireEvent.press(await screen.findByTestId('delete-workspace-button'));
    fireEvent.changeText(await screen.findByTestId('delete-workspace-confirmation'), 'DELETE');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-delete-workspace')));

    // A notice worded before the account's language was cleared would still be in English here.
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      '你的 Trotwise 账号已永久删除。',
    );
    // The sign-in page around the notice is in Chinese too, so both speak one language.
    expect(screen.getByText('使用邮箱或通行密钥登录')).toBeOnTheScreen();
  });

  // Each row gives the props, the steps that lead to the offer, the id of the prompt and a
  // sentence from its Chinese text. The two prompts are different screens with different texts, so
  // each needs its own check.
  it.each<[string, Partial<SessionShellProps>, () => Promise<void>, string, string]>([
    [
      'after a code sign-in',
      {},
      async () => {
        fireEvent.changeText(await screen.findByTestId('sign-in-email'), 'alex@example.com');
        fireEvent.press(screen.getByTestId('email-code-sign-in-button'));
        fireEvent.changeText(await screen.findByTestId('sign-in-code'), '123456');
        fireEvent.press(screen.getByTestId('verify-email-code'));
      },
      'sign-in-passkey-prompt',
      '添加通行密钥，下次可以更快登录。',
    ],
    [
      'after an accepted invitation',
      { handoffToken: 'tok', invitationScreen: acceptingInvitation(user(['owner'])) },
      async () => fireEvent.press(await screen.findByTestId('accept')),
      'invitation-passkey-prompt',
      '你的 Trotwise 账号已经创建完成。',
    ],
  ])(
    'the passkey offer %s is in the Chinese account’s language on an English device',
    async (_case, overrides, reach, prompt, body) => {
      // The device keeps its default, English, so Chinese text can only come from the account. The
      // language has to be loaded and passed to the root before the offer is shown.
      const gateway = new FakeAuthGateway()
        .answer('loadUiLanguage', 'zh')
        .handle('openWorkspace', async ({ user: u }) => ownerWorkspace(u));
      renderShell(gateway, overrides);
      await reach();
      // `exact: false` allows a partial match, because the prompt holds more text than this one
      // sentence.
      expect(await screen.findByTestId(prompt)).toHaveTextContent(body, { exact: false });
      // The button is checked in both languages: the English label must be gone and the Chinese
      // one present, so a prompt with a translated text and an English button would fail.
      expect(screen.queryByText('Not now')).toBeNull();
      expect(screen.getByText('稍后设置')).toBeOnTheScreen();
    },
  );
});
