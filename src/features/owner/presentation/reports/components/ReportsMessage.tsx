import { StyleSheet } from 'react-native';
import { AppButton, AppCard, BodyText, SectionHeading } from '@/core/ui';

/** A card in place of the list: a title, a body and an optional button below. */
export function ReportsMessage({
  title,
  body,
  action,
  testID,
}: {
  title: string;
  body: string;
  /**
   * One object, so a button cannot be asked for without its label, handler and test id.
   */
  action?: { label: string; onPress: () => void; testID: string };
  testID?: string;
}) {
  return (
    <AppCard testID={testID}>
      <SectionHeading>{title}</SectionHeading>
      <BodyText>{body}</BodyText>
      {action ? (
        <AppButton
          kind="text"
          compact
          label={action.label}
          onPress={action.onPress}
          testID={action.testID}
          style={styles.action}
        />
      ) : null}
    </AppCard>
  );
}

/**
 * Keeps the button at its own width instead of stretching it across.
 */
const styles = StyleSheet.create({
  action: { alignSelf: 'flex-start' },
});
