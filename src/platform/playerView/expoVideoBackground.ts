import type { VideoPlayer } from 'expo-video';

/**
 * How the player behaves once the app leaves the screen, set as it is made: expo-video reads
 * these before the source loads, and the notification needs the title to be known.
 */
export function setUpBackground(
  player: VideoPlayer,
  mediaTitle: string | undefined,
  playsInBackground: boolean,
) {
  // Asks for the audio focus while it plays: another app's sound or a call pauses it, and that
  // pause is told as one made by the host.
  player.audioMixingMode = 'auto';
  player.showNowPlayingNotification = mediaTitle !== undefined;
  // Without it ExoPlayer pauses as the activity stops; the media-playback foreground service
  // that the notification runs in keeps the process playing.
  player.staysActiveInBackground = playsInBackground;
}

/** A picture-in-picture window would take the background's place: the player goes on in it. */
export function playsInWindow(allowsPictureInPicture: boolean, playsInBackground: boolean) {
  return allowsPictureInPicture && !playsInBackground;
}
