/*
 * Drives the trainer's invitations page through its rendered controls and checks both what appears
 * and what reached the gateway. A test prepares a fake gateway, renders the page with it, presses
 * and types by test ID, then reads the screen and the calls the fake recorded. Clipboard, sharing
 * and the QR symbol are replaced by module mocks, so a test can see the text handed to each.
 * Answers can be held open, which lets a test look at the page while a call is still running. Mock
 * state and fake timers are set up again before each test, so tests do not depend on their order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import {
  createdInvitation,
  FakeTrainerInvitationGateway,
  invitation,
} from '@/testing/fakeTrainerInvitationGateway';
import { renderPage } from '@/testing/renderPage';
import { TrainerInvitationsScreen } from './TrainerInvitationsScreen';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the imports and lets its factory refer
 * only to outside variables named that way. The arrow inside the factory reads the variable when
 * copyText is called, by which time it has been initialised.
 */
const mockCopyText = jest.fn(async (_text: string) => undefined);
jest.mock('@/platform/clipboard', () => ({
  copyText: (text: string) => mockCopyText(text),
}));
/**
 * The return type is widened to both outcomes, so that a test can make it resolve to 'copied'
 * although the default is 'shared'.
 */
const mockShareLink = jest.fn(async (_link: string): Promise<'shared' | 'copied'> => 'shared');
jest.mock('@/platform/shareLink', () => ({
  shareLink: (link: string) => mockShareLink(link),
}));
// The symbol itself is the renderer's business; what matters is the text and settings it is given.
jest.mock('react-native-qrcode-svg', () => {
  // The factory may not use the file's imports, so the real Text is fetched here, under a name
  // that carries the permitted prefix.
  const { Text: MockText } = jest.requireActual('react-native');
  return function MockQrCode(props: Record<string, unknown>) {
    // The props become the element's text, which a test can parse back and compare as a whole.
    // JSON drops undefined values and functions, so such props would not show up in that
    // comparison.
    return <MockText testID="qr-symbol">{JSON.stringify(props)}</MockText>;
  };
});

/**
 * Its message differs from the page's own texts, so an assertion on the error line also proves
 * that the page did not pass the server's words through.
 */
const serverDown = new MobileApiException('The server is unavailable.', 'server', 503);
/**
 * The tests expect these two links from a create and a replace that were given no answer of their
 * own, so they have to match the fake's defaults.
 */
const firstLink = 'https://trotwise.test/invite?handoff=first';
const replacedLink = 'https://trotwise.test/invite?handoff=replaced';

/**
 * Prepare answers, failures and holds for the first load before calling this, as the page asks for
 * its list when it mounts. The gateway is returned so that a test using the default one can still
 * read its calls.
 */
async function renderScreen(gateway = new FakeTrainerInvitationGateway(), language = 'en') {
  renderPage(<TrainerInvitationsScreen trainerInvitationGateway={gateway} />, {
    language,
  });
  // Lets the promises of the first load settle inside act, so a test begins with the list in place
  // unless it held that call.
  await act(async () => {});
  return gateway;
}

/**
 * The async act also waits for promise work the press sets off, so the next line can assert on the
 * result of a call that the fake answers at once.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * The fields are filled one after another, each change in its own act, so every change is rendered
 * before the next is typed.
 */
const fillForm = async (client: string, dog: string, email: string) => {
  await type('invite-client-name', client);
  await type('invite-dog-name', dog);
  await type('invite-client-email', email);
};
/**
 * Throws when no sheet is open. A check that the sheet is gone, or that something is missing after
 * it may have closed, has to query the screen instead.
 */
const sheet = () => within(screen.getByTestId('invitation-sheet'));
/**
 * Presses outside the sheet, which closes it only because the page opens it as dismissible.
 */
const closeSheet = () => press('invitation-sheet-backdrop');
/**
 * Card IDs in the order they are drawn. The pattern demands "inv-" after the prefix, so other IDs
 * such as "invitation-sheet" or "invitation-link" are not counted as cards.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^invitation-inv-[a-z0-9-]+$/).map((card) => card.props.testID as string);
const errorLine = () => screen.queryByTestId('invitations-error');

// The list's batched cell updates are timers: faked, they cannot land between two steps of a test.
beforeEach(() => {
  jest.useFakeTimers();
  mockCopyText.mockClear();
  // A reset removes the implementation along with the recorded calls, so an outcome of 'copied'
  // set by one test cannot reach the next; the default then has to be set again. The copy mock is
  // merely cleared, as no test changes what it does.
  mockShareLink.mockReset();
  mockShareLink.mockResolvedValue('shared');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('TrainerInvitationsScreen: the form', () => {
  test('the page, its fields and its list are named', async () => {
    await renderScreen();
    expect(screen.getByRole('heading', { name: 'Create client invitation' })).toBeOnTheScreen();
    for (const [field, label] of [
      ['invite-client-name', 'Client name'],
      ['invite-dog-name', 'Dog’s name'],
      ['invite-client-email', 'Client email'],
    ]) {
      expect(screen.getByTestId(field)).toHaveAccessibleName(label);
    }
    expect(screen.getByTestId('create-invitation-button')).toHaveTextContent(
      'Send email invitation',
    );
    expect(screen.getByText('Invitations')).toBeOnTheScreen();
  });

  // Each row leaves one field blank and the other two good, so each field's check is proved on its
  // own. The tab in the second row shows that other white space counts as blank too.
  test.each([
    ['client name', '   ', 'Biscuit', 'ana@example.test'],
    ['dog name', 'Ana', ' \t ', 'ana@example.test'],
    ['e-mail', 'Ana', 'Biscuit', '  '],
  ])('a %s of spaces sends nothing and asks for all three', async (_field, client, dog, email) => {
    const gateway = await renderScreen();
    await fillForm(client, dog, email);
    await press('create-invitation-button');
    // The fake records calls whatever their answer, so an empty list means that the check stopped
    // the create before the gateway was reached.
    expect(gateway.callsOf('createInvitation')).toEqual([]);
    expect(errorLine()).toHaveTextContent('Client name, dog name, and email are required.');
  });

  // The first value is the language tag given to the page, the second the code it must send: the
  // longer Chinese tag has to come out as plain "zh".
  test.each([
    ['en', 'en'],
    ['zh-Hans-CN', 'zh'],
  ])(
    'in %s it sends the trimmed texts in the display language, empties the form, lists the new invitation first and shows its link',
    async (tag, language) => {
      const gateway = new FakeTrainerInvitationGateway();
      // An older invitation is already listed, as with an empty list the new card would be first
      // wherever it was inserted.
      gateway.answer('loadInvitations', [invitation({ id: 'inv-old' })]);
      await renderScreen(gateway, tag);
      await fillForm('  Ana Lima ', ' Biscuit', ' ana@example.test  ');
      await press('create-invitation-button');

      // Compares the whole call list, so a second create or an extra argument would fail here as
      // well.
      expect(gateway.callsOf('createInvitation')).toEqual([
        [{ clientName: 'Ana Lima', dogName: 'Biscuit', email: 'ana@example.test', language }],
      ]);
      for (const field of ['invite-client-name', 'invite-dog-name', 'invite-client-email']) {
        expect(screen.getByTestId(field).props.value).toBe('');
      }
      expect(cardIds()).toEqual(['invitation-inv-new', 'invitation-inv-old']);
      expect(sheet().getByTestId('invitation-link')).toHaveTextContent(firstLink);
      for (const [control, label] of [
        ['copy-invitation-link', language === 'zh' ? '复制链接' : 'Copy link'],
        ['share-invitation-link', language === 'zh' ? '分享邀请' : 'Share invitation'],
        ['show-invitation-qr', language === 'zh' ? '显示二维码' : 'Show QR code'],
      ]) {
        expect(sheet().getByTestId(control)).toHaveTextContent(label);
      }
      // The send button waits for the sheet of the new invitation to close.
      expect(screen.getByTestId('create-invitation-button')).toBeDisabled();
      await closeSheet();
      expect(screen.getByTestId('create-invitation-button')).toBeEnabled();
    },
  );

  test('the send button turns a ring only while the create call runs and keeps its label under the new sheet', async () => {
    const gateway = new FakeTrainerInvitationGateway();
    // Held, so the create stays unanswered until the test resolves it and the ring can be observed
    // in between.
    const held = gateway.hold('createInvitation');
    await renderScreen(gateway);
    await fillForm('Ana', 'Biscuit', 'ana@example.test');
    await press('create-invitation-button');
    const button = () => screen.getByTestId('create-invitation-button');
    expect(button()).toBeBusy();
    expect(button()).not.toHaveTextContent('Send email invitation');

    // The answer ends the create and opens the sheet. From here the button is disabled by the open
    // sheet and no longer by the running call, which is why it is disabled without being busy.
    await act(async () => held.resolve(createdInvitation({ id: 'inv-new' })));
    expect(sheet().getByTestId('invitation-link')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    expect(button()).not.toBeBusy();
    expect(button()).toHaveTextContent('Send email invitation');
  });

  // The form is emptied only after the gateway has answered, so a rejection leaves the typed texts
  // ready for another try, and no sheet opens.
  test('a refused create keeps the form and shows its own text, not the server’s', async () => {
    const gateway = new FakeTrainerInvitationGateway().fail('createInvitation', serverDown);
    await renderScreen(gateway);
    await fillForm('Ana', 'Biscuit', 'ana@example.test');
    await press('create-invitation-button');
    expect(errorLine()).toHaveTextContent('Could not create the invitation. Try again.');
    expect(screen.getByTestId('invite-client-name').props.value).toBe('Ana');
    expect(screen.queryByTestId('invitation-sheet')).toBeNull();
  });

  // The failed load leaves the list at its initial empty value, so the page shows the empty text
  // together with the error and not a lasting loading state.
  test('a failed first load shows its text above the empty list', async () => {
    await renderScreen(new FakeTrainerInvitationGateway().fail('loadInvitations', serverDown));
    expect(errorLine()).toHaveTextContent('Invitations are temporarily unavailable. Try again.');
    expect(screen.getByTestId('invitations-empty')).toHaveTextContent('No invitations yet.');
  });
  // Depends on the list starting as an empty array: the create then has something to put its
  // invitation into, even though no load has succeeded.
  test('after a failed first load an invitation created on the page is still listed', async () => {
    await renderScreen(new FakeTrainerInvitationGateway().fail('loadInvitations', serverDown));
    await fillForm('Ana', 'Biscuit', 'ana@example.test');
    await press('create-invitation-button');
    await closeSheet();
    expect(cardIds()).toEqual(['invitation-inv-new']);
    expect(screen.queryByTestId('invitations-empty')).toBeNull();
  });
  // The create puts inv-new into the list before the load answers. In the first row the late
  // answer holds only inv-old, so inv-new must be put in front of it; in the second it already
  // holds inv-new, which must not appear twice. Both end as inv-new, inv-old.
  test.each([
    ['without it', [invitation({ id: 'inv-old' })], ['invitation-inv-new', 'invitation-inv-old']],
    [
      'with it already',
      [invitation({ id: 'inv-new' }), invitation({ id: 'inv-old' })],
      ['invitation-inv-new', 'invitation-inv-old'],
    ],
  ])(
    'an invitation created while the first load runs is listed once when the list comes %s',
    async (_case, answer, listed) => {
      const gateway = new FakeTrainerInvitationGateway();
      const held = gateway.hold('loadInvitations');
      await renderScreen(gateway);
      await fillForm('Ana', 'Biscuit', 'ana@example.test');
      await press('create-invitation-button');
      await closeSheet();
      // The load is answered only now, after the create has finished and its sheet has closed,
      // which is the order of events under test.
      await act(async () => held.resolve(answer));
      expect(cardIds()).toEqual(listed);
    },
  );
});

describe('TrainerInvitationsScreen: the sheet', () => {
  // Returns the gateway, not a rendered page, so a test can add failures or further answers before
  // it renders.
  const loadedWith = (...list: ReturnType<typeof invitation>[]) =>
    new FakeTrainerInvitationGateway().answer('loadInvitations', list);

  test('a loaded pending invitation has no link until a new one is generated and confirmed', async () => {
    const gateway = await renderScreen(loadedWith(invitation()));
    await press('invitation-inv-1');
    for (const text of [
      'Invitation details',
      'Ana Lima · Biscuit',
      'Created Mar 2, 2026',
      'Expires Mar 5, 2026',
      'Invitation sent to ana@example.test',
      'Current invitation link',
    ]) {
      expect(sheet().getByText(text)).toBeOnTheScreen();
    }
    // Lists come without links, and this invitation was not created on this page, so the sheet has
    // nothing to copy and explains why.
    expect(sheet().getByTestId('invitation-link-not-stored')).toHaveTextContent(
      'For security, Trotwise does not store the original link. Generate a new link to share this invitation again.',
    );
    for (const [control, label] of [
      ['resend-invitation-email', 'Resend invitation email'],
      ['replace-invitation-link', 'Generate new link'],
      ['cancel-invitation', 'Cancel invitation'],
    ]) {
      expect(sheet().getByTestId(control)).toHaveTextContent(label);
    }
    expect(sheet().queryByTestId('copy-invitation-link')).toBeNull();

    // Declining must leave the gateway untouched: the call may start only from the confirm button.
    await press('replace-invitation-link');
    await press('keep-current-invitation-link');
    expect(gateway.callsOf('replaceInvitationLink')).toEqual([]);

    // The answer carries a later expiry than the loaded invitation, Mar 9 in place of Mar 5, so
    // the date checked below can only come from the answer.
    gateway.answer(
      'replaceInvitationLink',
      createdInvitation({ expiresAt: new Date('2026-03-09T12:00:00Z') }, replacedLink),
    );
    await press('replace-invitation-link');
    await press('confirm-replace-invitation-link');
    expect(gateway.callsOf('replaceInvitationLink')).toEqual([['inv-1']]);
    expect(sheet().queryByTestId('invitation-link-not-stored')).toBeNull();
    expect(sheet().getByTestId('invitation-link')).toHaveTextContent(replacedLink);
    expect(sheet().getByTestId('invitation-link-replaced')).toHaveTextContent(
      'New link generated. The previous link is no longer valid.',
    );
    expect(sheet().getByText('Expires Mar 9, 2026')).toBeOnTheScreen();

    // The page keeps the new link: the invitation opened again shows it.
    await closeSheet();
    await press('invitation-inv-1');
    expect(sheet().getByTestId('invitation-link')).toHaveTextContent(replacedLink);
  });

  test('copying says so and puts the link on the clipboard; a new link hides it again', async () => {
    await renderScreen();
    await fillForm('Ana', 'Biscuit', 'ana@example.test');
    await press('create-invitation-button');
    await press('copy-invitation-link');
    expect(mockCopyText).toHaveBeenCalledWith(firstLink);
    expect(sheet().getByTestId('invitation-link-copied')).toHaveTextContent('Link copied');

    // The note spoke of the old link. Once that is replaced, leaving it up would suggest that the
    // new link is on the clipboard.
    await press('replace-invitation-link');
    await press('confirm-replace-invitation-link');
    expect(sheet().queryByTestId('invitation-link-copied')).toBeNull();
    expect(sheet().getByTestId('invitation-link')).toHaveTextContent(replacedLink);
  });

  // Sharing can end by copying the link instead, and only then does the sheet say that it was
  // copied.
  test.each<['shared' | 'copied', boolean]>([
    ['shared', false],
    ['copied', true],
  ])('sharing that ended %s shows "Link copied": %s', async (outcome, copiedShown) => {
    mockShareLink.mockResolvedValue(outcome);
    await renderScreen();
    await fillForm('Ana', 'Biscuit', 'ana@example.test');
    await press('create-invitation-button');
    await press('share-invitation-link');
    expect(mockShareLink).toHaveBeenCalledWith(firstLink);
    // Turned into a boolean so that one line covers both rows, the one where the note shows and
    // the one where it is absent.
    expect(sheet().queryByTestId('invitation-link-copied') !== null).toBe(copiedShown);
  });

  test('the QR dialog draws the link itself, at the fixed size and settings', async () => {
    await renderScreen();
    await fillForm('Ana', 'Biscuit', 'ana@example.test');
    await press('create-invitation-button');
    await press('show-invitation-qr');
    const dialog = within(screen.getByTestId('invitation-qr-dialog'));
    expect(dialog.getByText('Show QR code')).toBeOnTheScreen();
    // Parses the text the mock made of its props. The comparison is exact, so an added or changed
    // drawing setting fails here, not just a wrong link.
    expect(JSON.parse(dialog.getByTestId('qr-symbol').props.children)).toEqual({
      value: firstLink,
      size: 240,
      ecl: 'L',
      quietZone: 10,
      color: '#000000',
      backgroundColor: 'transparent',
    });
    // The dialog lies above the sheet, and its own backdrop closes the dialog alone.
    await press('invitation-qr-dialog-backdrop');
    expect(screen.queryByTestId('invitation-qr-dialog')).toBeNull();
    expect(screen.getByTestId('invitation-sheet')).toBeOnTheScreen();
  });

  test('a resend asks nothing, sends the display language and shows the answer', async () => {
    // Starts without a sending time, so the line that says the e-mail was sent is missing at first
    // and can appear only from the resend's answer.
    const gateway = loadedWith(invitation({ emailSentAt: undefined }));
    gateway.answer('resendInvitationEmail', invitation());
    await renderScreen(gateway, 'zh');
    await press('invitation-inv-1');
    expect(sheet().queryByText('邀请已发送至 ana@example.test')).toBeNull();
    await press('resend-invitation-email');
    expect(gateway.callsOf('resendInvitationEmail')).toEqual([[{ id: 'inv-1', language: 'zh' }]]);
    expect(sheet().getByTestId('invitation-email-resent')).toHaveTextContent(
      '邀请邮件已重新发送。',
    );
    expect(sheet().getByText('邀请已发送至 ana@example.test')).toBeOnTheScreen();
  });

  // The error line belongs to the page beneath the sheet, so the failure is looked for on the
  // screen and the success note inside the sheet.
  test('a failed resend shows the create text on the page and leaves the sheet as it was', async () => {
    const gateway = loadedWith(invitation()).fail('resendInvitationEmail', serverDown);
    await renderScreen(gateway);
    await press('invitation-inv-1');
    await press('resend-invitation-email');
    expect(errorLine()).toHaveTextContent('Could not create the invitation. Try again.');
    expect(sheet().queryByTestId('invitation-email-resent')).toBeNull();
  });

  test('a second resend starts while the first runs; the ring waits for both and the last answer wins', async () => {
    const gateway = loadedWith(invitation());
    // Keeps one resolver for each call, in the order the calls were made, so the two resends can
    // be answered separately and out of order.
    const answers: ((answer: ReturnType<typeof invitation>) => void)[] = [];
    gateway.handle('resendInvitationEmail', () => new Promise((resolve) => answers.push(resolve)));
    await renderScreen(gateway);
    await press('invitation-inv-1');
    await press('resend-invitation-email');
    await press('resend-invitation-email');
    expect(gateway.callsOf('resendInvitationEmail')).toHaveLength(2);
    expect(sheet().getByTestId('invitation-sheet-progress')).toBeOnTheScreen();

    const [first, second] = answers;
    // The second call is answered first, with Mar 7. One call is still open, so the ring has to
    // stay.
    await act(async () => second(invitation({ expiresAt: new Date('2026-03-07T12:00:00Z') })));
    expect(sheet().getByTestId('invitation-sheet-progress')).toBeOnTheScreen();
    // The first call answers last, with Mar 8, and that date stands in both the sheet and the
    // card: the order of arrival decides, not the order of sending.
    await act(async () => first(invitation({ expiresAt: new Date('2026-03-08T12:00:00Z') })));
    expect(sheet().queryByTestId('invitation-sheet-progress')).toBeNull();
    expect(sheet().getByText('Expires Mar 8, 2026')).toBeOnTheScreen();
    expect(screen.getByTestId('invitation-inv-1')).toHaveTextContent(/Expires Mar 8, 2026/);
  });

  test('the page’s error line shows the last failure until the next create starts', async () => {
    const gateway = loadedWith(invitation()).fail('resendInvitationEmail', serverDown);
    await renderScreen(gateway);
    await press('invitation-inv-1');
    await press('resend-invitation-email');
    expect(errorLine()).toHaveTextContent('Could not create the invitation. Try again.');

    // Neither a good resend nor a good reload after a cancel clears it.
    gateway.answer('resendInvitationEmail', invitation());
    await press('resend-invitation-email');
    expect(sheet().getByTestId('invitation-email-resent')).toHaveTextContent(
      'Invitation email sent again.',
    );
    expect(errorLine()).toHaveTextContent('Could not create the invitation. Try again.');

    gateway.fail('replaceInvitationLink', serverDown);
    await press('replace-invitation-link');
    await press('confirm-replace-invitation-link');
    expect(errorLine()).toHaveTextContent('Could not generate a new invitation link. Try again.');

    // Answers the reload that follows a cancel. That reload succeeds, yet the earlier failure text
    // must still be there afterwards.
    gateway.answer('loadInvitations', [invitation({ status: 'revoked' })]);
    await press('cancel-invitation');
    await press('confirm-cancel-invitation');
    expect(screen.queryByTestId('invitation-sheet')).toBeNull();
    expect(errorLine()).toHaveTextContent('Could not generate a new invitation link. Try again.');

    // Held, so the test can see that the error line goes when the create starts, before its
    // outcome is known.
    const held = gateway.hold('createInvitation');
    await fillForm('Ana', 'Biscuit', 'ana@example.test');
    await press('create-invitation-button');
    expect(errorLine()).toBeNull();
    await act(async () => held.reject(serverDown));
    expect(errorLine()).toHaveTextContent('Could not create the invitation. Try again.');
  });

  // Both actions ask first and call afterwards. Each row gives the action, its confirm button, the
  // gateway operation, the answer that operation resolves to and the texts of the question; "as
  // const" keeps the operation names as literal types.
  test.each([
    [
      'a new link',
      'replace-invitation-link',
      'confirm-replace-invitation-link',
      'replaceInvitationLink',
      createdInvitation({}, replacedLink),
      {
        dialog: 'replace-invitation-link-dialog',
        title: 'Generate a new invitation link?',
        body: 'Generating a new link will immediately invalidate the previous link. The new link will be valid for 72 hours.',
        decline: ['keep-current-invitation-link', 'Keep current link'],
        accept: 'Generate',
      },
    ],
    [
      'a cancel',
      'cancel-invitation',
      'confirm-cancel-invitation',
      'revokeInvitation',
      undefined,
      {
        dialog: 'cancel-invitation-dialog',
        title: 'Cancel this invitation?',
        body: 'The current invitation link will stop working immediately. Existing client data will not be deleted.',
        decline: ['keep-invitation', 'Keep invitation'],
        accept: 'Cancel invitation',
      },
    ],
  ] as const)(
    '%s shows no ring while its question waits for the user, and one while its call runs',
    async (_case, action, confirm, operation, answer, question) => {
      const gateway = loadedWith(invitation());
      await renderScreen(gateway);
      await press('invitation-inv-1');
      await press(action);
      expect(screen.getByTestId(confirm)).toBeOnTheScreen();
      const asked = within(screen.getByTestId(question.dialog));
      expect(asked.getByText(question.title)).toBeOnTheScreen();
      expect(asked.getByText(question.body)).toBeOnTheScreen();
      expect(asked.getByTestId(question.decline[0])).toHaveTextContent(question.decline[1]);
      expect(asked.getByTestId(confirm)).toHaveTextContent(question.accept);
      expect(screen.queryByTestId('invitation-sheet-progress')).toBeNull();

      // The hold can be set this late because the gateway is not called until the question is
      // confirmed.
      const held = gateway.hold(operation);
      await press(confirm);
      expect(sheet().getByTestId('invitation-sheet-progress')).toBeOnTheScreen();
      await act(async () => held.resolve(answer));
      // Queries the screen and not the sheet, since a successful cancel closes the sheet while a
      // new link leaves it open.
      expect(screen.queryByTestId('invitation-sheet-progress')).toBeNull();
    },
  );

  // A link is remembered only after the gateway's answer, so a failure leaves the sheet saying
  // that no link is stored.
  test('a failed new link shows its text and keeps the sheet without a link', async () => {
    const gateway = loadedWith(invitation()).fail('replaceInvitationLink', serverDown);
    await renderScreen(gateway);
    await press('invitation-inv-1');
    await press('replace-invitation-link');
    await press('confirm-replace-invitation-link');
    expect(errorLine()).toHaveTextContent('Could not generate a new invitation link. Try again.');
    expect(sheet().getByTestId('invitation-link-not-stored')).toBeOnTheScreen();
  });

  test('a failed cancel keeps the sheet open and shows its text', async () => {
    const gateway = loadedWith(invitation()).fail('revokeInvitation', serverDown);
    await renderScreen(gateway);
    await press('invitation-inv-1');
    await press('cancel-invitation');
    await press('confirm-cancel-invitation');
    // The call did reach the gateway, so the sheet stays open because of the failure and not
    // because the confirmation was lost.
    expect(gateway.callsOf('revokeInvitation')).toEqual([['inv-1']]);
    expect(screen.getByTestId('invitation-sheet')).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent('Could not revoke the invitation. Try again.');
  });

  test('a confirmed cancel reloads the list, closes the sheet and forgets the link', async () => {
    const gateway = await renderScreen();
    await fillForm('Ana', 'Biscuit', 'ana@example.test');
    await press('create-invitation-button');
    await press('cancel-invitation');
    await press('keep-invitation');
    expect(gateway.callsOf('revokeInvitation')).toEqual([]);

    // Set after the first load, so it answers only the reload: the card's "Cancelled" must come
    // from fresh data, not from a local change.
    gateway.answer('loadInvitations', [invitation({ id: 'inv-new', status: 'revoked' })]);
    await press('cancel-invitation');
    await press('confirm-cancel-invitation');
    expect(gateway.callsOf('revokeInvitation')).toEqual([['inv-new']]);
    // One call for the first load and one for the reload after the cancel.
    expect(gateway.callsOf('loadInvitations')).toHaveLength(2);
    expect(screen.queryByTestId('invitation-sheet')).toBeNull();
    expect(screen.getByTestId('invitation-inv-new')).toHaveTextContent(/Cancelled/);
    // This invitation was created here, so the send button was waiting for its sheet; closing by
    // way of the cancel has to release it too.
    expect(screen.getByTestId('create-invitation-button')).toBeEnabled();
  });

  test.each(['revoked', 'expired'] as const)(
    'a %s invitation offers only a new one, which fills the form and sends nothing',
    async (status) => {
      const gateway = loadedWith(
        invitation({ status, clientName: 'Ana Lima', dogName: 'Biscuit' }),
      );
      await renderScreen(gateway.fail('createInvitation', serverDown));
      // Leaves an incomplete form and, with the press below, an error on the page. The test can
      // then show that preparing a new invitation overwrites the first and clears the second.
      await fillForm('x', '', '');
      await press('create-invitation-button');
      await press('invitation-inv-1');
      expect(sheet().getByTestId('create-another-invitation')).toHaveTextContent(
        'Create a new invitation',
      );
      for (const action of [
        'resend-invitation-email',
        'replace-invitation-link',
        'cancel-invitation',
      ]) {
        expect(sheet().queryByTestId(action)).toBeNull();
      }
      await press('create-another-invitation');
      expect(screen.queryByTestId('invitation-sheet')).toBeNull();
      expect(screen.getByTestId('invite-client-name').props.value).toBe('Ana Lima');
      expect(screen.getByTestId('invite-dog-name').props.value).toBe('Biscuit');
      expect(screen.getByTestId('invite-client-email').props.value).toBe('ana@example.test');
      expect(errorLine()).toBeNull();
      // Still empty after both steps: the incomplete form was stopped by its check, and filling
      // the form from an old invitation does not send it.
      expect(gateway.callsOf('createInvitation')).toEqual([]);
    },
  );

  test.each([
    ['en', 'pending', 'Pending'],
    ['en', 'accepted', 'Accepted'],
    ['en', 'expired', 'Expired'],
    ['en', 'revoked', 'Cancelled'],
    ['zh', 'pending', '待接受'],
    ['zh', 'accepted', '已接受'],
    ['zh', 'expired', '已过期'],
    ['zh', 'revoked', '已取消'],
  ] as const)(
    'in %s a %s invitation reads "%s" on its card and in its sheet',
    async (language, status, label) => {
      await renderScreen(loadedWith(invitation({ status })), language);
      // The card's text runs the label straight into the separator, so the pattern has no space
      // before the dot. Including the dot ties the label to the status line.
      expect(screen.getByTestId('invitation-inv-1')).toHaveTextContent(new RegExp(`${label}· `));
      await press('invitation-inv-1');
      expect(sheet().getByTestId('invitation-status')).toHaveTextContent(label);
    },
  );

  // The last value lists the buttons to press after the action: none for a resend, which asks
  // nothing, and one for a new link.
  test.each([
    ['a resend', 'resend-invitation-email', []],
    ['a new link', 'replace-invitation-link', ['confirm-replace-invitation-link']],
  ])('%s changes only the card it was made from', async (_case, action, confirm) => {
    const later = { expiresAt: new Date('2026-03-08T12:00:00Z') };
    const gateway = loadedWith(
      invitation(),
      invitation({ id: 'inv-2', clientName: 'Bo Chen', dogName: 'Pepper' }),
    )
      .answer('resendInvitationEmail', invitation(later))
      .answer('replaceInvitationLink', createdInvitation(later, replacedLink));
    await renderScreen(gateway);
    await press('invitation-inv-1');
    await press(action);
    for (const id of confirm) await press(id);
    await closeSheet();
    expect(cardIds()).toEqual(['invitation-inv-1', 'invitation-inv-2']);
    expect(screen.getByTestId('invitation-inv-1')).toHaveTextContent(/Expires Mar 8, 2026/);
    const other = screen.getByTestId('invitation-inv-2');
    expect(other).toHaveTextContent(/Bo Chen · Pepper/);
    expect(other).toHaveTextContent(/Expires Mar 5, 2026/);
  });

  test('an accepted invitation has no actions; a card without e-mail has no address line', async () => {
    await renderScreen(loadedWith(invitation({ status: 'accepted', recipientEmail: undefined })));
    // The accessible name ends after the expiry, so an address line for the missing e-mail would
    // break this match.
    expect(
      screen.getByLabelText('Ana Lima · Biscuit. Accepted · Expires Mar 5, 2026'),
    ).toBeOnTheScreen();
    await press('invitation-inv-1');
    // With no role of button left in the sheet, neither the pending actions nor the offer of a new
    // invitation can be present.
    expect(sheet().queryAllByRole('button')).toEqual([]);
  });
});
