import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { useSessionStore } from '@/app/SessionStore';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import { subscribedFromStatusList } from '@/services/maxId';
import type { Id } from '@/services/records';

import { availabilityFrom } from './availabilityFrom';
import { DETAILS_START, type DetailsState } from './detailsState';
import { durationText } from './durationText';
import { likeControlsAfterLoad } from './likeControls';
import { isOnMyList } from './myList';
import { recordsOf } from '@/services/recordsOf';

export type SetDetails = Dispatch<SetStateAction<DetailsState>>;

/**
 * The page's state and its load, which runs on every focus (also on coming back from the
 * player). The requests go out together and each answer is applied as it arrives; a failed
 * request leaves what it would have filled as it was.
 */
export function useDetailsLoad(movieId: Id): [DetailsState, SetDetails] {
  const api = useApi();
  const session = useSessionStore();
  const { orientation, debugLog } = usePlatform();
  const [state, setState] = useState<DetailsState>(DETAILS_START);

  useFocusEffect(
    useCallback(() => {
      const patch = (changes: Partial<DetailsState>) => setState((s) => ({ ...s, ...changes }));
      const failed = (step: string) => () => debugLog.log(`details: ${step} failed`);

      orientation.lockPortrait().catch(failed('portrait lock'));

      api
        .getContentCountryDetails(movieId)
        .then(async ({ data }) => {
          const ownCountryId = await session.read('COUNTRY_REF_ID');
          setState((s) => ({
            ...s,
            availability: availabilityFrom(s.availability, recordsOf(data), ownCountryId),
          }));
        })
        .catch(failed('country check'));

      api
        .getMovieDetailsData(movieId)
        .then(({ data }) => {
          const [title] = recordsOf(data);
          if (title === undefined) return;
          patch({ title, titleName: title.movie_title });

          api
            .getRelatedMovieDetails(
              title.genre_name ?? null,
              title.id,
              title.movie_library_ref_id ?? null,
            )
            .then(({ data: related }) => patch({ related: recordsOf(related) }))
            .catch(failed('related titles'));

          api
            .getSeriesSeasons(title.movie_title)
            .then(({ data }) => {
              const seasons = recordsOf(data);
              const first = seasons[0];
              if (first === undefined) {
                patch({ seasons });
                return;
              }
              patch({ seasons, firstSeasonId: first.id, selectedSeason: first.seasons });
              return api
                .getSeriesEpisodes(title.movie_title, first.seasons)
                .then(({ data: episodes }) => patch({ episodes: recordsOf(episodes) }));
            })
            .catch(failed('seasons and episodes'));

          api
            .getMoviePoster(title.attach_vedio_id)
            .then(({ data: meta }) => patch({ durationText: durationText(meta?.duration) }))
            .catch(failed('video length'));
        })
        .catch(failed('details'));

      session
        .read('REF_ID')
        .then((userRef) => api.getWatchlistInfoData(userRef))
        .then(({ data }) => {
          // Only ever sets: a removal elsewhere shows here once the user acts on this page.
          if (isOnMyList(data, movieId)) patch({ isInMyList: true });
        })
        .catch(failed('My List'));

      session
        .read('REF_ID')
        .then((userRef) => api.getLikeDislike(userRef, movieId))
        .then(({ data }) => {
          const [record] = recordsOf(data);
          if (record === undefined) return;
          setState((s) => ({
            ...s,
            preferenceId: record.id,
            likeControls: likeControlsAfterLoad(s.likeControls, record),
          }));
        })
        .catch(failed('like state'));

      session
        .read('REF_ID')
        .then((userRef) => api.checkUserSubscrised(userRef))
        .then(({ data }) => {
          const subscribed = subscribedFromStatusList(data);
          if (subscribed !== null) patch({ subscribed });
        })
        .catch(failed('subscription check'));
    }, [api, session, orientation, debugLog, movieId]),
  );

  return [state, setState];
}
