import type { ShakaPlayerLike } from './shakaTypes';
import type { PlayerTracks, PlayerViewHandle, TrackChoices } from './types';

function unique(values: string[]): string[] {
  return [...new Set(values.filter((v) => v !== ''))];
}

/** The stream's tracks as the controls see them; heights lowest first. */
export function tracksOf(player: ShakaPlayerLike, choices: TrackChoices): PlayerTracks {
  const variants = player.getVariantTracks();
  const heights = variants.flatMap((v) => (v.height === null ? [] : [v.height]));
  const audio = player.getAudioTracks();
  return {
    subtitleLanguages: unique(player.getTextTracks().map((t) => t.language)),
    audioLanguages: unique(audio.map((t) => t.language)),
    videoHeights: [...new Set(heights)].sort((a, b) => a - b),
    playingHeight: variants.find((v) => v.active)?.height ?? null,
    subtitleLanguage: choices.subtitleLanguage,
    audioLanguage: audio.find((t) => t.active)?.language ?? choices.audioLanguage,
    heightCap: choices.heightCap,
  };
}

export type TrackOperations = Pick<
  PlayerViewHandle,
  'selectSubtitles' | 'selectAudio' | 'capHeight'
>;

export interface ShakaTracks extends TrackOperations {
  /** Tells the tracks to the controls when they differ from those last told. */
  tell(): void;
  /** The start's choices, where shaka's preferences did not already make them. */
  applyStartChoices(): void;
}

/**
 * The viewer's track choices over one shaka player. `tell` hands the tracks to the controls;
 * `canTell` says whether the stream is far enough along (loaded, not failed) to tell them.
 */
export function createShakaTracks(
  player: ShakaPlayerLike,
  startChoices: Partial<TrackChoices> | undefined,
  canTell: () => boolean,
  tell: (tracks: PlayerTracks) => void,
): ShakaTracks {
  const choices: TrackChoices = {
    subtitleLanguage: startChoices?.subtitleLanguage ?? null,
    audioLanguage: startChoices?.audioLanguage ?? null,
    heightCap: startChoices?.heightCap ?? null,
  };
  let told = '';

  function tellTracks() {
    if (!canTell()) return;
    const tracks = tracksOf(player, choices);
    const text = JSON.stringify(tracks);
    if (text === told) return;
    told = text;
    tell(tracks);
  }

  return {
    tell: tellTracks,
    applyStartChoices() {
      const text = player.getTextTracks();
      const shown = text.find((t) => t.active);
      if (choices.subtitleLanguage === null) {
        if (shown !== undefined) player.selectTextTrack(null as never);
      } else if (shown?.language !== choices.subtitleLanguage) {
        const wanted = text.find((t) => t.language === choices.subtitleLanguage);
        if (wanted !== undefined) player.selectTextTrack(wanted as never);
        else choices.subtitleLanguage = null;
      }
    },
    selectSubtitles(language) {
      if (language === null) {
        choices.subtitleLanguage = null;
        player.selectTextTrack(null as never);
      } else {
        const track = player.getTextTracks().find((t) => t.language === language);
        if (track === undefined) return;
        choices.subtitleLanguage = language;
        player.selectTextTrack(track as never);
      }
      tellTracks();
    },
    selectAudio(language) {
      const track = player.getAudioTracks().find((t) => t.language === language);
      if (track === undefined) return;
      choices.audioLanguage = language;
      player.selectAudioTrack(track as never);
      tellTracks();
    },
    capHeight(height) {
      choices.heightCap = height;
      player.configure({ abr: { restrictions: { maxHeight: height ?? Infinity } } });
      tellTracks();
    },
  };
}
