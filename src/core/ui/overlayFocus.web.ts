/*
 * Keeps keyboard focus inside an overlay in a browser, through two effects on the container ref.
 * One moves focus in on mount and hands it back on cleanup; the other listens for keydown on the
 * whole document and steers Escape, arrows and Tab. The listener reads the newest options from a
 * ref, so an overlay that is not active ignores the key.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export interface OverlayFocusOptions {
  active: boolean;
  onEscape?: () => void;
  /** The browser's Back reaches an overlay through its page's navigation, not here. */
  onBack?: () => void;
  arrows?: boolean;
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.offsetParent !== null,
  );
}

/**
 * Moves focus into the overlay when it opens, keeps Tab inside it, answers Escape, and gives focus
 * back to where it was when the overlay closes.
 */
export function useOverlayFocus(
  ref: RefObject<ViewInstance | null>,
  options: OverlayFocusOptions,
): void {
  // Lets the listener, attached once per ref, see new callbacks without being removed and added
  // again on each render.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return;
    // Read before focus moves, or it would name an element of the overlay itself.
    const previous = document.activeElement as HTMLElement | null;
    const [first] = focusables(container);
    if (first) first.focus();
    else {
      // A plain element takes focus from script only with a tabindex; -1 also keeps it out of the
      // Tab order.
      container.tabIndex = -1;
      container.focus();
    }
    return () => {
      if (previous && document.contains(previous)) previous.focus();
    };
  }, [ref]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { active, onEscape, arrows } = latest.current;
      const container = ref.current as unknown as HTMLElement | null;
      if (!active || !container) return;
      if (event.key === 'Escape') {
        // Not dismissible: Escape does nothing, and nothing behind the overlay hears it either.
        event.preventDefault();
        event.stopPropagation();
        onEscape?.();
        return;
      }
      const items = focusables(container);
      const current = items.indexOf(document.activeElement as HTMLElement);
      if (arrows && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
        event.preventDefault();
        if (items.length === 0) return;
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Adding the length wraps both ends: with three entries, down from 2 gives 6 % 3 = 0, and
        // up from 0 gives 2 % 3 = 2.
        items[(current + step + items.length) % items.length].focus();
        return;
      }
      if (event.key !== 'Tab') return;
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const inside = container.contains(document.activeElement);
      // Between inner entries the browser moves focus itself; here it is sent round from the first
      // entry, or brought back from outside.
      if (event.shiftKey && (!inside || current <= 0)) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (!event.shiftKey && (!inside || current === items.length - 1)) {
        event.preventDefault();
        items[0].focus();
      }
    };
    // Capture runs before handlers deeper in the page, so stopping Escape here keeps it from them.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [ref]);
}
