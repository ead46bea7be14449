import { useCallback, useMemo } from 'react';

import type { MainScreenProps, MainStackParamList } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';

import { playerEventLog } from './playerEventLog';
import { vdoHandOver } from './rules/handOver';
import { usePlayerLoad, type LoadedTitle } from './usePlayerLoad';
import { sayHello, VdoPlayerControls } from './VdoPlayerControls';

/** Plays a title, or its trailer, from the start. */
export function VideoPlayerScreen({ route, navigation }: MainScreenProps<'VideoPlayerScreen'>) {
  const { movieId, type } = route.params;
  const { debugLog } = usePlatform();
  const load = usePlayerLoad(movieId, type, (loaded: LoadedTitle) => {
    const h = vdoHandOver({ ...loaded, movieId, type });
    sayHello(
      h.titleName,
      h.season,
      h.episode,
      h.titleId,
      h.videoId,
      h.userRef,
      h.ageRating,
      h.advisory,
      h.nextEpisodeId,
    );
  });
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
  return (
    <VdoPlayerControls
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
