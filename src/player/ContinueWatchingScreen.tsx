import type { MainScreenProps } from '@/app/routes';

import { ContinueVdoPlayerControls, sayHello } from './ContinueVdoPlayerControls';
import { continueHandOver } from './rules/handOver';
import { usePlayerLoad, type LoadedTitle } from './usePlayerLoad';
import { usePlayerScreen } from './usePlayerScreen';

/** Resumes a title at the second where the user stopped. */
export function ContinueWatchingScreen({
  route,
  navigation,
}: MainScreenProps<'ContinueWatchingScreen'>) {
  const { movieId, type, seektime } = route.params;
  const load = usePlayerLoad(
    movieId,
    type,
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
  return <ContinueVdoPlayerControls {...usePlayerScreen(load, type, navigation)} />;
}
