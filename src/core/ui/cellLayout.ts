import type { LayoutChangeEvent, View } from 'react-native';

export interface CellLayoutProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (view: View | null) => void;
}

/** The props that report a list cell's layout to the list: the platform's own layout events. */
export function useCellLayout(onLayout: ((event: LayoutChangeEvent) => void) | undefined) {
  return { onLayout } satisfies CellLayoutProps;
}
