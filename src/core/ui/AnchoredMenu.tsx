import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Portal, Surface, Text, Tooltip, TouchableRipple } from 'react-native-paper';

export interface MenuEntry {
  key: string;
  label: string;
  testID?: string;
  onSelect: () => void;
}

interface Props {
  /** The icon button that opens the menu. */
  icon: string;
  label: string;
  testID: string;
  entries: readonly MenuEntry[];
}

const MENU_WIDTH = 200;
const ENTRY_HEIGHT = 48;

/** A small menu below its anchor; a tap outside closes it. */
export function AnchoredMenu({ icon, label, testID, entries }: Props) {
  const anchorRef = useRef<View>(null);
  const [position, setPosition] = useState<{ top: number; left: number } | undefined>();
  const window = useWindowDimensions();

  const open = useCallback(() => {
    const node = anchorRef.current;
    if (!node) return;
    node.measureInWindow((x, y, width, height) => {
      const left = Math.max(8, Math.min(x + width - MENU_WIDTH, window.width - MENU_WIDTH - 8));
      setPosition({ top: y + height, left });
    });
  }, [window.width]);
  const close = useCallback(() => setPosition(undefined), []);

  // In a browser the Escape key closes an open menu, as everywhere else on the page.
  const isOpen = position !== undefined;
  useEffect(() => {
    if (!isOpen || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen, close]);

  return (
    <View ref={anchorRef} collapsable={false}>
      <Tooltip title={label}>
        <IconButton icon={icon} onPress={open} testID={testID} accessibilityLabel={label} />
      </Tooltip>
      {position ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
          />
          <Surface style={[styles.menu, position]} elevation={2} testID={`${testID}-entries`}>
            {entries.map((entry) => (
              <TouchableRipple
                key={entry.key}
                onPress={() => {
                  close();
                  entry.onSelect();
                }}
                style={styles.entry}
                testID={entry.testID}
                accessibilityRole="menuitem"
              >
                <Text variant="bodyLarge">{entry.label}</Text>
              </TouchableRipple>
            ))}
          </Surface>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 8,
    paddingVertical: 8,
    backgroundColor: '#FFFEFA',
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
