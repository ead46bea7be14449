import type { PlayerTracks, TrackChoices } from './types';

/** What a player knows of a stream's tracks, in its own terms, before `playerTracksFrom`. */
export interface StreamTracks {
  subtitles: readonly { language: string }[];
  subtitle: { language: string } | null;
  audio: readonly { language: string }[];
  audioTrack: { language: string } | null;
  /** Renditions by their size; a stream may list one height in several bitrates. */
  videos: readonly { size: { height: number } }[];
  video: { size: { height: number } } | null;
  heightCap: number | null;
}

function languagesOf(tracks: readonly { language: string }[]): string[] {
  const languages: string[] = [];
  for (const { language } of tracks) {
    if (language !== '' && !languages.includes(language)) languages.push(language);
  }
  return languages;
}

/** The contract's view of a stream's tracks: each language and height once, heights lowest first. */
export function playerTracksFrom(stream: StreamTracks): PlayerTracks {
  const heights = stream.videos.map((v) => v.size.height).filter((h) => h > 0);
  const playing = stream.video?.size.height ?? 0;
  return {
    subtitleLanguages: languagesOf(stream.subtitles),
    audioLanguages: languagesOf(stream.audio),
    videoHeights: [...new Set(heights)].sort((a, b) => a - b),
    subtitleLanguage: stream.subtitle?.language || null,
    audioLanguage: stream.audioTrack?.language || null,
    heightCap: stream.heightCap,
    playingHeight: playing > 0 ? playing : null,
  };
}

/**
 * The choices that take effect on a stream: a language it lacks leaves what plays, and audio is
 * never turned off. A height cap needs no matching rendition: the player takes the highest
 * within it (or the lowest when none is).
 */
export function effectiveChoices(
  tracks: PlayerTracks,
  choices: Partial<TrackChoices>,
): TrackChoices {
  const { subtitleLanguage, audioLanguage, heightCap } = choices;
  return {
    subtitleLanguage:
      subtitleLanguage === null ||
      (subtitleLanguage !== undefined && tracks.subtitleLanguages.includes(subtitleLanguage))
        ? subtitleLanguage
        : tracks.subtitleLanguage,
    audioLanguage:
      audioLanguage != null && tracks.audioLanguages.includes(audioLanguage)
        ? audioLanguage
        : tracks.audioLanguage,
    heightCap: heightCap === undefined ? tracks.heightCap : positiveOrNull(heightCap),
  };
}

function positiveOrNull(height: number | null): number | null {
  return height !== null && Number.isFinite(height) && height > 0 ? height : null;
}
