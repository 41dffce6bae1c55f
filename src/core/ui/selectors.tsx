/*
 * Draws checkbox, switch and radio rows on top of one shared pressable row. The exported
 * components hold no state: each turns the caller's value into a checked flag, an icon name and a
 * press handler for CheckedRow, which sets the role and aria state and lays out the mark and
 * texts. A press only reports the wanted value, so the row looks the same until the caller passes
 * the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { focusRingProps } from './focusRing';
import type { AppIconName } from './iconGlyphs';

/**
 * Taken once at module load, which lets the style sheet and the default icon size below use them.
 */
const { spacing, sizes, colors, paper } = AppTheme.light;

interface RowProps {
  label: string;
  /** A second line under the label. */
  line?: string;
  disabled?: boolean;
  testID?: string;
}

/** A row that is one control with a checked state: the whole row is the tap target. */
function CheckedRow({
  role,
  label,
  line,
  checked,
  onChange,
  disabled,
  testID,
  mark,
  markAtEnd,
}: RowProps & {
  role: 'checkbox' | 'switch' | 'radio';
  checked: boolean;
  /**
   * Takes no value: each wrapper closes over the one it has to report.
   */
  onChange: () => void;
  mark: { icon: AppIconName; size?: number };
  markAtEnd?: boolean;
}) {
  // Built once, then placed before or after the texts as markAtEnd says.
  const drawn = <Mark icon={mark.icon} size={mark.size} on={checked} disabled={disabled} />;
  return (
    <Pressable
      onPress={onChange}
      disabled={disabled}
      role={role}
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      aria-label={label}
      testID={testID}
      style={styles.row}
      {...focusRingProps}
    >
      {markAtEnd ? null : drawn}
      <RowTexts label={label} line={line} disabled={disabled} />
      {markAtEnd ? drawn : null}
    </Pressable>
  );
}

/** A check box with its label. */
export function CheckboxRow({
  checked,
  onChange,
  ...row
}: RowProps & { checked: boolean; onChange: (checked: boolean) => void }) {
  // Reports the opposite of the current prop, so checked false calls onChange(true); two presses
  // before a new render report the same value.
  return (
    <CheckedRow
      {...row}
      role="checkbox"
      checked={checked}
      onChange={() => onChange(!checked)}
      mark={{ icon: checked ? 'checkbox-marked' : 'checkbox-blank-outline' }}
    />
  );
}

/** A switch with its label. */
export function SwitchRow({
  value,
  onChange,
  ...row
}: RowProps & { value: boolean; onChange: (value: boolean) => void }) {
  // The size of 40 replaces Mark's default, and markAtEnd puts the switch after the texts.
  return (
    <CheckedRow
      {...row}
      role="switch"
      checked={value}
      onChange={() => onChange(!value)}
      mark={{ icon: value ? 'toggle-switch' : 'toggle-switch-off-outline', size: 40 }}
      markAtEnd
    />
  );
}

export interface Choice<T extends string> {
  /**
   * Must be unique within a group: it is the row's React key and decides which row is checked.
   */
  value: T;
  label: string;
  line?: string;
  testID?: string;
}

/** One choice of several, each row a radio button. */
export function RadioGroup<T extends string>({
  label,
  choices,
  value,
  onChange,
  disabled,
  testID,
}: {
  /** The group's name for assistive technology. */
  label: string;
  choices: readonly Choice<T>[];
  /**
   * undefined equals no choice's value, so no row is checked.
   */
  value: T | undefined;
  /**
   * Also runs when the chosen row is pressed again, with the same value.
   */
  onChange: (value: T) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View role="radiogroup" aria-label={label} testID={testID}>
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <CheckedRow
            key={choice.value}
            role="radio"
            label={choice.label}
            line={choice.line}
            checked={selected}
            onChange={() => onChange(choice.value)}
            disabled={disabled}
            testID={choice.testID}
            mark={{ icon: selected ? 'radiobox-marked' : 'radiobox-blank' }}
          />
        );
      })}
    </View>
  );
}

/** The drawn state of a row; the row itself carries it for assistive technology. */
function Mark({
  icon,
  on,
  disabled,
  size = sizes.icon,
}: {
  icon: AppIconName;
  on: boolean;
  disabled?: boolean;
  size?: number;
}) {
  // Disabled wins over checked, so a disabled row shows its state by the icon's shape and not by
  // its colour.
  const colour = disabled ? paper.colors.onSurfaceDisabled : on ? colors.seed : colors.bodyInk;
  return (
    <View style={styles.mark}>
      <Icon source={icon} size={size} color={colour} />
    </View>
  );
}

/**
 * Only undefined leaves the second line out; an empty string still draws its Text.
 */
function RowTexts({ label, line, disabled }: { label: string; line?: string; disabled?: boolean }) {
  // When disabled, both lines take this ink; otherwise the second line uses bodyInk.
  const ink = disabled ? paper.colors.onSurfaceDisabled : colors.ink;
  return (
    <View style={styles.texts}>
      <Text variant="bodyLarge" style={{ color: ink }}>
        {label}
      </Text>
      {line !== undefined ? (
        <Text variant="bodyMedium" style={{ color: disabled ? ink : colors.bodyInk }}>
          {line}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The mark's minimum width leaves out spacing.sm because the row's gap adds it back: mark and gap
 * together span at least one touch target.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: sizes.touchTarget,
    paddingVertical: spacing.xs,
  },
  texts: { flex: 1, flexShrink: 1, gap: spacing.xxs },
  mark: { minWidth: sizes.touchTarget - spacing.sm, alignItems: 'center' },
});
