import createIconSet from '@expo/vector-icons/createIconSet';
import { iconGlyphs } from './iconGlyphs';

// The toolkit's own icon font with only the app's glyphs; the toolkit's fallback icon module is
// pointed here by the bundler too, so the whole map never ships.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const AppIconSet = createIconSet(iconGlyphs, 'material-community', font);

export default AppIconSet;
