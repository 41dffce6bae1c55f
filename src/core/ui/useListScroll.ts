import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { animateScroll, type AnimatedScroll } from './animatedScroll';

export interface ListScroll<T> {
  listRef: RefObject<FlatList<T> | null>;
  /** The list's offset: from its scroll events, and set at once by every jump of this hook's own. */
  offset: RefObject<number>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Scrolls to `target` now; the offset is known at once, before the list reports the scroll. */
  jumpTo: (target: number) => void;
  /** An eased scroll to `target` over `durationMs`, then `done`; `stop` ends it. */
  animateTo: (target: number, done: () => void) => void;
  /** Runs `then` in the next frame, unless `stop` comes first. */
  nextFrame: (then: () => void) => void;
  /** Ends the running scroll and the awaited frame; also when the screen goes. */
  stop: () => void;
}

/** A virtualized list's scroll position and the animated scroll that brings one of its cards into view. */
export function useListScroll<T>(durationMs: number): ListScroll<T> {
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const animation = useRef<AnimatedScroll | undefined>(undefined);

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    animation.current?.stop();
    animation.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const jumpTo = useCallback((target: number) => {
    offset.current = target;
    listRef.current?.scrollToOffset({ offset: target, animated: false });
  }, []);

  const animateTo = useCallback(
    (target: number, done: () => void) => {
      animation.current = animateScroll({
        from: offset.current,
        to: target,
        durationMs,
        jumpTo,
        onFinished: done,
      });
    },
    [durationMs, jumpTo],
  );

  const nextFrame = useCallback((then: () => void) => {
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      then();
    });
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return { listRef, offset, onScroll, jumpTo, animateTo, nextFrame, stop };
}
