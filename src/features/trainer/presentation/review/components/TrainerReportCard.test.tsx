/*
 * Tests the card on which a trainer answers an owner's report, with an optional update to the
 * approved guidance behind a switch. The tests type, toggle and press through helpers that wait
 * for the resulting updates, then look at the screen, the calls recorded by the fake gateway and
 * the onReplied callback. A reply goes through a check for blank texts, the gateway call, a snack
 * bar and the reload awaited through onReplied. Tests that need a held or failed call arrange it
 * on the gateway before pressing Send.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MobileApiException, failureMessages } from '@/core/api/mobileApiException';
import {
  FakeTrainerReviewGateway,
  clientReview,
  reviewRequest,
} from '@/testing/fakeTrainerReviewGateway';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { TrainerReviewRequestFields } from '../../../domain/trainerClientReview';
import { TrainerReportCard } from './TrainerReportCard';

/**
 * Shared by all the tests. The dog's name comes back in the switch's label and its note, the
 * relationship id in the request that is sent, and the guidance sentence in the guidance line.
 */
const review = clientReview({
  relationshipId: 'rel-7',
  dogName: 'Biscuit',
  activeGuidance: 'Walk on a loose lead and reward check-ins.',
});

/**
 * Renders one card with a gateway of its own, so recorded calls do not carry over between tests.
 * The default onReplied resolves at once, as if the screen reloaded without delay. Overrides
 * should leave the id alone, since the lookups below are tied to "req-1".
 */
function renderCard({
  request = {},
  language = 'en',
  onReplied = jest.fn(async () => undefined),
}: {
  request?: Partial<TrainerReviewRequestFields>;
  language?: string;
  onReplied?: jest.Mock;
} = {}) {
  const gateway = new FakeTrainerReviewGateway();
  renderWithProviders(
    <TrainerReportCard
      request={reviewRequest({ id: 'req-1', ...request })}
      review={review}
      gateway={gateway}
      onReplied={onReplied}
    />,
    { language },
  );
  return { gateway, onReplied };
}

const replyField = () => screen.getByTestId('trainer-reply-req-1');
const guidanceSwitch = () => screen.getByTestId('trainer-guidance-switch-req-1');
/**
 * The update field and the error line are looked up with queryByTestId because their absence is a
 * valid state that tests assert; the other lookups throw when nothing is found.
 */
const updateField = () => screen.queryByTestId('trainer-guidance-req-1');
const sendButton = () => screen.getByTestId('trainer-send-reply-req-1');
const errorLine = () => screen.queryByTestId('trainer-report-req-1-error');

/**
 * The async act waits for promises and state updates set off by the event, so the next line of a
 * test sees the settled screen.
 */
const type = (field: ReturnType<typeof replyField>, text: string) =>
  act(async () => fireEvent.changeText(field, text));
const press = (element: ReturnType<typeof replyField>) => act(async () => fireEvent.press(element));

/** Types the update with the switch turned on. */
async function typeUpdate(text: string) {
  // This toggles the switch, so it has to be off beforehand. Were it already on, the press would
  // hide the field and the next line would find nothing to type into.
  await press(guidanceSwitch());
  await type(updateField()!, text);
}

// The snack bar's entry animation runs on timers: faked, it cannot land after a test.
beforeEach(() => jest.useFakeTimers());
// Gives the real timers back so that the faked ones do not outlast the test.
afterEach(() => jest.useRealTimers());

describe('TrainerReportCard: what it shows', () => {
  test('the report, the question, the date and a form with the plan left alone', () => {
    renderCard();
    const card = screen.getByTestId('trainer-report-req-1');
    expect(card).toHaveTextContent(/Owner’s report/);
    expect(screen.getByTestId('trainer-report-req-1-summary')).toHaveTextContent(
      'Biscuit pulled hard towards a jogger in the park.',
    );
    expect(card).toHaveTextContent(/Relevant approved guidance/);
    expect(card).toHaveTextContent(/Question for you/);
    expect(screen.getByTestId('trainer-report-req-1-question')).toHaveTextContent(
      'Should we keep walking past joggers?',
    );
    expect(screen.getByText('Shared on Mar 2, 2026')).toBeTruthy();
    expect(replyField()).toHaveAccessibleName('Reply to the owner');
    expect(screen.getByTestId('trainer-reply-req-1-counter')).toHaveTextContent('0/2000');
    expect(guidanceSwitch()).toHaveAccessibleName('Also save new approved guidance for Biscuit');
    expect(guidanceSwitch()).not.toBeChecked();
    // With the switch off, the note has to tell the trainer that the plan stays as it is.
    expect(
      screen.getByText(
        'This reply will be shown to the owner but will not change the approved plan.',
      ),
    ).toBeTruthy();
    expect(updateField()).toBeNull();
    expect(sendButton()).toHaveAccessibleName('Send reply');
    expect(errorLine()).toBeNull();
  });

  test('in Chinese', () => {
    renderCard({ language: 'zh' });
    const card = screen.getByTestId('trainer-report-req-1');
    for (const text of [
      '宠物主人的报告',
      '相关的已批准指导',
      '给你的问题',
      '分享于 2026年3月2日',
    ]) {
      // The card's text contains much more than any one phrase, so each is matched as a pattern
      // within it.
      expect(card).toHaveTextContent(new RegExp(text));
    }
    expect(replyField()).toHaveAccessibleName('回复宠物主人');
    expect(guidanceSwitch()).toHaveAccessibleName('同时为 Biscuit 保存新的已批准指导');
    expect(sendButton()).toHaveAccessibleName('发送回复');
  });

  // The cases fix the order of choice for the guidance line: a coverage note with visible text is
  // shown alone. A missing note or one of spaces gives way to the label, a colon and the guidance,
  // as in "Loose-lead walking: Walk on…". An empty label turns into "Approved guidance".
  test.each([
    [
      'a coverage note',
      { coverageNote: 'Covers walks, not the garden.' },
      'Covers walks, not the garden.',
    ],
    [
      'a coverage note of spaces',
      { coverageNote: '   ' },
      'Loose-lead walking: Walk on a loose lead and reward check-ins.',
    ],
    [
      'no coverage note',
      { coverageNote: undefined },
      'Loose-lead walking: Walk on a loose lead and reward check-ins.',
    ],
    [
      'an empty label, read as the default one',
      { sourceLabel: '' },
      'Approved guidance: Walk on a loose lead and reward check-ins.',
    ],
  ])('the guidance line for %s', (_case, request, shown) => {
    renderCard({ request });
    expect(screen.getByTestId('trainer-report-req-1-guidance')).toHaveTextContent(shown);
  });

  test('the switch shows the update field and its note in place of the plan note', async () => {
    renderCard();
    await press(guidanceSwitch());
    expect(guidanceSwitch()).toBeChecked();
    expect(updateField()).toHaveAccessibleName('Approved guidance update');
    expect(screen.getByTestId('trainer-guidance-req-1-counter')).toHaveTextContent('0/2000');
    expect(
      screen.getByText('This will become part of Biscuit’s current trainer-approved guidance.'),
    ).toBeTruthy();
    // The two notes contradict each other, so the first must be gone and not merely joined by the
    // second.
    expect(
      screen.queryByText(
        'This reply will be shown to the owner but will not change the approved plan.',
      ),
    ).toBeNull();
  });
});

describe('TrainerReportCard: checking before sending', () => {
  // The reply is checked before the update: with both blank, only the message about the reply
  // appears. Texts made of spaces count as blank, and a valid update does not make up for a
  // missing reply.
  test.each([
    [
      'en',
      'a reply of spaces, even with an update',
      '   ',
      'Slow down near joggers.',
      'Enter a reply for the owner.',
    ],
    [
      'zh',
      'a reply of spaces, even with an update',
      '   ',
      'Slow down near joggers.',
      '请输入给宠物主人的回复。',
    ],
    [
      'en',
      'the switch on and an update of spaces',
      'Good work.',
      '  ',
      'Enter the approved guidance update.',
    ],
    ['zh', 'the switch on and an update of spaces', 'Good work.', '  ', '请输入已批准的指导更新。'],
    ['en', 'both blank', '', '', 'Enter a reply for the owner.'],
  ])(
    'in %s, %s sends nothing and says what is missing',
    async (language, _case, reply, update, shown) => {
      const { gateway } = renderCard({ language });
      await type(replyField(), reply);
      // Also turns the switch on, without which the blank update would not be checked at all.
      await typeUpdate(update);
      await press(sendButton());
      expect(errorLine()).toHaveTextContent(shown);
      expect(gateway.callsOf('replyToExpertRequest')).toHaveLength(0);
      // The refused form keeps the texts exactly as typed, spaces included; trimming applies to
      // what is sent, not to what is displayed.
      expect(replyField()).toHaveDisplayValue(reply);
      expect(updateField()).toHaveDisplayValue(update);
    },
  );

  test('a missing update is no fault once the switch is off again', async () => {
    const { gateway } = renderCard();
    await type(replyField(), 'Good work.');
    // Turned on with the field left empty, which is what makes the next press fail the check.
    await press(guidanceSwitch());
    await press(sendButton());
    expect(errorLine()).toHaveTextContent('Enter the approved guidance update.');
    // Turned off again: the empty update no longer matters, so the same reply now passes and is
    // sent once.
    await press(guidanceSwitch());
    await press(sendButton());
    expect(errorLine()).toBeNull();
    expect(gateway.callsOf('replyToExpertRequest')).toHaveLength(1);
  });
  test('after a failed send, a press with the reply blank says what is missing; a press that passes clears the line', async () => {
    const { gateway } = renderCard();
    // Set before the press so that the first send fails and leaves its message on the card.
    gateway.fail(
      'replyToExpertRequest',
      new MobileApiException(failureMessages.network, 'network'),
    );
    await type(replyField(), 'Keep your distance.');
    await press(sendButton());
    expect(errorLine()).toHaveTextContent(
      'No internet connection. Check your connection and try again.',
    );

    // The blank reply stops the press before it reaches the gateway, and its message has to take
    // the place of the network one.
    await type(replyField(), '  ');
    await press(sendButton());
    expect(errorLine()).toHaveTextContent('Enter a reply for the owner.');

    // Holding the call shows that the line disappears as soon as the press passes the check, not
    // only when the answer arrives.
    const held = gateway.hold('replyToExpertRequest');
    await type(replyField(), 'Keep your distance.');
    await press(sendButton());
    expect(errorLine()).toBeNull();
    await act(async () => held.resolve());
    expect(errorLine()).toBeNull();
  });
});

describe('TrainerReportCard: sending', () => {
  test('with the switch off, the trimmed reply goes without the update left in the hidden field', async () => {
    const { gateway } = renderCard();
    await type(replyField(), '  Keep your distance from joggers.  ');
    await typeUpdate('Cross the path when a jogger comes.');
    // The update was typed while the switch was on; turning it off hides the field and must also
    // keep its text out of the request.
    await press(guidanceSwitch());
    expect(updateField()).toBeNull();
    await press(sendButton());
    // The outer array lists the calls and the inner one the arguments of a call. toEqual treats an
    // undefined property like an absent one, so this holds whether authorizedUpdate is left out or
    // set to undefined.
    expect(gateway.callsOf('replyToExpertRequest')).toEqual([
      [
        {
          requestId: 'req-1',
          relationshipId: 'rel-7',
          reply: 'Keep your distance from joggers.',
          authorizedUpdate: undefined,
        },
      ],
    ]);
    // Turned on again, the field still holds what was typed.
    await press(guidanceSwitch());
    expect(updateField()).toHaveDisplayValue('Cross the path when a jogger comes.');
  });

  test('with the switch on, the trimmed update goes with the reply', async () => {
    const { gateway } = renderCard();
    await type(replyField(), 'Keep your distance.');
    // Line breaks at the ends are trimmed as well as spaces.
    await typeUpdate('\n  Cross the path when a jogger comes. \n');
    await press(sendButton());
    expect(gateway.callsOf('replyToExpertRequest')).toEqual([
      [
        {
          requestId: 'req-1',
          relationshipId: 'rel-7',
          reply: 'Keep your distance.',
          authorizedUpdate: 'Cross the path when a jogger comes.',
        },
      ],
    ]);
  });

  test('while the reply is sent, the form is locked, the button reads "Sending…" and a second tap sends nothing', async () => {
    const { gateway, onReplied } = renderCard();
    // Keeps the request pending so that the locked form can be examined before it is answered.
    const held = gateway.hold('replyToExpertRequest');
    await type(replyField(), 'Keep your distance.');
    await press(guidanceSwitch());
    await type(updateField()!, 'Cross the path.');
    await press(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveTextContent('Sending…');
    expect(replyField()).toBeDisabled();
    expect(updateField()).toBeDisabled();
    expect(guidanceSwitch()).toBeDisabled();
    await press(sendButton());
    expect(gateway.callsOf('replyToExpertRequest')).toHaveLength(1);
    // The reload belongs after the answer, so it must not have been asked for while the call is
    // pending.
    expect(onReplied).not.toHaveBeenCalled();
    // Once the call has been answered and the default onReplied has resolved, the form opens up
    // again.
    await act(async () => held.resolve());
    expect(sendButton()).not.toBeDisabled();
    expect(sendButton()).toHaveTextContent('Send reply');
  });

  test('a sent reply says so, then the screen reloads while the button still waits', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver when the
    // card calls onReplied. Calling it later stands for the end of the reload.
    let finishReload: () => void = () => undefined;
    const onReplied = jest.fn(() => new Promise<void>((resolve) => (finishReload = resolve)));
    renderCard({ onReplied });
    await type(replyField(), 'Keep your distance.');
    await press(sendButton());
    // The confirmation is already visible while the reload is unfinished, so the trainer does not
    // wait for the reload to learn that the reply went out.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Reply sent.');
    expect(onReplied).toHaveBeenCalledTimes(1);
    // The gateway has answered by now; it is the pending onReplied promise that keeps the button
    // disabled.
    expect(sendButton()).toBeDisabled();
    await act(async () => finishReload());
    expect(sendButton()).not.toBeDisabled();
    // The card does not clear the reply by itself after a successful send.
    expect(replyField()).toHaveDisplayValue('Keep your distance.');
    expect(errorLine()).toBeNull();
  });

  test('in Chinese, a sent reply says so in Chinese', async () => {
    renderCard({ language: 'zh' });
    await type(replyField(), '保持距离。');
    await press(sendButton());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('回复已发送。');
  });

  test.each([
    ['en', 'No internet connection. Check your connection and try again.'],
    ['zh', '当前没有网络连接，请检查网络后重试。'],
  ])(
    'in %s, a failed reply shows why, keeps the form as it was and can be sent again',
    async (language, shown) => {
      const { gateway, onReplied } = renderCard({ language });
      // The same exception is used for both languages, so the Chinese case shows that the card
      // translates the failure's message.
      gateway.fail(
        'replyToExpertRequest',
        new MobileApiException(failureMessages.network, 'network'),
      );
      await type(replyField(), 'Keep your distance.');
      await typeUpdate('Cross the path.');
      await press(sendButton());
      expect(errorLine()).toHaveTextContent(shown);
      // A failed send must neither reload the screen nor announce success.
      expect(onReplied).not.toHaveBeenCalled();
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      expect(replyField()).toHaveDisplayValue('Keep your distance.');
      expect(guidanceSwitch()).toBeChecked();
      expect(updateField()).toHaveDisplayValue('Cross the path.');
      expect(sendButton()).not.toBeDisabled();

      // Replaces the failure with a success, so the second press sends the kept form without
      // retyping.
      gateway.answer('replyToExpertRequest', undefined);
      await press(sendButton());
      expect(errorLine()).toBeNull();
      // The failed attempt is recorded too, hence two calls, while onReplied runs just once, for
      // the one that succeeded.
      expect(gateway.callsOf('replyToExpertRequest')).toHaveLength(2);
      expect(onReplied).toHaveBeenCalledTimes(1);
    },
  );
});
