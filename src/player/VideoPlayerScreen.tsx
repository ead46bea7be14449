import type { MainScreenProps } from '@/app/routes';

import { vdoHandOver } from './rules/handOver';
import { usePlayerLoad, type LoadedTitle } from './usePlayerLoad';
import { usePlayerScreen } from './usePlayerScreen';
import { sayHello, VdoPlayerControls } from './VdoPlayerControls';

/** Plays a title, or its trailer, from the start. */
export function VideoPlayerScreen({ route, navigation }: MainScreenProps<'VideoPlayerScreen'>) {
  const { movieId, type } = route.params;
  const load = usePlayerLoad(
    movieId,
    type,
    (loaded: LoadedTitle) => {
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
    },
    navigation,
  );
  return <VdoPlayerControls {...usePlayerScreen(load, type, navigation)} />;
}
