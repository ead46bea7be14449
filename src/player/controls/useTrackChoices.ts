import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { KeptChoices } from '@/session/SessionStore';
import { useSessionStore } from '@/session/SessionContext';
import type { PlayerTracks, PlayerViewHandle } from '@/platform/playerView/types';

import { NORMAL_RATE, steppedRate, subtitleToggle } from '../rules/trackChoices';

/** Which of the controls' lists is open. */
export type OpenList = 'subtitles' | 'settings' | null;

export interface TrackChoicesView {
  /** The stream's tracks and the choices in force, as the player view last told them. */
  tracks: PlayerTracks | null;
  /** The current video's speed; a new title starts at normal speed. */
  rate: number;
  openList: OpenList;
}

export interface TrackChoicesActions {
  attach(handle: PlayerViewHandle | null): void;
  onTracks(tracks: PlayerTracks): void;
  chooseSubtitles(language: string | null): void;
  chooseAudio(language: string): void;
  chooseQuality(height: number | null): void;
  chooseRate(rate: number): void;
  /** Off, or on in the language last chosen (else the stream's first). */
  toggleSubtitles(): void;
  stepRate(direction: 'up' | 'down'): void;
  /** Opens `list`, or closes it when it is the open one. */
  toggleList(list: Exclude<OpenList, null>): void;
  closeList(): void;
}

/**
 * The viewer's subtitle, audio, quality and speed choices for one player. The languages and the
 * quality are kept for the signed-in viewer as they are chosen, and every player starts with
 * them; a stream that lacks a kept language plays its default, and the kept choice stays. Speed
 * is this video's only.
 */
export function useTrackChoices(
  /** The kept choices the player starts with. */
  startChoices: KeptChoices,
): TrackChoicesView & { actions: TrackChoicesActions } {
  const session = useSessionStore();
  const [tracks, setTracks] = useState<PlayerTracks | null>(null);
  const [rate, setRate] = useState(NORMAL_RATE);
  const [openList, setOpenList] = useState<OpenList>(null);
  const handle = useRef<PlayerViewHandle | null>(null);
  const latestTracks = useRef<PlayerTracks | null>(null);
  const latestRate = useRef(NORMAL_RATE);
  /** The subtitle language the toggle turns back on. */
  const lastSubtitles = useRef<string | null>(null);

  useEffect(() => {
    const kept = startChoices.subtitleLanguage;
    if (typeof kept === 'string' && lastSubtitles.current === null) lastSubtitles.current = kept;
  }, [startChoices]);

  const chooseSubtitles = useCallback(
    (language: string | null) => {
      handle.current?.selectSubtitles(language);
      if (language !== null) lastSubtitles.current = language;
      session.keepPlayerChoices({ subtitleLanguage: language });
    },
    [session],
  );
  const chooseRate = useCallback((next: number) => {
    handle.current?.setPlaybackRate(next);
    latestRate.current = next;
    setRate(next);
  }, []);

  const actions = useMemo<TrackChoicesActions>(
    () => ({
      attach(next) {
        handle.current = next;
      },
      onTracks(next) {
        latestTracks.current = next;
        if (next.subtitleLanguage !== null) lastSubtitles.current = next.subtitleLanguage;
        setTracks(next);
      },
      chooseSubtitles,
      chooseAudio(language) {
        handle.current?.selectAudio(language);
        session.keepPlayerChoices({ audioLanguage: language });
      },
      chooseQuality(height) {
        handle.current?.capHeight(height);
        session.keepPlayerChoices({ heightCap: height });
      },
      chooseRate,
      toggleSubtitles() {
        const known = latestTracks.current;
        if (known === null) return;
        const next = subtitleToggle(known, lastSubtitles.current);
        if (next !== undefined) chooseSubtitles(next);
      },
      stepRate(direction) {
        const next = steppedRate(latestRate.current, direction);
        if (next !== null) chooseRate(next);
      },
      toggleList: (list) => setOpenList((open) => (open === list ? null : list)),
      closeList: () => setOpenList(null),
    }),
    [session, chooseSubtitles, chooseRate],
  );
  return { tracks, rate, openList, actions };
}
