import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewInstance } from 'react-native';
import {
  partTopFraction,
  useScrollIntoView,
  type ScrollIntoView,
  type ScrollIntoViewOptions,
} from './useScrollIntoView';

// The test renderer measures nothing: the scrolling view, its content and the parts are stand-ins
// that report where they stand in the window for the current scroll offset.
const viewTop = 100;
const viewHeight = 500;

interface Scene {
  scrolled: number;
  /** Every offset the view was set to, in order. */
  offsets: number[];
}

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;
const measured = (measureInWindow: Measure) => ({ measureInWindow }) as unknown as ViewInstance;

/** A part of the content `contentY` from its top, `height` tall; both may change meanwhile. */
function part(scene: Scene, place: { contentY: number; height: number }) {
  return measured((callback) =>
    callback(0, viewTop + place.contentY - scene.scrolled, 300, place.height),
  );
}

function renderScroll<T>(options?: ScrollIntoViewOptions) {
  return renderHook(() => useScrollIntoView<T>(options));
}

/** A page's scroll view holding `contentHeight` of content. */
function attachScrollView(scroll: ScrollIntoView<unknown>, contentHeight: number): Scene {
  const scene: Scene = { scrolled: 0, offsets: [] };
  const content = measured((callback) => callback(0, viewTop - scene.scrolled, 300, contentHeight));
  const column = {
    ...measured((callback) => callback(0, viewTop, 300, viewHeight)),
    getInnerViewRef: () => content,
    scrollTo: ({ y }: { y: number }) => {
      scene.scrolled = y;
      scene.offsets.push(y);
    },
  };
  (scroll.scrollRef as RefObject<unknown>).current = column;
  return scene;
}

/** A virtualized list in its viewport; `drawIndex` is what the list does when asked for an item. */
function attachList(
  scroll: ScrollIntoView<unknown>,
  {
    measuredHeight = viewHeight,
    drawIndex = () => undefined,
    onScrolled = () => undefined,
  }: {
    measuredHeight?: number;
    drawIndex?: (index: number) => void;
    /** What the list draws once it stands at an offset. */
    onScrolled?: (offset: number) => void;
  } = {},
) {
  const scene: Scene = { scrolled: 0, offsets: [] };
  const scrollToIndex = jest.fn(({ index }: { index: number }) => drawIndex(index));
  const list = {
    scrollToOffset: ({ offset }: { offset: number }) => {
      scene.scrolled = offset;
      scene.offsets.push(offset);
      onScrolled(offset);
    },
    scrollToIndex,
  };
  (scroll.listRef as RefObject<unknown>).current = list;
  (scroll.viewportRef as RefObject<unknown>).current = measured((callback) =>
    callback(0, viewTop, 300, measuredHeight),
  );
  return { scene, scrollToIndex };
}

const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets `count` frames pass: while the hook waits, its next frame is the one timer there is. */
const frames = (count: number) =>
  act(() => {
    for (let i = 0; i < count; i += 1) jest.advanceTimersToNextTimer();
  });
/** Long enough for any wait and scroll of the hook to end. */
const toTheEnd = () => run(10_000);

/** The offset where a part's top sits at its place near the top of the view. */
const topPlace = (contentY: number) => contentY - viewHeight * partTopFraction;

describe('useScrollIntoView in a scroll view', () => {
  test.each([
    ['a part in the middle', 800, 2000, topPlace(800)],
    ['a part near the end stops at the end', 1900, 2000, 2000 - viewHeight],
    ['a part at the top stays there', 0, 2000, 0],
  ])('%s: an eased scroll to its place', (_case, contentY, contentHeight, expected) => {
    const { result } = renderScroll();
    const scene = attachScrollView(result.current, contentHeight);
    act(() => result.current.scrollIntoView(part(scene, { contentY, height: 120 })));
    toTheEnd();
    expect(scene.scrolled).toBeCloseTo(expected);
    // Never past the place, and in steps rather than a jump.
    expect(scene.offsets.every((offset) => offset >= 0 && offset <= Math.max(expected, 0))).toBe(
      true,
    );
    if (expected > 0) expect(scene.offsets.length).toBeGreaterThan(2);
  });

  test('a part that moves while the scroll runs is lined up once more at the end', () => {
    const { result } = renderScroll();
    const scene = attachScrollView(result.current, 3000);
    const place = { contentY: 800, height: 120 };
    act(() => result.current.scrollIntoView(part(scene, place)));
    run(100);
    // A card above it finished drawing.
    place.contentY = 950;
    toTheEnd();
    expect(scene.scrolled).toBeCloseTo(topPlace(950));
  });

  test('a page that goes stops the scroll where it stands', () => {
    const { result, unmount } = renderScroll();
    const scene = attachScrollView(result.current, 3000);
    act(() => result.current.scrollIntoView(part(scene, { contentY: 800, height: 120 })));
    run(100);
    unmount();
    const stoppedAt = scene.offsets.length;
    toTheEnd();
    expect(scene.offsets).toHaveLength(stoppedAt);
    expect(scene.scrolled).toBeLessThan(topPlace(800));
  });
});

describe('useScrollIntoView in a list', () => {
  const scrolledBy = (y: number) =>
    ({ nativeEvent: { contentOffset: { y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

  test.each([
    ['the view measures its height', viewHeight],
    // Some platforms measure a view drawn this frame as empty; its layout stands in.
    ['the view measures empty', 0],
  ])(
    'aligned at the bottom, the part ends at the bottom of the view (%s)',
    (_case, measuredHeight) => {
      const { result } = renderScroll({ align: 'bottom' });
      const { scene } = attachList(result.current, { measuredHeight });
      act(() => {
        result.current.onLayout({ nativeEvent: { layout: { height: viewHeight } } } as never);
        // The user had scrolled a little.
        scene.scrolled = 100;
        result.current.onScroll(scrolledBy(100));
      });
      const card: RefObject<ViewInstance | null> = {
        current: part(scene, { contentY: 900, height: 200 }),
      };
      act(() => result.current.scrollIntoView(card));
      toTheEnd();
      expect(scene.scrolled).toBeCloseTo(900 + 200 - viewHeight);
      expect(scene.offsets[0]).toBeGreaterThanOrEqual(100);
    },
  );

  test('a part drawn late is brought into view once it is drawn', () => {
    const { result } = renderScroll();
    const { scene } = attachList(result.current);
    act(() => result.current.scrollIntoView('lesson-7'));
    frames(30);
    expect(scene.offsets).toEqual([]);
    act(() => result.current.anchor('lesson-7')(part(scene, { contentY: 1200, height: 300 })));
    toTheEnd();
    expect(scene.scrolled).toBeCloseTo(topPlace(1200));
  });

  test('a part never drawn is given up: no scroll, nothing left waiting', () => {
    const { result } = renderScroll();
    const { scene } = attachList(result.current);
    act(() => result.current.scrollIntoView('lesson-7'));
    toTheEnd();
    expect(scene.offsets).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['before the part is drawn', false],
    ['while the part is drawn', true],
  ])('a part no longer wanted %s is not scrolled to', (_case, drawn) => {
    const { result } = renderScroll();
    const { scene } = attachList(result.current);
    let wanted = true;
    if (drawn) result.current.anchor('report')(part(scene, { contentY: 900, height: 100 }));
    act(() => result.current.scrollIntoView('report', { stillWanted: () => wanted }));
    wanted = false;
    result.current.anchor('report')(part(scene, { contentY: 900, height: 100 }));
    toTheEnd();
    expect(scene.offsets).toEqual([]);
  });

  test('an item the list has not drawn: the list goes where it should be, then lines it up', () => {
    const averageItemLength = 250;
    const { result } = renderScroll();
    const scroll = result.current;
    const { scene, scrollToIndex } = attachList(scroll, {
      // The list has measured only the first items: it cannot go to item 20 by itself.
      drawIndex: (index) => scroll.onScrollToIndexFailed({ index, averageItemLength }),
      // Near the estimate it draws the item, a little further down than estimated.
      onScrolled: (offset) => {
        if (offset >= 4500) scroll.anchor('lesson-20')(drawn);
      },
    });
    const drawn = part(scene, { contentY: 5400, height: 300 });
    act(() => result.current.scrollIntoView('lesson-20', { index: 20 }));
    expect(scrollToIndex).toHaveBeenCalledWith(
      expect.objectContaining({ index: 20, viewOffset: viewHeight * partTopFraction }),
    );
    toTheEnd();
    expect(scene.offsets).toContain(20 * averageItemLength);
    expect(scene.scrolled).toBeCloseTo(topPlace(5400));
  });

  test('a redrawn part keeps its anchor when the old view lets go after the new one came', () => {
    const { result } = renderScroll();
    const { scene } = attachList(result.current);
    const oldRef = result.current.anchor('lesson-3');
    const newRef = result.current.anchor('lesson-3');
    oldRef(part(scene, { contentY: 400, height: 100 }));
    newRef(part(scene, { contentY: 1400, height: 100 }));
    oldRef(null);
    act(() => result.current.scrollIntoView('lesson-3'));
    toTheEnd();
    expect(scene.scrolled).toBeCloseTo(topPlace(1400));
  });
});
