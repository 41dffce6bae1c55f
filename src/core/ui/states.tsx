import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { AppTheme } from '@/core/theme/appTheme';
import { kitTexts } from './kitTexts';
import type { AppIconName } from './iconGlyphs';

const { spacing, colors, paper, text, sizes } = AppTheme.light;

/** A message in the theme's error colour, announced when it appears. */
export function ErrorLine({ text: message, testID }: { text: string; testID?: string }) {
  return (
    <Text variant="bodyMedium" style={styles.error} testID={testID} aria-live="polite">
      {message}
    </Text>
  );
}

/** A confirmation in the primary colour, such as "Link copied", announced when it appears. */
export function ConfirmationLine({ text: message, testID }: { text: string; testID?: string }) {
  return (
    <Text variant="bodyMedium" style={styles.confirmation} testID={testID} aria-live="polite">
      {message}
    </Text>
  );
}

/** A wait: a centred progress ring, named for assistive technology. */
export function LoadingState({
  testID,
  label,
  inline,
  delayMs,
}: {
  testID?: string;
  label?: string;
  /** A small ring in a row of controls, in place of the button it stands for. */
  inline?: boolean;
  /**
   * For a wait that is usually over at once, such as a start-up: the ring shows only once it lasts
   * this long, so a short wait costs no animation and flashes nothing.
   */
  delayMs?: number;
}) {
  const l10n = useAppLocalizations();
  const [due, setDue] = useState(delayMs === undefined);
  useEffect(() => {
    if (delayMs === undefined) return undefined;
    const timer = setTimeout(() => setDue(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  if (!due) return <View style={styles.loading} testID={testID && `${testID}-pending`} />;
  return (
    <View style={inline ? styles.inline : styles.loading}>
      <ActivityIndicator
        size={inline ? 'small' : undefined}
        testID={testID}
        accessibilityLabel={label ?? kitTexts(l10n).loading}
        role="progressbar"
      />
    </View>
  );
}

/** What a list shows when it has nothing: an icon, a title and a line. */
export function EmptyState({
  icon,
  title,
  line,
  testID,
}: {
  icon?: AppIconName;
  title: string;
  line?: string;
  testID?: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      {icon ? <Icon source={icon} size={32} color={colors.bodyInk} /> : null}
      <Text style={[text.title, styles.centred]}>{title}</Text>
      {line !== undefined ? <Text style={[text.bodyLarge, styles.centred]}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: paper.colors.error },
  confirmation: { color: paper.colors.primary },
  loading: { alignItems: 'center', paddingVertical: spacing.xxl },
  inline: {
    alignItems: 'center',
    justifyContent: 'center',
    width: sizes.touchTarget,
    height: sizes.touchTarget,
  },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  centred: { textAlign: 'center' },
});
