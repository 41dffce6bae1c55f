/*
 * Compares each entry of the cut map with the full glyph map, so a wrong or unknown name fails.
 */
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { iconGlyphs } from './iconGlyphs';

describe('the cut icon map', () => {
  test.each(Object.entries(iconGlyphs))('%s has the font’s own code point', (name, codePoint) => {
    expect((fullMap as Record<string, number>)[name]).toBe(codePoint);
  });
});
