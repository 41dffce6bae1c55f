import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { keptWhole } from './keptWhole';

const { text, paper, colors } = AppTheme.light;

interface TextProps {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** Text the reader may want to copy: a note, a reply, a link. */
interface SelectableProps {
  selectable?: boolean;
}

/** Bold, for the line that leads its group or the words a user must act on. */
interface StrongProps {
  strong?: boolean;
}

/** `onPrimary` for text drawn on the primary colour, such as the owner's own chat message. */
interface OnPrimaryProps {
  tone?: 'normal' | 'onPrimary';
}

type Variant = 'bodySmall' | 'bodyMedium' | 'bodyLarge' | 'labelMedium' | 'titleSmall';
type Level = 2 | 3 | 4 | 5;

/** One text of the kit: a step of the toolkit's type scale (or the app's own style), and its role. */
function KitText({
  children,
  testID,
  style,
  numberOfLines,
  selectable,
  variant,
  look,
  level,
}: TextProps &
  SelectableProps & {
    variant?: Variant | 'titleMedium' | 'headlineSmall';
    look: StyleProp<TextStyle>;
    /** Set for a heading: announced as one, at this level. */
    level?: Level;
  }) {
  return (
    <Text
      variant={variant}
      style={[look, style]}
      testID={testID}
      numberOfLines={numberOfLines}
      selectable={selectable}
      {...(level === undefined ? {} : { role: 'heading' as const, 'aria-level': level })}
    >
      {keptWhole(children)}
    </Text>
  );
}

/** The page's heading, in the large headline style. */
export function Headline(props: TextProps) {
  return <KitText {...props} look={text.headline} level={2} />;
}

/**
 * A heading inside a page, in the title style; `danger` draws it in the error colour. `small` is the
 * heading of a part of a card (what the owner shared, the reply), at the body's size.
 */
export function SectionHeading({
  tone = 'normal',
  size = 'normal',
  ...props
}: TextProps & { tone?: 'normal' | 'danger'; size?: 'normal' | 'small' }) {
  return (
    <KitText
      {...props}
      look={[text.title, size === 'small' && styles.small, tone === 'danger' && styles.danger]}
      level={2}
    />
  );
}

/** The heading of a large card that holds cards of its own, such as the current plan. */
export function PanelHeading(props: TextProps) {
  return <KitText {...props} variant="headlineSmall" look={null} level={2} />;
}

/**
 * A heading below a section's, in the medium title style: a part of a sheet, or a card's title
 * beside a control. `strong` sets it in bold; `level` 2 for a part of a sheet or dialog, whose title
 * is the first level.
 */
export function Subheading({
  strong,
  level = 3,
  ...props
}: TextProps & StrongProps & { level?: 2 | 3 }) {
  return (
    <KitText
      {...props}
      variant="titleMedium"
      look={[styles.ink, strong && text.strong]}
      level={level}
    />
  );
}

/**
 * The bold title of a card in a list (a lesson, a plan item), or of a framed block inside one;
 * `level` for a block nested in a card (4) or in a block (5).
 */
export function CardTitle({ level = 3, ...props }: TextProps & { level?: 3 | 4 | 5 }) {
  return <KitText {...props} variant="titleSmall" look={[styles.ink, text.strong]} level={level} />;
}

/** The label over one value of a record, such as "Trainer note"; not a heading. */
export function DetailLabel(props: TextProps) {
  return <KitText {...props} variant="titleMedium" look={styles.ink} />;
}

/** The spaced label over a group of rows in a card, such as the plan's current practice. */
export function GroupLabel(props: TextProps) {
  return <KitText {...props} variant="labelMedium" look={text.groupLabel} />;
}

/**
 * Running text in the large body style. `ink` is for words a person wrote (a shared report, a reply):
 * darker than the app's own explanations.
 */
export function BodyText({
  tone = 'normal',
  strong,
  ...props
}: TextProps & SelectableProps & StrongProps & { tone?: 'normal' | 'ink' }) {
  return (
    <KitText
      {...props}
      look={[text.bodyLarge, tone === 'ink' && styles.ink, strong && text.strong]}
    />
  );
}

/** A message in the toolkit's large body style: a chat message, the report's question, a notice. */
export function MessageText({
  tone = 'normal',
  strong,
  ...props
}: TextProps & SelectableProps & StrongProps & OnPrimaryProps) {
  return (
    <KitText
      {...props}
      variant="bodyLarge"
      look={[tone === 'onPrimary' ? styles.onPrimary : styles.ink, strong && text.strong]}
    />
  );
}

/** The bold label at the top of a message, such as "General information". */
export function MessageLabel({ tone = 'normal', ...props }: TextProps & OnPrimaryProps) {
  return (
    <KitText
      {...props}
      variant="bodyMedium"
      look={[tone === 'onPrimary' ? styles.onPrimary : styles.ink, text.strong]}
    />
  );
}

/** The running text of a dialog or a sheet; `strong` for the instruction the user must follow. */
export function DialogText({ strong, ...props }: TextProps & SelectableProps & StrongProps) {
  return <KitText {...props} variant="bodyMedium" look={[styles.ink, strong && text.strong]} />;
}

/** A secondary line: a recorded value under its label, a description under a card's title. */
export function SecondaryText(props: TextProps & SelectableProps) {
  return <KitText {...props} variant="bodyMedium" look={styles.body} />;
}

/** Small print: under a control, a date, a count beside a heading, a message's source. */
export function FinePrint({ tone = 'normal', ...props }: TextProps & OnPrimaryProps) {
  return (
    <KitText
      {...props}
      variant="bodySmall"
      look={tone === 'onPrimary' ? styles.onPrimary : styles.body}
    />
  );
}

const styles = StyleSheet.create({
  danger: { color: paper.colors.error },
  small: { fontSize: text.bodyLarge.fontSize },
  ink: { color: colors.ink },
  body: { color: colors.bodyInk },
  onPrimary: { color: paper.colors.onPrimary },
});
