import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

type Props = Omit<TextInputProps, 'maxLength' | 'value' | 'ref'> & {
  value: string;
  maxLength: number;
};

/** A text field that stops at `maxLength` and shows how much of it is used. */
export function CountedTextInput({ maxLength, value, testID, ...input }: Props) {
  return (
    <View>
      <TextInput mode="outlined" value={value} maxLength={maxLength} testID={testID} {...input} />
      <HelperText
        type="info"
        style={styles.counter}
        testID={testID ? `${testID}-counter` : undefined}
      >
        {`${value.length}/${maxLength}`}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
});
