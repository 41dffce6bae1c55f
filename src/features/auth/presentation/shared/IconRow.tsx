import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';

interface Props {
  icon: string;
  iconColor?: string;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  description?: string;
  /** Drawn at the end of the row: a badge, a chevron or a button. */
  end?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list row of plain views. Paper's list item turns into a disabled button when it has no tap
 * action of its own, which would also mark every button inside it as disabled to assistive tools.
 */
export function IconRow({
  icon,
  iconColor,
  title,
  titleStyle,
  description,
  end,
  style,
  testID,
}: Props) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Icon source={icon} size={24} color={iconColor ?? AppTheme.light.colors.bodyInk} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={[styles.title, titleStyle]}>
          {title}
        </Text>
        {description !== undefined ? (
          <Text variant="bodyMedium" style={styles.description}>
            {description}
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
    gap: 16,
    minHeight: 56,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 8,
  },
  texts: { flex: 1, flexShrink: 1, gap: 2 },
  title: { color: AppTheme.light.colors.ink },
  description: { color: AppTheme.light.colors.bodyInk },
});
