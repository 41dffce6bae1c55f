import { useCallback, useRef, type RefObject } from 'react';
import {
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewInstance,
} from 'react-native';
import { useListScroll } from '@/core/ui';

/** How a card is brought into view: a quarter of a second, slowing down at the end. */
export const bringIntoViewMs = 250;

export interface ConversationScroll<T> {
  listRef: RefObject<FlatList<T> | null>;
  /** The view the list scrolls in, measured against the card. */
  viewportRef: RefObject<ViewInstance | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * After the next frame, while `stillWanted()` holds, scrolls so the whole card is visible with its
   * bottom edge at the bottom of the view.
   */
  bringIntoView: (card: RefObject<ViewInstance | null>, stillWanted: () => boolean) => void;
}

/** The conversation's scroll position, and bringing one of its cards into view with an animation. */
export function useBringIntoView<T>(): ConversationScroll<T> {
  const { listRef, offset, onScroll, jumpTo, animateTo, nextFrame, stop } =
    useListScroll<T>(bringIntoViewMs);
  const viewportRef = useRef<ViewInstance>(null);
  const viewportHeight = useRef(0);

  const bringIntoView = useCallback(
    (card: RefObject<ViewInstance | null>, stillWanted: () => boolean) => {
      stop();
      /** How far the card's bottom edge is below the view's, measured now. */
      const measure = (then: (below: number) => void) => {
        const cardView = card.current;
        const viewport = viewportRef.current;
        if (!cardView || !viewport || !stillWanted()) return;
        viewport.measureInWindow((_x, viewportTop, _width, height) => {
          cardView.measureInWindow((_cardX, cardTop, _cardWidth, cardHeight) => {
            if (!stillWanted()) return;
            const visible = height || viewportHeight.current;
            then(cardTop + cardHeight - (viewportTop + visible));
          });
        });
      };
      nextFrame(() => {
        // The card ends the content, so its bottom at the view's bottom is never past the end.
        measure((below) =>
          animateTo(Math.max(0, offset.current + below), () =>
            // A card that settled its size while the scroll ran is lined up once more, at once.
            measure((rest) => {
              if (Math.abs(rest) > 1) jumpTo(Math.max(0, offset.current + rest));
            }),
          ),
        );
      });
    },
    [animateTo, jumpTo, nextFrame, offset, stop],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);

  return { listRef, viewportRef, onScroll, onLayout, bringIntoView };
}
