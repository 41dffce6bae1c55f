/*
 * Renders the trainer's home against fake gateways and checks its counts, client tiles, loading
 * ring, error line and the pages it opens. The tests pass clients and gateways to `renderHome`,
 * which stores the page harness in a shared variable, then press elements or settle requests
 * inside `act` and read the screen by test id. Two gateway set-ups carry most cases: `reviewsWith`
 * answers at once, while `heldReviews` leaves requests pending so that states in the middle of a
 * load can be seen. Swapping the handler after the first render separates the first load from
 * later ones. The call records then show whether an action sent a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MobileApiException } from '@/core/api/mobileApiException';
import { FakeAuthGateway } from '@/testing/fakeAuthGateway';
import { FakeTrainerInvitationGateway } from '@/testing/fakeTrainerInvitationGateway';
import {
  clientReview,
  FakeTrainerReviewGateway,
  reviewRequest,
} from '@/testing/fakeTrainerReviewGateway';
import { renderPage, type PageHarness } from '@/testing/renderPage';
import type { TrainerClientReview } from '../../domain/trainerClientReview';
import { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import { TrainerHomeScreen } from './TrainerHomeScreen';

/**
 * The one id ties everything together: it ends the tile's test id, keys the counts given to
 * `reviewsWith` and finds the held request in `heldReviews`.
 */
const client = (id: string) =>
  new TrainerClientSummary({ relationshipId: id, ownerName: `Owner ${id}`, dogName: `dog ${id}` });

/** A review of client `id` with `open` open reports and one answered one. */
const reviewOf = (id: string, open: number) =>
  clientReview({
    relationshipId: id,
    expertRequests: [
      ...Array.from({ length: open }, (_, n) => reviewRequest({ id: `${id}-open-${n}` })),
      reviewRequest({ id: `${id}-answered`, state: 'answered', trainerResponse: 'Done.' }),
      reviewRequest({ id: `${id}-withdrawn`, state: 'withdrawn' }),
    ],
  });

/** Answers each client's review with `counts[id]` open reports. */
function reviewsWith(counts: Record<string, number>): FakeTrainerReviewGateway {
  // An id missing from `counts` gets no open reports, so `{ a: 2 }` with clients a and b gives 2
  // and 0, and `{}` gives 0 throughout. Each review still holds an answered and a withdrawn
  // report, so a count that included those would be too high.
  return new FakeTrainerReviewGateway().handle('loadTrainerClientReview', async (id) =>
    reviewOf(id, counts[id] ?? 0),
  );
}

/** Keeps every review request open until the test settles it, one per client. */
function heldReviews(gateway: FakeTrainerReviewGateway) {
  // Keyed by client, so a second request for the same id replaces the first entry and only the
  // latest one can still be settled.
  const held = new Map<
    string,
    { resolve: (review: TrainerClientReview) => void; reject: (error: unknown) => void }
  >();
  // Replaces the handler from here on but keeps the calls recorded so far, so call counts after a
  // swap include the earlier loads. The map fills as the screen sends requests, and
  // `held.get(id)?.` silently does nothing for a client that was never asked for.
  gateway.handle(
    'loadTrainerClientReview',
    (id) =>
      new Promise<TrainerClientReview>((resolve, reject) => held.set(id, { resolve, reject })),
  );
  return held;
}

/**
 * Set by `renderHome`. The two helpers below read it when they are called, so a test must render
 * before using them.
 */
let harness: PageHarness;
const closePushed = () => harness.back();
const opened = () => harness.opened();

async function renderHome({
  clients = [client('a')],
  reviews,
  invitations,
}: {
  clients?: TrainerClientSummary[];
  reviews?: FakeTrainerReviewGateway;
  invitations?: FakeTrainerInvitationGateway;
}) {
  harness = renderPage(
    <TrainerHomeScreen
      trainerName="Sam"
      clients={clients}
      trainerReviewGateway={reviews}
      trainerInvitationGateway={invitations}
      authGateway={new FakeAuthGateway()}
      isOnlyWorkspace
      onSignOut={async () => undefined}
      onLanguageChanged={async () => undefined}
      onWorkspaceDeleted={async () => undefined}
    />,
    { asFirstPage: true },
  ).pages;
  // The screen starts its load in a mount effect. This empty `act` lets answers that are already
  // available arrive and render, so tests see a finished load on return, or a running one if its
  // requests are held.
  await act(async () => {});
}

/**
 * Builds the same test id as `ClientTile`. It throws when the tile is missing, so using it also
 * proves that the client is listed.
 */
const tile = (id: string) => screen.getByTestId(`trainer-client-tile-${id}`);
/** The number, then its label. */
const metric = () => screen.getByTestId('trainer-needs-review-count');

describe('TrainerHomeScreen: counts and review lines', () => {
  test('sums the open reports of every client; answered and other states count for nothing', async () => {
    await renderHome({ clients: [client('a'), client('b')], reviews: reviewsWith({ a: 2 }) });
    expect(metric()).toHaveTextContent('2Needs review');
    // A partial match, because the tile's text also holds the dog's and the owner's name before
    // this line.
    expect(tile('a')).toHaveTextContent('2 reports need review', { exact: false });
    expect(tile('b')).toHaveTextContent('No reports need review', { exact: false });
    expect(screen.getByTestId('trainer-reports-summary')).toHaveTextContent(
      '2 reports need your review.',
    );
    // The card and the summary are branches of one condition, so they must not appear together.
    expect(screen.queryByTestId('trainer-no-reports')).toBeNull();
  });

  test('one open report takes the singular', async () => {
    await renderHome({ reviews: reviewsWith({ a: 1 }) });
    expect(tile('a')).toHaveTextContent('1 report needs review', { exact: false });
    expect(screen.getByTestId('trainer-reports-summary')).toHaveTextContent(
      '1 report needs your review.',
    );
  });

  test('with nothing open, the card says so', async () => {
    await renderHome({ reviews: reviewsWith({}) });
    // A finished load with nothing open shows the digit 0. The dash is kept for a first load that
    // is still running.
    expect(metric()).toHaveTextContent('0Needs review');
    expect(screen.getByTestId('trainer-no-reports')).toHaveTextContent(
      'No reports need your review.',
    );
  });

  test('the tile shows the dog’s first character upper-cased, and its name for the owner', async () => {
    await renderHome({
      clients: [
        new TrainerClientSummary({ relationshipId: 'a', ownerName: 'Léa', dogName: 'ébène' }),
      ],
      reviews: reviewsWith({}),
    });
    // The initial is drawn beside the button, not in its text.
    expect(screen.getByText('É', { includeHiddenElements: true })).toBeTruthy();
    expect(tile('a')).toHaveTextContent(/^ébène · Léa/);
  });

  test('with no clients the home says so and loads nothing', async () => {
    const reviews = reviewsWith({});
    await renderHome({ clients: [], reviews });
    expect(screen.getByTestId('trainer-no-clients')).toHaveTextContent('No active clients.');
    // A load over an empty list ends without a request, so the metric below reads 0 and not the
    // dash, although no review was ever stored.
    expect(reviews.callsOf('loadTrainerClientReview')).toEqual([]);
    expect(metric()).toHaveTextContent('0Needs review');
  });
});

describe('TrainerHomeScreen: loading the reviews', () => {
  test('the first load shows its progress and no counts', async () => {
    const reviews = new FakeTrainerReviewGateway();
    const held = heldReviews(reviews);
    await renderHome({ clients: [client('a'), client('b')], reviews });
    // The dash needs both a running load and no stored reviews. A later reload keeps showing the
    // old number.
    expect(metric()).toHaveTextContent('—Needs review');
    expect(screen.getByTestId('trainer-reviews-loading')).toBeTruthy();
    expect(screen.queryByTestId('trainer-refresh-reviews')).toBeNull();
    expect(tile('a')).toHaveTextContent('Loading reports…', { exact: false });
    // With no reviews the total is 0, which rules out the summary, and the running load rules out
    // the card. Otherwise the screen would claim that nothing is open before it knows.
    expect(screen.queryByTestId('trainer-reports-summary')).toBeNull();
    expect(screen.queryByTestId('trainer-no-reports')).toBeNull();

    await act(async () => {
      held.get('a')?.resolve(reviewOf('a', 1));
      held.get('b')?.resolve(reviewOf('b', 0));
    });
    expect(metric()).toHaveTextContent('1Needs review');
    expect(screen.getByTestId('trainer-refresh-reviews')).toBeTruthy();
  });

  test('starts every client’s request at once', async () => {
    const reviews = new FakeTrainerReviewGateway();
    const held = heldReviews(reviews);
    const ids = ['a', 'b', 'c', 'd', 'e'];
    await renderHome({ clients: ids.map(client), reviews });
    // None has answered yet, and all five are on their way.
    expect(reviews.callsOf('loadTrainerClientReview')).toEqual(ids.map((id) => [id]));
    await act(async () => ids.forEach((id) => held.get(id)?.resolve(reviewOf(id, 0))));
  });

  test('one failing review of five changes no tile and no count', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const reviews = reviewsWith({ a: 1, b: 1 });
    await renderHome({ clients: ids.map(client), reviews });
    expect(metric()).toHaveTextContent('2Needs review');

    // Swapped after the first load has stored 1 + 1 = 2, so just the refresh is held.
    const held = heldReviews(reviews);
    await act(async () => fireEvent.press(screen.getByTestId('trainer-refresh-reviews')));
    await act(async () => {
      // Each answer differs from what is stored. If the four successes were kept, the metric would
      // read 12 or more and the tile of c would say 3.
      ['a', 'b', 'c', 'e'].forEach((id) => held.get(id)?.resolve(reviewOf(id, 3)));
      held.get('d')?.reject(new MobileApiException('Offline.', 'network'));
    });
    expect(screen.getByTestId('trainer-reviews-failed')).toHaveTextContent(
      'Reports are temporarily unavailable. Pull to refresh or try again.',
    );
    expect(metric()).toHaveTextContent('2Needs review');
    expect(tile('a')).toHaveTextContent('1 report needs review', { exact: false });
    expect(tile('c')).toHaveTextContent('No reports need review', { exact: false });
    // The summary depends on the count alone, so it stays beside the error line. The "no reports"
    // card, in contrast, also needs a load without failure.
    expect(screen.getByTestId('trainer-reports-summary')).toHaveTextContent(
      '2 reports need your review.',
    );
  });

  describe('a load ends only when every client’s request has answered', () => {
    const offline = new MobileApiException('Offline.', 'network');
    // A query and not a get, because the ring takes the button's place during a load and the tests
    // check for that absence.
    const refreshButton = () => screen.queryByTestId('trainer-refresh-reviews');
    // Calls the handler on the column's refresh control directly. Unlike the button, this way in
    // stays reachable while a load runs.
    const pull = () =>
      screen.getByTestId('workspace-column').props.refreshControl.props.onRefresh();

    // Which requests fail first, and how the one still running then answers.
    test.each([
      ['a fails, b then succeeds', 'a', 'resolve'],
      ['b fails, a then succeeds', 'b', 'resolve'],
      ['a fails, b then fails too', 'a', 'reject'],
    ] as const)(
      '%s: the ring stays and nothing is replaced until the last answer',
      async (_, first, last) => {
        const reviews = reviewsWith({ a: 1, b: 1 });
        await renderHome({ clients: [client('a'), client('b')], reviews });
        expect(metric()).toHaveTextContent('2Needs review');

        const held = heldReviews(reviews);
        await act(async () => fireEvent.press(refreshButton()!));
        await act(async () => held.get(first)?.reject(offline));
        // One request still runs: the load is not over, and no second one starts beside it.
        expect(screen.getByTestId('trainer-reviews-loading')).toBeOnTheScreen();
        expect(metric()).toHaveTextContent('2Needs review');
        expect(refreshButton()).toBeNull();
        // The pull indicator follows the same busy state as the ring, so it must not stop at the
        // first failure either.
        expect(screen.getByTestId('workspace-column').props.refreshControl.props.refreshing).toBe(
          true,
        );
        expect(screen.queryByTestId('trainer-reviews-failed')).toBeNull();
        await act(async () => pull());
        // Two requests from the first load and two from the refresh. Had the pull started another
        // load, there would be six.
        expect(reviews.callsOf('loadTrainerClientReview')).toHaveLength(4);

        const other = first === 'a' ? 'b' : 'a';
        // Five open reports would lift the metric to 6 if this one answer were merged with the
        // other client's old review, so the 2 expected below shows that it was not stored.
        await act(async () =>
          last === 'resolve'
            ? held.get(other)?.resolve(reviewOf(other, 5))
            : held.get(other)?.reject(offline),
        );
        expect(screen.queryByTestId('trainer-reviews-loading')).toBeNull();
        expect(refreshButton()).toBeOnTheScreen();
        expect(screen.getByTestId('trainer-reviews-failed')).toBeOnTheScreen();
        // The answer that arrived is dropped with the failed load.
        expect(metric()).toHaveTextContent('2Needs review');
        expect(tile(other)).toHaveTextContent('1 report needs review', { exact: false });
      },
    );
  });

  test('pulling down loads again, but not while a load runs', async () => {
    const reviews = new FakeTrainerReviewGateway();
    const held = heldReviews(reviews);
    await renderHome({ reviews });
    const pull = () =>
      screen.getByTestId('workspace-column').props.refreshControl.props.onRefresh();
    await act(async () => pull());
    // Still the request from mounting: the pull during the held load added none.
    expect(reviews.callsOf('loadTrainerClientReview')).toHaveLength(1);
    await act(async () => held.get('a')?.resolve(reviewOf('a', 1)));
    await act(async () => pull());
    expect(reviews.callsOf('loadTrainerClientReview')).toHaveLength(2);
  });

  test('a failed first load leaves the tiles waiting and shows no card', async () => {
    const reviews = new FakeTrainerReviewGateway().fail(
      'loadTrainerClientReview',
      new MobileApiException('Offline.', 'network'),
    );
    await renderHome({ reviews });
    expect(screen.getByTestId('trainer-reviews-failed')).toBeTruthy();
    // The tile has no state of its own for a failure. It shows this text whenever it has no
    // review, even though no load is running any more.
    expect(tile('a')).toHaveTextContent('Loading reports…', { exact: false });
    // The total is 0 here too, but a failed load must not be reported as "nothing to review".
    expect(screen.queryByTestId('trainer-no-reports')).toBeNull();

    // The next good load clears the line.
    reviews.handle('loadTrainerClientReview', async (id) => reviewOf(id, 0));
    await act(async () => fireEvent.press(screen.getByTestId('trainer-refresh-reviews')));
    expect(screen.queryByTestId('trainer-reviews-failed')).toBeNull();
    expect(tile('a')).toHaveTextContent('No reports need review', { exact: false });
  });

  test('a reload after a failure hides the line as it starts, and a failing one shows it again', async () => {
    const reviews = new FakeTrainerReviewGateway().fail(
      'loadTrainerClientReview',
      new MobileApiException('Offline.', 'network'),
    );
    await renderHome({ reviews });
    expect(screen.getByTestId('trainer-reviews-failed')).toBeOnTheScreen();

    const held = heldReviews(reviews);
    await act(async () => fireEvent.press(screen.getByTestId('trainer-refresh-reviews')));
    // Checked while the new request is pending, so it is the start of the load that clears the
    // line and not its success.
    expect(screen.queryByTestId('trainer-reviews-failed')).toBeNull();
    await act(async () => held.get('a')?.reject(new MobileApiException('Offline.', 'network')));
    expect(screen.getByTestId('trainer-reviews-failed')).toBeOnTheScreen();
  });

  test('without a review gateway the tiles wait and do not open', async () => {
    // Without the gateway `loadReviews` returns at once, and the tiles get no `onOpen`, which is
    // what disables them.
    await renderHome({});
    expect(tile('a')).toHaveTextContent('Loading reports…', { exact: false });
    expect(tile('a')).toBeDisabled();
    fireEvent.press(tile('a'));
    expect(opened()).toEqual([]);
  });
});

describe('TrainerHomeScreen: opening a client', () => {
  test('pushes the client’s loaded review and loads every review again when it closes', async () => {
    const reviews = reviewsWith({ a: 1 });
    await renderHome({ reviews });
    await act(async () => fireEvent.press(tile('a')));

    expect(opened()).toEqual([{ name: 'Client', params: { relationshipId: 'a' } }]);
    // The page is handed the review already loaded, so it shows at once.
    expect((harness.initialOfTop() as TrainerClientReview).relationshipId).toBe('a');
    // Still one call: the tap found the stored review and sent no request of its own.
    expect(reviews.callsOf('loadTrainerClientReview')).toHaveLength(1);

    // Changed while the page is open, so the tile can read "No reports" only if closing the page
    // really loaded the reviews again.
    reviews.handle('loadTrainerClientReview', async (id) => reviewOf(id, 0));
    await act(async () => closePushed());
    expect(reviews.callsOf('loadTrainerClientReview')).toHaveLength(2);
    expect(tile('a')).toHaveTextContent('No reports need review', { exact: false });
  });

  test('a client with no loaded review is loaded first; a failure opens nothing', async () => {
    const reviews = new FakeTrainerReviewGateway().fail(
      'loadTrainerClientReview',
      new MobileApiException('Offline.', 'network'),
    );
    await renderHome({ reviews });
    await act(async () => fireEvent.press(tile('a')));
    // One call from mounting and one from the tap, which has to fetch because the failed load
    // stored nothing.
    expect(reviews.callsOf('loadTrainerClientReview')).toHaveLength(2);
    expect(opened()).toEqual([]);

    reviews.handle('loadTrainerClientReview', async (id) => reviewOf(id, 0));
    // The failed tap must also have released the one-page-at-a-time guard, or this second tap
    // would be ignored.
    await act(async () => fireEvent.press(tile('a')));
    expect(opened()).toHaveLength(1);
  });

  test('while a client’s review loads before its page, the ring shows and every tile waits', async () => {
    const reviews = new FakeTrainerReviewGateway().fail(
      'loadTrainerClientReview',
      new MobileApiException('Offline.', 'network'),
    );
    // The failing first load leaves no review to hand over, which forces the tap to fetch one. The
    // invitation gateway is passed so that the invite button exists and can be checked too.
    await renderHome({
      clients: [client('a'), client('b')],
      reviews,
      invitations: new FakeTrainerInvitationGateway(),
    });
    const held = heldReviews(reviews);
    await act(async () => fireEvent.press(tile('a')));
    expect(screen.getByTestId('trainer-reviews-loading')).toBeOnTheScreen();
    for (const waiting of [tile('a'), tile('b'), screen.getByTestId('trainer-invite-client')]) {
      expect(waiting).toBeDisabled();
    }
    await act(async () => held.get('a')?.resolve(reviewOf('a', 0)));
    expect(opened()).toHaveLength(1);
    // Under the open page nothing spins.
    expect(screen.queryByTestId('trainer-reviews-loading')).toBeNull();
    await act(async () => closePushed());
    // Closing started a reload that is still held, yet the tile accepts taps: tiles wait for the
    // preparation of a page, not for a load of the reviews.
    expect(tile('b')).toBeEnabled();
  });
});

describe('TrainerHomeScreen: the invite button', () => {
  test('opens the invitations; when they close the clients and then their reviews load again', async () => {
    const invitations = new FakeTrainerInvitationGateway().answer('loadTrainerClients', [
      client('a'),
      client('b'),
    ]);
    const reviews = reviewsWith({});
    await renderHome({ reviews, invitations });
    expect(screen.getByTestId('workspace-subtitle')).toHaveTextContent('1 active client.');
    expect(screen.getByTestId('workspace-title')).toHaveTextContent('Good afternoon, Sam');
    expect(screen.getByText('Active clients')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Invite a client')));

    expect(opened()).toEqual([{ name: 'Invitations', params: undefined }]);
    // Opening the page loads no clients. That request belongs to its closing.
    expect(invitations.callsOf('loadTrainerClients')).toEqual([]);

    // Holds the reviews so that the moment between the new client list and its reviews can be
    // seen. Client b is already listed then, but has no review yet.
    const held = heldReviews(reviews);
    await act(async () => closePushed());
    expect(screen.getByTestId('workspace-subtitle')).toHaveTextContent('2 active clients.');
    expect(tile('b')).toHaveTextContent('Loading reports…', { exact: false });
    await act(async () => {
      held.get('a')?.resolve(reviewOf('a', 0));
      held.get('b')?.resolve(reviewOf('b', 1));
    });
    expect(tile('b')).toHaveTextContent('1 report needs review', { exact: false });
  });

  test('a failed reload keeps the clients shown', async () => {
    const invitations = new FakeTrainerInvitationGateway().fail(
      'loadTrainerClients',
      new MobileApiException('Offline.', 'network'),
    );
    await renderHome({ reviews: reviewsWith({}), invitations });
    await act(async () => fireEvent.press(screen.getByTestId('trainer-invite-client')));
    // The rejected request ends the reload before the list is replaced, so the one client from the
    // opening stays.
    await act(async () => closePushed());
    expect(screen.getByTestId('workspace-subtitle')).toHaveTextContent('1 active client.');
  });

  test('without an invitation gateway there is no button', async () => {
    await renderHome({ reviews: reviewsWith({}) });
    // The button is left out altogether and not merely disabled.
    expect(screen.queryByTestId('trainer-invite-client')).toBeNull();
  });
});
