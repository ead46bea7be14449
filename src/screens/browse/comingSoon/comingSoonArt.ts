import type { ContentRecord } from '@/services/records';
import { sameValue } from '@/services/sameValue';

const SERIES_EPISODE = 2;

export interface ComingSoonArt {
  /** The image path behind the media server's address. */
  path: string | null | undefined;
  /** How far down the play glyph sits, as a share of the image height. */
  playGlyphTop: `${number}%`;
}

/** A series episode shows its series cover, any other title its poster. */
export function comingSoonArt(
  title: Pick<ContentRecord, 'type_ref_id' | 'series_cover_page_path' | 'movie_poster'>,
): ComingSoonArt {
  return sameValue(title.type_ref_id, SERIES_EPISODE)
    ? { path: title.series_cover_page_path, playGlyphTop: '45%' }
    : { path: title.movie_poster, playGlyphTop: '43%' };
}
