/*
 * Draws one chat message from its role and optional texts. The role alone picks the side, the
 * background and the text tone. The content is drawn whatever its value, while the label above it
 * and the source line and notice below it depend on their fields being defined.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { FinePrint, MessageLabel, MessageText } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerChatMessageFields } from '../../../domain/ownerChat';

const { spacing, radii, sizes, surfaces, colors } = AppTheme.light;

export interface ChatBubbleProps {
  /**
   * memo compares this by reference, so a changed message must arrive as a new object; one mutated
   * in place would not redraw.
   */
  message: OwnerChatMessageFields;
  testID?: string;
}

/**
 * One message of the conversation: the owner's on the right in the primary colour, the assistant's on
 * the left on the card surface. Memoized: a conversation of many entries redraws only the new ones.
 */
export const ChatBubble = memo(function ChatBubble({ message, testID }: ChatBubbleProps) {
  const l10n = useAppLocalizations();
  // Any role other than 'user' takes the assistant's look.
  const mine = message.role === 'user';
  const tone = mine ? 'onPrimary' : 'normal';
  // The optional parts are tested against undefined, so an empty string still mounts its text
  // element and adds a gap.
  return (
    <View style={[styles.row, mine ? styles.mineRow : styles.theirsRow]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]} testID={testID}>
        {message.generalInformationLabel !== undefined ? (
          <MessageLabel tone={tone}>{message.generalInformationLabel}</MessageLabel>
        ) : null}
        <MessageText tone={tone} selectable>
          {message.content}
        </MessageText>
        {message.sourceLabel !== undefined ? (
          <FinePrint tone={tone}>{l10n.basedOn(message.sourceLabel)}</FinePrint>
        ) : null}
        {message.notice !== undefined ? <FinePrint tone={tone}>{message.notice}</FinePrint> : null}
      </View>
    </View>
  );
});

/**
 * flexShrink lets a bubble become narrower than its maximum width when the row is smaller; React
 * Native views do not shrink by default.
 */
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
});
