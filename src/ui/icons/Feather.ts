import createIconSet from './createIconSet';

import font from './Feather.ttf';
import glyphMap from './Feather.glyphs.json';

// A family name of our own: the font holds only the glyphs in the map.
export default createIconSet(glyphMap, 'kelvaroth-feather', font);
