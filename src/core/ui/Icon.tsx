import { View } from 'react-native';
import { Icon as ToolkitIcon } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import type { AppIconName } from './iconGlyphs';

const { sizes, colors } = AppTheme.light;

export interface IconProps {
  icon: AppIconName;
  /** The icon's side; the app's icon size unless given. */
  size?: number;
  /** A colour of the theme; the ink unless given. */
  color?: string;
  /**
   * Names an icon that says something no text beside it says (a verified badge): it is then an
   * image with this name. Without it the icon is decoration and hidden from assistive technology.
   */
  label?: string;
  testID?: string;
}

/** An icon of the app's set, outside a control (controls draw their own). */
export function Icon({ icon, size = sizes.icon, color = colors.ink, label, testID }: IconProps) {
  const glyph = <ToolkitIcon source={icon} size={size} color={color} />;
  if (label !== undefined) {
    return (
      <View role="img" aria-label={label} accessible testID={testID}>
        {glyph}
      </View>
    );
  }
  // Hidden here as well as by the provider's icon settings, whichever draws the glyph.
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {glyph}
    </View>
  );
}
