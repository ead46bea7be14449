// expo-video ships no jest mock, and its native player cannot run under jest. This stands in
// for the part of it that the player view uses; a test plays the host's side by setting the
// player's fields and raising its events.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: never) => void;

export class StubVideoPlayer {
  timeUpdateEventInterval = 0;
  loop = false;
  playing = false;
  /** Seconds. */
  currentTime = 0;
  /** Seconds; 0 until the host knows the length. */
  duration = 0;
  released = false;
  muted = false;
  audioMixingMode = 'mixWithOthers';
  showNowPlayingNotification = false;
  /** As the player tells it in `statusChange`; a test sets both. */
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  /** play() and pause() as the view asked them, oldest first. */
  readonly asked: ('play' | 'pause')[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  play() {
    this.asked.push('play');
  }

  pause() {
    this.asked.push('pause');
  }

  addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: () => set.delete(listener) };
  }

  /** Raises one of the player's events, as the native player would. */
  emit(eventName: string, payload?: object) {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) {
      (listener as (payload?: object) => void)(payload);
    }
  }
}

/** Every player made, oldest first. */
export const stubVideoPlayers: StubVideoPlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: StubVideoPlayer) => void) {
  const [player] = useState(() => {
    const made = new StubVideoPlayer(source);
    setup?.(made);
    stubVideoPlayers.push(made);
    return made;
  });
  useEffect(
    () => () => {
      player.released = true;
    },
    [player],
  );
  return player;
}

export interface StubVideoViewProps {
  nativeControls?: boolean;
  allowsPictureInPicture?: boolean;
  startsPictureInPictureAutomatically?: boolean;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
}

/** The latest drawn view's props, so that a test can raise its callbacks. */
export const videoViews: { latest: StubVideoViewProps | null } = { latest: null };

export function VideoView(props: StubVideoViewProps) {
  useEffect(() => {
    videoViews.latest = props;
  });
  return (
    <View testID="expoVideo.view" accessibilityHint={props.nativeControls ? 'native' : undefined} />
  );
}
