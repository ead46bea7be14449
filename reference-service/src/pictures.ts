import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf } from './bitmapFont';
import { encodePng } from './png';

// Generated pictures for the image paths the records carry. Each shows the title's name, so
// that a screenshot tells which title stands where, on the title's own colour.

export interface Frame {
  width: number;
  height: number;
  /** A circle on a transparent ground, for the round Previews row. */
  round?: boolean;
}

/** Lines of a name a picture shows at most; the rest is left out. */
const MOST_LINES = 4;
/** Share of the width that text may take. */
const TEXT_WIDTH_SHARE = 0.86;
/** A glyph's cell, in font pixels: the glyph and one column or two rows of space. */
const CELL_WIDTH = GLYPH_WIDTH + 1;
const LINE_HEIGHT = GLYPH_HEIGHT + 2;

/** A colour of its own for each id: hues a golden angle apart. */
export function hueOf(id: number): number {
  return Math.round((id * 137.508) % 360);
}

/** Breaks a name into lines of at most `perLine` characters, at blanks where it can. */
export function wrapWords(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= perLine) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

type Rgb = [number, number, number];

/** hsl(hue, saturation, lightness) with the two shares in 0..1, as 0..255 channels. */
export function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b]: Rgb =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as Rgb;
}

/** Pixels of one picture, row by row, four bytes (RGBA) each. */
export interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** The gradient ground: from the title's hue at the top left to a darker neighbour. */
function ground({ width, height, round }: Frame, hue: number): Pixels {
  const rgba = new Uint8Array(width * height * 4);
  const from = hslToRgb(hue, 0.7, 0.45);
  const to = hslToRgb(hue + 40, 0.7, 0.2);
  const radius = width / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      const i = (y * width + x) * 4;
      rgba[i] = from[0] + (to[0] - from[0]) * t;
      rgba[i + 1] = from[1] + (to[1] - from[1]) * t;
      rgba[i + 2] = from[2] + (to[2] - from[2]) * t;
      let cover = 1;
      if (round) {
        // Edge pixels partly covered, so that the circle's rim is smooth.
        const distance = Math.hypot(x + 0.5 - radius, y + 0.5 - height / 2);
        cover = Math.min(1, Math.max(0, radius - distance + 0.5));
      }
      rgba[i + 3] = Math.round(cover * 255);
    }
  }
  return { width, height, rgba };
}

/** Lays white text over the pixels, `scale` picture pixels per font pixel, `alpha` in 0..1. */
function drawText(
  pixels: Pixels,
  text: string,
  centreX: number,
  top: number,
  scale: number,
  alpha: number,
): void {
  const { width, height, rgba } = pixels;
  const left = Math.round(centreX - (text.length * CELL_WIDTH - 1) * scale * 0.5);
  [...text].forEach((char, n) => {
    const glyph = glyphOf(char);
    for (let gy = 0; gy < GLYPH_HEIGHT; gy += 1) {
      for (let gx = 0; gx < GLYPH_WIDTH; gx += 1) {
        if (!glyph[gy][gx]) continue;
        const x0 = left + (n * CELL_WIDTH + gx) * scale;
        const y0 = top + gy * scale;
        for (let y = Math.max(0, y0); y < Math.min(height, y0 + scale); y += 1) {
          for (let x = Math.max(0, x0); x < Math.min(width, x0 + scale); x += 1) {
            const i = (y * width + x) * 4;
            const below = rgba[i + 3] / 255;
            const out = alpha + below * (1 - alpha);
            for (let c = 0; c < 3; c += 1) {
              rgba[i + c] = Math.round((255 * alpha + rgba[i + c] * below * (1 - alpha)) / out);
            }
            rgba[i + 3] = Math.round(out * 255);
          }
        }
      }
    }
  });
}

/** The largest font scale at which the heading fits the width in at most MOST_LINES lines. */
function headingLayout(frame: Frame, heading: string): { scale: number; lines: string[] } {
  let scale = Math.max(2, Math.round(Math.min(frame.width, frame.height) / 50));
  for (;;) {
    const perLine = Math.max(
      1,
      Math.floor((frame.width * TEXT_WIDTH_SHARE) / (CELL_WIDTH * scale)),
    );
    const lines = wrapWords(heading, perLine);
    const fits = lines.length <= MOST_LINES && lines.every((line) => line.length <= perLine);
    if (fits || scale === 1) return { scale, lines: lines.slice(0, MOST_LINES) };
    scale -= 1;
  }
}

/** The picture's pixels: the ground, the heading in the middle and a caption near the foot. */
export function drawPicture(frame: Frame, hue: number, heading: string, caption: string): Pixels {
  const pixels = ground(frame, hue);
  const { scale, lines } = headingLayout(frame, heading);
  const blockHeight = (lines.length * LINE_HEIGHT - (LINE_HEIGHT - GLYPH_HEIGHT)) * scale;
  const top = Math.round((frame.height - blockHeight) / 2);
  lines.forEach((line, i) => {
    drawText(pixels, line, frame.width / 2, top + i * LINE_HEIGHT * scale, scale, 1);
  });
  const captionScale = Math.max(1, Math.floor(scale / 2));
  const foot = frame.round ? frame.height * 0.8 : frame.height - GLYPH_HEIGHT * captionScale * 2;
  drawText(pixels, caption, frame.width / 2, Math.round(foot), captionScale, 0.8);
  return pixels;
}

export async function picturePng(
  frame: Frame,
  hue: number,
  heading: string,
  caption: string,
): Promise<Buffer> {
  const { width, height, rgba } = drawPicture(frame, hue, heading, caption);
  return encodePng(width, height, rgba);
}
