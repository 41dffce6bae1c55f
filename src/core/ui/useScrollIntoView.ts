import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  ViewInstance,
} from 'react-native';
import { animateScroll, type AnimatedScroll } from './animatedScroll';

/** A part's top lands this far down the visible height: the part is seen to start there. */
export const partTopFraction = 0.08;
/** How long bringing a part into view takes unless the page says otherwise. */
export const scrollIntoViewMs = 300;

/** Frames to wait for a part the list was asked to draw before asking again, and before giving up. */
const framesPerTry = 10;
const maxFrames = 120;

/** Both platforms' scroll views have it; the published types leave it out. */
type WithInnerView = ScrollViewInstance & { getInnerViewRef?: () => ViewInstance | null };

export interface ScrollToIndexFailure {
  index: number;
  averageItemLength: number;
}

/** A part of the page: the name it was anchored under, its view, or a ref holding its view. */
export type PagePart = string | ViewInstance | RefObject<ViewInstance | null>;

export interface ScrollIntoViewOptions {
  /**
   * `top` (the default) puts the part's top a little below the top of the view; `bottom` puts its
   * bottom edge at the bottom of the view, for a part that ends the content (a chat's last card).
   */
  align?: 'top' | 'bottom';
  durationMs?: number;
}

export interface PartRequest {
  /** The part's item in the list: a part the list has not drawn yet is drawn by scrolling there. */
  index?: number;
  /** Checked at every step: the scroll ends as soon as the part is no longer wanted. */
  stillWanted?: () => boolean;
}

/** What a `ListPage` needs to be scrolled: `<ListPage {...scroll.list} … />`. */
export interface ScrollableList<T> {
  listRef: RefObject<FlatList<T> | null>;
  viewportRef: RefObject<ViewInstance | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onScrollToIndexFailed: (info: ScrollToIndexFailure) => void;
}

export interface ScrollIntoView<T> extends ScrollableList<T> {
  /** For a page's scroll view: `<Page scrollRef={scroll.scrollRef}>`. */
  scrollRef: RefObject<ScrollViewInstance | null>;
  /** The list's props, to spread on a `ListPage`. */
  list: ScrollableList<T>;
  /** The ref callback of a part named `key`, while it is drawn: `ref={anchor(lesson.id)}`. */
  anchor: (key: string) => (view: ViewInstance | null) => void;
  /**
   * Brings the part into view with an eased scroll, measured in the next frame (so a part just
   * drawn has its size). A part not drawn yet is waited for, a couple of seconds at most; with an
   * `index`, the list is moved to where that item is expected until it draws it. Once the scroll
   * ends, a part that moved meanwhile (its neighbours settling) is lined up again at once.
   */
  scrollIntoView: (part: PagePart, request?: PartRequest) => void;
  /** Ends the running scroll and the wait; also when the page goes. */
  stop: () => void;
}

interface Place {
  /** Where the view is scrolled now. */
  offset: number;
  /** Where it would be scrolled with the part in place. */
  target: number;
}

const always = () => true;

/**
 * Brings a part of a page into view: in the page's scroll view (attach `scrollRef`) or in a
 * virtualized list (spread `list` on a `ListPage`). The list's offset is followed through its scroll
 * events and this hook's own jumps; a scroll view's is read from where its content stands, since it
 * reports no scroll events here.
 */
export function useScrollIntoView<T = unknown>({
  align = 'top',
  durationMs = scrollIntoViewMs,
}: ScrollIntoViewOptions = {}): ScrollIntoView<T> {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const listRef = useRef<FlatList<T>>(null);
  const viewportRef = useRef<ViewInstance>(null);
  const viewportHeight = useRef(0);
  const listOffset = useRef(0);
  const anchors = useRef(new Map<string, ViewInstance>());
  const frame = useRef<number | undefined>(undefined);
  const animation = useRef<AnimatedScroll | undefined>(undefined);
  /** Set while the list is asked for an index, so its failure can be told apart. */
  const failure = useRef<((info: ScrollToIndexFailure) => void) | undefined>(undefined);

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    animation.current?.stop();
    animation.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const nextFrame = useCallback((then: () => void) => {
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      then();
    });
  }, []);

  const jumpTo = useCallback((y: number) => {
    const list = listRef.current;
    if (list !== null) {
      // Known at once, before the list reports the scroll.
      listOffset.current = y;
      list.scrollToOffset({ offset: y, animated: false });
    } else {
      scrollRef.current?.scrollTo({ y, animated: false });
    }
  }, []);

  /** How far the view must move for the part to be in place, given where the part stands in it. */
  const distance = useCallback(
    (partTop: number, partHeight: number, visibleHeight: number) =>
      align === 'top'
        ? partTop - visibleHeight * partTopFraction
        : partTop + partHeight - visibleHeight,
    [align],
  );

  /** Where the view stands and where it should stand; measured now. */
  const measure = useCallback(
    (part: ViewInstance, then: (place: Place) => void) => {
      if (listRef.current !== null) {
        const viewport = viewportRef.current;
        if (viewport === null) return;
        viewport.measureInWindow((_x, top, _width, measuredHeight) => {
          // Some platforms measure a view drawn this frame as empty; its last layout is as good.
          const height = measuredHeight || viewportHeight.current;
          part.measureInWindow((_partX, partTop, _partWidth, partHeight) => {
            const offset = listOffset.current;
            // The list ends the scroll at its content's end by itself.
            const target = Math.max(0, offset + distance(partTop - top, partHeight, height));
            then({ offset, target });
          });
        });
        return;
      }
      const column = scrollRef.current as WithInnerView | null;
      const content = column?.getInnerViewRef?.();
      if (!column || !content) return;
      (column as unknown as ViewInstance).measureInWindow((_x, top, _width, height) => {
        content.measureInWindow((_contentX, contentTop, _contentWidth, contentHeight) => {
          part.measureInWindow((_partX, partTop, _partWidth, partHeight) => {
            const offset = top - contentTop;
            const furthest = Math.max(0, contentHeight - height);
            const wanted = offset + distance(partTop - top, partHeight, height);
            then({ offset, target: Math.min(furthest, Math.max(0, wanted)) });
          });
        });
      });
    },
    [distance],
  );

  const scrollIntoView = useCallback(
    (part: PagePart, { index, stillWanted = always }: PartRequest = {}) => {
      stop();
      let frames = 0;
      const find = (): ViewInstance | undefined => {
        if (typeof part === 'string') return anchors.current.get(part);
        if ('current' in part) return part.current ?? undefined;
        return part;
      };
      const lineUp = (view: ViewInstance) =>
        measure(view, ({ offset, target }) => {
          if (!stillWanted()) return;
          animation.current = animateScroll({
            from: offset,
            to: target,
            durationMs,
            jumpTo,
            onFinished: () => {
              animation.current = undefined;
              nextFrame(settle);
            },
          });
        });
      const settle = () => {
        const view = find();
        if (view === undefined || !stillWanted()) return;
        measure(view, ({ offset, target }) => {
          if (stillWanted() && Math.abs(target - offset) > 1) jumpTo(target);
        });
      };
      const look = () => {
        if (!stillWanted()) return;
        const view = find();
        if (view !== undefined) {
          lineUp(view);
          return;
        }
        frames += 1;
        if (frames > maxFrames) return;
        if (index !== undefined && frames % framesPerTry === 0) ask(index, false);
        else nextFrame(look);
      };
      /** Asks the list to show the item; one it has not measured yet fails into an estimate. */
      const ask = (item: number, animated: boolean) => {
        const list = listRef.current;
        const viewport = viewportRef.current;
        if (list === null || viewport === null) {
          nextFrame(look);
          return;
        }
        viewport.measureInWindow((_x, _y, _width, height) => {
          let failed = false;
          failure.current = (info) => {
            failed = true;
            const estimate = Math.max(0, info.averageItemLength * info.index);
            if (animated) {
              animation.current = animateScroll({
                from: listOffset.current,
                to: estimate,
                durationMs,
                jumpTo,
                onFinished: () => nextFrame(look),
              });
            } else {
              jumpTo(estimate);
              nextFrame(look);
            }
          };
          list.scrollToIndex(
            align === 'top'
              ? { index: item, viewOffset: height * partTopFraction, animated: false }
              : { index: item, viewPosition: 1, animated: false },
          );
          failure.current = undefined;
          if (!failed) nextFrame(look);
        });
      };
      if (index !== undefined && listRef.current !== null && find() === undefined) {
        ask(index, true);
      } else {
        nextFrame(look);
      }
    },
    [align, durationMs, jumpTo, measure, nextFrame, stop],
  );

  const onScrollToIndexFailed = useCallback((info: ScrollToIndexFailure) => {
    failure.current?.(info);
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    listOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);

  const anchor = useCallback((key: string) => {
    let attached: ViewInstance | null = null;
    return (view: ViewInstance | null) => {
      // A part drawn anew (after a reload) may attach before its old view lets go.
      if (view !== null) {
        attached = view;
        anchors.current.set(key, view);
      } else if (anchors.current.get(key) === attached) {
        anchors.current.delete(key);
      }
    };
  }, []);

  const list = useMemo<ScrollableList<T>>(
    () => ({ listRef, viewportRef, onScroll, onLayout, onScrollToIndexFailed }),
    [onScroll, onLayout, onScrollToIndexFailed],
  );

  return { ...list, list, scrollRef, anchor, scrollIntoView, stop };
}
