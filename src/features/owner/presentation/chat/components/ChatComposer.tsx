import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton, TextField } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';

const { spacing, sizes, surfaces } = AppTheme.light;

export const messageMaxLength = 2000;

const sendButtonSize = { width: sizes.sendButtonMinWidth, height: sizes.sendButtonMinHeight };

export interface ChatComposerHandle {
  /** Puts a message that could not be sent back into the field, focused, the cursor at its end. */
  restore(text: string): void;
}

export interface ChatComposerProps {
  busy: boolean;
  /** The text when the composer opens, so a field hidden during a report keeps its words. */
  initialText: () => string;
  onTextChange: (text: string) => void;
  /** True when the message was taken: the field is then emptied. */
  onSend: (text: string) => boolean;
}

/**
 * The message field and its send button. The field's text lives here, so typing redraws the
 * composer alone, never the conversation above it.
 */
export const ChatComposer = memo(
  forwardRef<ChatComposerHandle, ChatComposerProps>(function ChatComposer(
    { busy, initialText, onTextChange, onSend },
    ref,
  ) {
    const l10n = useAppLocalizations();
    const [text, setText] = useState(initialText);
    // Set once to place the cursor, then let go so the owner moves it freely.
    const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
    const input = useRef<TextInputInstance>(null);
    // The field is disabled while the message was on its way; it takes the focus once it is free.
    const focusWhenFree = useRef(false);
    useEffect(() => {
      if (busy || !focusWhenFree.current) return;
      focusWhenFree.current = false;
      input.current?.focus();
    }, [busy, selection]);

    const change = (next: string) => {
      setText(next);
      setSelection(undefined);
      onTextChange(next);
    };

    useImperativeHandle(
      ref,
      () => ({
        restore(restored: string) {
          setText(restored);
          setSelection({ start: restored.length, end: restored.length });
          focusWhenFree.current = true;
          onTextChange(restored);
        },
      }),
      [onTextChange],
    );

    const send = () => {
      if (onSend(text)) change('');
    };

    return (
      <View style={styles.composer}>
        <View style={styles.field}>
          <TextField
            ref={input}
            accessibleName={l10n.chatHint()}
            hint={l10n.chatHint()}
            value={text}
            onChangeText={change}
            selection={selection}
            lines={1}
            maxLines={4}
            maxLength={messageMaxLength}
            disabled={busy}
            testID="owner-chat-input"
          />
        </View>
        <AppButton
          label={l10n.send()}
          onPress={send}
          busy={busy}
          compact
          minSize={sendButtonSize}
          testID="owner-chat-send"
        />
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
    backgroundColor: surfaces.page,
  },
  field: { flex: 1, minWidth: 0 },
});
