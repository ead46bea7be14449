import type { Id } from '@/services/records';

/** The title beside the back glyph: "Ocean S2 E5" for a series, the bare name for the rest. */
export function titleOverlayText(
  shown: { show_series_title: boolean; show_movie_title: boolean },
  title: { titleName: string; season: Id; episode: Id | null },
): string | null {
  if (shown.show_series_title) return `${title.titleName} S${title.season} E${title.episode}`;
  if (shown.show_movie_title) return title.titleName;
  return null;
}
