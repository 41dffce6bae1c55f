/*
 * Drives the trainer registration screen through a fake gateway, from the name and e-mail fields
 * over the code step to the passkey offer. The helpers build on each other: `renderRegistration`
 * comes first, `reachCodeStep` fills in and sends the form, and `typeCodeAndVerify` needs the code
 * field that this brings up. Gateway answers, failures and held calls must be set before the tap
 * that triggers them. Timers are faked around each test so that the resend countdown can be moved
 * by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { FakeAuthGateway, testUser } from '@/testing/fakeAuthGateway';
import { renderPage } from '@/testing/renderPage';
import { TrainerRegistrationScreen } from './TrainerRegistrationScreen';

const mockClosePage = jest.fn();

/**
 * The seconds decide where the resend countdown starts: 45 locks the button for 45 seconds, 0
 * leaves it usable at once.
 */
const codeAnswer = (retryAfterSeconds: number) =>
  new EmailCodeRequest({ maskedEmail: 'm***@example.com', retryAfterSeconds });

/**
 * Each call makes its own gateway, so recorded calls start empty. `mockClosePage` is the one piece
 * shared between tests, which is why `beforeEach` resets it.
 */
function renderRegistration(language = 'en') {
  const gateway = new FakeAuthGateway();
  const onSignedIn = jest.fn(async (_user: MobileSessionUser) => undefined);
  renderPage(<TrainerRegistrationScreen authGateway={gateway} onSignedIn={onSignedIn} />, {
    language,
    onClosed: mockClosePage,
  });
  return { gateway, onSignedIn };
}

function fillIn(name: string, email: string) {
  fireEvent.changeText(screen.getByTestId('trainer-registration-name'), name);
  fireEvent.changeText(screen.getByTestId('trainer-registration-email'), email);
}

/**
 * Waits for the code field because the step appears only after the gateway has answered. Tests
 * that care about trimming pass their own padded values.
 */
async function reachCodeStep(name = 'Mia Trainer', email = 'mia@example.com') {
  fillIn(name, email);
  fireEvent.press(screen.getByTestId('send-trainer-registration-code'));
  await screen.findByTestId('trainer-registration-code');
}

/**
 * Returns without waiting for the verification; the caller awaits whatever should follow. It fails
 * if the code step is not on screen yet.
 */
function typeCodeAndVerify(code: string) {
  fireEvent.changeText(screen.getByTestId('trainer-registration-code'), code);
  fireEvent.press(screen.getByTestId('verify-trainer-registration-code'));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockClosePage.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TrainerRegistrationScreen: first step', () => {
  test('shows the page texts and goes back through its top bar', () => {
    renderRegistration();
    // Two matches are expected because the page title and the headline show the same text.
    expect(screen.getAllByText('Create trainer account')).toHaveLength(2);
    expect(
      screen.getByText('Verify your email to create your trainer workspace.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('send-trainer-registration-code')).toHaveTextContent(
      'Send verification code',
    );
    expect(screen.getByTestId('trainer-registration-name')).toHaveAccessibleName('Trainer name');
    expect(screen.getByTestId('trainer-registration-email')).toHaveAccessibleName('Email address');
    fireEvent.press(screen.getByTestId('page-back-button'));
    expect(mockClosePage).toHaveBeenCalledTimes(1);
  });

  test('the name field stops at 80 characters and capitalises words', () => {
    renderRegistration();
    const name = screen.getByTestId('trainer-registration-name');
    // The limit is read from the prop because `fireEvent.changeText` hands its text straight to
    // the handler and would not be cut at 80.
    expect(name.props.maxLength).toBe(80);
    expect(name.props.autoCapitalize).toBe('words');
    fireEvent.changeText(name, 'Mia');
    expect(screen.getByTestId('trainer-registration-name-counter')).toHaveTextContent('3/80');
  });

  // In each row one value is '' once trimmed, and that alone stops the request. The screen stays
  // silent about it, so both the gateway calls and the error line must be absent.
  test.each([
    ['an empty name', '', 'mia@example.com'],
    ['a name of spaces', '   ', 'mia@example.com'],
    ['an e-mail of spaces', 'Mia Trainer', '   '],
  ])('%s: sending does nothing and says nothing', async (_case, name, email) => {
    const { gateway } = renderRegistration();
    fillIn(name, email);
    fireEvent.press(screen.getByTestId('send-trainer-registration-code'));
    // Lets pending promise callbacks run first, so the checks for absence below are not made too
    // early.
    await act(async () => {});
    expect(gateway.calls).toEqual([]);
    expect(screen.queryByTestId('trainer-registration-error')).toBeNull();
  });

  // The second column is the language code the gateway receives: the app's tag 'zh-Hans' is sent
  // as 'zh'.
  test.each([
    ['en', 'en'],
    ['zh-Hans', 'zh'],
  ])('sends the trimmed name and e-mail, app in %s', async (languageTag, language) => {
    const { gateway } = renderRegistration(languageTag);
    await reachCodeStep('  Mia Trainer ', ' mia@example.com  ');
    expect(gateway.callsOf('requestTrainerRegistrationCode')).toEqual([
      [{ displayName: 'Mia Trainer', email: 'mia@example.com', language }],
    ]);
  });

  test('while the request runs the fields and the button are disabled and a second tap sends nothing', async () => {
    const { gateway } = renderRegistration();
    // Keeps the request pending until `request.resolve` is called, which holds the screen in its
    // busy state for the checks in between.
    const request = gateway.hold('requestTrainerRegistrationCode');
    fillIn('Mia Trainer', 'mia@example.com');
    fireEvent.press(screen.getByTestId('send-trainer-registration-code'));
    for (const id of [
      'trainer-registration-name',
      'trainer-registration-email',
      'send-trainer-registration-code',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    fireEvent.press(screen.getByTestId('send-trainer-registration-code'));
    expect(gateway.callsOf('requestTrainerRegistrationCode')).toHaveLength(1);
    // Ends the held request inside `act`, so the state updates it causes are applied before the
    // test finishes.
    await act(async () => request.resolve(codeAnswer(30)));
  });

  // The exception carries English text and the app runs in Chinese, so this also shows that the
  // error line goes through the localized lookup. A refused request yields no masked address,
  // hence no code step and fields that keep their text.
  test('a refused request shows the server message and keeps the fields', async () => {
    const { gateway } = renderRegistration('zh');
    gateway.fail(
      'requestTrainerRegistrationCode',
      new MobileApiException('Enter your trainer name', 'request', 422),
    );
    fillIn('M', 'mia@example.com');
    fireEvent.press(screen.getByTestId('send-trainer-registration-code'));
    expect(await screen.findByTestId('trainer-registration-error')).toHaveTextContent(
      '请输入训练师姓名。',
    );
    expect(screen.getByTestId('trainer-registration-name')).toHaveDisplayValue('M');
    expect(screen.queryByTestId('trainer-registration-code')).toBeNull();
  });
});

describe('TrainerRegistrationScreen: code step', () => {
  test('locks both fields, explains, and counts down to another code', async () => {
    const { gateway } = renderRegistration();
    // Set before the code step is reached, since the first request already takes its countdown
    // from this answer.
    gateway.answer('requestTrainerRegistrationCode', codeAnswer(45));
    await reachCodeStep();
    expect(screen.getByTestId('trainer-registration-name')).toBeDisabled();
    expect(screen.getByTestId('trainer-registration-email')).toBeDisabled();
    expect(screen.getByText('Check your email')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We sent a 6-digit code to create your trainer account. It expires in 10 minutes.',
      ),
    ).toBeOnTheScreen();
    // The explanation on this screen names no address, so even the masked form from the answer
    // must not appear.
    expect(screen.queryByText(/m\*\*\*@example\.com/)).toBeNull();
    expect(screen.getByTestId('trainer-registration-code')).toHaveAccessibleName(
      'Verification code',
    );
    expect(screen.getByTestId('verify-trainer-registration-code')).toHaveTextContent(
      'Verify and create account',
    );
    // A function rather than a stored element, so each check looks the button up again after the
    // countdown has rendered anew.
    const resend = () => screen.getByTestId('resend-trainer-registration-code');
    expect(resend()).toHaveTextContent('You can request another code in 45s');
    expect(resend()).toBeDisabled();
    // 45 seconds less 44 leaves 1s on the label; one more second brings the count to zero and the
    // label changes to the plain offer to resend.
    act(() => jest.advanceTimersByTime(44_000));
    expect(resend()).toHaveTextContent('You can request another code in 1s');
    act(() => jest.advanceTimersByTime(1_000));
    expect(resend()).toHaveTextContent('Send another code');

    // With an answer of 0 the second request starts no countdown, so the label stays as it is. The
    // expected two calls are the first request and this resend.
    gateway.answer('requestTrainerRegistrationCode', codeAnswer(0));
    fireEvent.press(resend());
    await waitFor(() => expect(gateway.callsOf('requestTrainerRegistrationCode')).toHaveLength(2));
    expect(resend()).toHaveTextContent('Send another code');
  });

  test('the code field stops at six characters', async () => {
    renderRegistration();
    await reachCodeStep();
    expect(screen.getByTestId('trainer-registration-code').props.maxLength).toBe(6);
  });

  // The padded row types seven characters but only five digits, so spaces must not count towards
  // the six a code needs.
  test.each(['12345', ' 12345 '])('a code of %j does nothing', async (code) => {
    const { gateway } = renderRegistration();
    await reachCodeStep();
    typeCodeAndVerify(code);
    await act(async () => {});
    expect(gateway.callsOf('verifyTrainerRegistrationCode')).toEqual([]);
  });

  test('"Not now" completes the registration without a passkey', async () => {
    const { gateway, onSignedIn } = renderRegistration();
    // The spaces around the address and before the code are there on purpose: the verification
    // below must receive both trimmed.
    await reachCodeStep('Mia Trainer', ' mia@example.com ');
    typeCodeAndVerify(' 123456');
    expect(await screen.findByTestId('trainer-registration-passkey-prompt')).toBeOnTheScreen();
    expect(screen.getByText('Your trainer account is ready.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your trainer account is ready. Add a passkey now for faster sign-in next time.',
      ),
    ).toBeOnTheScreen();
    // The verify button still shows progress while the offer is open, because the flow counts as
    // running until the offer is answered.
    expect(screen.getByTestId('verify-trainer-registration-code')).toHaveTextContent('Confirming…');
    expect(gateway.callsOf('verifyTrainerRegistrationCode')).toEqual([
      [{ email: 'mia@example.com', code: '123456' }],
    ]);
    fireEvent.press(screen.getByTestId('skip-trainer-registration-passkey'));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(testUser));
    expect(gateway.callsOf('addPasskey')).toEqual([]);
  });

  // The second column is what `addPasskey` fails with, if anything, and the third is the snack bar
  // text, undefined when none may appear. All three rows must end in `onSignedIn`: the code has
  // been accepted by then, so a missing passkey does not hold the user back.
  test.each<[string, unknown, string | undefined]>([
    ['adds the passkey', undefined, undefined],
    ['ignores a cancelled prompt', new MobilePasskeyCancelledException(), undefined],
    [
      'reports a failed registration in a snack bar only',
      new MobileApiException('Trotwise is temporarily unavailable. Try again.', 'server', 503),
      'Trotwise 暂时无法使用，请重试。',
    ],
  ])('accepting the offer %s and goes on', async (_case, failure, snack) => {
    const { gateway, onSignedIn } = renderRegistration('zh');
    if (failure !== undefined) gateway.fail('addPasskey', failure);
    await reachCodeStep();
    typeCodeAndVerify('123456');
    fireEvent.press(await screen.findByTestId('add-trainer-registration-passkey'));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(testUser));
    expect(gateway.callsOf('addPasskey')).toHaveLength(1);
    if (snack === undefined) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(snack);
    // A failed passkey is reported in the snack bar only; the error line belongs to the code
    // request and the verification.
    expect(screen.queryByTestId('trainer-registration-error')).toBeNull();
  });

  test('a second tap while verifying sends nothing', async () => {
    const { gateway } = renderRegistration();
    await reachCodeStep();
    // Held only after the code step is reached and before the code is sent, so that the
    // verification stays open during the second tap.
    const verification = gateway.hold('verifyTrainerRegistrationCode');
    typeCodeAndVerify('123456');
    fireEvent.press(screen.getByTestId('verify-trainer-registration-code'));
    expect(screen.getByTestId('verify-trainer-registration-code')).toBeDisabled();
    expect(screen.getByTestId('trainer-registration-code')).toBeDisabled();
    expect(gateway.callsOf('verifyTrainerRegistrationCode')).toHaveLength(1);
    // Settles the held call inside `act`, so no state update is left over when the test ends.
    await act(async () => verification.reject(new Error('Request failed.')));
  });

  // The typed code has to stay in the field so that it can be corrected. Neither the passkey offer
  // nor `onSignedIn` may follow, since both depend on an accepted code.
  test('a refused code shows the message, keeps the code and offers no passkey', async () => {
    const { gateway, onSignedIn } = renderRegistration();
    gateway.fail(
      'verifyTrainerRegistrationCode',
      new MobileApiException('The verification code is invalid or expired', 'request', 400),
    );
    await reachCodeStep();
    typeCodeAndVerify('000000');
    expect(await screen.findByTestId('trainer-registration-error')).toHaveTextContent(
      'The verification code is invalid or expired',
    );
    expect(screen.getByTestId('trainer-registration-code')).toHaveDisplayValue('000000');
    expect(screen.queryByTestId('trainer-registration-passkey-prompt')).toBeNull();
    expect(onSignedIn).not.toHaveBeenCalled();
  });
});

describe('TrainerRegistrationScreen in Chinese', () => {
  test('shows the Chinese texts', async () => {
    const { gateway } = renderRegistration('zh');
    // Set after rendering but before `reachCodeStep`, which is early enough because the gateway is
    // not asked until the send button is pressed. The 20 seconds reappear in the resend label at
    // the end.
    gateway.answer('requestTrainerRegistrationCode', codeAnswer(20));
    expect(screen.getAllByText('创建训练师账号')).toHaveLength(2);
    expect(screen.getByText('验证邮箱后创建你的训练师工作区。')).toBeOnTheScreen();
    expect(screen.getByTestId('send-trainer-registration-code')).toHaveTextContent('发送验证码');
    await reachCodeStep();
    expect(
      screen.getByText(
        '我们已向该邮箱发送用于创建训练师账号的六位验证码，验证码将在 10 分钟后失效。',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('verify-trainer-registration-code')).toHaveTextContent(
      '验证并创建账号',
    );
    expect(screen.getByTestId('resend-trainer-registration-code')).toHaveTextContent(
      '20 秒后可重新发送',
    );
  });
});
