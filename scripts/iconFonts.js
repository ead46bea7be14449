/* global __dirname -- a CommonJS module run by Node */
// The icon fonts the app ships: each family's font cut down to the glyphs the screens draw.
// The whole families weigh 1.5 MB, which the browser fetched and checked just as Home's
// answers arrived, and which the phone carried in its package; the cut fonts weigh a few KB.
//
// `npm run icon-fonts` writes src/ui/icons/<Family>.ttf from the glyph map beside it
// (<Family>.glyphs.json). Run it after adding a glyph to a map.
const fs = require('node:fs');
const path = require('node:path');

const ICONS_DIR = path.join(__dirname, '..', 'src', 'ui', 'icons');
const LIBRARY_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The families the app draws with, by the name of their font in @expo/vector-icons. */
const FAMILIES = ['MaterialCommunityIcons', 'FontAwesome', 'Feather'];

const glyphMapFile = (family) => path.join(ICONS_DIR, `${family}.glyphs.json`);
const fontFile = (family) => path.join(ICONS_DIR, `${family}.ttf`);

/** The code points a TrueType/OpenType font maps to a glyph (its cmap, formats 4 and 12). */
function codePointsOf(font) {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtableCount = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtableCount; i += 1) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 4) addFormat4(font, subtable, points);
    if (format === 12) addFormat12(font, subtable, points);
  }
  return points;
}

function addFormat4(font, at, points) {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const offsetAt = offsets + s * 2;
    const offset = font.readUInt16BE(offsetAt);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      const glyph =
        offset === 0
          ? (c + delta) & 0xffff
          : font.readUInt16BE(offsetAt + offset + (c - start) * 2);
      if (glyph !== 0) points.add(c);
    }
  }
}

function addFormat12(font, at, points) {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const end = font.readUInt32BE(group + 4);
    for (let c = font.readUInt32BE(group); c <= end; c += 1) points.add(c);
  }
}

/** The cut font for one family, from its glyph map; fails on a code point the font lacks. */
async function cutFont(family) {
  const subsetFont = require('subset-font');
  const glyphs = JSON.parse(fs.readFileSync(glyphMapFile(family), 'utf8'));
  const source = fs.readFileSync(require.resolve(`${LIBRARY_FONTS}/${family}.ttf`));
  const available = codePointsOf(source);
  const missing = Object.entries(glyphs).filter(([, point]) => !available.has(point));
  if (missing.length > 0) {
    throw new Error(`${family} has no glyph for ${missing.map(([name]) => name).join(', ')}`);
  }
  const text = Object.values(glyphs)
    .map((point) => String.fromCodePoint(point))
    .join('');
  return subsetFont(source, text, { targetFormat: 'sfnt' });
}

async function main() {
  for (const family of FAMILIES) {
    const font = await cutFont(family);
    fs.writeFileSync(fontFile(family), font);
    console.log(`${path.relative(process.cwd(), fontFile(family))}: ${font.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { FAMILIES, glyphMapFile, fontFile, codePointsOf, cutFont };
