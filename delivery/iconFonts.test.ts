import fs from 'node:fs';

import { codePointsOf, FAMILIES, fontFile, glyphMapFile } from '../scripts/iconFonts';

const LIBRARY_GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

const glyphMapOf = (family: string): Record<string, number> =>
  JSON.parse(fs.readFileSync(glyphMapFile(family), 'utf8'));

// The app's fonts are cut from the library's: a glyph added to a map without `npm run
// icon-fonts` would draw as an empty box, and a mistyped code point as some other icon.
describe.each(FAMILIES)('the %s icon font', (family) => {
  const glyphs = glyphMapOf(family);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a JSON file by its package path
  const library: Record<string, number> = require(`${LIBRARY_GLYPHS}/${family}.json`);

  it('gives each glyph name the code point the library gives it', () => {
    const mismatched = Object.entries(glyphs).filter(([name, point]) => library[name] !== point);
    expect(mismatched).toEqual([]);
  });

  it('holds exactly the glyphs of its map', () => {
    const points = codePointsOf(fs.readFileSync(fontFile(family)));
    expect([...points].sort()).toEqual(Object.values(glyphs).sort());
  });
});
