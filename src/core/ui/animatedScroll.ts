import { Animated, Easing } from 'react-native';

/** The ease of every scroll that brings a part of a page into view: fast, then slowing down. */
export const scrollEaseOut = Easing.out(Easing.cubic);

export interface AnimatedScroll {
  /** Ends the scroll where it stands; `onFinished` is then not called. */
  stop(): void;
}

/**
 * Scrolls from one offset to another over `durationMs` with `scrollEaseOut`, handing each offset to
 * `jumpTo` (lists and scroll views scroll instantly there), then calls `onFinished`. A distance
 * under a pixel finishes at once. The toolkit's own animated scroll has no duration or easing to set.
 */
export function animateScroll({
  from,
  to,
  durationMs,
  jumpTo,
  onFinished,
}: {
  from: number;
  to: number;
  durationMs: number;
  jumpTo: (offset: number) => void;
  onFinished?: () => void;
}): AnimatedScroll {
  if (Math.abs(to - from) < 1) {
    onFinished?.();
    return { stop: () => undefined };
  }
  const progress = new Animated.Value(from);
  progress.addListener(({ value }) => jumpTo(value));
  const run = Animated.timing(progress, {
    toValue: to,
    duration: durationMs,
    easing: scrollEaseOut,
    useNativeDriver: false,
  });
  run.start(({ finished }) => {
    progress.removeAllListeners();
    if (finished) onFinished?.();
  });
  return { stop: () => run.stop() };
}
