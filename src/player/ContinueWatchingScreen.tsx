import type { MainScreenProps } from '@/app/routes';

import { ContinueVdoPlayerControls, sayHello } from './ContinueVdoPlayerControls';
import { continueHandOver } from './rules/handOver';
import type { LoadedTitle } from './usePlayerLoad';
import { usePlayerScreen } from './usePlayerScreen';

/**
 * Resumes a title at the second where the user stopped. It differs from the start screen by
 * design only in its controls and their seven-value hand-over, which carries the seek time.
 */
export function ContinueWatchingScreen({
  route,
  navigation,
}: MainScreenProps<'ContinueWatchingScreen'>) {
  const { movieId, type, seektime } = route.params;
  const controls = usePlayerScreen(
    'ContinueWatchingScreen',
    route.params,
    (loaded: LoadedTitle) => {
      const h = continueHandOver({ ...loaded, movieId, type, seektime });
      sayHello(
        h.seekTime,
        h.titleId,
        h.videoId,
        h.userRef,
        h.ageRating,
        h.advisory,
        h.nextEpisodeId,
      );
    },
    navigation,
  );
  return <ContinueVdoPlayerControls {...controls} />;
}
