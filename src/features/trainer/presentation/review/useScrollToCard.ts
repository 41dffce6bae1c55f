import { useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

/** How a focused card is brought into view: 300 ms, slowing down at the end. */
export const scrollToCardMs = 300;
/** The card's top lands this far down the visible height. */
export const cardTopFraction = 0.08;
const easeOut = Easing.out(Easing.cubic);

/** Scrolls a page's column so a card's top sits just below the top of the visible area. */
export function useScrollToCard() {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const stop = useCallback(() => {
    animation.current?.stop();
    animation.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const scrollToCard = useCallback(
    (card: View) => {
      const column = scrollRef.current as unknown as View | null;
      if (column === null) return;
      stop();
      column.measureInWindow((_x, columnTop, _width, height) => {
        card.measureInWindow((_cardX, cardTop) => {
          const from = offset.current;
          const target = Math.max(0, from + cardTop - columnTop - height * cardTopFraction);
          if (Math.abs(target - from) < 1) return;
          const progress = new Animated.Value(from);
          progress.addListener(({ value }) => {
            offset.current = value;
            scrollRef.current?.scrollTo({ y: value, animated: false });
          });
          const run = Animated.timing(progress, {
            toValue: target,
            duration: scrollToCardMs,
            easing: easeOut,
            useNativeDriver: false,
          });
          animation.current = run;
          run.start(() => progress.removeAllListeners());
        });
      });
    },
    [stop],
  );

  return { scrollRef, onScroll, scrollToCard };
}
