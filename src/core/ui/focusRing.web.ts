import { AppTheme } from '@/core/theme/appTheme';

let installed = false;

/** One visible ring for keyboard focus, drawn outside the control so no parent clips it. */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = `[data-focus-ring]:focus-visible{outline:2px solid ${AppTheme.light.colors.seed};outline-offset:2px;}`;
  document.head.appendChild(style);
}

/** Spread on a focusable control: the data attribute that gives it the app's focus ring in a browser. */
export const focusRingProps: object = { dataSet: { focusRing: 'true' } };
