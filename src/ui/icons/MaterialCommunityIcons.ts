import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// Only the glyphs the screens draw: the family's whole glyph map is about 50 KB of the gzipped
// web bundle. A glyph missing here fails the type check; add it with its code point from
// @expo/vector-icons' glyphmaps/MaterialCommunityIcons.json.
const glyphMap = {
  'arrow-left': 983117,
  'chevron-right': 983362,
  'close-circle-outline': 983386,
  'format-list-bulleted-square': 986576,
  fullscreen: 983699,
  'fullscreen-exit': 983700,
  'home-outline': 984737,
  'information-outline': 983805,
  logout: 983875,
  magnify: 983881,
  play: 984074,
  'video-outline': 986076,
};

// The same font family name as the library's own set, so the font is loaded once.
export default createIconSet(glyphMap, 'material-community', font);
