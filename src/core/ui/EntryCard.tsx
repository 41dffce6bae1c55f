import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton } from './AppButton';

const { card, spacing, text, colors } = AppTheme.light;

export interface EntryCardProps {
  title: string;
  line?: string;
  /** The text button at the card's end, the one control assistive technology is offered. */
  actionLabel: string;
  /** Run by the button and by a tap anywhere on the card's texts. */
  onPress: () => void;
  /** While true neither the button nor the texts take a tap. */
  disabled?: boolean;
  testID?: string;
  actionTestID?: string;
}

/**
 * A card that leads to another page: a title and a line, and a text button at its end. The texts take
 * a tap too, but only the button is a control, so a screen reader meets one named button, not two.
 */
export function EntryCard({
  title,
  line,
  actionLabel,
  onPress,
  disabled = false,
  testID,
  actionTestID,
}: EntryCardProps) {
  return (
    <View style={[card, styles.card]} testID={testID}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        style={styles.texts}
        aria-hidden
        tabIndex={-1}
      >
        <Text style={styles.title}>{title}</Text>
        {line !== undefined ? <Text style={styles.line}>{line}</Text> : null}
      </Pressable>
      <AppButton
        kind="text"
        compact
        label={actionLabel}
        onPress={onPress}
        disabled={disabled}
        testID={actionTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingLeft: spacing.xl,
    paddingRight: spacing.sm,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: spacing.xxs },
  title: { ...text.title, fontSize: 18 },
  line: { color: colors.bodyInk },
});
