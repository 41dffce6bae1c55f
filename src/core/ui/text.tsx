import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';

const { text, paper } = AppTheme.light;

interface TextProps {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** The page's heading, in the large headline style. */
export function Headline({ children, testID, style }: TextProps) {
  return (
    <Text style={[text.headline, style]} role="heading" aria-level={2} testID={testID}>
      {children}
    </Text>
  );
}

/** A heading inside a page, in the title style; `danger` draws it in the error colour. */
export function SectionHeading({
  children,
  testID,
  tone = 'normal',
  style,
}: TextProps & { tone?: 'normal' | 'danger' }) {
  return (
    <Text
      style={[text.title, tone === 'danger' && styles.danger, style]}
      role="heading"
      aria-level={2}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** Running text in the large body style. */
export function BodyText({ children, testID, style }: TextProps) {
  return (
    <Text style={[text.bodyLarge, style]} testID={testID}>
      {children}
    </Text>
  );
}

/** Small print under a control. */
export function FinePrint({ children, testID, style }: TextProps) {
  return (
    <Text variant="bodySmall" style={[styles.fine, style]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  danger: { color: paper.colors.error },
  fine: { color: AppTheme.light.colors.bodyInk },
});
