import { useEffect, type RefObject } from 'react';
import { BackHandler, type ViewInstance } from 'react-native';

export interface OverlayFocusOptions {
  /** The top overlay: it alone answers keys. */
  active: boolean;
  /** Escape in a browser, the back key on a phone; absent when the overlay may not be dismissed. */
  onEscape?: () => void;
  /** The back key, when it answers otherwise than Escape: a dialog closes on it either way. */
  onBack?: () => void;
  /** Arrow keys move between the entries (menus). */
  arrows?: boolean;
}

/** On phones the platform keeps focus in a modal view; the back key closes the overlay. */
export function useOverlayFocus(
  _ref: RefObject<ViewInstance | null>,
  options: OverlayFocusOptions,
): void {
  const { active, onEscape, onBack } = options;
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      (onBack ?? onEscape)?.();
      // An open overlay always takes the back key, dismissible or not.
      return true;
    });
    return () => subscription.remove();
  }, [active, onEscape, onBack]);
}
