import { isValidElement, memo, type ComponentProps, type ReactNode } from 'react';
import { View, type FlatListProps } from 'react-native';

// React Native no longer exports the cell's props by name; the list's own prop still carries them.
export type LessonListCellProps = ComponentProps<
  NonNullable<FlatListProps<unknown>['CellRendererComponent']>
>;

/** The same element, or one of the same type and key with the same props, one by one. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(after);
  return (
    keys.length === Object.keys(before).length && keys.every((key) => before[key] === after[key])
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
  }
  return sameElement(a, b);
}

/**
 * The view around one item of the list. The list draws every cell again whenever it moves, each
 * time with a new focus handler for the same cell: a cell whose item and row are unchanged is left as
 * it is, which keeps a fling from redrawing every card in the window at every frame.
 */
export const LessonListCell = memo(
  function LessonListCell({ style, onLayout, onFocusCapture, children }: LessonListCellProps) {
    return (
      // The list keeps a cell holding the focus drawn; the prop is the view's, untyped here.
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);
