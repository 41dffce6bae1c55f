import type { TextInputProps } from 'react-native';

export type CapitalsMode = TextInputProps['autoCapitalize'];

export interface TypedCapitals {
  onChange?: TextInputProps['onChange'];
  onChangeText: (text: string) => void;
}

/** On phones the keyboard capitalises as the field asks; what it reports is passed on as it is. */
export function useTypedCapitals(
  _mode: CapitalsMode,
  onChangeText: (text: string) => void,
): TypedCapitals {
  return { onChangeText };
}
