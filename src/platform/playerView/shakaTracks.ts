import type { ShakaPlayerLike, ShakaThumbnailLike, ShakaVariantTrack } from './shakaTypes';
import type { PlayerTracks, PlayerViewHandle, Thumbnail, TrackChoices } from './types';

/**
 * What stays buffered when the quality changes (s): the segment that plays now (this host cuts
 * 4 s segments), so the picture goes on without a stall and the new height follows it.
 */
export const QUALITY_SWITCH_MARGIN_S = 4;

/**
 * The rendition to play at once for a cap (null: any): of those with the audio that plays and
 * within the cap (the lowest when none is), the highest the estimated bandwidth carries, else
 * the lowest of them. Null when what plays already is the one, or nothing is known to choose
 * from.
 */
export function variantForCap(
  variants: readonly ShakaVariantTrack[],
  cap: number | null,
  estimatedBandwidth: number,
): ShakaVariantTrack | null {
  const active = variants.find((v) => v.active);
  if (active === undefined) return null;
  const sameAudio = variants
    .filter((v) => v.audioId === active.audioId && v.height !== null)
    .sort((a, b) => (a.height ?? 0) - (b.height ?? 0) || (a.bandwidth ?? 0) - (b.bandwidth ?? 0));
  const withinCap = sameAudio.filter((v) => cap === null || (v.height ?? 0) <= cap);
  // A cap below them all plays the lowest, as the adaptive choice then does.
  const allowed = withinCap.length > 0 ? withinCap : sameAudio.slice(0, 1);
  const carried = allowed.filter((v) => (v.bandwidth ?? 0) <= estimatedBandwidth);
  const chosen = carried[carried.length - 1] ?? allowed[0];
  return chosen === undefined || chosen === active || chosen.id === active.id ? null : chosen;
}

const HTTP_ADDRESS = /^https?:\/\//i;

/** shaka's thumbnail as the contract's; null without an http(s) sprite or a size. */
export function thumbnailFrom(thumbnail: ShakaThumbnailLike | null): Thumbnail | null {
  const url = thumbnail?.uris[0];
  if (thumbnail === null || url === undefined || !HTTP_ADDRESS.test(url)) return null;
  if (!(thumbnail.width > 0) || !(thumbnail.height > 0)) return null;
  return {
    url,
    x: thumbnail.positionX,
    y: thumbnail.positionY,
    width: thumbnail.width,
    height: thumbnail.height,
    // A picture of its own, not a sprite, is as large as its tile.
    imageWidth: Math.max(thumbnail.imageWidth, thumbnail.positionX + thumbnail.width),
    imageHeight: Math.max(thumbnail.imageHeight, thumbnail.positionY + thumbnail.height),
  };
}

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
  'selectSubtitles' | 'selectAudio' | 'capHeight' | 'thumbnailAt'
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
    // A stream that names no tracks offers nothing to choose, as on the phone.
    const none =
      tracks.subtitleLanguages.length +
        tracks.audioLanguages.length +
        tracks.videoHeights.length ===
      0;
    if (none && told === '') return;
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
      // The adaptive choice alone would keep to the cap only after all that is buffered: the
      // rendition switches now, from the segment after the one that plays.
      if (canTell()) {
        const variant = variantForCap(
          player.getVariantTracks(),
          height,
          player.getStats().estimatedBandwidth,
        );
        if (variant !== null) {
          player.selectVariantTrack(variant as never, true, QUALITY_SWITCH_MARGIN_S);
        }
      }
      tellTracks();
    },
    async thumbnailAt(positionMs) {
      if (!canTell() || !Number.isFinite(positionMs)) return null;
      return thumbnailFrom(await player.getThumbnails(null, Math.max(0, positionMs) / 1000));
    },
  };
}
