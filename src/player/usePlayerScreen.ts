import { useCallback, useMemo } from 'react';

import type { MainStackParamList, PlayType } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';

import type { PlayerControlsProps } from './controls/PlayerControls';
import { playerEventLog } from './playerEventLog';
import type { PlayerLoad } from './usePlayerLoad';

/** What both player screens hand their controls, from the screen's load and its navigation. */
export function usePlayerScreen(
  load: PlayerLoad,
  type: PlayType,
  navigation: {
    goBack(): void;
    replace(name: 'VideoPlayerScreen', params: MainStackParamList['VideoPlayerScreen']): void;
  },
): PlayerControlsProps {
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
