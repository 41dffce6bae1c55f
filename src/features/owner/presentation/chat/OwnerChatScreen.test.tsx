/*
 * Drives the owner's chat screen through its rendered controls, with a scripted gateway in place
 * of the server, and checks both what is drawn and what the gateway was asked. A test scripts the
 * gateway, mounts the screen with renderChat and then types and presses; settle lets the answers
 * arrive. Fake timers are installed before each test, and settle moves that clock forward by
 * itself, so an assertion made straight after a press sees the state while the call is still open.
 * What the screen loads on mounting must be scripted before renderChat; answers to later calls may
 * be scripted afterwards on the gateway it returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { MobileApiException, failureMessages } from '@/core/api/mobileApiException';
import {
  FakeOwnerChatGateway,
  chatTurn,
  collectingDraft,
  ownerLanguage,
} from '@/testing/fakeOwnerChatGateway';
import { renderPage } from '@/testing/renderPage';
import { ConversationLanguagePreference } from '@/shared/domain/conversationLanguagePreference';
import { OwnerReportSuggestion } from '../../domain/ownerChat';
import { OwnerReportDraft } from '@/shared/domain/ownerReport';
import { OwnerChatScreen, type OwnerChatScreenProps } from './OwnerChatScreen';

/**
 * One function serves the whole file as the page's close callback; the last test is the one that
 * asserts on it.
 */
const mockClosePage = jest.fn();
const { colors, surfaces } = AppTheme.light;

/**
 * The default 'B' is a suggestion that “Continue chatting” silences; 'E' gets through that
 * silence. The remaining fields stay the same, so tests that compare suggestions differ in the
 * classification alone.
 */
function suggestion(classification = 'B') {
  return new OwnerReportSuggestion({
    initialMessage: 'He growled at the vet.',
    classification,
    reason: 'A change the trainer should know about.',
    exactQuestion: 'Should we change the plan?',
    clarificationQuestions: ['When did it happen?'],
  });
}

/**
 * The 'review' status makes the card open on the summary instead of a question, so tests can start
 * at the last step without walking through the earlier ones.
 */
const reviewDraft = new OwnerReportDraft({
  id: 'draft-1',
  status: 'review',
  summary: 'Biscuit pulls on the lead near the park.',
  optionalAddition: false,
});

/**
 * The language is split off from the other overrides because it goes to the page wrapper, not to
 * the screen. Passing undefined as the gateway still gives a fresh fake, which is how tests
 * override props alone.
 */
async function renderChat(
  gateway = new FakeOwnerChatGateway(),
  { language = 'en', ...props }: Partial<OwnerChatScreenProps> & { language?: string } = {},
) {
  // The overrides are spread after the defaults, so a test can replace any of the names or hand in
  // a report draft.
  renderPage(
    <OwnerChatScreen
      ownerName="Alex"
      dogName="Biscuit"
      trainerName="Sam"
      ownerChatGateway={gateway}
      {...props}
    />,
    { language, onClosed: mockClosePage },
  );
  // The language card arrives with the screen's first load.
  await settle();
  // Handing the gateway back lets a test that relied on the default still script later calls and
  // read the recorded ones.
  return gateway;
}

/**
 * Lets the fake's answers reach the screen, and the timers they start run out: the list's batched
 * rendering of new entries and the text fields' placeholders.
 */
const settle = () =>
  act(async () => {
    // The async form lets pending promises run between timers, so a reply that resolves and then
    // starts a short timer is handled in one call. Being inside act, the state updates are applied
    // before the next assertion. A timer longer than 100 ms would still be pending afterwards.
    await jest.advanceTimersByTimeAsync(100);
  });

/**
 * A function rather than a stored element: the composer is taken away while a report draft is open
 * and drawn anew later, so each use has to look it up again.
 */
const input = () => screen.getByTestId('owner-chat-input');
const sendButton = () => screen.getByTestId('owner-chat-send');

/** Types and sends a message, then waits until the screen is ready for the next one. */
async function send(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(sendButton());
  await settle();
  // Guards the tests that send several messages in a row. With a held call the thinking bubble
  // would still be there and this would fail, so tests that hold a reply press the button
  // themselves.
  expect(screen.queryByTestId('owner-chat-thinking')).toBeNull();
}

/** What the screen sent as the conversation with its next message, as role: content lines. */
async function conversationSentNext(gateway: FakeOwnerChatGateway) {
  // The conversation is visible only in what the gateway receives, so one more message has to be
  // sent to read it. 'next' travels as the message itself and is therefore not among the returned
  // lines. The probe also adds one to the recorded calls.
  await send('next');
  const calls = gateway.callsOf('sendOwnerMessage');
  return calls[calls.length - 1][0].conversation.map(({ role, content }) => `${role}: ${content}`);
}

/** A gateway whose replies echo the message ("re: …"), with the given turn fields for each. */
function echoing(...fields: Parameters<typeof chatTurn>[0][]) {
  // Replies are matched to fields by call order: echoing({}, { droppedMessageCount: 1 }) gives a
  // plain echo first, a reply that drops one entry second, and plain echoes from the third on,
  // because a missing entry falls back to {}. The fields are spread after the echo, so an answer
  // among them replaces it.
  const gateway = new FakeOwnerChatGateway();
  let call = 0;
  gateway.handle('sendOwnerMessage', async ({ message }) =>
    chatTurn({ answer: `re: ${message}`, ...(fields[call++] ?? {}) }),
  );
  return gateway;
}

/** Where a message's bubble stands in its row and what it is drawn on. */
function bubbleOf(text: string) {
  // Climbs from the text to the nearest ancestor with a background colour, which is the bubble.
  let bubble = screen.getByText(text).parent;
  while (bubble && StyleSheet.flatten(bubble.props.style)?.backgroundColor === undefined) {
    bubble = bubble.parent;
  }
  // The search for the row starts above the bubble, so a justifyContent on the bubble itself is
  // not mistaken for the row's. If either climb runs out of ancestors, its field comes back
  // undefined and the comparison fails instead of throwing.
  let row = bubble?.parent;
  while (row && StyleSheet.flatten(row.props.style)?.justifyContent === undefined) row = row.parent;
  return {
    side: StyleSheet.flatten(row?.props.style)?.justifyContent,
    background: StyleSheet.flatten(bubble?.props.style)?.backgroundColor,
  };
}

// Must come before rendering: settle advances Jest's fake clock and would have nothing to advance
// with real timers.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the measureInWindow spy off View's prototype again, so the language tests do not change
  // layout measurement for the others.
  jest.restoreAllMocks();
});

describe('the conversation sent with each message', () => {
  test('the first goes alone; the second carries the first exchange and its summary', async () => {
    const gateway = await renderChat(echoing({ summary: 'Asked about walks.' }));
    // The spaces around the text are deliberate: the gateway is expected to get the message
    // without them.
    await send('  How long should walks be?  ');
    await send('And at night?');
    const [first, second] = gateway.callsOf('sendOwnerMessage').map(([message]) => message);
    // toEqual treats a key holding undefined like a missing key, so this passes whether the
    // summary is left out or sent as undefined.
    expect(first).toEqual({
      conversation: [],
      conversationSummary: undefined,
      message: 'How long should walks be?',
    });
    expect(second.conversation.map(({ role, content }) => [role, content])).toEqual([
      ['user', 'How long should walks be?'],
      ['assistant', 're: How long should walks be?'],
    ]);
    expect(second.conversationSummary).toBe('Asked about walks.');
    expect(second.message).toBe('And at night?');
  });

  // When the third reply comes there are five entries: one, re: one, two, re: two, three. Dropping
  // 2 removes the first exchange, and the new reply is then added, which leaves four. Dropping 10
  // can take just the four earlier entries, so 'three' and its reply remain.
  test.each([
    [0, ['one', 're: one', 'two', 're: two', 'three', 're: three']],
    [2, ['two', 're: two', 'three', 're: three']],
    // More than there were: only the earlier entries go, never the message just sent.
    [10, ['three', 're: three']],
  ])('a turn that drops %i entries keeps the rest', async (droppedMessageCount, kept) => {
    // Two empty field sets come first so that the drop arrives with the third reply, when there is
    // already something to remove.
    const gateway = await renderChat(echoing({}, {}, { droppedMessageCount }));
    await send('one');
    await send('two');
    await send('three');
    const sent = await conversationSentNext(gateway);
    // The roles are checked elsewhere; stripping the prefix lets the table list plain contents.
    expect(sent.map((line) => line.replace(/^(user|assistant): /, ''))).toEqual(kept);
  });

  test('a reply that makes the conversation 101 entries long drops the oldest', async () => {
    // The second turn drops one entry, so the count goes 2, 3, 5, … 99, then 101 with m51's reply.
    const gateway = await renderChat(echoing({}, { droppedMessageCount: 1 }));
    // After turn n, from the second on, there are 2n − 1 entries: 99 after m50 and 101 after m51,
    // one above the 100 that are kept. Without the single drop the count would stay even and step
    // from 100 to 102, so the one-entry overflow would never occur. That drop took 'm1' and the
    // overflow takes 're: m1', which leaves 'm2' in front.
    for (let i = 1; i <= 51; i++) await send(`m${i}`);
    const sent = await conversationSentNext(gateway);
    expect(sent).toHaveLength(100);
    // Only the oldest, the first reply, went.
    expect(sent[0]).toBe('user: m2');
    expect(sent[sent.length - 1]).toBe('assistant: re: m51');
  });

  test('a reply shows its label, source and notice', async () => {
    await renderChat(
      echoing({
        answer: 'Short, calm sessions.',
        generalInformationLabel: 'General information',
        sourceLabel: 'Loose-lead walking',
        notice: 'Ask your trainer before changing the plan.',
      }),
    );
    await send('Walks?');
    expect(screen.getByText('Short, calm sessions.')).toBeTruthy();
    expect(screen.getByText('General information')).toBeTruthy();
    expect(screen.getByText('Based on: Loose-lead walking')).toBeTruthy();
    expect(screen.getByText('Ask your trainer before changing the plan.')).toBeTruthy();
  });

  test('the owner’s bubbles stand on the right in the primary colour, the assistant’s on the left on the card', async () => {
    await renderChat(echoing({}));
    await send('Walks?');
    expect(bubbleOf('Walks?')).toEqual({ side: 'flex-end', background: colors.seed });
    expect(bubbleOf('re: Walks?')).toEqual({ side: 'flex-start', background: surfaces.card });
  });
});

describe('sending', () => {
  test('while a message waits, the composer is disabled, the assistant is thinking, and a second send is ignored', async () => {
    const gateway = await renderChat();
    // hold keeps the call open until the test resolves it, which is the only way to look at the
    // screen between sending and the reply.
    const held = gateway.hold('sendOwnerMessage');
    fireEvent.changeText(input(), 'Is this normal?');
    fireEvent.press(sendButton());
    // Checked without settling: the owner's message and the thinking bubble have to appear on the
    // press itself, before any answer.
    expect(screen.getByText('Is this normal?')).toBeTruthy();
    expect(screen.getByText('Trotwise is thinking…')).toBeTruthy();
    expect(input()).toBeDisabled();
    expect(input()).toHaveDisplayValue('');
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toBeBusy();
    // The count has to stay at one even though this press lands while the first message is still
    // open.
    fireEvent.press(sendButton());
    expect(gateway.callsOf('sendOwnerMessage')).toHaveLength(1);
    held.resolve(chatTurn({ answer: 'Yes, quite normal.' }));
    await settle();
    expect(screen.queryByText('Trotwise is thinking…')).toBeNull();
    expect(screen.getByText('Yes, quite normal.')).toBeTruthy();
    expect(input()).not.toBeDisabled();
  });

  test('a blank message is not sent', async () => {
    const gateway = await renderChat();
    fireEvent.changeText(input(), '   ');
    fireEvent.press(sendButton());
    // No wait is needed here, since a send reaches the gateway during the press itself. The field
    // keeps its blanks, because clearing belongs to an actual send.
    expect(gateway.callsOf('sendOwnerMessage')).toHaveLength(0);
    expect(input()).toHaveDisplayValue('   ');
  });

  test.each([
    ['en', 'No internet connection. Check your connection and try again.'],
    ['zh', '当前没有网络连接，请检查网络后重试。'],
  ])(
    'in %s a failed message leaves the conversation, comes back into the field and shows why',
    async (language, shown) => {
      // The first exchange succeeds so that there is an earlier conversation which the failure
      // could wrongly remove.
      const gateway = await renderChat(echoing({}), { language });
      await send('Hello');
      // The same exception is used for both languages; the screen translates it, so the Chinese
      // row fails if the raw message is shown.
      gateway.fail('sendOwnerMessage', new MobileApiException(failureMessages.network, 'network'));
      fireEvent.changeText(input(), '  Why does he bark?  ');
      fireEvent.press(sendButton());
      await settle();
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(shown);
      expect(screen.queryByText('Why does he bark?')).toBeNull();
      expect(screen.queryByTestId('owner-chat-thinking')).toBeNull();
      // What came before stays.
      expect(screen.getByText('Hello')).toBeTruthy();
      expect(screen.getByText('re: Hello')).toBeTruthy();
      expect(input()).toHaveDisplayValue('Why does he bark?');
      // 'Why does he bark?' has 17 characters once trimmed, so an empty selection from 17 to 17
      // puts the caret at the end, ready for editing.
      expect(input()).toHaveProp('selection', { start: 17, end: 17 });
      expect(input()).not.toBeDisabled();
      // Sent again, the message goes with the conversation it had the first time.
      gateway.answer('sendOwnerMessage', chatTurn());
      fireEvent.press(sendButton());
      await settle();
      // The three calls are Hello, the failed attempt and the retry. Index 2 is the retry, and its
      // conversation must not contain the failed attempt as an earlier entry.
      expect(gateway.callsOf('sendOwnerMessage')).toHaveLength(3);
      expect(
        gateway.callsOf('sendOwnerMessage')[2][0].conversation.map(({ content }) => content),
      ).toEqual(['Hello', 're: Hello']);
    },
  );

  // A change of language decides the first two rows, with the new language's own name in the text.
  // In the third nothing changed, and the notice comes from the detected language alone. The last
  // row has neither, so no snack bar may appear.
  test.each([
    [
      'a switch to Chinese',
      { languageChanged: true, conversationLanguage: 'zh', detectedLanguage: 'zh' },
      'Trotwise switched this client’s conversation to 简体中文 based on the latest message.',
    ],
    [
      'a switch to English',
      { languageChanged: true, conversationLanguage: 'en', detectedLanguage: 'en' },
      'Trotwise switched this client’s conversation to English based on the latest message.',
    ],
    [
      'an unsupported language',
      { languageChanged: false, conversationLanguage: 'en', detectedLanguage: 'unsupported' },
      'This message was not clearly English or Chinese, so Trotwise replied in English. The saved conversation language did not change.',
    ],
    [
      'a reply in the conversation language',
      { languageChanged: false, conversationLanguage: 'en', detectedLanguage: 'en' },
      undefined,
    ],
  ])('%s is told in a snack bar, or nothing is', async (_case, fields, shown) => {
    await renderChat(echoing(fields));
    await send('Bonjour');
    if (shown === undefined) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(shown);
  });

  // Each row loads the opposite language first, so the name on the card can only come from the
  // switch. The const assertion keeps the codes as literal types, which the language fields need
  // instead of plain strings.
  test.each([
    ['Chinese', 'en', 'zh', '简体中文'],
    ['English', 'zh', 'en', 'English'],
  ] as const)(
    'a switch to %s shows on the language card as the owner’s choice',
    async (_case, loaded, switched, name) => {
      const gateway = echoing({ languageChanged: true, conversationLanguage: switched });
      gateway.answer(
        'loadConversationLanguage',
        new ConversationLanguagePreference({ ...ownerLanguage, conversationLanguage: loaded }),
      );
      await renderChat(gateway);
      // Looked up on each use, so the checks after the reply read the card as it is then drawn.
      const card = () => within(screen.getByTestId('conversation-language-card'));
      expect(card().getByText('Using the default')).toBeTruthy();
      // The text does not trigger the switch; the scripted turn does, also in the row that
      // switches to English.
      await send('他今天很累');
      expect(card().getByText('Chosen by the owner')).toBeTruthy();
      expect(screen.getByTestId('conversation-language-selector')).toHaveAccessibleName(
        `AI conversation language: ${name}`,
      );
    },
  );

  test('a switch away from the app’s language is flagged on the card', async () => {
    // The app runs in English here by renderChat's default, so a conversation in Chinese is what
    // makes the two differ.
    await renderChat(echoing({ languageChanged: true, conversationLanguage: 'zh' }));
    await send('他今天很累');
    expect(screen.getByTestId('conversation-language-mismatch')).toBeTruthy();
  });
});

describe('report suggestions', () => {
  const shown = () => screen.queryByTestId('owner-report-suggestion') !== null;

  // The five turns in order: B shows and is dismissed; a second B stays hidden; E shows despite
  // the dismissal; a turn without a suggestion clears the card and also lifts the dismissal; so
  // the last B shows again.
  test('after “Continue chatting” only a safety suggestion shows, until a turn brings none', async () => {
    await renderChat(
      echoing(
        { reportSuggestion: suggestion() },
        { reportSuggestion: suggestion() },
        { reportSuggestion: suggestion('E') },
        {},
        { reportSuggestion: suggestion() },
      ),
    );
    await send('He growled at the vet.');
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByTestId('owner-continue-chatting'));
    expect(shown()).toBe(false);
    await send('He growled again.');
    expect(shown()).toBe(false);
    await send('He bit the vet.');
    expect(shown()).toBe(true);
    await send('Thanks.');
    expect(shown()).toBe(false);
    await send('He growled once more.');
    expect(shown()).toBe(true);
  });

  test('preparing an update sends the suggestion back unchanged and opens the report', async () => {
    const offered = suggestion();
    const gateway = await renderChat(echoing({ reportSuggestion: offered }));
    await send('He growled at the vet.');
    const card = within(screen.getByTestId('owner-report-suggestion'));
    expect(card.getByRole('heading', { name: 'Would you like to update Sam?' })).toBeTruthy();
    expect(
      card.getByText(
        'You can keep chatting with Trotwise, or prepare a short update for Sam. Nothing will be shared until you review and confirm it.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('owner-prepare-update')).toHaveTextContent('Prepare an update');
    expect(screen.getByTestId('owner-continue-chatting')).toHaveTextContent('Continue chatting');
    const held = gateway.hold('startReport');
    fireEvent.press(screen.getByTestId('owner-prepare-update'));
    expect(screen.getByTestId('owner-prepare-update')).toBeBusy();
    expect(screen.getByTestId('owner-continue-chatting')).toBeDisabled();
    // The composer is blocked too, because sending and the report's steps share one busy flag.
    expect(sendButton()).toBeDisabled();
    held.resolve(collectingDraft);
    await settle();
    // The whole suggestion goes back as the single argument, including the reason and the exact
    // question, not just the message the report starts from.
    expect(gateway.callsOf('startReport')).toEqual([[offered]]);
    expect(screen.queryByTestId('owner-report-suggestion')).toBeNull();
    expect(screen.getByTestId('owner-report-question')).toHaveTextContent('When did it start?');
    const report = within(screen.getByTestId('owner-report-card'));
    expect(report.getByRole('heading', { name: 'Report in progress' })).toBeTruthy();
    expect(
      report.getByText(
        'I’ll ask only for details that may help your trainer. Nothing will be shared until you review and confirm the summary.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('owner-chat-input')).toBeNull();
  });

  test('after a failed start the suggestion stays, and a message sent then turns only the send ring', async () => {
    const gateway = await renderChat(echoing({ reportSuggestion: suggestion() }));
    await send('He growled at the vet.');
    gateway.fail('startReport', new MobileApiException(failureMessages.server, 'server', 503));
    fireEvent.press(screen.getByTestId('owner-prepare-update'));
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(failureMessages.server);
    expect(screen.getByTestId('owner-prepare-update')).not.toBeDisabled();

    const held = gateway.hold('sendOwnerMessage');
    fireEvent.changeText(input(), 'Still there?');
    fireEvent.press(sendButton());
    expect(sendButton()).toBeBusy();
    // Disabled and busy are separate states: the shared flag disables every action while one runs,
    // but the progress ring belongs to the button whose call it is. Here the earlier failed start
    // must not leave its ring turning.
    expect(screen.getByTestId('owner-prepare-update')).toBeDisabled();
    expect(screen.getByTestId('owner-prepare-update')).not.toBeBusy();
    held.resolve(chatTurn());
    await settle();
  });

  test('a draft hides the composer; discarding it brings back the composer and the suggestion', async () => {
    // One turn brings both a draft and a suggestion. The draft takes precedence, and the
    // suggestion is kept behind it until the draft is gone.
    const gateway = await renderChat(
      echoing({ reportDraft: collectingDraft, reportSuggestion: suggestion() }),
    );
    await send('He growled at the vet.');
    expect(screen.getByTestId('owner-report-card')).toBeTruthy();
    expect(screen.queryByTestId('owner-chat-input')).toBeNull();
    expect(screen.queryByTestId('owner-report-suggestion')).toBeNull();
    // Typed but never saved, so that the check at the end can show this text does not turn up in
    // the composer when it returns.
    fireEvent.changeText(screen.getByTestId('owner-report-detail'), 'Yesterday');
    fireEvent.press(screen.getByTestId('owner-report-discard'));
    await settle();
    expect(screen.queryByTestId('owner-report-card')).toBeNull();
    expect(gateway.callsOf('discardReport')).toHaveLength(1);
    expect(screen.getByTestId('owner-report-suggestion')).toBeTruthy();
    expect(input()).toHaveDisplayValue('');
  });
});

describe('the report', () => {
  test('a draft handed in opens in the report card, without the composer', async () => {
    await renderChat(undefined, { reportDraft: reviewDraft });
    expect(screen.getByTestId('owner-report-summary')).toHaveTextContent(reviewDraft.summary!);
    expect(screen.queryByTestId('owner-chat-input')).toBeNull();
  });

  test('answering, reviewing and sharing: trimmed details, then the notice and the composer', async () => {
    const gateway = await renderChat(undefined, { reportDraft: collectingDraft });
    // A copy of the collecting draft with another question, so the new text on the card proves
    // that the gateway's answer replaced the old draft.
    const asked = new OwnerReportDraft({ ...collectingDraft, nextQuestion: 'Where was it?' });
    gateway.answer('addReportDetail', asked);
    fireEvent.changeText(screen.getByTestId('owner-report-detail'), '  Tuesday morning  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save answer' }));
    await settle();
    expect(screen.getByTestId('owner-report-question')).toHaveTextContent('Where was it?');
    expect(gateway.callsOf('addReportDetail')).toEqual([['Tuesday morning']]);
    // The field empties after a successful save, ready for the next question; a failed save keeps
    // the text, as a later test checks.
    expect(screen.getByTestId('owner-report-detail')).toHaveDisplayValue('');

    fireEvent.press(screen.getByRole('button', { name: 'Finish and review' }));
    expect(await screen.findByText('Review before sharing')).toBeTruthy();
    expect(
      screen.getByText('Only this summary—not your full chat—will be shared with Sam in Trotwise.'),
    ).toBeTruthy();

    expect(screen.getByTestId('owner-report-share')).toHaveTextContent('Share summary with Sam');
    fireEvent.press(screen.getByTestId('owner-report-share'));
    await settle();
    expect(screen.queryByTestId('owner-report-card')).toBeNull();
    // Sharing passes the draft's id alone; the summary text is not sent along with it.
    expect(gateway.callsOf('shareReport')).toEqual([['draft-1']]);
    expect(screen.getByTestId('owner-report-shared')).toHaveTextContent(
      'Shared with Sam. Your trainer may not see this immediately. You can continue using Trotwise while you wait.',
    );
    // getByTestId throws when nothing matches, so this line fails if the composer has not come
    // back after sharing.
    expect(input()).toBeTruthy();
  });

  test('back to questions reopens the draft', async () => {
    const gateway = await renderChat(undefined, { reportDraft: reviewDraft });
    fireEvent.press(screen.getByRole('button', { name: 'Back to questions' }));
    expect(await screen.findByTestId('owner-report-question')).toBeTruthy();
    expect(gateway.callsOf('reopenReport')).toHaveLength(1);
  });

  test('a blank detail is not sent', async () => {
    const gateway = await renderChat(undefined, { reportDraft: collectingDraft });
    fireEvent.changeText(screen.getByTestId('owner-report-detail'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save answer' }));
    expect(gateway.callsOf('addReportDetail')).toHaveLength(0);
  });

  test('while a report call runs every control of the card is disabled and its button busy', async () => {
    const gateway = await renderChat(undefined, { reportDraft: collectingDraft });
    const held = gateway.hold('addReportDetail');
    fireEvent.changeText(screen.getByTestId('owner-report-detail'), 'Tuesday');
    fireEvent.press(screen.getByRole('button', { name: 'Save answer' }));
    const card = within(screen.getByTestId('owner-report-card'));
    // Goes through whatever buttons the card draws, so a button added later is covered without
    // changing the test.
    for (const button of card.getAllByRole('button')) expect(button).toBeDisabled();
    expect(screen.getByTestId('owner-report-detail')).toBeDisabled();
    expect(screen.getByTestId('owner-report-add-detail')).toBeBusy();
    fireEvent.press(screen.getByTestId('owner-report-finish'));
    held.resolve(collectingDraft);
    await settle();
    // Counted after the held call has finished, so a finish that was merely postponed by the press
    // above would be caught as well as one sent at once.
    expect(gateway.callsOf('finishReport')).toHaveLength(0);
  });

  test('a failed report action keeps the draft and the detail, and shows why', async () => {
    const gateway = await renderChat(undefined, { reportDraft: collectingDraft });
    gateway.fail('addReportDetail', new MobileApiException(failureMessages.server, 'server', 503));
    fireEvent.changeText(screen.getByTestId('owner-report-detail'), 'Tuesday');
    fireEvent.press(screen.getByRole('button', { name: 'Save answer' }));
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(failureMessages.server);
    // The question is the one from before the failed call, which shows that the draft was neither
    // cleared nor moved on.
    expect(screen.getByTestId('owner-report-question')).toHaveTextContent('When did it start?');
    expect(screen.getByTestId('owner-report-detail')).toHaveDisplayValue('Tuesday');
    expect(screen.getByTestId('owner-report-detail')).not.toBeDisabled();
  });
});

describe('the conversation language', () => {
  beforeEach(() => {
    // The test renderer measures nothing; the selector's menu opens wherever this says.
    jest
      .spyOn(View.prototype as ViewInstance, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 0, 200, 48));
  });

  // The menu opens from the selector's measured position. The spy above calls back immediately, so
  // the option already exists when the second press looks for it; both presses need no settling
  // between them.
  const pick = (code: 'en' | 'zh') => {
    fireEvent.press(screen.getByTestId('conversation-language-selector'));
    fireEvent.press(screen.getByTestId(`conversation-language-option-${code}`));
  };

  test('a change is sent without a relationship; the selector waits for it', async () => {
    const gateway = await renderChat();
    const held = gateway.hold('updateConversationLanguage');
    pick('zh');
    expect(gateway.callsOf('updateConversationLanguage')).toEqual([[{ language: 'zh' }]]);
    expect(screen.getByTestId('conversation-language-selector')).toBeDisabled();
    // A message may still be sent meanwhile.
    expect(sendButton()).not.toBeDisabled();
    held.resolve(
      new ConversationLanguagePreference({
        relationshipId: 'rel-1',
        conversationLanguage: 'zh',
        source: 'owner',
      }),
    );
    await settle();
    expect(screen.getByTestId('conversation-language-selector')).not.toBeDisabled();
    // The label follows the source in the gateway's answer, not the pick itself: 'owner' is what
    // turns “Using the default” into this text.
    expect(screen.getByText('Chosen by the owner')).toBeTruthy();
  });

  test('a failed change keeps the language and says so', async () => {
    const gateway = await renderChat();
    // The exception's own message differs from the expected text on purpose: for this action the
    // screen shows its specific wording rather than the error it received.
    gateway.fail(
      'updateConversationLanguage',
      new MobileApiException('Request failed.', 'request'),
    );
    pick('zh');
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Could not change the conversation language. Try again.',
    );
    expect(screen.getByTestId('conversation-language-selector')).toHaveAccessibleName(
      'AI conversation language: English',
    );
    expect(screen.getByText('Using the default')).toBeTruthy();
  });

  test('without a loaded language there is no card, and the chat works', async () => {
    // Scripted before mounting, because the language is requested as the screen first loads.
    const gateway = new FakeOwnerChatGateway().fail(
      'loadConversationLanguage',
      new MobileApiException(failureMessages.network, 'network'),
    );
    await renderChat(gateway);
    expect(screen.queryByTestId('conversation-language-card')).toBeNull();
    // A failed load stays silent, unlike a failed change: the owner did not ask for it, and the
    // chat does not depend on it.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await send('Hello');
    expect(gateway.callsOf('sendOwnerMessage')).toHaveLength(1);
  });

  test('the card shows the loaded language', async () => {
    await renderChat(
      new FakeOwnerChatGateway().answer(
        'loadConversationLanguage',
        new ConversationLanguagePreference({ ...ownerLanguage, conversationLanguage: 'zh' }),
      ),
    );
    expect(screen.getByTestId('conversation-language-selector')).toHaveAccessibleName(
      'AI conversation language: 简体中文',
    );
  });
});

test.each([
  ['en', 'Ask Trotwise', 'Ask about the plan or share what happened…'],
  ['zh', '询问 Trotwise', '询问训练计划，或说说发生了什么…'],
])('in %s the page is titled %j and the composer asks %j', async (language, title, hint) => {
  await renderChat(undefined, { language });
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  // The hint is read as the field's accessible name, so this also checks what a screen reader
  // announces for the composer.
  expect(input()).toHaveAccessibleName(hint);
});

test('the welcome names the owner, the dog and the trainer; back closes the page', async () => {
  await renderChat(undefined, { language: 'zh' });
  expect(screen.getByRole('heading', { name: '询问 Trotwise' })).toBeTruthy();
  expect(screen.getByTestId('owner-chat-welcome')).toHaveTextContent(
    '你好，Alex。我可以解释 Biscuit 经训犬师批准的计划，也可以帮你整理要发给 Sam 的近况。未经你的审核和确认，不会分享任何内容。',
  );
  fireEvent.press(screen.getByTestId('page-back-button'));
  // The page closes without a result, which reaches the callback as an explicit undefined
  // argument.
  expect(mockClosePage).toHaveBeenCalledWith(undefined);
});
