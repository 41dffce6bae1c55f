import { useCallback, useEffect, useRef } from 'react';
import type { ScrollViewInstance, ViewInstance } from 'react-native';
import { animateScroll, type AnimatedScroll } from '@/core/ui';

/** How a focused card is brought into view: 300 ms, slowing down at the end. */
export const scrollToCardMs = 300;
/** The card's top lands this far down the visible height. */
export const cardTopFraction = 0.08;

/** Both platforms' scroll views have it; the published types leave it out. */
type WithInnerView = ScrollViewInstance & { getInnerViewRef?: () => ViewInstance | null };

interface Place {
  /** How far the column is scrolled now. */
  offset: number;
  /** Where the column would stand with the card's top at its place. */
  target: number;
}

/**
 * Scrolls a page's column so a card's top sits just below the top of the visible area. Positions are
 * measured at the moment of the scroll: the column's offset is read from where its content stands,
 * since scroll events are not reported for every jump.
 */
export function useScrollToCard() {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const animation = useRef<AnimatedScroll | undefined>(undefined);

  const stop = useCallback(() => {
    animation.current?.stop();
    animation.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const measure = useCallback((card: ViewInstance, then: (place: Place) => void) => {
    const column = scrollRef.current as WithInnerView | null;
    const content = column?.getInnerViewRef?.();
    if (!column || !content) return;
    (column as unknown as ViewInstance).measureInWindow((_x, columnTop, _width, height) => {
      content.measureInWindow((_contentX, contentTop, _contentWidth, contentHeight) => {
        card.measureInWindow((_cardX, cardTop) => {
          const offset = columnTop - contentTop;
          const furthest = Math.max(0, contentHeight - height);
          const wanted = offset + cardTop - columnTop - height * cardTopFraction;
          then({ offset, target: Math.min(furthest, Math.max(0, wanted)) });
        });
      });
    });
  }, []);

  const scrollToCard = useCallback(
    (card: ViewInstance) => {
      stop();
      const jumpTo = (y: number) => scrollRef.current?.scrollTo({ y, animated: false });
      measure(card, ({ offset, target }) => {
        if (Math.abs(target - offset) < 1) return;
        animation.current = animateScroll({
          from: offset,
          to: target,
          durationMs: scrollToCardMs,
          jumpTo,
          // A card whose place moved while the scroll ran (its neighbours settling) is lined up once more.
          onFinished: () =>
            measure(card, (settled) => {
              if (Math.abs(settled.target - settled.offset) > 1) jumpTo(settled.target);
            }),
        });
      });
    },
    [measure, stop],
  );

  return { scrollRef, scrollToCard };
}
