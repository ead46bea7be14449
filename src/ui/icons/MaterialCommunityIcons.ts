import createIconSet from './createIconSet';

import font from './MaterialCommunityIcons.ttf';
import glyphMap from './MaterialCommunityIcons.glyphs.json';

// A family name of our own: the font holds only the glyphs in the map.
export default createIconSet(glyphMap, 'kelvaroth-material-community', font);
