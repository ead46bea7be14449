/*
 * Checks that type 2, as number or text, picks the series cover and the 45% glyph position, and
 * that types 1 and 3 pick the poster and 43%.
 */
import { comingSoonArt } from './comingSoonArt';

describe('comingSoonArt', () => {
  const images = { series_cover_page_path: '/cover.jpg', movie_poster: '/poster.jpg' };

  it.each([
    ['a series episode', 2, '/cover.jpg', '45%'],
    ['a series episode as text', '2', '/cover.jpg', '45%'],
    ['a movie', 1, '/poster.jpg', '43%'],
    ['a type 3 title', 3, '/poster.jpg', '43%'],
  ])('%s', (_case, type, path, top) => {
    expect(comingSoonArt({ ...images, type_ref_id: type })).toEqual({ path, playGlyphTop: top });
  });
});
