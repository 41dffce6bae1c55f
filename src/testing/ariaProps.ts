import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * The aria props a control was given, which a browser reads. The native renderer folds them into
 * its accessibility state, so they are read from the element the kit handed them to: the nearest
 * one under the control's test id that takes them.
 */
export function ariaProps(control: Element): { disabled?: boolean; busy?: boolean } {
  let node: Element | null = control;
  while (node && node.props.testID === control.props.testID) {
    if ('aria-disabled' in node.props || 'aria-busy' in node.props) {
      return { disabled: node.props['aria-disabled'], busy: node.props['aria-busy'] };
    }
    node = node.parent;
  }
  return {};
}
