import { useCallback, useMemo } from 'react';

import type { MainStackParamList, PlayType } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import type { Id } from '@/services/records';

import type { PlayerControlsProps } from './controls/PlayerControls';
import { playerEventLog } from './playerEventLog';
import {
  usePlayerLoad,
  type LoadedTitle,
  type PlayerRouteName,
  type RefusedPlayerNavigation,
} from './usePlayerLoad';

export interface PlayerScreenNavigation extends RefusedPlayerNavigation {
  replace(name: 'Browser', params: MainStackParamList['Browser']): void;
  replace(name: 'VideoPlayerScreen', params: MainStackParamList['VideoPlayerScreen']): void;
}

/**
 * What both player screens do: the load, and what they hand their controls from it and their
 * navigation. `handOver` gives the controls the title's values in the controls' own form.
 */
export function usePlayerScreen(
  route: PlayerRouteName,
  { movieId, type }: { movieId: Id; type: PlayType },
  handOver: (loaded: LoadedTitle) => void,
  navigation: PlayerScreenNavigation,
): PlayerControlsProps {
  const load = usePlayerLoad(route, movieId, type, handOver, navigation);
  const { debugLog } = usePlatform();
  const { streamFailed } = load;
  const playerEvents = useMemo(
    () => playerEventLog(debugLog, { onLoadError: streamFailed }),
    [debugLog, streamFailed],
  );
  // The next episode takes this player's place, so going back skips the episodes before it.
  const navigate = useCallback(
    (name: 'VideoPlayerScreen', params: MainStackParamList['VideoPlayerScreen']) =>
      navigation.replace(name, params),
    [navigation],
  );
  const isTrailer = type === 'trailer';
  return {
    embedInfo: load.embedInfo,
    startFailed: load.failed,
    onRetry: load.retry,
    reportsProgress: !isTrailer,
    // A trailer does not go on in a window when the viewer leaves the app, nor does a title
    // that plays on without one.
    allowsPictureInPicture: !isTrailer && !load.playsInBackground,
    playsInBackground: load.playsInBackground,
    mediaTitle: load.titleName,
    startChoices: load.startChoices,
    titleLengthMs: load.titleLengthMs,
    playerEvents,
    navigate,
    navigateBack: navigation,
  };
}
