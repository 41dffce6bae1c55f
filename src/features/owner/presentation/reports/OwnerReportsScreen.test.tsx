/*
 * Exercises the reports list inside a page harness that records opened pages and can close the top
 * one with a result. The screen loads by itself once rendered, first `listSharedReports` and then
 * `loadReportDraft`, so holding or failing either call brings out the loading and failure states.
 * `renderReports` lets pending work finish before it returns, which means a test starts from the
 * settled list unless it holds a call. It also replaces the module's `harness`, from which the
 * page helpers read, so they are of use only after a render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { MobileApiException } from '@/core/api/mobileApiException';
import { FormatException } from '@/core/json/formatException';
import { collectingDraft, FakeOwnerChatGateway } from '@/testing/fakeOwnerChatGateway';
import { renderPage, type PageHarness } from '@/testing/renderPage';
import { OwnerReportDraft, OwnerSharedReport } from '@/shared/domain/ownerReport';
import { OwnerReportsScreen } from './OwnerReportsScreen';

const mockClosePage = jest.fn();
let harness: PageHarness;

// Midday UTC keeps the calendar date the same in every time zone the tests may run in.
const waiting = new OwnerSharedReport({
  id: 'r-waiting',
  state: 'open',
  summary: 'Biscuit pulls near the park.',
  createdAt: new Date('2026-03-02T12:00:00Z'),
});
const answered = new OwnerSharedReport({
  id: 'r-answered',
  state: 'answered',
  summary: 'He jumps at visitors.',
  trainerResponse: 'Keep him on the mat when the bell rings.',
  createdAt: new Date('2026-02-10T12:00:00Z'),
  respondedAt: new Date('2026-02-12T12:00:00Z'),
});
/**
 * Answered, yet with neither response nor response date: the card has to go by the missing
 * response rather than by the state.
 */
const answeredWithoutResponse = new OwnerSharedReport({
  id: 'r-silent',
  state: 'answered',
  summary: 'He barks at bikes.',
  createdAt: new Date('2026-01-05T12:00:00Z'),
});

/**
 * Only makes a load fail; no test here looks for its text on screen.
 */
const offline = new MobileApiException(
  'No internet connection. Check your connection and try again.',
  'network',
);

/**
 * `reports` and `reportDraft` are what the home hands to the screen; what the screen's own load
 * finds is set on `gateway`.
 */
interface Setup {
  gateway?: FakeOwnerChatGateway;
  reports?: readonly OwnerSharedReport[];
  reportDraft?: OwnerReportDraft;
  language?: string;
}

async function renderReports({
  gateway = new FakeOwnerChatGateway(),
  reports = [],
  reportDraft,
  language = 'en',
}: Setup = {}) {
  harness = renderPage(
    <OwnerReportsScreen
      trainerName="Sam Coach"
      ownerName="Mia Owner"
      dogName="Biscuit"
      reports={reports}
      reportDraft={reportDraft}
      ownerChatGateway={gateway}
    />,
    { language, onClosed: mockClosePage },
  ).pages;
  // Lets the first load run to its end, so by default the returned gateway has already recorded
  // one call for the list and one for the draft.
  await act(async () => {});
  return gateway;
}

beforeEach(() => mockClosePage.mockReset());
/** The open page closes with a result, or without one as by its back arrow. */
const closeTopPage = (result?: unknown) => harness.closeTop(result);
/**
 * Names of the pages opened from the screen and not yet closed.
 */
const opened = () => harness.opened().map((page) => page.name);
/**
 * The draft given to the top page as its initial value, or `undefined` when the page got none.
 */
const handedDraft = () =>
  (harness.initialOfTop() as { reportDraft?: OwnerReportDraft } | undefined)?.reportDraft;

const button = () => screen.getByTestId('owner-new-report-button');
/**
 * The pattern allows only lower-case letters after `r-`, so `owner-report-r-waiting` counts as a
 * card, while its chip `owner-report-r-waiting-status` does not because of the further hyphen. New
 * fixture ids must keep to this form. The ids come in screen order.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^owner-report-r-[a-z]+$/).map((card) => card.props.testID as string);
/**
 * Calls the list's refresh handler directly, as no pull gesture is played here.
 */
const pullDown = () =>
  act(async () => screen.getByTestId('owner-reports-list').props.refreshControl.props.onRefresh());

describe('OwnerReportsScreen: the list', () => {
  test('shows the home’s reports at once, without a progress indicator, while the first load runs', async () => {
    const gateway = new FakeOwnerChatGateway();
    // Held, so the card below can only come from the `reports` prop.
    const load = gateway.hold('listSharedReports');
    await renderReports({ gateway, reports: [waiting] });
    expect(cardIds()).toEqual(['owner-report-r-waiting']);
    expect(screen.queryByTestId('owner-reports-loading')).toBeNull();
    // What the button says and opens depends on the draft, which this load is still to bring.
    expect(button()).toBeDisabled();

    await act(async () => load.resolve([answered, waiting]));
    // The loaded list replaces the given one and keeps the order in which the gateway returned it.
    expect(cardIds()).toEqual(['owner-report-r-answered', 'owner-report-r-waiting']);
    expect(button()).toBeEnabled();
  });

  test('without reports, a progress indicator until the first load ends', async () => {
    const gateway = new FakeOwnerChatGateway();
    const load = gateway.hold('listSharedReports');
    await renderReports({ gateway });
    expect(screen.getByTestId('owner-reports-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading reports…')).toBeOnTheScreen();
    await act(async () => load.resolve([waiting]));
    expect(screen.queryByTestId('owner-reports-loading')).toBeNull();
    expect(cardIds()).toEqual(['owner-report-r-waiting']);
  });

  // Each row holds the setup, the cards expected and the one message expected. The word "none"
  // matches no message id, so in that row all four messages must be absent.
  test.each<[string, Setup & { fail?: unknown; answer?: OwnerSharedReport[] }, string[], string]>([
    ['none shared', { answer: [] }, [], 'owner-reports-empty'],
    [
      'a good load with reports on screen says nothing more',
      { reports: [waiting], answer: [waiting] },
      ['owner-report-r-waiting'],
      'none',
    ],
    [
      'a failure with reports on screen keeps them',
      { reports: [waiting], fail: offline },
      ['owner-report-r-waiting'],
      'owner-reports-refresh-failed',
    ],
    ['a failure without reports', { fail: offline }, [], 'owner-reports-unavailable'],
  ])('%s', async (_case, { fail, answer, ...setup }, cards, shown) => {
    const gateway = new FakeOwnerChatGateway();
    // Fails the second call of the load, after the list has already arrived. The screen takes list
    // and draft together, so this counts as a failure of the whole load.
    if (fail) gateway.fail('loadReportDraft', fail);
    if (answer) gateway.answer('listSharedReports', answer);
    await renderReports({ gateway, ...setup });
    expect(cardIds()).toEqual(cards);
    // Goes through all four ids to show that the messages exclude one another, not just that the
    // right one is there.
    for (const message of [
      'owner-reports-empty',
      'owner-reports-refresh-failed',
      'owner-reports-unavailable',
      'owner-reports-loading',
    ]) {
      expect(screen.queryAllByTestId(message)).toHaveLength(message === shown ? 1 : 0);
    }
  });

  test.each([
    ['en', 'No reports shared yet.Reports appear here only after you review and share a summary.'],
    ['zh', '尚未分享任何报告。只有在你审核并分享摘要后，报告才会显示在这里。'],
  ])('in %s, the empty list reads %j', async (language, text) => {
    await renderReports({ language });
    expect(screen.getByTestId('owner-reports-empty')).toHaveTextContent(text);
  });

  test.each([
    ['en', 'Could not refresh reports. Showing the most recent saved list.'],
    ['zh', '无法刷新报告，当前显示最近保存的列表。'],
  ])('in %s, a failed refresh above the reports reads %j', async (language, line) => {
    // Here the first call fails, so the load ends before it asks for the draft.
    const gateway = new FakeOwnerChatGateway().fail('listSharedReports', offline);
    await renderReports({ gateway, reports: [waiting], language });
    expect(screen.getByTestId('owner-reports-refresh-failed')).toHaveTextContent(line);
  });

  test('the unavailable card shows the failure as it was written, even in Chinese, and tries again', async () => {
    // The screen shows `String(error)`, hence the class name before the message below. The title
    // and the button are translated, the message is not.
    const gateway = new FakeOwnerChatGateway().fail(
      'listSharedReports',
      new FormatException('Owner report history is invalid.'),
    );
    await renderReports({ gateway, language: 'zh' });
    expect(screen.getByTestId('owner-reports-unavailable')).toHaveTextContent(
      '报告暂时无法加载FormatException: Owner report history is invalid.重试',
    );

    gateway.answer('listSharedReports', [waiting]);
    // The list now succeeds but the draft is held, which shows that loading lasts until both calls
    // have ended.
    const retry = gateway.hold('loadReportDraft');
    fireEvent.press(screen.getByTestId('owner-reports-retry'));
    await act(async () => {});
    expect(screen.getByTestId('owner-reports-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('owner-reports-unavailable')).toBeNull();
    await act(async () => retry.resolve(undefined));
    expect(cardIds()).toEqual(['owner-report-r-waiting']);
    // The first load stopped at the failing list call, so the single draft call belongs to the
    // retry.
    expect(gateway.operations()).toEqual([
      'listSharedReports',
      'listSharedReports',
      'loadReportDraft',
    ]);
  });

  test('pulling down loads again, its ring turning while it runs; a pull during a load does nothing', async () => {
    const gateway = new FakeOwnerChatGateway();
    await renderReports({ gateway, reports: [waiting] });
    // Held only after the first load has finished, so that it catches the call made by the pull.
    const load = gateway.hold('listSharedReports');
    await pullDown();
    expect(screen.getByTestId('owner-reports-list').props.refreshControl.props.refreshing).toBe(
      true,
    );
    await pullDown();
    // One call from the first load and one from the first pull; the second pull found a load
    // running and returned.
    expect(gateway.callsOf('listSharedReports')).toHaveLength(2);

    await act(async () => load.resolve([answered, waiting]));
    expect(cardIds()).toEqual(['owner-report-r-answered', 'owner-report-r-waiting']);
    expect(screen.getByTestId('owner-reports-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });
});

describe('ReportHistoryCard', () => {
  const { paper, tints } = AppTheme.light;

  // Each row holds the report, the chip's text, the chip's colour and the rest of the card's text
  // in reading order.
  test.each<[string, OwnerSharedReport, string, string, string]>([
    [
      'an answered report shows the response and its date',
      answered,
      'Answered',
      paper.colors.primaryContainer,
      'What you sharedHe jumps at visitors.Report created on Feb 10, 2026Sam Coach’s responseKeep him on the mat when the bell rings.Answered on Feb 12, 2026',
    ],
    [
      'an answered report without a response shows the shared text',
      answeredWithoutResponse,
      'Answered',
      paper.colors.primaryContainer,
      'What you sharedHe barks at bikes.Report created on Jan 5, 2026Shared with Sam Coach.Trotwise can confirm that this report was shared, but it does not currently track whether Sam Coach has viewed it.',
    ],
    [
      'a waiting report shows the view-tracking notice',
      waiting,
      'Waiting for response',
      tints.attention.background,
      'What you sharedBiscuit pulls near the park.Report created on Mar 2, 2026Shared with Sam Coach.Trotwise can confirm that this report was shared, but it does not currently track whether Sam Coach has viewed it.',
    ],
  ])('%s', async (_case, report, chip, tint, body) => {
    const gateway = new FakeOwnerChatGateway().answer('listSharedReports', [report]);
    await renderReports({ gateway });
    const status = screen.getByTestId(`owner-report-${report.id}-status`);
    expect(status).toHaveTextContent(chip);
    expect(status).toHaveStyle({ backgroundColor: tint });
    // The chip comes first in the card, so its text leads: "Answered" is followed directly by
    // "What you shared".
    expect(screen.getByTestId(`owner-report-${report.id}`)).toHaveTextContent(`${chip}${body}`);
  });

  test('speaks Chinese', async () => {
    const gateway = new FakeOwnerChatGateway().answer('listSharedReports', [answered]);
    await renderReports({ gateway, language: 'zh' });
    // Labels and dates follow the language, while the owner's summary and the trainer's response
    // stay as they were written.
    expect(screen.getByTestId('owner-report-r-answered')).toHaveTextContent(
      '已回复你分享的内容He jumps at visitors.报告创建于 2026年2月10日Sam Coach 的回复Keep him on the mat when the bell rings.回复于 2026年2月12日',
    );
  });
});

describe('OwnerReportsScreen: starting or continuing a report', () => {
  test('"Continue draft" opens the chat with the draft; after sharing there the list shows it and the button reads "New report"', async () => {
    // The draft is set in both places because the load's result replaces the prop: with the prop
    // alone, the button would read "New report" once the load had ended.
    const gateway = await renderReports({
      gateway: new FakeOwnerChatGateway().answer('loadReportDraft', collectingDraft),
      reportDraft: collectingDraft,
    });
    expect(button()).toHaveAccessibleName('Continue draft');
    await act(async () => fireEvent.press(button()));
    expect(opened()).toEqual(['Chat']);
    expect(handedDraft()).toBe(collectingDraft);

    // Set while the chat is open, as if the report had been shared there; the reload on closing
    // the chat picks it up.
    gateway.answer('listSharedReports', [waiting]).answer('loadReportDraft', undefined);
    await closeTopPage();
    expect(cardIds()).toEqual(['owner-report-r-waiting']);
    expect(button()).toHaveAccessibleName('New report');
    expect(opened()).toEqual([]);
  });

  test('"New report" opens the new report screen, then the chat with the draft it returns', async () => {
    const gateway = await renderReports();
    expect(button()).toHaveAccessibleName('New report');
    await act(async () => fireEvent.press(button()));
    expect(opened()).toEqual(['NewReport']);

    // The draft given here is the page's result, which the screen passes on to the chat.
    await closeTopPage(collectingDraft);
    expect(opened()).toEqual(['Chat']);
    expect(handedDraft()).toBe(collectingDraft);
    // Moving from the new report page to the chat loads nothing; the second load comes only when
    // the chat closes.
    expect(gateway.callsOf('listSharedReports')).toHaveLength(1);

    await closeTopPage();
    expect(gateway.callsOf('listSharedReports')).toHaveLength(2);
  });

  test('backing out of the new report screen opens no chat and does not reload', async () => {
    const gateway = await renderReports();
    await act(async () => fireEvent.press(button()));
    // Without a draft as its result there is nothing to carry on, so the screen stays on the list.
    await closeTopPage(undefined);
    expect(opened()).toEqual([]);
    // Just the two calls of the first load.
    expect(gateway.operations()).toEqual(['listSharedReports', 'loadReportDraft']);
    expect(
      within(screen.getByTestId('owner-reports-list')).getByTestId('owner-reports-empty'),
    ).toBeOnTheScreen();
  });

  test('quick taps before the page shows open it once', async () => {
    await renderReports();
    // Taken once, so that both taps go to the same element within one `act`, before the opened
    // page shows.
    const shown = button();
    await act(async () => {
      fireEvent.press(shown);
      fireEvent.press(shown);
    });
    expect(opened()).toEqual(['NewReport']);
  });

  test('the back arrow closes the page', async () => {
    await renderReports();
    await act(async () => fireEvent.press(screen.getByTestId('page-back-button')));
    expect(mockClosePage.mock.calls).toEqual([[undefined]]);
  });
});
