import type { StyleProp, ViewStyle } from 'react-native';
import { Divider as ToolkitDivider } from 'react-native-paper';

/** A hairline between rows or parts of a card; `style` for the space around it. */
export function Divider({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <ToolkitDivider style={style} testID={testID} />;
}
