import type { ReactNode } from 'react';

/**
 * A text's children as drawn. Phones draw them as they are; in a browser, dates, numbers with their
 * units and addresses are kept from breaking inside (`keptWhole.web.tsx`).
 */
export function keptWhole(children: ReactNode): ReactNode {
  return children;
}
