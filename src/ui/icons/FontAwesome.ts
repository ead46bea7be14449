import createIconSet from './createIconSet';

import font from './FontAwesome.ttf';
import glyphMap from './FontAwesome.glyphs.json';

// A family name of our own: the font holds only the glyphs in the map.
export default createIconSet(glyphMap, 'kelvaroth-fontawesome', font);
