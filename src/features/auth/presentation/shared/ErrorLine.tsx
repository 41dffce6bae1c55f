/*
 * Renders the given text unchanged; it has no empty state, so a caller without a failure has to
 * leave it out.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';

/** A message in the theme's error colour. */
export function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text variant="bodyMedium" style={styles.error} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: AppTheme.light.paper.colors.error },
});
