import { useCallback } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import type { CellLayoutProps } from './cellLayout';
import { useLatest } from './useLatest';

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | undefined;

/** Where the cell's border box starts inside its container's, as the toolkit's layout events say. */
function placeIn(cell: HTMLElement, container: HTMLElement): { x: number; y: number } {
  if (cell.offsetParent === container) {
    return {
      x: cell.offsetLeft + container.clientLeft - container.scrollLeft,
      y: cell.offsetTop + container.clientTop - container.scrollTop,
    };
  }
  const outer = container.getBoundingClientRect();
  const inner = cell.getBoundingClientRect();
  return { x: inner.left - outer.left, y: inner.top - outer.top };
}

/**
 * One observer for every cell, measuring in its own callback, where the page's layout is fresh. The
 * toolkit's layout events measure a moment later instead, after the list may have changed the page
 * again, so that every cell drawn during a fling forced a layout of its own.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const cell = entry.target as HTMLElement;
      const handler = handlers.get(cell);
      const container = cell.parentElement;
      if (handler === undefined || container === null) continue;
      const layout = {
        ...placeIn(cell, container),
        width: cell.offsetWidth,
        height: cell.offsetHeight,
      };
      handler({ nativeEvent: { layout, target: cell }, timeStamp: Date.now() } as never);
    }
  });
  return observer;
}

/** The props that report a list cell's layout to the list whenever its size changes. */
export function useCellLayout(onLayout: LayoutHandler | undefined): CellLayoutProps {
  const latest = useLatest(onLayout);
  const ref = useCallback(
    (view: View | null) => {
      const cell = view as unknown as HTMLElement | null;
      if (cell === null) return undefined;
      handlers.set(cell, (event) => latest.current?.(event));
      cellObserver().observe(cell);
      return () => {
        cellObserver().unobserve(cell);
        handlers.delete(cell);
      };
    },
    [latest],
  );
  return { ref };
}
