import Feather from './Feather';
import FontAwesome from './FontAwesome';
import MaterialCommunityIcons from './MaterialCommunityIcons';

/**
 * Loads every icon font, so that the first screens draw their glyphs at once instead of an
 * empty box that fills in once the font has arrived.
 */
export async function loadIconFonts(): Promise<void> {
  await Promise.all([MaterialCommunityIcons, FontAwesome, Feather].map((set) => set.loadFont()));
}
