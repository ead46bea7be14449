import type { VideoPlayer } from 'expo-video';

import { effectiveChoices, playerTracksFrom } from './playerTracks';
import type { PlayerTracks, PlayerViewEvents, TrackChoices } from './types';

/** What the view keeps about the stream's tracks between the player's events. */
export interface TrackState {
  /** False until the source has loaded: the tracks named before are not the stream's. */
  tracksKnown: boolean;
  /** expo-video gives back no cap it was set, so the one in force is kept here. */
  heightCap: number | null;
  /** The last tracks told, as text, to tell a change once. */
  toldTracks: string;
}

export const freshTrackState = (): TrackState => ({
  tracksKnown: false,
  heightCap: null,
  toldTracks: '',
});

/**
 * ExoPlayer's size limit caps both sides; a width no rendition reaches leaves that side open,
 * so that a cap by height holds for any aspect.
 */
export const UNCAPPED_WIDTH = 100_000;

function tracksOf(player: VideoPlayer, heightCap: number | null): PlayerTracks {
  return playerTracksFrom({
    subtitles: player.availableSubtitleTracks,
    subtitle: player.subtitleTrack,
    audio: player.availableAudioTracks,
    audioTrack: player.audioTrack,
    videos: player.availableVideoTracks,
    video: player.videoTrack,
    heightCap,
  });
}

/** Tells the tracks when they differ from those told last: the player may tell a change twice. */
export function tellTracks(player: VideoPlayer, state: TrackState, events: PlayerViewEvents) {
  if (!state.tracksKnown) return;
  const tracks = tracksOf(player, state.heightCap);
  const text = JSON.stringify(tracks);
  if (text === state.toldTracks) return;
  // A plain file names no tracks and offers nothing to choose.
  const none =
    tracks.subtitleLanguages.length + tracks.audioLanguages.length + tracks.videoHeights.length ===
    0;
  if (none && state.toldTracks === '') return;
  state.toldTracks = text;
  events.onTracks?.(tracks);
}

// No subtitle style is set anywhere: the system's caption style stays.
export function selectSubtitles(player: VideoPlayer, language: string | null) {
  if (language === null) {
    player.subtitleTrack = null;
    return;
  }
  const track = player.availableSubtitleTracks.find((t) => t.language === language);
  if (track !== undefined) player.subtitleTrack = track;
}

export function selectAudio(player: VideoPlayer, language: string) {
  const track = player.availableAudioTracks.find((t) => t.language === language);
  if (track !== undefined) player.audioTrack = track;
}

/** The choices in force, to apply again to the same stream loaded anew. */
export function choicesInForce(player: VideoPlayer, state: TrackState): TrackChoices {
  const { subtitleLanguage, audioLanguage, heightCap } = tracksOf(player, state.heightCap);
  return { subtitleLanguage, audioLanguage, heightCap };
}

export function capHeight(player: VideoPlayer, state: TrackState, height: number | null) {
  const cap = height !== null && Number.isFinite(height) && height > 0 ? height : null;
  state.heightCap = cap;
  player.maxResolution = cap === null ? null : { width: UNCAPPED_WIDTH, height: cap };
}

function applyChoices(player: VideoPlayer, state: TrackState, wanted: Partial<TrackChoices>) {
  const choices = effectiveChoices(tracksOf(player, null), wanted);
  if (wanted.subtitleLanguage !== undefined) selectSubtitles(player, choices.subtitleLanguage);
  if (wanted.audioLanguage != null && choices.audioLanguage !== null) {
    selectAudio(player, choices.audioLanguage);
  }
  if (wanted.heightCap !== undefined) capHeight(player, state, choices.heightCap);
}

/**
 * Applied as the source loads, so that they are in force before the first frame: the
 * remembered choices at the start, and those in force before an interruption when the same
 * stream loads again (ExoPlayer forgets its track choices with its source). The tracks are then
 * told, with them.
 */
export function applyChoicesOnLoad(
  player: VideoPlayer,
  state: TrackState,
  startChoices: Partial<TrackChoices>,
  kept: TrackChoices | null,
  events: PlayerViewEvents,
) {
  if (!state.tracksKnown) applyChoices(player, state, startChoices);
  else if (kept !== null) applyChoices(player, state, kept);
  else return;
  state.tracksKnown = true;
  tellTracks(player, state, events);
}
