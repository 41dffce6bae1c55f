import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { focusRingProps } from './focusRing';
import { keptWhole } from './keptWhole';
import type { AppIconName } from './iconGlyphs';

const { card, colors, spacing, sizes, text, paper, tints } = AppTheme.light;

/** The app's card: its surface, border and radius, and room inside. */
export function AppCard({
  children,
  testID,
  style,
}: {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[card, styles.padded, style]} testID={testID}>
      {children}
    </View>
  );
}

export interface ActionCardProps {
  /** An icon at the start, unless there is an avatar. */
  icon?: AppIconName;
  /**
   * A round initial at the start in place of the icon. It is decoration: drawn over the card, outside
   * the button, so the button's visible text is the text of its name.
   */
  avatar?: string;
  title: string;
  line?: string;
  /** Without it the card is shown but a tap does nothing. */
  onPress?: () => void;
  /** Shown faded and refusing taps for a while, as while what it opens is being loaded. */
  disabled?: boolean;
  /** A status chip on a line of its own below the texts, with an optional text after it. */
  status?: { label: string; tone?: ChipTone; after?: string };
  testID?: string;
}

/** A card that is one button: an icon, a title, an optional line and a chevron. */
export function ActionCard({
  icon,
  avatar,
  title,
  line,
  onPress,
  disabled = false,
  status,
  testID,
}: ActionCardProps) {
  const inactive = onPress === undefined || disabled;
  const statusText =
    status === undefined
      ? undefined
      : status.after === undefined
        ? status.label
        : `${status.label} · ${status.after}`;
  const name = [title, line, statusText].filter((part) => part !== undefined).join('. ');
  const button = (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      role="button"
      aria-label={name}
      aria-disabled={inactive || undefined}
      testID={testID}
      style={({ pressed }) => [
        card,
        styles.action,
        avatar !== undefined && styles.avatarRoom,
        pressed && styles.pressed,
        disabled && avatar === undefined && styles.disabled,
      ]}
      {...focusRingProps}
    >
      {avatar === undefined && icon !== undefined ? (
        <Icon source={icon} size={sizes.icon} color={colors.seed} />
      ) : null}
      <View style={styles.texts}>
        {/* One text with a line break, so the words shown are the words of the name, in order. */}
        <Text style={styles.actionTitle}>
          {title}
          {line !== undefined ? (
            <Text style={styles.actionLine}>{keptWhole(`\n${line}`)}</Text>
          ) : null}
          {/* A browser reads the texts of the status line right after these: keep a word break. */}
          {status !== undefined ? ' ' : null}
        </Text>
        {status !== undefined ? (
          <View style={styles.statusRow}>
            <StatusChip label={status.label} tone={status.tone} />
            {status.after !== undefined ? (
              <Text style={[styles.actionLine, styles.statusAfter]}>
                {keptWhole(`· ${status.after}`)}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <Icon source="chevron-right" size={sizes.icon} color={colors.bodyInk} />
    </Pressable>
  );
  if (avatar === undefined) return button;
  return (
    <View style={[styles.withAvatar, disabled && styles.disabled]}>
      {button}
      <View style={styles.avatarPlace} pointerEvents="none" aria-hidden>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} numberOfLines={1}>
            {avatar}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** A number with what it counts, for the summaries at the top of a home. */
export function MetricCard({
  label,
  value,
  testID,
}: {
  label: string;
  value: string | number;
  testID?: string;
}) {
  return (
    <View style={[card, styles.padded, styles.metric]} testID={testID}>
      <Text style={text.display}>{String(value)}</Text>
      <Text style={styles.line}>{label}</Text>
    </View>
  );
}

export type ChipTone = 'neutral' | 'positive' | 'settled' | 'attention' | 'danger';

const chipColours: Record<ChipTone, { background: string; ink: string }> = {
  neutral: { background: paper.colors.surfaceVariant, ink: colors.ink },
  positive: { background: paper.colors.primaryContainer, ink: paper.colors.onPrimaryContainer },
  settled: tints.settled,
  attention: tints.attention,
  danger: { background: paper.colors.errorContainer, ink: paper.colors.onErrorContainer },
};

/** A short status, such as "Draft" or "Approved". */
export function StatusChip({
  label,
  tone = 'neutral',
  testID,
}: {
  label: string;
  tone?: ChipTone;
  testID?: string;
}) {
  const colours = chipColours[tone];
  return (
    <View style={[styles.chip, { backgroundColor: colours.background }]} testID={testID}>
      <Text variant="labelMedium" style={[styles.chipLabel, { color: colours.ink }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { padding: spacing.xl, gap: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    minHeight: sizes.touchTarget,
  },
  pressed: { backgroundColor: paper.colors.surfaceVariant },
  disabled: { opacity: 0.6 },
  withAvatar: { position: 'relative' },
  avatarRoom: { paddingLeft: spacing.lg + sizes.avatar + spacing.lg },
  avatarPlace: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: spacing.lg,
    justifyContent: 'center',
  },
  avatar: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: sizes.avatar / 2,
    backgroundColor: paper.colors.secondaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...text.title, color: paper.colors.onSecondaryContainer },
  texts: { flex: 1, flexShrink: 1, gap: spacing.xxs },
  actionTitle: { ...text.title, fontSize: 18 },
  line: { color: colors.bodyInk },
  // The text after the chip wraps beside it, so a line never starts with its separator.
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.xxs,
  },
  statusAfter: { flexShrink: 1 },
  actionLine: { color: colors.bodyInk, fontSize: 14, fontWeight: '400' },
  // Tinted, so the counts read as a summary rather than as more cards to open.
  metric: {
    flex: 1,
    minWidth: 140,
    backgroundColor: tints.settled.background,
    borderColor: tints.settled.background,
  },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: AppTheme.light.radii.chip,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  chipLabel: { fontWeight: '700' },
});
