import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import type { AppIconName } from './iconGlyphs';

export interface ListTileProps {
  icon?: AppIconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  /** Drawn at the end of the row: a badge or a button. */
  end?: ReactNode;
  /** Drawn as a card. */
  card?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const { colors, spacing, sizes, card: cardStyle } = AppTheme.light;

/**
 * A list row of plain views: a toolkit list item without a tap action of its own turns into a disabled
 * button, which would mark every button inside it as disabled to assistive technology too.
 */
export function ListTile({
  icon,
  iconColor,
  title,
  subtitle,
  end,
  card,
  style,
  testID,
}: ListTileProps) {
  // On a very narrow screen (or at a large zoom) the text needs the room more than the decoration.
  const narrow = useWindowDimensions().width < 320;
  return (
    <View style={[card && cardStyle, styles.row, narrow && styles.narrow, style]} testID={testID}>
      {icon && !narrow ? (
        <Icon source={icon} size={sizes.icon} color={iconColor ?? colors.bodyInk} />
      ) : null}
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.title}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text variant="bodyMedium" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: sizes.listTileMinHeight,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
  },
  narrow: { gap: spacing.sm, paddingLeft: spacing.md, paddingRight: 0 },
  texts: { flex: 1, flexShrink: 1, gap: spacing.xxs, minWidth: 0 },
  title: { color: colors.ink },
  subtitle: { color: colors.bodyInk },
});
