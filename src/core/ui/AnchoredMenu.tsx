/*
 * Draws a pop-up menu under an anchor and offers it in two forms: an icon button with actions, and
 * a drop-down selector. Both share useMenuPosition, whose one position state is also the open
 * flag: a press measures the anchor in the window, the measurement sets the position, and a set
 * position mounts MenuPopup through a Portal. Choosing an entry, pressing the backdrop or Escape
 * clears the position, which unmounts the popup. The selector turns its options into menu entries,
 * so the popup knows only entries and their callbacks.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { AppTheme } from '@/core/theme/appTheme';
import { focusRingProps } from './focusRing';
import { IconAction } from './IconAction';
import { kitTexts } from './kitTexts';
import { useOverlayFocus } from './overlayFocus';
import type { AppIconName } from './iconGlyphs';

export interface MenuEntry {
  /**
   * Serves as the React key and is what MenuPopup compares with selected, so it must be unique
   * within one menu.
   */
  key: string;
  label: string;
  testID?: string;
  /** The entry's language, when it is written in its own. */
  lang?: string;
  /**
   * Runs after the menu has been asked to close, so it need not close the menu itself.
   */
  onSelect: () => void;
}

const { sizes, spacing, radii, surfaces, paper } = AppTheme.light;

/** Where a menu opens: below its anchor, kept on screen. */
function useMenuPosition(width: number) {
  // Must be attached to a mounted native view; while it is null, open does nothing.
  const anchorRef = useRef<ViewInstance>(null);
  // Undefined means closed. There is no separate open flag that could disagree with the
  // coordinates.
  const [position, setPosition] = useState<{ top: number; left: number } | undefined>();
  const window = useWindowDimensions();
  const open = useCallback(() => {
    const node = anchorRef.current;
    if (!node) return;
    // The coordinates are relative to the window and arrive in a callback, so the menu opens when
    // the measurement answers, not at the press itself. A later move of the anchor does not update
    // them.
    node.measureInWindow((x, y, anchorWidth, height) => {
      // Leaves a margin of spacing.sm on both sides when the window is narrower than the wanted
      // menu.
      const menuWidth = Math.min(width, window.width - 2 * spacing.sm);
      // Lines up the right edges of menu and anchor, then clamps. With a margin of 8, a window of
      // 400 and a menu of 240, an anchor at x 350 and 40 wide gives 350 + 40 - 240 = 150, under
      // the cap of 152, so 150 stands. An anchor at x 20 gives -180, which the outer max raises to
      // 8.
      const left = Math.max(
        spacing.sm,
        Math.min(x + anchorWidth - menuWidth, window.width - menuWidth - spacing.sm),
      );
      // The menu starts at the anchor's lower edge: y 100 with height 48 gives top 148.
      setPosition({ top: y + height, left });
    });
  }, [width, window.width]);
  const close = useCallback(() => setPosition(undefined), []);
  return { anchorRef, position, open, close };
}

interface PopupProps {
  position: { top: number; left: number };
  width: number;
  entries: readonly MenuEntry[];
  label: string;
  testID?: string;
  /**
   * The key of the entry to mark as current. Left out, it equals no key, and no entry is marked.
   */
  selected?: string;
  onClose: () => void;
}

/** The open menu: a list of entries, Escape and a tap outside close it. */
function MenuPopup({ position, width, entries, label, testID, selected, onClose }: PopupProps) {
  const l10n = useAppLocalizations();
  const surface = useRef<ViewInstance>(null);
  // active can stay true because this component is mounted only while the menu is open.
  useOverlayFocus(surface, { active: true, onEscape: onClose, arrows: true });
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        focusable={false}
        // A browser has no use for it (Escape), and a name on a plain element is not allowed there.
        accessibilityLabel={Platform.OS === 'web' ? undefined : kitTexts(l10n).closeMenu}
      />
      <View
        ref={surface}
        role="menu"
        aria-label={label}
        style={[styles.menu, { width: Math.min(width, position.left + width) }, position]}
        testID={testID}
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            onPress={() => {
              // Closing comes first, so the menu still goes away if the entry's action throws, and
              // an action that opens something else does not leave this menu behind.
              onClose();
              entry.onSelect();
            }}
            role="menuitem"
            aria-current={selected === entry.key || undefined}
            style={({ pressed }) => [styles.entry, pressed && styles.hovered]}
            testID={entry.testID}
            {...focusRingProps}
          >
            <Text variant="bodyLarge" {...(entry.lang ? { lang: entry.lang } : {})}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Portal>
  );
}

interface Props {
  /** The icon button that opens the menu. */
  icon: AppIconName;
  /**
   * Names both the button and the menu it opens.
   */
  label: string;
  /**
   * The button carries this identifier and the menu a derived one: "more" gives "more-entries".
   */
  testID: string;
  entries: readonly MenuEntry[];
  /** The call an entry started is running: a ring stands in the icon's place until it ends. */
  busy?: boolean;
}

/** A small menu below an icon button. */
export function AnchoredMenu({ icon, label, testID, entries, busy }: Props) {
  const { anchorRef, position, open, close } = useMenuPosition(sizes.menuWidth);
  return (
    <View ref={anchorRef} collapsable={false}>
      <IconAction
        icon={icon}
        label={label}
        onPress={open}
        busy={busy}
        testID={testID}
        hasPopup="menu"
        expanded={position !== undefined}
      />
      {position ? (
        <MenuPopup
          position={position}
          width={sizes.menuWidth}
          entries={entries}
          label={label}
          testID={`${testID}-entries`}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

export interface DropdownOption<T extends string> {
  /**
   * Becomes the key of the menu entry, so two options must not share a value.
   */
  value: T;
  label: string;
  testID?: string;
}

/**
 * A drop-down selector: a field-like button showing the choice, and a menu of the options. With
 * `labelShown={false}` the field shows the choice alone, for a holder that draws the label beside it
 * (a card's title); the button's name still starts with the label.
 */
export function Dropdown<T extends string>({
  label,
  labelShown = true,
  value,
  options,
  onChange,
  disabled,
  testID,
  placeholder,
}: {
  label: string;
  labelShown?: boolean;
  /**
   * Undefined, or a value that no option has, shows the placeholder and marks no entry.
   */
  value: T | undefined;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  disabled?: boolean;
  testID?: string;
  placeholder?: string;
}) {
  const window = useWindowDimensions();
  // Holds the default menu width until the first layout reports how wide the field really is; from
  // then on the menu is as wide as the field.
  const [width, setWidth] = useState<number>(sizes.menuWidth);
  const { anchorRef, position, open, close } = useMenuPosition(width);
  // The field's text and its spoken name both come from this lookup. With label "Language", no
  // match and placeholder "Choose", the name reads "Language: Choose".
  const current = options.find((option) => option.value === value);
  return (
    <View
      ref={anchorRef}
      collapsable={false}
      onLayout={(event) => setWidth(Math.min(event.nativeEvent.layout.width, window.width))}
    >
      <Pressable
        onPress={open}
        disabled={disabled}
        role="button"
        aria-haspopup="menu"
        aria-expanded={position !== undefined}
        aria-disabled={disabled || undefined}
        aria-label={`${label}: ${current?.label ?? placeholder ?? ''}`}
        testID={testID}
        style={[styles.field, disabled && styles.fieldDisabled]}
        {...focusRingProps}
      >
        <View style={labelShown ? styles.fieldTexts : null}>
          {labelShown ? (
            // One text with a line break, so the words shown are the words of the name, in order.
            <Text variant="bodySmall" style={styles.fieldLabel}>
              {label}
              <Text variant="bodyLarge" style={styles.fieldValue}>
                {`\n${current?.label ?? placeholder ?? ''}`}
              </Text>
            </Text>
          ) : (
            <Text variant="bodyLarge" style={styles.fieldValue}>
              {current?.label ?? placeholder ?? ''}
            </Text>
          )}
        </View>
        <Text aria-hidden style={styles.caret}>
          ▾
        </Text>
      </Pressable>
      {position ? (
        <MenuPopup
          position={position}
          width={width}
          label={label}
          selected={value}
          entries={options.map((option) => ({
            key: option.value,
            label: option.label,
            testID: option.testID,
            // Reports the choice and keeps nothing: the field changes only when the holder passes
            // the new value back. Choosing the current option calls onChange as well.
            onSelect: () => onChange(option.value),
          }))}
          testID={testID ? `${testID}-options` : undefined}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: radii.menu,
    paddingVertical: spacing.sm,
    backgroundColor: surfaces.menu,
    boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
    elevation: 3,
  },
  entry: {
    minHeight: sizes.menuEntryHeight,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  hovered: { backgroundColor: paper.colors.surfaceVariant },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.buttonMinHeight,
    borderWidth: 1,
    borderColor: paper.colors.outline,
    borderRadius: paper.roundness,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    gap: spacing.sm,
  },
  fieldDisabled: { opacity: 0.5 },
  fieldTexts: { flex: 1 },
  fieldLabel: { color: AppTheme.light.colors.bodyInk },
  fieldValue: { color: AppTheme.light.colors.ink },
  caret: { fontSize: 18, color: AppTheme.light.colors.bodyInk },
});
