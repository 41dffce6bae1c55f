/*
 * Checks the page frame: its back button, heading, bar actions and scroll view, and then how a
 * refresh is offered. The refresh cases run the same tests against a plain page and a list page,
 * because both take the same `refresh` object but draw the pull in different places. Whether the
 * platform draws a pull is decided by `mockDrawsPull`, which a browser test switches off before it
 * renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ListPage } from './ListPage';
import { AppBarAction, Page, type PageRefresh } from './Page';

// Phones unless a test says it runs in a browser.
let mockDrawsPull = true;
// A getter, so the flag is read when a page renders and not when the module loads. With a plain
// value, a test that sets `mockDrawsPull` later would change nothing. Jest lifts this call above
// the imports and lets its factory refer to outside variables whose names start with `mock`.
jest.mock('./pullToRefresh', () => ({
  get drawsPullToRefresh() {
    return mockDrawsPull;
  },
}));
// Browser tests set the flag in their own body and don't put it back, so without this reset the
// tests after them would run as a browser too.
afterEach(() => {
  mockDrawsPull = true;
});

describe('Page', () => {
  test.each([
    ['en', 'Back'],
    ['zh', '返回'],
  ])('in %s the back button is named %s and goes back', (language, name) => {
    const onBack = jest.fn();
    renderWithProviders(
      <Page title="Account" onBack={onBack}>
        <Text>Body</Text>
      </Page>,
      { language },
    );
    const back = screen.getByRole('button', { name });
    // Found once by its translated name and once by its identifier: both must lead to the same
    // element.
    expect(back).toBe(screen.getByTestId('page-back-button'));
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a page without onBack has no back button', () => {
    renderWithProviders(
      <Page title="Home">
        <Text>Body</Text>
      </Page>,
    );
    expect(screen.queryByTestId('page-back-button')).toBeNull();
  });

  test('the title is the top heading; the bar actions and the content are on the page', () => {
    const onShare = jest.fn();
    renderWithProviders(
      <Page
        title="Report"
        testID="report-page"
        actions={
          <AppBarAction icon="share" label="Share report" onPress={onShare} testID="share" />
        }
      >
        <Text>Body</Text>
      </Page>,
    );
    const title = screen.getByRole('heading', { name: 'Report' });
    expect(title).toHaveProp('aria-level', 1);
    expect(screen.getByTestId('report-page')).toHaveTextContent(/Body/);
    fireEvent.press(screen.getByRole('button', { name: 'Share report' }));
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  // `undefined` stands for a page that doesn't pass `scrolls` and so gets the column's default,
  // which is to scroll.
  test.each([
    [undefined, 1],
    // A list that scrolls itself must not sit in a scroll view, or it would not virtualize.
    [false, 0],
  ])('scrolls %p: %i scroll views around the content', (scrolls, count) => {
    renderWithProviders(
      <Page title="Chat" scrolls={scrolls}>
        <Text>Body</Text>
      </Page>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    // The query that returns a list is needed here, since a count of 0 is one of the expected
    // results.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(count);
  });
});

describe('refreshing a page', () => {
  // A list page draws its pull on the list; the bar is the page's, as on a page of its own.
  const pages = {
    // Both renderers take the same arguments and put the same Share button in the bar, so one set
    // of expectations fits either page.
    Page: (refresh?: PageRefresh, language?: string) =>
      renderWithProviders(
        <Page
          title="Reports"
          refresh={refresh}
          actions={<AppBarAction icon="share" label="Share" onPress={() => {}} />}
        >
          <Text>Body</Text>
        </Page>,
        { language },
      ),
    ListPage: (refresh?: PageRefresh, language?: string) =>
      renderWithProviders(
        <ListPage<string>
          title="Reports"
          data={['one']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
          refresh={refresh}
          actions={<AppBarAction icon="share" label="Share" onPress={() => {}} />}
        />,
        { language },
      ),
  };
  // The page's only buttons are its bar's.
  const barButtons = () => screen.getAllByRole('button');
  const button = (name: string) => screen.getByRole('button', { name });
  // Gives null when no refresh control is drawn, instead of throwing.
  const pull = () => screen.UNSAFE_queryByType(RefreshControl);

  describe.each(Object.entries(pages))('%s', (_name, render) => {
    test('on a phone the page is pulled, and its bar has no refresh button', () => {
      const onRefresh = jest.fn();
      render({ refreshing: false, onRefresh, label: 'Refresh reports' });
      expect(screen.queryByRole('button', { name: 'Refresh reports' })).toBeNull();
      // The handler is called straight from the control's props in place of a pull gesture. If
      // there were no control, the optional call would do nothing and the count below would fail.
      pull()?.props.onRefresh();
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    test('in a browser, the bar’s button after the page’s own actions runs the refresh', () => {
      mockDrawsPull = false;
      const onRefresh = jest.fn();
      render({ refreshing: false, onRefresh, label: 'Refresh reports', testID: 'reports-refresh' });
      const refresh = button('Refresh reports');
      // The order matters as well as the members: the page's own actions come first and the
      // refresh button last.
      expect(barButtons()).toEqual([button('Share'), refresh]);
      expect(screen.getByTestId('reports-refresh')).toBe(refresh);
      fireEvent.press(refresh);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    test.each([
      ['while it refreshes, its ring turns and it takes no tap', { refreshing: true }, true],
      [
        'while the page refuses a refresh, it takes no tap and shows no ring',
        { disabled: true },
        false,
      ],
    ])('in a browser, %s', (_case, state, busy) => {
      mockDrawsPull = false;
      const onRefresh = jest.fn();
      // `state` is spread last so that it can override `refreshing: false`. In the first case the
      // result is `refreshing: true` with no `disabled`, in the second `refreshing: false` with
      // `disabled: true`.
      render({ refreshing: false, onRefresh, label: 'Refresh reports', ...state });
      const refresh = button('Refresh reports');
      // Both cases must end up disabled, although the refreshing one never passes `disabled`:
      // being busy has to be enough to block the tap.
      expect(refresh).toBeDisabled();
      if (busy) expect(refresh).toBeBusy();
      else expect(refresh).not.toBeBusy();
      fireEvent.press(refresh);
      expect(onRefresh).not.toHaveBeenCalled();
    });

    test.each([
      ['en', 'Refresh'],
      ['zh', '刷新'],
    ])('in a browser and in %s, an unnamed refresh is the kit’s %s', (language, name) => {
      mockDrawsPull = false;
      // No label is passed, so the name has to come from the kit's texts in the language of the
      // render.
      render({ refreshing: false, onRefresh: () => {} }, language);
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    });

    test.each([
      ['a page that offers no refresh', undefined],
      [
        'a page whose bar has its own',
        { refreshing: false, onRefresh: () => {}, barButton: false },
      ],
    ])('in a browser, %s gets no button', (_case, refresh) => {
      mockDrawsPull = false;
      render(refresh);
      // Share is still there, which shows that the bar was drawn and lacks just the refresh
      // button.
      expect(barButtons()).toEqual([button('Share')]);
    });
  });
});
