import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Keyboard and screen-reader users start at the title: focus moves to the heading in `titleBar` when
 * the page is drawn and whenever it is shown again, as after the page above it closed.
 */
/** A dialog's focus, and a field the page gave the focus as it opened, stay. */
function keepsFocus(active: Element | null): boolean {
  if (!(active instanceof HTMLElement)) return false;
  if (active.closest('[role="dialog"]')) return true;
  const field = active.tagName === 'INPUT' || active.tagName === 'TEXTAREA';
  return field && active.offsetParent !== null;
}

export function useTitleFocus(titleBar: RefObject<ViewInstance | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const focus = () => {
      const bar = titleBar.current as unknown as HTMLElement | null;
      const heading = bar?.querySelector<HTMLElement>('[role="heading"]');
      if (!heading || keepsFocus(document.activeElement)) return;
      heading.setAttribute('tabindex', '-1');
      // Not a control: no ring around it; the next Tab goes on from here.
      heading.style.outline = 'none';
      heading.focus({ preventScroll: true });
    };
    focus();
    return navigation?.addListener('focus', focus);
  }, [navigation, titleBar]);
}
