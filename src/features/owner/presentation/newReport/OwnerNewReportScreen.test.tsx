/*
 * Exercises the new report screen with a fake chat gateway: what the owner types, what reaches the
 * gateway and what the page closes with. Tests that look at the busy state keep the start pending
 * with `hold` and settle it themselves, while the others set an answer or a failure beforehand and
 * let the press run to its end. Page results are read from one shared mock, `mockClosePage`, which
 * has to be reset between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FormatException } from '@/core/json/formatException';
import { collectingDraft, FakeOwnerChatGateway } from '@/testing/fakeOwnerChatGateway';
import { renderPage } from '@/testing/renderPage';
import { OwnerReportStart } from '@/shared/domain/ownerReport';
import { OwnerNewReportScreen } from './OwnerNewReportScreen';

/**
 * Passed to `renderPage` as `onClosed`, so its recorded arguments are the page's results.
 */
const mockClosePage = jest.fn();

// The mock lives as long as the module; without the reset, a close from one test would show up in
// the next test's `mock.calls`.
beforeEach(() => mockClosePage.mockReset());

/**
 * Serves both as the gateway's answer and as the expected dialog text, which shows that the notice
 * reaches the owner unchanged.
 */
const notice =
  'If anyone is hurt or in danger, separate Biscuit safely and contact a doctor, your vet or local emergency services now.';

/**
 * The default gateway is built anew for each call, so recorded calls don't carry over, and it is
 * returned so that a test can inspect it.
 */
function renderNewReport({ gateway = new FakeOwnerChatGateway(), language = 'en' } = {}) {
  const view = renderPage(
    <OwnerNewReportScreen trainerName="Sam Coach" ownerChatGateway={gateway} />,
    { language, onClosed: mockClosePage },
  );
  return { gateway, ...view };
}

/**
 * A function rather than a stored element, so that each check looks at the current render.
 */
const input = () => screen.getByTestId('owner-new-report-input');
const continueButton = () => screen.getByTestId('owner-new-report-continue');

describe('OwnerNewReportScreen: the form', () => {
  test('asks about the trainer, opens focused and counts up to 2,000 characters', () => {
    renderNewReport();
    expect(screen.getByText('New report to Sam Coach')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Use this when you want Sam Coach to review a situation or answer a question. Trotwise will help you prepare a short summary. Nothing will be shared until you review and confirm it.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('heading', { name: 'What would you like Sam Coach to know or answer?' }),
    ).toBeOnTheScreen();
    expect(input()).toHaveProp('autoFocus', true);
    expect(input()).toHaveProp('maxLength', 2000);
    expect(input()).toHaveProp('placeholder', 'Describe what happened or enter your question…');
    expect(screen.getByTestId('owner-new-report-input-counter')).toHaveTextContent('0/2000');
    fireEvent.changeText(input(), 'He barks at bikes');
    // "He barks at bikes" has 17 characters, spaces included.
    expect(screen.getByTestId('owner-new-report-input-counter')).toHaveTextContent('17/2000');
  });

  test('speaks Chinese', () => {
    renderNewReport({ language: 'zh' });
    expect(screen.getByText('发给 Sam Coach 的新报告')).toBeOnTheScreen();
    expect(screen.getByText('你希望 Sam Coach 了解或回答什么？')).toBeOnTheScreen();
    expect(continueButton()).toHaveAccessibleName('继续');
  });

  // Both texts trim to an empty string, at which the screen returns before it starts its action.
  test.each(['', '   \n  '])('Continue with %j in the field makes no call', (text) => {
    const { gateway } = renderNewReport();
    fireEvent.changeText(input(), text);
    fireEvent.press(continueButton());
    expect(gateway.calls).toEqual([]);
  });
});

describe('OwnerNewReportScreen: starting the report', () => {
  test('while it starts, the button reads "Preparing…", nothing can change and a second tap is ignored', async () => {
    const gateway = new FakeOwnerChatGateway();
    // Stays pending until `start.resolve` below, which gives the checks a busy screen to look at.
    const start = gateway.hold('startExplicitReport');
    renderNewReport({ gateway });
    // The spaces around the text show that it is trimmed before it is sent.
    fireEvent.changeText(input(), '  He barks at bikes  ');
    fireEvent.press(continueButton());

    expect(continueButton()).toHaveAccessibleName('Preparing…');
    expect(continueButton()).toBeDisabled();
    expect(input()).toBeDisabled();
    fireEvent.press(continueButton());
    // One entry for two presses: the second started nothing.
    expect(gateway.callsOf('startExplicitReport')).toEqual([['He barks at bikes']]);

    await act(async () => start.resolve(new OwnerReportStart({ reportDraft: collectingDraft })));
    expect(mockClosePage.mock.calls).toEqual([[collectingDraft]]);
  });

  test('an immediate notice must be acknowledged before the screen closes with the draft', async () => {
    const gateway = new FakeOwnerChatGateway().answer(
      'startExplicitReport',
      new OwnerReportStart({ reportDraft: collectingDraft, immediateNotice: notice }),
    );
    renderNewReport({ gateway });
    fireEvent.changeText(input(), 'He bit my neighbour');
    await act(async () => fireEvent.press(continueButton()));

    const dialog = screen.getByTestId('owner-new-report-notice');
    // The texts of the dialog's parts are joined without a space, so the button's "Continue"
    // follows the notice directly.
    expect(dialog).toHaveTextContent(`${notice}Continue`);
    // The dialog is opened with `dismissible: false`, so a tap beside it must leave it open.
    fireEvent.press(screen.getByTestId('owner-new-report-notice-backdrop'));
    await act(async () => {});
    expect(screen.getByTestId('owner-new-report-notice')).toBeOnTheScreen();
    expect(mockClosePage).not.toHaveBeenCalled();
    // The server has answered, but the action still waits for the dialog, which keeps the button
    // busy.
    expect(continueButton()).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByTestId('owner-new-report-notice-continue')));
    expect(screen.queryByTestId('owner-new-report-notice')).toBeNull();
    expect(mockClosePage.mock.calls).toEqual([[collectingDraft]]);
  });

  test('Back on the notice is its one way out: the screen closes with the draft', async () => {
    const gateway = new FakeOwnerChatGateway().answer(
      'startExplicitReport',
      new OwnerReportStart({ reportDraft: collectingDraft, immediateNotice: notice }),
    );
    const { pages } = renderNewReport({ gateway });
    fireEvent.changeText(input(), 'He bit my neighbour');
    await act(async () => fireEvent.press(continueButton()));
    // Back ends the dialog, not the page; the waiting action then goes on and closes the page with
    // the draft.
    await pages.back();
    expect(screen.queryByTestId('owner-new-report-notice')).toBeNull();
    expect(mockClosePage.mock.calls).toEqual([[collectingDraft]]);
  });

  test('a failure shows the localized message and keeps the text for another try', async () => {
    // The message is written in English but expected in Chinese below, since the screen passes
    // errors through `localizedError`.
    const gateway = new FakeOwnerChatGateway().fail(
      'startExplicitReport',
      new FormatException('Report draft response is invalid.'),
    );
    renderNewReport({ gateway, language: 'zh' });
    fireEvent.changeText(input(), 'He barks at bikes');
    await act(async () => fireEvent.press(continueButton()));

    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('报告草稿响应无效。');
    // A failure leaves the typed text alone and ends the busy state, so the same text can be sent
    // again.
    expect(input()).toHaveProp('value', 'He barks at bikes');
    expect(continueButton()).toBeEnabled();
    expect(continueButton()).toHaveAccessibleName('继续');
    expect(mockClosePage).not.toHaveBeenCalled();
  });

  test('a start that ends after the screen was left closes nothing and shows nothing', async () => {
    const gateway = new FakeOwnerChatGateway();
    const start = gateway.hold('startExplicitReport');
    const { unmount } = renderNewReport({ gateway });
    fireEvent.changeText(input(), 'He barks at bikes');
    fireEvent.press(continueButton());
    // The call is still pending here, so its answer arrives when there is no screen left to close.
    unmount();
    await act(async () =>
      start.resolve(
        new OwnerReportStart({ reportDraft: collectingDraft, immediateNotice: notice }),
      ),
    );
    expect(mockClosePage).not.toHaveBeenCalled();
  });

  test('the back arrow closes the screen without a draft', () => {
    renderNewReport();
    fireEvent.press(screen.getByTestId('page-back-button'));
    expect(mockClosePage.mock.calls).toEqual([[]]);
  });
});
