/*
 * Takes the invitation screen through its whole course with a fake gateway: loading the preview,
 * giving consent, then either accepting directly or requesting and entering an e-mailed code.
 * Whether the preview reports a verified address decides which of the two ways is offered.
 * Rendering does not wait for the preview, so tests flush pending promises before they touch the
 * form and again after each press that calls the gateway. Operations can be answered, failed or
 * held open on the fake, which lets tests look at the screen while a request is still running.
 * Failures of every kind tried here end in the same text for the owner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import { FormatException } from '@/core/json/formatException';
import { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import {
  FakeOwnerInvitationGateway,
  invitationPreview,
  invitedOwner,
} from '@/testing/fakeOwnerInvitationGateway';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { OwnerInvitationScreen } from './OwnerInvitationScreen';

/**
 * The one text expected for a failed preview, a refused code, a timeout and a failure in the
 * acceptance callback alike.
 */
const invalidText =
  'This invitation is invalid, expired, revoked, or has already been used. Ask your trainer for a new invitation.';
const token = 'hand-off-1';
/**
 * Used where a test has to settle the code request itself, after holding it or after making it
 * fail. The other tests rely on what the fake answers unprompted.
 */
const codeAnswer = new EmailCodeRequest({ maskedEmail: 'o***@example.com', retryAfterSeconds: 30 });

/**
 * Returns while the preview is still loading; call `flush` before using the form.
 */
function renderInvitation(
  options: { gateway?: FakeOwnerInvitationGateway; language?: string; verified?: boolean } = {},
) {
  const gateway = options.gateway ?? new FakeOwnerInvitationGateway();
  // Leaving `verified` out keeps whatever preview the given gateway was prepared with. Tests that
  // make the preview fail, or change another field of it, must leave it out, since a value here
  // sets a new answer for the same operation.
  if (options.verified !== undefined)
    gateway.answer('previewInvitation', invitationPreview({ emailVerified: options.verified }));
  const onInvitationAccepted = jest.fn(async (_user: MobileSessionUser) => undefined);
  renderWithProviders(
    <OwnerInvitationScreen
      handoffToken={token}
      ownerInvitationGateway={gateway}
      onInvitationAccepted={onInvitationAccepted}
    />,
    { language: options.language },
  );
  return { gateway, onInvitationAccepted };
}

/**
 * An empty async `act` lets promises that are already settled run their follow-up work and applies
 * the state changes. A call held open on the gateway stays pending through it.
 */
async function flush() {
  await act(async () => {});
}

/**
 * A toggle, not a setter: calling it twice leaves the box unticked.
 */
const tickConsent = () => fireEvent.press(screen.getByTestId('invitation-consent'));

/** Loaded, consent given, the code requested: the code step. */
async function reachCodeStep(options: Parameters<typeof renderInvitation>[0] = {}) {
  // The order is forced by the screen. The box is not rendered until the preview has loaded, and
  // the send button stays disabled until the box is ticked. The options are spread last, so a
  // caller can pass its own gateway or language.
  const rendered = renderInvitation({ verified: false, ...options });
  await flush();
  tickConsent();
  fireEvent.press(screen.getByTestId('send-invitation-code'));
  await flush();
  return rendered;
}

/**
 * Does not wait for the claim, so callers can check the busy state or flush themselves. The code
 * replaces whatever the field held before.
 */
function typeCodeAndVerify(code: string) {
  fireEvent.changeText(screen.getByTestId('invitation-code'), code);
  fireEvent.press(screen.getByTestId('accept-invitation-with-code'));
}

describe('OwnerInvitationScreen: the invitation', () => {
  test('shows a progress ring, then who invited whom, until when, the address and what is shared', async () => {
    const { gateway } = renderInvitation();
    expect(screen.getByText('You’re invited to Trotwise')).toBeOnTheScreen();
    // No flush has run yet, so the preview is still pending and the progress ring must be the
    // state on screen.
    expect(screen.getByTestId('invitation-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('invitation-consent')).toBeNull();
    await flush();

    // One inner list per call, holding its arguments: a single call with the token alone.
    expect(gateway.callsOf('previewInvitation')).toEqual([[token]]);
    expect(screen.queryByTestId('invitation-loading')).toBeNull();
    expect(
      screen.getByText('Mia Trainer invited you to use Trotwise with Biscuit.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Olly Owner · Biscuit')).toBeOnTheScreen();
    // Only the start and the year are checked, which leaves the exact date format open.
    expect(screen.getByTestId('invitation-expires')).toHaveTextContent(/^Expires .*2026/);
    expect(screen.getByText('o***@example.com')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ordinary conversations are not automatically shared. Only a summary you review and explicitly share will be visible to your trainer.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('invitation-consent')).toHaveTextContent(
      'I understand what will be shared.',
    );
    expect(screen.queryByTestId('invitation-error')).toBeNull();
  });

  test('a preview without a masked address shows no address line', async () => {
    const gateway = new FakeOwnerInvitationGateway().answer(
      'previewInvitation',
      invitationPreview({ maskedEmail: undefined }),
    );
    renderInvitation({ gateway });
    await flush();
    expect(screen.queryByTestId('invitation-masked-email')).toBeNull();
  });

  // A refusal by the server, a lost connection and an unreadable answer must look the same to the
  // owner.
  test.each([
    ['an unknown or used token', new MobileApiException('Invitation not found.', 'request', 404)],
    ['no connection', new MobileApiException('No connection.', 'network')],
    ['a malformed answer', new FormatException('Invitation response is invalid.')],
  ])('%s leaves only the heading and the invalid text, without a retry', async (_, error) => {
    const gateway = new FakeOwnerInvitationGateway().fail('previewInvitation', error);
    renderInvitation({ gateway });
    await flush();
    expect(screen.getByText('You’re invited to Trotwise')).toBeOnTheScreen();
    expect(screen.getByTestId('invitation-error')).toHaveTextContent(invalidText);
    // The error's own message must not reach the page.
    expect(screen.queryByText(error.message)).toBeNull();
    for (const id of [
      'invitation-loading',
      'invitation-consent',
      'send-invitation-code',
      'accept-emailed-invitation',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the invalid text follows the language shown', async () => {
    // A plain `Error` is enough here: the screen does not depend on the type of the failure.
    const gateway = new FakeOwnerInvitationGateway().fail('previewInvitation', new Error('gone'));
    renderInvitation({ gateway, language: 'zh-Hans' });
    await flush();
    expect(screen.getByTestId('invitation-error')).toHaveTextContent(
      '此邀请无效、已过期、已撤销或已经使用。请联系训犬师获取新邀请。',
    );
  });
});

// Both ways share the same consent rule, so one test runs against whichever button the preview
// leads to.
describe.each([
  {
    way: 'a verified address',
    verified: true,
    button: 'accept-emailed-invitation',
    label: 'Accept invitation',
  },
  {
    way: 'a code to request',
    verified: false,
    button: 'send-invitation-code',
    label: 'Send verification code',
  },
])('OwnerInvitationScreen: consent with $way', ({ verified, button, label }) => {
  test('the button is disabled until the box is ticked and again once it is unticked', async () => {
    const { gateway } = renderInvitation({ verified });
    await flush();
    expect(screen.getByTestId(button)).toHaveTextContent(label);
    expect(screen.getByTestId(button)).toBeDisabled();
    // Pressed while disabled on purpose; the list of gateway calls at the end shows that it had no
    // effect.
    fireEvent.press(screen.getByTestId(button));
    tickConsent();
    expect(screen.getByTestId('invitation-consent')).toBeChecked();
    expect(screen.getByTestId(button)).not.toBeDisabled();
    tickConsent();
    expect(screen.getByTestId(button)).toBeDisabled();
    // Gives a wrongly started request the time to be recorded before the calls are compared.
    await flush();
    expect(gateway.operations()).toEqual(['previewInvitation']);
  });
});

describe('OwnerInvitationScreen: a verified address', () => {
  test('accepts with the token alone, hands the owner to the shell and never shows a code field', async () => {
    const { gateway, onInvitationAccepted } = renderInvitation({ verified: true });
    await flush();
    expect(screen.queryByTestId('send-invitation-code')).toBeNull();
    tickConsent();
    fireEvent.press(screen.getByTestId('accept-emailed-invitation'));
    await flush();
    expect(gateway.callsOf('acceptEmailedInvitation')).toEqual([[token]]);
    expect(gateway.callsOf('requestInvitationEmailCode')).toEqual([]);
    // The callback receives the user the gateway returned on acceptance.
    expect(onInvitationAccepted).toHaveBeenCalledWith(invitedOwner);
    expect(screen.queryByTestId('invitation-code')).toBeNull();
  });

  test('while accepting, the button is busy, a second tap sends nothing and the box still toggles', async () => {
    const { gateway } = renderInvitation({ verified: true });
    await flush();
    tickConsent();
    // Must be set before the press, otherwise the acceptance would settle at once and the busy
    // state could not be seen.
    const held = gateway.hold('acceptEmailedInvitation');
    fireEvent.press(screen.getByTestId('accept-emailed-invitation'));
    await flush();
    expect(screen.getByTestId('accept-emailed-invitation')).toBeDisabled();
    expect(screen.getByTestId('accept-emailed-invitation')).toHaveTextContent('Confirming…');
    fireEvent.press(screen.getByTestId('accept-emailed-invitation'));
    tickConsent();
    expect(screen.getByTestId('invitation-consent')).not.toBeChecked();
    tickConsent();
    await act(async () => held.resolve(invitedOwner));
    // Counted after the held call has settled, so a second request sent late would show up too.
    expect(gateway.callsOf('acceptEmailedInvitation')).toHaveLength(1);
  });
});

describe('OwnerInvitationScreen: the code path', () => {
  // The app's language tag is reduced for the server: "zh-Hans" is sent as "zh", "en" stays as it
  // is.
  test.each([
    ['en', 'en'],
    ['zh-Hans', 'zh'],
  ])('with the app in %s the code e-mail is asked for in "%s"', async (language, sent) => {
    const { gateway } = await reachCodeStep({ language });
    expect(gateway.callsOf('requestInvitationEmailCode')).toEqual([[{ token, language: sent }]]);
  });

  test('the code step replaces the request: the address it went to, the field and no second request', async () => {
    await reachCodeStep();
    expect(screen.getByTestId('invitation-code-sent')).toHaveTextContent(
      'We sent a 6-digit code to o***@example.com. It expires in 10 minutes.',
    );
    expect(screen.queryByTestId('send-invitation-code')).toBeNull();
    // Enabled although the field is still empty. The length of the code is checked on the press,
    // not by disabling the button.
    expect(screen.getByTestId('accept-invitation-with-code')).not.toBeDisabled();
    const field = screen.getByTestId('invitation-code');
    expect(field).toHaveAccessibleName('Verification code');
    expect(field.props).toMatchObject({
      maxLength: 6,
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      inputMode: 'numeric',
    });
    // Unticking the box afterwards leaves the code step as it is.
    tickConsent();
    expect(screen.getByTestId('invitation-code')).toBeOnTheScreen();
    expect(screen.getByTestId('accept-invitation-with-code')).not.toBeDisabled();
  });

  test('a code of five digits does nothing; six with spaces around are sent trimmed', async () => {
    const { gateway, onInvitationAccepted } = await reachCodeStep();
    // Too short a code is ignored quietly: no request and no error text.
    typeCodeAndVerify('12345');
    await flush();
    expect(gateway.callsOf('acceptInvitationWithEmailCode')).toEqual([]);
    expect(screen.queryByTestId('invitation-error')).toBeNull();

    // Eight characters with the spaces, yet exactly the six digits must arrive at the gateway.
    typeCodeAndVerify(' 123456 ');
    await flush();
    expect(gateway.callsOf('acceptInvitationWithEmailCode')).toEqual([[{ token, code: '123456' }]]);
    expect(onInvitationAccepted).toHaveBeenCalledWith(invitedOwner);
  });

  test('while a code request runs the button is busy and the box still toggles', async () => {
    const { gateway } = renderInvitation({ verified: false });
    await flush();
    tickConsent();
    const held = gateway.hold('requestInvitationEmailCode');
    fireEvent.press(screen.getByTestId('send-invitation-code'));
    await flush();
    expect(screen.getByTestId('send-invitation-code')).toBeDisabled();
    expect(screen.getByTestId('send-invitation-code')).toHaveTextContent('Sending…');
    fireEvent.press(screen.getByTestId('send-invitation-code'));
    // Withdrawing consent during the request does not cancel it: once the answer arrives, the code
    // step still opens.
    tickConsent();
    expect(screen.getByTestId('invitation-consent')).not.toBeChecked();
    await act(async () => held.resolve(codeAnswer));
    expect(gateway.callsOf('requestInvitationEmailCode')).toHaveLength(1);
    expect(screen.getByTestId('invitation-code')).toBeOnTheScreen();
  });

  test('while a claim runs the button is busy, a second tap sends nothing and the field stays editable', async () => {
    const { gateway } = await reachCodeStep();
    const held = gateway.hold('acceptInvitationWithEmailCode');
    typeCodeAndVerify('123456');
    await flush();
    expect(screen.getByTestId('accept-invitation-with-code')).toBeDisabled();
    expect(screen.getByTestId('invitation-code')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('accept-invitation-with-code'));
    // Submitting from the keyboard is a second way to start the claim, and it has to be held back
    // like the button while one is running.
    fireEvent(screen.getByTestId('invitation-code'), 'submitEditing');
    await act(async () => held.resolve(invitedOwner));
    expect(gateway.callsOf('acceptInvitationWithEmailCode')).toHaveLength(1);
  });
});

describe('OwnerInvitationScreen: failures', () => {
  const refused = new MobileApiException('Invalid or expired code.', 'request', 400);

  // Each row brings its own way to reach the step, the action that fails, the change that makes
  // the gateway succeed, and the elements that must survive the failure. The shared body then
  // fails once and retries on the same screen.
  test.each([
    {
      step: 'the code request',
      prepare: async () => {
        const gateway = new FakeOwnerInvitationGateway().fail(
          'requestInvitationEmailCode',
          refused,
        );
        const rendered = renderInvitation({ gateway, verified: false });
        await flush();
        tickConsent();
        return rendered;
      },
      act: () => fireEvent.press(screen.getByTestId('send-invitation-code')),
      heal: (gateway: FakeOwnerInvitationGateway) =>
        gateway.answer('requestInvitationEmailCode', codeAnswer),
      kept: ['send-invitation-code'],
    },
    {
      step: 'a wrong code',
      // Only the claim is set to fail, so the code request before it goes through and the code
      // step is reached.
      prepare: async () => {
        const gateway = new FakeOwnerInvitationGateway().fail(
          'acceptInvitationWithEmailCode',
          refused,
        );
        return reachCodeStep({ gateway });
      },
      // The body below expects this same code to be still in the field after the failure.
      act: () => typeCodeAndVerify('654321'),
      heal: (gateway: FakeOwnerInvitationGateway) =>
        gateway.answer('acceptInvitationWithEmailCode', invitedOwner),
      kept: ['invitation-code-sent', 'invitation-code'],
    },
    {
      step: 'the direct acceptance',
      prepare: async () => {
        const gateway = new FakeOwnerInvitationGateway().fail(
          'acceptEmailedInvitation',
          new MobileApiException('Request timed out.', 'timeout'),
        );
        const rendered = renderInvitation({ gateway, verified: true });
        await flush();
        tickConsent();
        return rendered;
      },
      act: () => fireEvent.press(screen.getByTestId('accept-emailed-invitation')),
      heal: (gateway: FakeOwnerInvitationGateway) =>
        gateway.answer('acceptEmailedInvitation', invitedOwner),
      kept: ['accept-emailed-invitation'],
    },
  ])(
    '$step failing shows the one invalid text, keeps the page and lets the owner retry',
    async ({ prepare, act: attempt, heal, kept }) => {
      // The row's `act` is renamed to keep it apart from the testing library's `act` imported
      // above.
      const { gateway } = await prepare();
      attempt();
      await flush();
      expect(screen.getByTestId('invitation-error')).toHaveTextContent(invalidText);
      expect(screen.queryByText(refused.message)).toBeNull();
      expect(screen.getByText('Olly Owner · Biscuit')).toBeOnTheScreen();
      expect(screen.getByTestId('invitation-consent')).toBeChecked();
      for (const id of kept) expect(screen.getByTestId(id)).not.toBeDisabled();
      if (kept.includes('invitation-code'))
        expect(screen.getByTestId('invitation-code')).toHaveDisplayValue('654321');
      // Works in both directions: the send button must be there exactly when the row lists it.
      // After a wrong code it must therefore be absent, so the owner stays at the code step.
      expect(screen.queryByTestId('send-invitation-code') === null).toBe(
        !kept.includes('send-invitation-code'),
      );

      // The retry succeeds: the message goes away while it runs and the page moves on.
      heal(gateway);
      // Taken after the failed attempt, so the retry must add exactly one call, whatever number
      // the preparation needed.
      const before = gateway.calls.length;
      attempt();
      await flush();
      expect(gateway.calls.length).toBe(before + 1);
      expect(screen.queryByTestId('invitation-error')).toBeNull();
    },
  );

  test('a failure inside the shell’s acceptance shows the invalid text and keeps the code', async () => {
    const gateway = new FakeOwnerInvitationGateway();
    const { onInvitationAccepted } = await reachCodeStep({ gateway });
    // The gateway accepts the code here and only the callback rejects, for its first call. The
    // screen has to count that as a failed acceptance too, not just errors from the gateway.
    onInvitationAccepted.mockRejectedValueOnce(new Error('storage failed'));
    typeCodeAndVerify('123456');
    await flush();
    expect(screen.getByTestId('invitation-error')).toHaveTextContent(invalidText);
    expect(screen.getByTestId('invitation-code')).toHaveDisplayValue('123456');
    expect(screen.getByTestId('accept-invitation-with-code')).not.toBeDisabled();
    // The failure does not send the owner back to requesting a code.
    expect(screen.queryByTestId('send-invitation-code')).toBeNull();
  });
});
