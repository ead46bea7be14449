import type { ApiClient } from '@/services/ApiClient';
import type { ContentRecord, Id } from '@/services/records';

/**
 * The episode after this one: the next in its season, else the first of the next season, else
 * 0. Rejects when either lookup fails.
 */
export async function nextEpisodeId(
  api: Pick<ApiClient, 'getNextEpisode'>,
  episode: Pick<ContentRecord, 'seasons' | 'episode_sequence' | 'movie_title'>,
): Promise<Id> {
  const season = Number(episode.seasons);
  const sameSeason = await api.getNextEpisode(
    season,
    Number(episode.episode_sequence) + 1,
    episode.movie_title,
  );
  const next = sameSeason.data[0];
  if (next !== undefined) return next.id;
  const nextSeason = await api.getNextEpisode(season + 1, 1, episode.movie_title);
  return nextSeason.data[0]?.id ?? 0;
}
