import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerChatMessageFields } from '../../../domain/ownerChat';

const { spacing, radii, sizes, surfaces, colors, paper } = AppTheme.light;

export interface ChatBubbleProps {
  message: OwnerChatMessageFields;
  testID?: string;
}

/**
 * One message of the conversation: the owner's on the right in the primary colour, the assistant's on
 * the left on the card surface. Memoized: a conversation of many entries redraws only the new ones.
 */
export const ChatBubble = memo(function ChatBubble({ message, testID }: ChatBubbleProps) {
  const l10n = useAppLocalizations();
  const mine = message.role === 'user';
  const ink = mine ? paper.colors.onPrimary : colors.ink;
  const fineInk = mine ? paper.colors.onPrimary : colors.bodyInk;
  return (
    <View style={[styles.row, mine ? styles.mineRow : styles.theirsRow]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]} testID={testID}>
        {message.generalInformationLabel !== undefined ? (
          <Text variant="bodyMedium" style={[styles.label, { color: ink }]}>
            {message.generalInformationLabel}
          </Text>
        ) : null}
        <Text variant="bodyLarge" style={{ color: ink }} selectable>
          {message.content}
        </Text>
        {message.sourceLabel !== undefined ? (
          <Text variant="bodySmall" style={{ color: fineInk }}>
            {l10n.basedOn(message.sourceLabel)}
          </Text>
        ) : null}
        {message.notice !== undefined ? (
          <Text variant="bodySmall" style={{ color: fineInk }}>
            {message.notice}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  mineRow: { justifyContent: 'flex-end' },
  theirsRow: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: sizes.chatBubbleMaxWidth,
    flexShrink: 1,
    borderRadius: radii.button,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.xs,
  },
  mine: { backgroundColor: colors.seed },
  theirs: {
    backgroundColor: surfaces.card,
    borderColor: surfaces.cardBorder,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontWeight: '700' },
});
