import { useCallback, useMemo } from 'react';

import type { MainScreenProps, MainStackParamList } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';

import { ContinueVdoPlayerControls, sayHello } from './ContinueVdoPlayerControls';
import { playerEventLog } from './playerEventLog';
import { continueHandOver } from './rules/handOver';
import { usePlayerLoad, type LoadedTitle } from './usePlayerLoad';

/** Resumes a title at the second where the user stopped. */
export function ContinueWatchingScreen({
  route,
  navigation,
}: MainScreenProps<'ContinueWatchingScreen'>) {
  const { movieId, type, seektime } = route.params;
  const { debugLog } = usePlatform();
  const load = usePlayerLoad(movieId, type, (loaded: LoadedTitle) => {
    const h = continueHandOver({ ...loaded, movieId, type, seektime });
    sayHello(h.seekTime, h.titleId, h.videoId, h.userRef, h.ageRating, h.advisory, h.nextEpisodeId);
  });
  const { streamFailed } = load;
  const playerEvents = useMemo(
    () => playerEventLog(debugLog, { onLoadError: streamFailed }),
    [debugLog, streamFailed],
  );
  // The next episode opens as a plain player in this one's place.
  const navigate = useCallback(
    (name: 'VideoPlayerScreen', params: MainStackParamList['VideoPlayerScreen']) =>
      navigation.replace(name, params),
    [navigation],
  );
  return (
    <ContinueVdoPlayerControls
      embedInfo={load.embedInfo}
      startFailed={load.failed}
      onRetry={load.retry}
      reportsProgress={type !== 'trailer'}
      allowsPictureInPicture={type !== 'trailer'}
      mediaTitle={load.titleName}
      playerEvents={playerEvents}
      navigate={navigate}
      navigateBack={navigation}
    />
  );
}
