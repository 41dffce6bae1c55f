/*
 * Renders the sign-in screen with a fake gateway and plays the user's way through it: e-mail,
 * code, passkey offer, and the hand-over to onSignedIn. A test scripts the gateway with an answer,
 * a failure or a held call before the tap that triggers it, then reads the screen and the recorded
 * calls. Held calls freeze the screen in its busy state until the test settles them. The timers
 * are fake, so the resend countdown can be moved by exact amounts, and the page harness records
 * which pages were opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { FakeAuthGateway, testUser } from '@/testing/fakeAuthGateway';
import { renderPage, type PageHarness } from '@/testing/renderPage';
import { SignInScreen } from './SignInScreen';

let harness: PageHarness;

/**
 * The retry time is what the countdown starts from, so a test picks the first label through it: 30
 * gives "in 30s", while 0 or less allows a resend at once.
 */
const codeAnswer = (retryAfterSeconds: number) =>
  new EmailCodeRequest({ maskedEmail: 'm***@example.com', retryAfterSeconds });

/**
 * Returns the gateway so that calls started by a tap can still be scripted after rendering. The
 * stored e-mail is requested without any tap, so a test that cares about that answer has to
 * prepare its own gateway and pass it in.
 */
function renderSignIn(
  options: { language?: string; notice?: string; gateway?: FakeAuthGateway } = {},
) {
  const gateway = options.gateway ?? new FakeAuthGateway();
  // Resolves by default, because the flow waits for it as the last step of a sign-in; a test can
  // make it reject to play a failing hand-over.
  const onSignedIn = jest.fn(async (_user: MobileSessionUser) => undefined);
  const view = renderPage(
    <SignInScreen authGateway={gateway} onSignedIn={onSignedIn} notice={options.notice} />,
    { language: options.language, asFirstPage: true },
  );
  // Kept outside the returned object for the test that checks which page was opened.
  harness = view.pages;
  return { gateway, onSignedIn, ...view };
}

/**
 * Lets promises that are already settled run their callbacks inside act, so the state updates of
 * the initial e-mail load land before the test goes on. A call held by the gateway stays pending.
 */
async function flush() {
  await act(async () => {});
}

function typeEmail(email: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
}

/** From the e-mail step to the code step with the fake's answer. */
async function reachCodeStep(email = 'mia@example.com') {
  typeEmail(email);
  fireEvent.press(screen.getByTestId('email-code-sign-in-button'));
  // Waiting for the code field is needed: it appears after the request has been answered, not on
  // the tap itself.
  await screen.findByTestId('sign-in-code');
}

/**
 * fireEvent wraps each event in act, so the press already meets a screen redrawn with the new
 * code.
 */
function typeCodeAndVerify(code: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-code'), code);
  fireEvent.press(screen.getByTestId('verify-email-code'));
}

beforeEach(() => {
  // Installed before each render, so the countdown's interval is created on the fake clock and can
  // be advanced without real waiting.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SignInScreen: e-mail step', () => {
  test('shows the page texts and the e-mail step controls', async () => {
    renderSignIn();
    await flush();
    expect(screen.getByText('Sign in to Trotwise')).toBeOnTheScreen();
    expect(screen.getByText('Sign in with email or passkey')).toBeOnTheScreen();
    expect(
      screen.getByText('Your account is checked by the server before a session is created.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('email-code-sign-in-button')).toHaveTextContent(
      'Continue with email code',
    );
    expect(screen.getByTestId('passkey-sign-in-button')).toHaveTextContent('Sign in with passkey');
    expect(screen.getByText('Can’t use your passkey? Sign in with email.')).toBeOnTheScreen();
    expect(screen.getByTestId('create-trainer-account')).toHaveTextContent(
      'Create trainer account',
    );
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  test('fills in the last sign-in e-mail', async () => {
    renderSignIn({
      gateway: new FakeAuthGateway().answer('loadLastSignInEmail', 'mia@example.com'),
    });
    await waitFor(() =>
      expect(screen.getByTestId('sign-in-email')).toHaveDisplayValue('mia@example.com'),
    );
  });

  // The load is held so that typing is certain to come first; the late answer must then leave the
  // field alone.
  test('keeps what the user typed before the stored e-mail arrived', async () => {
    const gateway = new FakeAuthGateway();
    const stored = gateway.hold('loadLastSignInEmail');
    renderSignIn({ gateway });
    typeEmail('typed@example.com');
    await act(async () => stored.resolve('stored@example.com'));
    expect(screen.getByTestId('sign-in-email')).toHaveDisplayValue('typed@example.com');
  });

  // The app language is a full tag, while the request carries just "zh" or "en": zh-Hans-CN is
  // sent as "zh". Trimming removes the outer spaces and keeps the capitals of the address.
  test.each([
    ['en', 'en'],
    ['zh-Hans-CN', 'zh'],
  ])('asks for a code with the trimmed e-mail, app in %s', async (languageTag, language) => {
    const { gateway } = renderSignIn({ language: languageTag });
    await reachCodeStep('  Mia@Example.com  ');
    expect(gateway.callsOf('requestEmailCode')).toEqual([[{ email: 'Mia@Example.com', language }]]);
  });

  // Three spaces trim to an empty address, so no request goes out. Unlike the passkey button in
  // the next test, this button gives no message.
  test('an e-mail of spaces: the code button does nothing and says nothing', async () => {
    const { gateway } = renderSignIn();
    await flush();
    typeEmail('   ');
    fireEvent.press(screen.getByTestId('email-code-sign-in-button'));
    await flush();
    expect(gateway.callsOf('requestEmailCode')).toEqual([]);
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  test('an e-mail of spaces: passkey sign-in asks for the e-mail and focuses the field', async () => {
    // Spied on the prototype because the test has no handle on the field instance the screen
    // focuses. The spy is restored at the end, as the prototype is shared with the tests that
    // follow.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const { gateway } = renderSignIn();
    await flush();
    typeEmail('   ');
    fireEvent.press(screen.getByTestId('passkey-sign-in-button'));
    expect(screen.getByTestId('sign-in-error')).toHaveTextContent(
      'Enter your Trotwise account email first.',
    );
    expect(focus).toHaveBeenCalled();
    expect(gateway.callsOf('signInWithPasskey')).toEqual([]);
    focus.mockRestore();
  });

  // The request stays held while the controls are checked, since they are disabled just for as
  // long as it runs. Both sign-in buttons are pressed again, because one busy flag covers code
  // requests and passkey sign-ins alike.
  test('while a code request runs every control is disabled and a second tap sends nothing', async () => {
    const { gateway } = renderSignIn();
    await flush();
    const request = gateway.hold('requestEmailCode');
    typeEmail('mia@example.com');
    fireEvent.press(screen.getByTestId('email-code-sign-in-button'));
    for (const id of [
      'sign-in-email',
      'email-code-sign-in-button',
      'passkey-sign-in-button',
      'create-trainer-account',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    fireEvent.press(screen.getByTestId('email-code-sign-in-button'));
    fireEvent.press(screen.getByTestId('passkey-sign-in-button'));
    // The load of the stored e-mail is also recorded by the gateway, so it is filtered out; what
    // remains must be the single request of the first tap.
    expect(gateway.operations().filter((op) => op !== 'loadLastSignInEmail')).toEqual([
      'requestEmailCode',
    ]);
    // Answering the request clears the busy flag, which the enabled code field shows.
    await act(async () => request.resolve(codeAnswer(30)));
    expect(screen.getByTestId('sign-in-code')).not.toBeDisabled();
  });

  // The action remembers which call is running as well as that one is. Both buttons are therefore
  // disabled, but progress belongs to the one that started the call.
  test.each<[string, 'requestEmailCode' | 'signInWithPasskey', string, string]>([
    ['a code request', 'requestEmailCode', 'email-code-sign-in-button', 'passkey-sign-in-button'],
    [
      'a passkey sign-in',
      'signInWithPasskey',
      'passkey-sign-in-button',
      'email-code-sign-in-button',
    ],
  ])('while %s runs only its button shows progress', async (_case, call, started, other) => {
    const { gateway } = renderSignIn();
    await flush();
    gateway.hold(call);
    typeEmail('mia@example.com');
    fireEvent.press(screen.getByTestId(started));
    expect(screen.getByTestId(started)).toBeBusy();
    expect(screen.getByTestId(other)).not.toBeBusy();
    expect(screen.getByTestId(other)).toBeDisabled();
  });

  // The code step depends on the masked address from a successful answer. A rejected request never
  // sets it, so the e-mail step stays, with the typed text intact and the button ready for another
  // try.
  test('a failed first request shows the message and stays in the e-mail step', async () => {
    const { gateway } = renderSignIn();
    gateway.fail(
      'requestEmailCode',
      new MobileApiException('Enter a valid email address', 'request', 422),
    );
    typeEmail('not-an-address');
    fireEvent.press(screen.getByTestId('email-code-sign-in-button'));
    expect(await screen.findByTestId('sign-in-error')).toHaveTextContent(
      'Enter a valid email address',
    );
    expect(screen.queryByTestId('sign-in-code')).toBeNull();
    expect(screen.getByTestId('sign-in-email')).toHaveDisplayValue('not-an-address');
    expect(screen.getByTestId('email-code-sign-in-button')).not.toBeDisabled();
  });

  // The notice is passed in as an English sentence and appears in Chinese, so the English wording
  // serves as the lookup key; changing it on one side would break the match.
  test('shows the notice localized', async () => {
    renderSignIn({ notice: 'Your session expired. Sign in again.', language: 'zh' });
    await flush();
    expect(screen.getByTestId('sign-in-notice')).toHaveTextContent('登录状态已过期，请重新登录。');
  });

  test('opens the trainer registration page', async () => {
    renderSignIn();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('create-trainer-account')));
    expect(harness.opened()).toEqual([{ name: 'Register', params: undefined }]);
  });
});

describe('SignInScreen: code step and countdown', () => {
  // Two forms of the address are on show: the sentence uses the masked one from the server's
  // answer, the locked field keeps what the user typed. The address must stay fixed here, because
  // the code is later checked together with it.
  test('shows the code step with the masked e-mail and locks the e-mail field', async () => {
    renderSignIn();
    await reachCodeStep();
    expect(screen.getByText('Check your email')).toBeOnTheScreen();
    expect(
      screen.getByText('We sent a 6-digit code to m***@example.com. It expires in 10 minutes.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('sign-in-email')).toBeDisabled();
    expect(screen.getByTestId('sign-in-email')).toHaveDisplayValue('mia@example.com');
    expect(screen.getByTestId('sign-in-email')).toHaveAccessibleName('Email address');
    expect(screen.getByTestId('sign-in-code')).toHaveAccessibleName('Verification code');
    expect(screen.getByTestId('verify-email-code')).toHaveTextContent('Verify and sign in');
    expect(screen.queryByTestId('email-code-sign-in-button')).toBeNull();
    expect(screen.queryByTestId('passkey-sign-in-button')).toBeNull();
  });

  test('the code field stops at six characters and counts them', async () => {
    renderSignIn();
    await reachCodeStep();
    const field = screen.getByTestId('sign-in-code');
    // The native field enforces the limit and fireEvent.changeText bypasses it, so the property
    // itself is checked instead of typing a longer text.
    expect(field.props.maxLength).toBe(6);
    fireEvent.changeText(field, '123');
    expect(screen.getByTestId('sign-in-code-counter')).toHaveTextContent('3/6');
  });

  // Traces the whole countdown: 30 becomes 29 after one second and 1 after 28 more. The thirtieth
  // tick finds a count that is no longer above 1, stops the interval and sets 0, which turns the
  // label into the resend offer.
  test('counts down once a second and then allows another code', async () => {
    const { gateway } = renderSignIn();
    gateway.answer('requestEmailCode', codeAnswer(30));
    await reachCodeStep();
    // Looked up anew on each use, so every check reads the button as currently drawn.
    const resend = () => screen.getByTestId('resend-email-code');
    expect(resend()).toHaveTextContent('You can request another code in 30s');
    expect(resend()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(resend()).toHaveTextContent('You can request another code in 29s');
    act(() => jest.advanceTimersByTime(28_000));
    expect(resend()).toHaveTextContent('You can request another code in 1s');
    expect(resend()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(resend()).toHaveTextContent('Send another code');
    expect(resend()).not.toBeDisabled();

    // A resend restarts the countdown from the new answer, 45, not from the first one. The two
    // recorded calls are the one that opened the code step and this resend.
    gateway.answer('requestEmailCode', codeAnswer(45));
    fireEvent.press(resend());
    await waitFor(() => expect(resend()).toHaveTextContent('You can request another code in 45s'));
    expect(gateway.callsOf('requestEmailCode')).toHaveLength(2);
  });

  // A start value of -3 is stored as it is until the first tick sets 0, so the screen has to treat
  // a negative count like 0 instead of printing it.
  test.each([0, -3])('a retry time of %i allows another code at once', async (seconds) => {
    const { gateway } = renderSignIn();
    gateway.answer('requestEmailCode', codeAnswer(seconds));
    await reachCodeStep();
    expect(screen.getByTestId('resend-email-code')).toHaveTextContent('Send another code');
    expect(screen.getByTestId('resend-email-code')).not.toBeDisabled();
  });

  test('a failed resend stays in the code step with the resend allowed', async () => {
    const { gateway } = renderSignIn();
    // Zero seconds makes the resend button usable at once. The failure is scripted after the code
    // step is reached, so it hits the second request and not the first.
    gateway.answer('requestEmailCode', codeAnswer(0));
    await reachCodeStep();
    gateway.fail(
      'requestEmailCode',
      new MobileApiException(
        'Too many sign-in codes were requested. Try again later.',
        'request',
        429,
      ),
    );
    fireEvent.press(screen.getByTestId('resend-email-code'));
    expect(await screen.findByTestId('sign-in-error')).toHaveTextContent(
      'Too many sign-in codes were requested. Try again later.',
    );
    // The masked address and the countdown change after a successful send, so a failed one leaves
    // both as they were: same step, resend still allowed.
    expect(screen.getByTestId('sign-in-code')).toBeOnTheScreen();
    expect(screen.getByTestId('resend-email-code')).toHaveTextContent('Send another code');
  });

  test('closing the page during the countdown stops its timer', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    renderSignIn();
    await reachCodeStep();
    // Read right after the code step appears, when the latest interval is the countdown's. The
    // check that it has not been cleared yet ties the later clearing to the unmount.
    const timer = setIntervalSpy.mock.results.at(-1)?.value;
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(timer);
    screen.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });
});

describe('SignInScreen: verification and the passkey offer', () => {
  // The code is trimmed first and must then have exactly six characters. " 12345 " is seven
  // characters long but trims to five, so it is refused just like the plain five and the seven
  // digits.
  test.each(['12345', ' 12345 ', '1234567'])('a code of %j does nothing', async (code) => {
    const { gateway } = renderSignIn();
    await reachCodeStep();
    typeCodeAndVerify(code);
    await flush();
    expect(gateway.callsOf('verifyEmailCode')).toEqual([]);
  });

  // Both values are typed with outer spaces and must reach the gateway without them. The offer
  // opens after the code was accepted and before the hand-over, so the verification call is
  // already recorded while the prompt is on screen.
  test('"Not now" completes the sign-in without a passkey', async () => {
    const { gateway, onSignedIn } = renderSignIn();
    await reachCodeStep(' mia@example.com ');
    typeCodeAndVerify(' 123456 ');
    expect(await screen.findByTestId('sign-in-passkey-prompt')).toBeOnTheScreen();
    // The title's words may appear more than once in the prompt, and getByText would throw on
    // several matches.
    expect(screen.getAllByText('Add a passkey').length).toBeGreaterThan(0);
    expect(screen.getByText('Add a passkey to sign in faster next time.')).toBeOnTheScreen();
    expect(gateway.callsOf('verifyEmailCode')).toEqual([
      [{ email: 'mia@example.com', code: '123456' }],
    ]);
    // The button keeps saying so while the offer is open.
    expect(screen.getByTestId('verify-email-code')).toHaveTextContent('Confirming…');
    expect(screen.getByTestId('verify-email-code')).toBeDisabled();

    // Declining resolves the offer to false without touching addPasskey, and the flow goes on to
    // onSignedIn.
    fireEvent.press(screen.getByTestId('skip-sign-in-passkey'));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(testUser));
    expect(gateway.callsOf('addPasskey')).toEqual([]);
  });

  // The e-mail code flow marks its offer as dismissible, so a tap on the backdrop closes it and is
  // handled as a refusal; the sign-in still completes.
  test('dismissing the offer counts as "Not now"', async () => {
    const { gateway, onSignedIn } = renderSignIn();
    await reachCodeStep();
    typeCodeAndVerify('123456');
    fireEvent.press(await screen.findByTestId('sign-in-passkey-prompt-backdrop'));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(testUser));
    expect(gateway.callsOf('addPasskey')).toEqual([]);
  });

  // Verification and resending share the busy flag, so neither a second verify nor a resend gets
  // through while the first check is held. The one code request counted below is the one that
  // opened the code step.
  test('a second tap while verifying sends nothing', async () => {
    const { gateway } = renderSignIn();
    await reachCodeStep();
    const verification = gateway.hold('verifyEmailCode');
    typeCodeAndVerify('123456');
    fireEvent.press(screen.getByTestId('verify-email-code'));
    fireEvent.press(screen.getByTestId('resend-email-code'));
    expect(screen.getByTestId('sign-in-code')).toBeDisabled();
    expect(gateway.callsOf('verifyEmailCode')).toHaveLength(1);
    expect(gateway.callsOf('requestEmailCode')).toHaveLength(1);
    // Settled inside act so that the flow's next step, opening the offer, is applied before the
    // test ends.
    await act(async () => verification.resolve(testUser));
  });

  // The three ways a registration can end: success and a cancelled prompt stay silent, another
  // failure puts its message in a snack bar because this offer has no retry question. The flow
  // ignores the offer's result, so onSignedIn follows each of them.
  test.each<[string, unknown, string | undefined]>([
    ['adds the passkey', undefined, undefined],
    ['ignores a cancelled prompt', new MobilePasskeyCancelledException(), undefined],
    [
      'reports a failed registration in a snack bar only',
      new MobileApiException(
        'We couldn’t use the passkey. Try again, or sign in with an email code.',
        'request',
      ),
      'We couldn’t use the passkey. Try again, or sign in with an email code.',
    ],
  ])('accepting the offer %s and signs in either way', async (_case, failure, snack) => {
    const { gateway, onSignedIn } = renderSignIn();
    if (failure !== undefined) gateway.fail('addPasskey', failure);
    await reachCodeStep();
    typeCodeAndVerify('123456');
    fireEvent.press(await screen.findByTestId('add-sign-in-passkey'));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(testUser));
    expect(gateway.callsOf('addPasskey')).toHaveLength(1);
    if (snack === undefined) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(snack);
    // offerPasskey turns the rejected registration into a value, so the failure never reaches the
    // action and the screen's own error line stays empty.
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  // The rejection ends the action at its first step, so neither the offer nor the hand-over runs.
  // The button's normal label shows that the busy state is over, and the kept code lets the user
  // correct it.
  test('a refused code shows the server message and keeps the fields', async () => {
    const { gateway, onSignedIn } = renderSignIn({ language: 'zh' });
    gateway.fail(
      'verifyEmailCode',
      new MobileApiException('The sign-in code is invalid or expired', 'request', 400),
    );
    await reachCodeStep();
    typeCodeAndVerify('654321');
    expect(await screen.findByTestId('sign-in-error')).toHaveTextContent(
      '登录验证码无效或已过期。',
    );
    expect(screen.getByTestId('sign-in-code')).toHaveDisplayValue('654321');
    expect(screen.getByTestId('verify-email-code')).toHaveTextContent('验证并登录');
    expect(screen.queryByTestId('sign-in-passkey-prompt')).toBeNull();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  // The hand-over runs inside the same action as the verification, so its rejection ends up in the
  // screen's error line and releases the button.
  test('a failure of the shell taking the user over is shown', async () => {
    const { onSignedIn } = renderSignIn();
    onSignedIn.mockRejectedValueOnce(new Error('Trotwise is temporarily unavailable. Try again.'));
    await reachCodeStep();
    typeCodeAndVerify('123456');
    fireEvent.press(await screen.findByTestId('skip-sign-in-passkey'));
    expect(await screen.findByTestId('sign-in-error')).toHaveTextContent(
      'Trotwise is temporarily unavailable. Try again.',
    );
    expect(screen.getByTestId('verify-email-code')).not.toBeDisabled();
  });
});

describe('SignInScreen: passkey sign-in', () => {
  // A passkey sign-in goes straight from the gateway's answer to onSignedIn. The user built here,
  // an owner, makes sure that the answer itself is handed on and not a default of the fake.
  test('signs in with the trimmed e-mail and no passkey offer', async () => {
    const owner = new MobileSessionUser({ id: 'u2', displayName: 'Olu', role: 'owner', roles: [] });
    const { gateway, onSignedIn } = renderSignIn();
    gateway.answer('signInWithPasskey', owner);
    typeEmail('  olu@example.com ');
    fireEvent.press(screen.getByTestId('passkey-sign-in-button'));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(owner));
    expect(gateway.callsOf('signInWithPasskey')).toEqual([['olu@example.com']]);
    expect(screen.queryByTestId('sign-in-passkey-prompt')).toBeNull();
  });

  // The ceremony is held first to show the disabled button and the refused second tap. Its
  // cancellation is then ignored by the action, which leaves no error but still clears the busy
  // flag.
  test('a cancelled prompt shows nothing and enables the buttons again', async () => {
    const { gateway, onSignedIn } = renderSignIn();
    const ceremony = gateway.hold('signInWithPasskey');
    typeEmail('mia@example.com');
    fireEvent.press(screen.getByTestId('passkey-sign-in-button'));
    expect(screen.getByTestId('passkey-sign-in-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('passkey-sign-in-button'));
    expect(gateway.callsOf('signInWithPasskey')).toHaveLength(1);
    await act(async () => ceremony.reject(new MobilePasskeyCancelledException()));
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
    expect(screen.getByTestId('passkey-sign-in-button')).not.toBeDisabled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  // The gateway fails with the same English message in both cases; the app language alone decides
  // whether it is shown as it is or translated.
  test.each([
    ['en', 'No passkey is available on this device. Sign in with email instead.'],
    ['zh', '此设备上没有可用的通行密钥，请改用邮箱登录。'],
  ])('a passkey failure is shown in %s', async (language, shown) => {
    const { gateway } = renderSignIn({ language });
    gateway.fail(
      'signInWithPasskey',
      new MobileApiException(
        'No passkey is available on this device. Sign in with email instead.',
        'request',
      ),
    );
    typeEmail('mia@example.com');
    fireEvent.press(screen.getByTestId('passkey-sign-in-button'));
    expect(await screen.findByTestId('sign-in-error')).toHaveTextContent(shown);
  });

  test('starting again clears the last error', async () => {
    const { gateway } = renderSignIn();
    gateway.fail('signInWithPasskey', new MobileApiException('Passkey not found', 'request', 404));
    typeEmail('mia@example.com');
    fireEvent.press(screen.getByTestId('passkey-sign-in-button'));
    await screen.findByTestId('sign-in-error');
    // The new request is held, so the error line must have been cleared by the start of the call
    // and not by its outcome.
    gateway.hold('requestEmailCode');
    fireEvent.press(screen.getByTestId('email-code-sign-in-button'));
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });
});

// Uses a Traditional Chinese tag, which gets the same Simplified texts as "zh". The 12 in the last
// label comes from the scripted retry time, read before a full second has passed.
describe('SignInScreen in Chinese', () => {
  test('shows the Chinese texts of both steps', async () => {
    const { gateway } = renderSignIn({ language: 'zh-Hant-TW' });
    gateway.answer('requestEmailCode', codeAnswer(12));
    await flush();
    expect(screen.getByText('登录 Trotwise')).toBeOnTheScreen();
    expect(screen.getByText('使用邮箱或通行密钥登录')).toBeOnTheScreen();
    expect(screen.getByTestId('email-code-sign-in-button')).toHaveTextContent('使用邮箱验证码继续');
    expect(screen.getByText('无法使用通行密钥？改用邮箱登录。')).toBeOnTheScreen();
    await reachCodeStep();
    expect(screen.getByText('请检查邮箱')).toBeOnTheScreen();
    expect(
      screen.getByText('我们已向 m***@example.com 发送六位验证码，验证码将在 10 分钟后失效。'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('resend-email-code')).toHaveTextContent('12 秒后可重新发送');
  });
});
