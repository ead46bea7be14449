import type { MainScreenProps } from '@/app/routes';

import { vdoHandOver } from './rules/handOver';
import type { LoadedTitle } from './usePlayerLoad';
import { usePlayerScreen } from './usePlayerScreen';
import { sayHello, VdoPlayerControls } from './VdoPlayerControls';

/**
 * Plays a title, or its trailer, from the start. It differs from the resume screen by design
 * only in its controls and their nine-value hand-over, the form those controls read.
 */
export function VideoPlayerScreen({ route, navigation }: MainScreenProps<'VideoPlayerScreen'>) {
  const { movieId, type } = route.params;
  const controls = usePlayerScreen(
    'VideoPlayerScreen',
    route.params,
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
  return <VdoPlayerControls {...controls} />;
}
