import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme } from '../theme/appTheme';
import { focusRingProps } from './focusRing';

const { spacing, sizes, colors, paper } = AppTheme.light;

interface RowProps {
  label: string;
  /** A second line under the label. */
  line?: string;
  disabled?: boolean;
  testID?: string;
}

/** A check box with its label; the whole row is the one tap target. */
export function CheckboxRow({
  label,
  line,
  checked,
  onChange,
  disabled,
  testID,
}: RowProps & { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      aria-label={label}
      testID={testID}
      style={styles.row}
      {...focusRingProps}
    >
      <Mark
        icon={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        on={checked}
        disabled={disabled}
      />
      <RowTexts label={label} line={line} disabled={disabled} />
    </Pressable>
  );
}

/** A switch with its label; the whole row is the one tap target. */
export function SwitchRow({
  label,
  line,
  value,
  onChange,
  disabled,
  testID,
}: RowProps & { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled || undefined}
      aria-label={label}
      testID={testID}
      style={styles.row}
      {...focusRingProps}
    >
      <RowTexts label={label} line={line} disabled={disabled} />
      <Mark
        icon={value ? 'toggle-switch' : 'toggle-switch-off-outline'}
        on={value}
        disabled={disabled}
        size={40}
      />
    </Pressable>
  );
}

export interface Choice<T extends string> {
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
  value: T | undefined;
  onChange: (value: T) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View role="radiogroup" aria-label={label} testID={testID}>
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            onPress={() => onChange(choice.value)}
            disabled={disabled}
            role="radio"
            aria-checked={selected}
            aria-disabled={disabled || undefined}
            aria-label={choice.label}
            testID={choice.testID}
            style={styles.row}
            {...focusRingProps}
          >
            <Mark
              icon={selected ? 'radiobox-marked' : 'radiobox-blank'}
              on={selected}
              disabled={disabled}
            />
            <RowTexts label={choice.label} line={choice.line} disabled={disabled} />
          </Pressable>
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
  icon: string;
  on: boolean;
  disabled?: boolean;
  size?: number;
}) {
  const colour = disabled ? paper.colors.onSurfaceDisabled : on ? colors.seed : colors.bodyInk;
  return (
    <View style={styles.mark}>
      <Icon source={icon} size={size} color={colour} />
    </View>
  );
}

function RowTexts({ label, line, disabled }: { label: string; line?: string; disabled?: boolean }) {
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
