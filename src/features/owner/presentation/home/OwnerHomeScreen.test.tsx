/*
 * Renders the owner's home with a fake gateway and checks what its cards read, which pages they
 * open and what data those pages receive. The plan supplies the first reports and draft; closing
 * an opened page replaces both with the gateway's answers. Each test starts with `renderHome`,
 * which stores the page harness in a variable shared by the file, and the helpers for going back
 * and reading the handed draft work on that latest harness. The draft is not visible on the home,
 * so tests observe it by opening a page and reading its initial data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import { FakeAuthGateway } from '@/testing/fakeAuthGateway';
import { collectingDraft, FakeOwnerChatGateway } from '@/testing/fakeOwnerChatGateway';
import { renderPage, type PageHarness } from '@/testing/renderPage';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import { OwnerPlan, OwnerPlanItem } from '@/shared/domain/ownerPlan';
import { OwnerReportDraft, OwnerSharedReport } from '@/shared/domain/ownerReport';
import { OwnerHomeScreen } from './OwnerHomeScreen';

/**
 * Reassigned by each `renderHome` call. `closeOpenPage` and `handedDraft` read it when they are
 * called, so using them before a render fails on undefined.
 */
let harness: PageHarness;

/**
 * Keeps counting across all tests of the file, so two reports never share an id. Which number a
 * report gets depends on the tests that ran before, so no expectation may name one.
 */
let nextId = 1;
/**
 * Only the state varies, as the summary line depends on nothing else in a report. It is also
 * passed directly to `map`, which hands over the index as a second argument; a second parameter
 * added here would silently receive that index.
 */
function shared(state: string): OwnerSharedReport {
  return new OwnerSharedReport({
    id: `report-${nextId++}`,
    state,
    summary: 'Biscuit pulls near the park.',
    createdAt: new Date('2026-03-02T12:00:00Z'),
  });
}

/**
 * Their order matters: the practice test takes the first zero, one or three of them and expects
 * the rows in the same sequence.
 */
const items = [
  new OwnerPlanItem({ title: 'Loose lead', guidance: 'Stop when the lead tightens.' }),
  new OwnerPlanItem({ title: 'Recall', guidance: 'Call once, reward at your feet.' }),
  new OwnerPlanItem({ title: 'Settle', guidance: 'Mat time after walks.' }),
];

/**
 * The given fields are spread last and win over the defaults. `planWith({ activeItems: [] })`
 * therefore has no practice but still names Mia, Biscuit and Sam. Without an override the plan has
 * no shared reports and no draft.
 */
function planWith(fields: Partial<ConstructorParameters<typeof OwnerPlan>[0]> = {}) {
  return new OwnerPlan({
    ownerName: 'Mia Owner',
    dogName: 'Biscuit',
    trainerName: 'Sam Coach',
    version: 3,
    activeItems: items,
    sharedReports: [],
    ...fields,
  });
}

/**
 * A default parameter replaces only undefined, so leaving `gateway` out gives a fresh fake, while
 * null asks for a home without one. The cast lets the type accept that null, and `?? undefined`
 * turns it into the absent prop the screen checks for.
 */
function renderHome({
  plan = planWith(),
  gateway = new FakeOwnerChatGateway() as OwnerChatGateway | null,
  language = 'en',
} = {}) {
  harness = renderPage(
    <OwnerHomeScreen
      plan={plan}
      ownerChatGateway={gateway ?? undefined}
      authGateway={new FakeAuthGateway()}
      isOnlyWorkspace
      onSignOut={jest.fn(async () => undefined)}
      onLanguageChanged={jest.fn(async () => undefined)}
      onWorkspaceDeleted={jest.fn(async () => undefined)}
    />,
    { language, asFirstPage: true },
  ).pages;
}

/**
 * The async `act` lets the work started by the press settle before the test goes on. It returns a
 * promise, so callers must await it before they look at the opened pages.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** The owner leaves the open page with the back arrow. */
const closeOpenPage = () => harness.back();
/** The draft the home handed to the page it opened last. */
const handedDraft = () =>
  (harness.initialOfTop() as { reportDraft?: OwnerReportDraft } | undefined)?.reportDraft;

/** The reports card reads its title, then the summary line. */
function expectSummary(line: string, title = 'Reports to Sam Coach') {
  expect(screen.getByTestId('owner-reports-card')).toHaveTextContent(`${title} ${line}`);
}

describe('OwnerHomeScreen: the plan', () => {
  test('greets the owner and names the dog, the trainer and the plan version', () => {
    renderHome();
    expect(screen.getByTestId('workspace-title')).toHaveTextContent('Hi, Mia Owner');
    expect(screen.getByTestId('workspace-subtitle')).toHaveTextContent(
      'Here’s Biscuit’s current trainer-approved plan.',
    );
    // Queries are limited to the plan card here, so the same words elsewhere on the home cannot
    // satisfy them. The privacy line further down is looked up on the whole screen because it
    // stands outside the card.
    const card = within(screen.getByTestId('owner-plan-card'));
    expect(card.getByText('Biscuit’s plan with Sam Coach')).toBeOnTheScreen();
    expect(card.getByText('Current state version 3')).toBeOnTheScreen();
    expect(card.getByText('CURRENT PRACTICE')).toBeOnTheScreen();
    expect(
      screen.getByText('Messages stay private unless you review and share a report'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('ask-trotwise-card')).toHaveTextContent(
      'Ask Trotwise Get a source-aware explanation of Biscuit’s approved plan.',
    );
  });

  // Dividers stand between rows, so there is one fewer than there are items: three items give two,
  // one gives none, and an empty plan has none either.
  test.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('%i practice items are separated by %i dividers, in the plan’s order', (count, dividers) => {
    renderHome({ plan: planWith({ activeItems: items.slice(0, count) }) });
    const card = within(screen.getByTestId('owner-plan-card'));
    expect(card.queryAllByTestId('owner-plan-divider')).toHaveLength(dividers);
    const shown = card.queryAllByTestId('owner-plan-item');
    // The loop below visits only the expected items, so this count is what catches a surplus row.
    expect(shown).toHaveLength(count);
    items.slice(0, count).forEach((item, index) => {
      // Title and guidance are neighbouring texts with nothing between them, hence no space in the
      // expected string.
      expect(shown[index]).toHaveTextContent(`${item.title}${item.guidance}`);
    });
    // The empty text and the rows exclude each other: it appears once for a count of 0 and not at
    // all for 1 or 3.
    expect(card.queryAllByText('No trainer-approved practice is available yet.')).toHaveLength(
      count === 0 ? 1 : 0,
    );
  });

  // The plan is left empty so that the translated empty text is covered together with the
  // headings.
  test('speaks Chinese', () => {
    renderHome({ plan: planWith({ activeItems: [] }), language: 'zh' });
    const card = within(screen.getByTestId('owner-plan-card'));
    expect(card.getByText('Biscuit 与 Sam Coach 的训练计划')).toBeOnTheScreen();
    expect(card.getByText('当前练习')).toBeOnTheScreen();
    expect(card.getByText('目前还没有训犬师批准的练习。')).toBeOnTheScreen();
    expect(screen.getByTestId('ask-trotwise-card')).toHaveTextContent(
      '询问 Trotwise 根据已批准的来源了解 Biscuit 的训练计划。',
    );
  });
});

describe('OwnerHomeScreen: the report summary line', () => {
  // The rows walk through the four outcomes of `reportSummary` in both languages. Waiting is what
  // remains after the answered ones are subtracted: open, answered, answered gives 3 - 2 = 1
  // waiting and 2 answered. The "open" rows hold the rule that an unfamiliar state still counts as
  // waiting.
  test.each<[string, string[], string, string]>([
    ['none', [], 'en', 'No reports shared yet.'],
    ['one waiting', ['waiting'], 'en', '1 report waiting for a response.'],
    ['one "open" counts as waiting', ['open'], 'en', '1 report waiting for a response.'],
    ['two waiting', ['waiting', 'open'], 'en', '2 reports waiting for a response.'],
    ['one answered', ['answered'], 'en', '1 report answered by Sam Coach.'],
    ['two answered', ['answered', 'answered'], 'en', '2 reports answered by Sam Coach.'],
    ['both kinds', ['open', 'answered', 'answered'], 'en', '1 waiting · 2 answered'],
    ['none, in Chinese', [], 'zh', '尚未分享任何报告。'],
    ['waiting, in Chinese', ['waiting'], 'zh', '1 条报告正在等待回复。'],
    ['answered, in Chinese', ['answered', 'answered'], 'zh', 'Sam Coach 已回复 2 条报告。'],
    ['both kinds, in Chinese', ['waiting', 'answered'], 'zh', '1 条待回复 · 1 条已回复'],
  ])('%s', (_case, states, language, line) => {
    renderHome({ plan: planWith({ sharedReports: states.map(shared) }), language });
    // The card's title is translated along with its line, and `expectSummary` compares both, so
    // the Chinese rows need their own title.
    const title = language === 'zh' ? '发给 Sam Coach 的报告' : 'Reports to Sam Coach';
    expectSummary(line, title);
  });
});

describe('OwnerHomeScreen: without an owner chat gateway', () => {
  // Both handlers return after showing the notice, before the code that opens a page.
  test.each([
    ['ask-trotwise-card', 'Owner conversation is unavailable.'],
    ['owner-reports-card', 'Report history is unavailable.'],
  ])('%s only shows its notice', async (card, notice) => {
    renderHome({ gateway: null });
    fireEvent.press(screen.getByTestId(card));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(notice);
    // Checked only after the notice has appeared, when the press has certainly been handled.
    expect(harness.opened()).toEqual([]);
  });

  test('a second tap replaces the first notice', async () => {
    renderHome({ gateway: null });
    fireEvent.press(screen.getByTestId('ask-trotwise-card'));
    // Waiting for the first notice before the second tap makes sure there is something on screen
    // to replace.
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Owner conversation is unavailable.',
    );
    fireEvent.press(screen.getByTestId('owner-reports-card'));
    const bars = await screen.findAllByText('Report history is unavailable.');
    expect(bars).toHaveLength(1);
    expect(screen.queryByText('Owner conversation is unavailable.')).toBeNull();
    // Counts the bars themselves, whatever they say, so a leftover bar with another text would
    // fail here.
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  });
});

describe('OwnerHomeScreen: the pages it opens', () => {
  test('Ask opens the chat, handing over the current draft', async () => {
    const gateway = new FakeOwnerChatGateway();
    renderHome({ plan: planWith({ reportDraft: collectingDraft }), gateway });
    await press('ask-trotwise-card');
    // The draft travels as the page's initial data and not as a route parameter, which is why the
    // parameters stay undefined.
    expect(harness.opened()).toEqual([{ name: 'Chat', params: undefined }]);
    // `toBe` asks for the very object the plan held; an equal copy would fail.
    expect(handedDraft()).toBe(collectingDraft);
    // Opening a page uses the data the home already holds. The gateway is asked only once the page
    // closes.
    expect(gateway.calls).toEqual([]);
  });

  test('Reports opens the reports, handing over the reports and the draft it shows', async () => {
    const gateway = new FakeOwnerChatGateway();
    const reports = [shared('waiting')];
    renderHome({ plan: planWith({ sharedReports: reports }), gateway });
    await press('owner-reports-card');
    expect(harness.opened()).toEqual([{ name: 'Reports', params: undefined }]);
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // draft key is present.
    expect(harness.initialOfTop()).toEqual({ reports, reportDraft: undefined });
  });

  test('quick taps before the page shows open it once', async () => {
    renderHome();
    const ask = screen.getByTestId('ask-trotwise-card');
    const reports = screen.getByTestId('owner-reports-card');
    // All three presses happen in one `act` with no wait between them, so the later ones arrive
    // while the first is still opening its page. Both cards share one action, which is why the
    // press on Reports is dropped as well.
    await act(async () => {
      fireEvent.press(ask);
      fireEvent.press(ask);
      fireEvent.press(reports);
    });
    expect(harness.opened()).toEqual([{ name: 'Chat', params: undefined }]);
  });
});

describe('OwnerHomeScreen: refreshing the reports when a page closes', () => {
  // The plan in the next test carries no draft, so finding this object on the opened page proves
  // that it came from the gateway.
  const newDraft = new OwnerReportDraft({
    id: 'draft-2',
    status: 'collecting',
    nextQuestion: 'Where was it?',
    optionalAddition: false,
  });

  test.each(['ask-trotwise-card', 'owner-reports-card'])(
    'after %s: the shared report counts as waiting and the new draft goes to the next page',
    async (card) => {
      // The gateway's answer differs from the plan on purpose: the line starts as "1 report
      // answered by Sam Coach." and can only become "1 waiting · 1 answered" if the refreshed
      // reports are used.
      const gateway = new FakeOwnerChatGateway()
        .answer('listSharedReports', [shared('waiting'), shared('answered')])
        .answer('loadReportDraft', newDraft);
      renderHome({ plan: planWith({ sharedReports: [shared('answered')] }), gateway });
      fireEvent.press(screen.getByTestId(card));
      expect(gateway.calls).toEqual([]);

      await closeOpenPage();
      // The order is fixed because the loader awaits the reports before it asks for the draft.
      expect(gateway.operations()).toEqual(['listSharedReports', 'loadReportDraft']);
      expectSummary('1 waiting · 1 answered');

      await press('ask-trotwise-card');
      expect(handedDraft()).toBe(newDraft);
    },
  );

  // Reports and draft are replaced together or not at all. If only the draft fails, the two
  // waiting reports have already been fetched, yet the line must keep the plan's single answered
  // report.
  test.each(['listSharedReports', 'loadReportDraft'] as const)(
    'when %s fails, the line and the draft stay as they were, without a message',
    async (failing) => {
      // In the `listSharedReports` row the failure is set after an answer for the same operation,
      // and the test relies on the later setting winning.
      const gateway = new FakeOwnerChatGateway()
        .answer('listSharedReports', [shared('waiting'), shared('waiting')])
        .fail(
          failing,
          new MobileApiException(
            'No internet connection. Check your connection and try again.',
            'network',
          ),
        );
      renderHome({
        plan: planWith({ sharedReports: [shared('answered')], reportDraft: collectingDraft }),
        gateway,
      });
      fireEvent.press(screen.getByTestId('owner-reports-card'));
      await closeOpenPage();

      // Not an exact list, as it differs by row: when the reports fail, the draft is never
      // requested.
      expect(gateway.operations()).toContain(failing);
      expectSummary('1 report answered by Sam Coach.');
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      expect(screen.queryByText(/internet/)).toBeNull();
      await press('ask-trotwise-card');
      expect(handedDraft()).toBe(collectingDraft);
    },
  );
});
