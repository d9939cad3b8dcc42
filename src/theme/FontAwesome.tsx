import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './iconGlyphs';

/**
 * Font Awesome as `@expo/vector-icons` draws it, under the same family name,
 * with the app's cut-down face (see `appIcons.ts`).
 *
 *   <FontAwesome name="refresh" size={18} color="white" />
 */
const FontAwesome = createIconSet(iconGlyphs, 'FontAwesome', require('./fonts/FontAwesome-app.ttf'));

export default FontAwesome;
