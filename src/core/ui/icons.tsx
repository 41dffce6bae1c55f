import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { AppIconSet } from './appIconSet';
import { iconGlyphs, type AppIconName } from './iconGlyphs';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export const missingIconMessage = (name: string) =>
  `Missing icon "${name}": add it to src/core/ui/iconGlyphs.ts.`;

/**
 * An icon the cut glyph map lacks would draw as "?". Tests fail on it at once; a build reports it
 * on the console, where the browser journeys look for it.
 */
function isKnownIcon(name: string): name is AppIconName {
  if (Object.prototype.hasOwnProperty.call(iconGlyphs, name)) return true;
  if (process.env.NODE_ENV === 'test') throw new Error(missingIconMessage(name));
  console.error(missingIconMessage(name));
  return false;
}

/**
 * Every icon the toolkit draws is decoration: the control around it carries the name. In a browser
 * the toolkit would mark each one an unnamed image.
 */
export const paperSettings: Settings = {
  icon: ({ name, color, size, direction, testID }) =>
    isKnownIcon(name) ? (
      <AppIconSet
        name={name}
        color={color}
        size={size}
        style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
        allowFontScaling={false}
        selectable={false}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={testID}
      />
    ) : null,
};
