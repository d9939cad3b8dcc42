import createIconSet from '@expo/vector-icons/createIconSet';
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

import { appIconNames, type AppIconName } from './appIcons';

const glyphMap = Object.fromEntries(appIconNames.map((name) => [name, fullGlyphMap[name]])) as Record<AppIconName, number>;

/**
 * Font Awesome as `@expo/vector-icons` draws it, under the same family name,
 * with the app's cut-down face (see `appIcons.ts`).
 *
 *   <FontAwesome name="refresh" size={18} color="white" />
 */
const FontAwesome = createIconSet(glyphMap, 'FontAwesome', require('./fonts/FontAwesome-app.ttf'));

export default FontAwesome;
