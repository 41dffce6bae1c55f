import { Children, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { keptWholeRuns } from '@/l10n/keptWhole';

// CSS the toolkit's style types do not name; the text itself is unchanged, so what is copied, read
// aloud or matched is the same.
const whole = { whiteSpace: 'nowrap' } as TextStyle;
// An atomic inline: a line may break on either side of it, never inside (unless it is wider than
// the line itself, when it wraps rather than overflow).
const addressPart = {
  display: 'inline-block',
  maxWidth: '100%',
  overflowWrap: 'anywhere',
} as unknown as TextStyle;

function drawn(text: string): ReactNode {
  const runs = keptWholeRuns(text);
  if (runs.every((run) => run.kind === 'plain')) return text;
  return runs.map((run, index) =>
    run.kind === 'plain' ? (
      run.text
    ) : (
      <Text key={index} style={run.kind === 'whole' ? whole : addressPart}>
        {run.text}
      </Text>
    ),
  );
}

/** A text's children as drawn in a browser: the strings among them keep their tokens whole. */
export function keptWhole(children: ReactNode): ReactNode {
  if (typeof children === 'string') return drawn(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child) => (typeof child === 'string' ? drawn(child) : child));
}
