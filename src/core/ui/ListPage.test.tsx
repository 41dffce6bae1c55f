/*
 * Tests ListPage as a screen uses it: what scrolls inside the list and what stays outside, which
 * placeholder an empty list shows, and how pull to refresh is wired. A second group joins the page
 * to useScrollIntoView through a small component and checks that a row far down the list can be
 * reached before it is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useImperativeHandle, type Ref } from 'react';
import { Text, View, type ViewInstance } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ListPage, type ListPageProps } from './ListPage';
import { useScrollIntoView, type ScrollIntoView } from './useScrollIntoView';

interface Row {
  id: string;
  name: string;
}

/**
 * Ids and names follow the index, so rows(2) gives row-0 and row-1, and row-80 stands at index 80.
 * The scroll test depends on that match.
 */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `row-${i}`, name: `Row ${i}` }));

/**
 * Starts from an empty list without loading, refresh or header; a test's props come last and
 * replace these defaults.
 */
function renderList(props: Partial<ListPageProps<Row>> = {}) {
  return renderWithProviders(
    <ListPage<Row>
      title="Invitations"
      data={[]}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      listTestID="rows"
      {...props}
    />,
  );
}

describe('ListPage', () => {
  test('the title heads the page; header, items and footer scroll in the list, "below" stays out', () => {
    const onBack = jest.fn();
    renderList({
      onBack,
      data: rows(2),
      header: <Text>Send an invitation</Text>,
      footer: <Text>Thinking…</Text>,
      below: <Text testID="composer">Message</Text>,
      avoidKeyboard: true,
    });
    expect(screen.getByRole('heading', { name: 'Invitations' })).toHaveProp('aria-level', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const list = screen.getByTestId('rows');
    // The list's text content is all its texts joined, so each one is matched as a part of it.
    for (const text of ['Send an invitation', 'Row 0', 'Row 1', 'Thinking…']) {
      expect(list).toHaveTextContent(text, { exact: false });
    }
    expect(list).not.toContainElement(screen.getByTestId('composer'));
  });

  // The last column names what should be visible: the ring, the text, the screen's own element, or
  // nothing for the empty string. The last row has loading true and an empty text given, yet
  // expects neither, because one item is enough to suppress both.
  test.each([
    ['the first load of an empty list shows the ring', [], true, 'No invitations', 'ring'],
    ['an empty list shows its text once loaded', [], false, 'No invitations', 'text'],
    ['an empty list shows the screen’s own element', [], false, 'element', 'element'],
    ['a list with items shows neither, even while it loads', rows(1), true, 'No invitations', ''],
  ] as const)('%s', (_case, data, loading, empty, shown) => {
    renderList({
      data,
      loading,
      loadingLabel: 'Loading invitations',
      loadingTestID: 'rows-loading',
      empty: empty === 'element' ? <Text testID="rows-message">Nothing here</Text> : empty,
      emptyTestID: 'rows-empty',
    });
    const ring = screen.queryByRole('progressbar', { name: 'Loading invitations' });
    // Without a ring both sides must be null. In the ring case a missing ring gives null against
    // 'rows-loading' and fails, so one line covers presence and absence.
    expect(ring === null ? null : ring.props.testID).toBe(shown === 'ring' ? 'rows-loading' : null);
    // A missing element also becomes null, so the element case proves that the page's own text is
    // not drawn beside the screen's element.
    expect(screen.queryByTestId('rows-empty')?.props.children ?? null).toBe(
      shown === 'text' ? 'No invitations' : null,
    );
    expect(screen.queryByTestId('rows-message') !== null).toBe(shown === 'element');
  });

  test('a pull refreshes, also an empty list; the ring follows the screen', async () => {
    const onRefresh = jest.fn();
    const { rerender } = renderList({ refresh: { refreshing: false, onRefresh } });
    // Read from the list at each call, because the rerender below passes a new refresh value and
    // an element kept from before would still show the old one.
    const control = () => screen.getByTestId('rows').props.refreshControl;
    expect(screen.getByTestId('rows')).toHaveProp('alwaysBounceVertical', true);
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(
      <ListPage<Row>
        title="Invitations"
        data={[]}
        keyExtractor={(row) => row.id}
        renderItem={() => null}
        listTestID="rows"
        refresh={{ refreshing: true, onRefresh }}
      />,
    );
    // The ring's state comes from the screen's refreshing prop; the pull alone does not decide it.
    expect(control().props.refreshing).toBe(true);
  });

  test('without a refresh there is nothing to pull', () => {
    renderList();
    expect(screen.getByTestId('rows').props.refreshControl).toBeUndefined();
  });
});

describe('ListPage with useScrollIntoView', () => {
  // A hook can only run inside a component, so this one calls it, spreads its list props on the
  // page and registers each row's view under the row's id.
  function Rows({ handle }: { handle: Ref<ScrollIntoView<Row>> }) {
    const scroll = useScrollIntoView<Row>();
    // Hands the hook's result out to the test, which can then call scrollIntoView from outside the
    // tree.
    useImperativeHandle(handle, () => scroll, [scroll]);
    return (
      <ListPage<Row>
        title="Lessons"
        data={rows(100)}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <View ref={scroll.anchor(item.id)} collapsable={false}>
            <Text>{item.name}</Text>
          </View>
        )}
        initialNumToRender={5}
        listTestID="rows"
        {...scroll.list}
      />
    );
  }

  // With 100 rows and 5 drawn at first, row 80 has no view to measure, so the request has to go to
  // the list by index.
  test('an item the list has not drawn is asked for, and the list’s estimate is taken', () => {
    // The test renderer measures nothing; every view stands at the top of the window.
    jest
      .spyOn(View.prototype as ViewInstance, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 0, 390, 600));
    const handle: { current: ScrollIntoView<Row> | null } = { current: null };
    renderWithProviders(<Rows handle={handle} />);
    const list = handle.current?.listRef.current;
    // Stops with a clear message if the hook's listRef was never filled, and narrows the type for
    // the spies below.
    if (!list) throw new Error('The list page did not hand over its list.');
    const scrollToIndex = jest.spyOn(list, 'scrollToIndex');
    const scrollToOffset = jest.spyOn(list, 'scrollToOffset');
    act(() => handle.current?.scrollIntoView('row-80', { index: 80 }));
    // Moves the fake clock on so that work waiting on timers has run before the checks.
    act(() => jest.advanceTimersByTime(10_000));
    expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 80 }));
    // Without the failure reaching the hook the list would have thrown; with it, the list is moved.
    expect(scrollToOffset).toHaveBeenCalled();
  });
});
