import { useCallback, useRef, type RefObject } from 'react';
import {
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewInstance,
} from 'react-native';
import { useListScroll } from '@/core/ui';

/** How a lesson's card is brought into view: 300 ms, slowing down at the end. */
export const scrollToLessonMs = 300;
/** The card's top lands this far down the visible height. */
export const lessonTopFraction = 0.08;

/** Frames to wait for a card the list was asked to draw before asking again, and before giving up. */
const framesPerTry = 10;
const maxFrames = 120;

interface ScrollToIndexFailure {
  index: number;
  averageItemLength: number;
}

export interface LessonListScroll<T> {
  listRef: RefObject<FlatList<T> | null>;
  /** The view the list scrolls in, measured against the card. */
  viewportRef: RefObject<ViewInstance | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollToIndexFailed: (info: ScrollToIndexFailure) => void;
  /** The ref callback of a lesson's anchor: the view around its card, while the list draws it. */
  anchor: (lessonId: string) => (view: ViewInstance | null) => void;
  /** Scrolls so the top of the lesson's card (the list's item `index`) sits near the top. */
  scrollToLesson: (lessonId: string, index: number) => void;
}

/**
 * Bringing one lesson's card into view in a virtualized list. A card the list has not drawn yet has
 * no place to measure: the list is first moved to where such a card is expected (from the cards it
 * has measured), then, once the card is drawn, the card itself is measured and lined up.
 */
export function useScrollToLesson<T>(): LessonListScroll<T> {
  const { listRef, offset, onScroll, jumpTo, animateTo, nextFrame, stop } =
    useListScroll<T>(scrollToLessonMs);
  const viewportRef = useRef<ViewInstance>(null);
  const anchors = useRef(new Map<string, ViewInstance>());
  /** Set while a scroll to an index is asked for, so its failure can be told apart. */
  const failure = useRef<((info: ScrollToIndexFailure) => void) | undefined>(undefined);

  /** How far the card's top is from where it should be, and the visible height; measured now. */
  const measure = useCallback(
    (card: ViewInstance, then: (distance: number, visibleHeight: number) => void) => {
      const viewport = viewportRef.current;
      if (viewport === null) return;
      viewport.measureInWindow((_x, viewportTop, _width, height) => {
        card.measureInWindow((_cardX, cardTop) => {
          then(cardTop - viewportTop - height * lessonTopFraction, height);
        });
      });
    },
    [],
  );

  const scrollToLesson = useCallback(
    (lessonId: string, index: number) => {
      stop();
      let frames = 0;
      const lineUp = (card: ViewInstance) =>
        measure(card, (distance) =>
          animateTo(Math.max(0, offset.current + distance), () =>
            // Cards above that were drawn meanwhile may have moved it: once more, at once.
            nextFrame(() => {
              const settled = anchors.current.get(lessonId);
              if (settled === undefined) return;
              measure(settled, (rest) => {
                if (Math.abs(rest) > 1) jumpTo(Math.max(0, offset.current + rest));
              });
            }),
          ),
        );
      const wait = () => {
        const card = anchors.current.get(lessonId);
        if (card !== undefined) {
          lineUp(card);
          return;
        }
        frames += 1;
        if (frames > maxFrames) return;
        if (frames % framesPerTry === 0) ask(false);
        else nextFrame(wait);
      };
      /** Asks the list to show the item; one it has not measured yet fails into an estimate. */
      const ask = (animated: boolean) => {
        const list = listRef.current;
        const viewport = viewportRef.current;
        if (list === null || viewport === null) return;
        viewport.measureInWindow((_x, _y, _width, height) => {
          let failed = false;
          failure.current = (info) => {
            failed = true;
            const estimate = Math.max(0, info.averageItemLength * info.index);
            if (animated) animateTo(estimate, () => nextFrame(wait));
            else {
              jumpTo(estimate);
              nextFrame(wait);
            }
          };
          list.scrollToIndex({ index, viewOffset: height * lessonTopFraction, animated: false });
          failure.current = undefined;
          if (!failed) nextFrame(wait);
        });
      };
      const card = anchors.current.get(lessonId);
      if (card !== undefined) lineUp(card);
      else ask(true);
    },
    [animateTo, jumpTo, listRef, measure, nextFrame, offset, stop],
  );

  const onScrollToIndexFailed = useCallback((info: ScrollToIndexFailure) => {
    failure.current?.(info);
  }, []);

  const anchor = useCallback((lessonId: string) => {
    let attached: ViewInstance | null = null;
    return (view: ViewInstance | null) => {
      // A card drawn anew (after a reload) may attach before its old view lets go.
      if (view !== null) {
        attached = view;
        anchors.current.set(lessonId, view);
      } else if (anchors.current.get(lessonId) === attached) {
        anchors.current.delete(lessonId);
      }
    };
  }, []);

  return { listRef, viewportRef, onScroll, onScrollToIndexFailed, anchor, scrollToLesson };
}
