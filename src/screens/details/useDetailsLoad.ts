import { useCallback, useLayoutEffect, useReducer, useRef, type Dispatch } from 'react';

import { useSessionStore } from '@/session/SessionContext';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import { subscribedFromStatusList } from '@/services/maxId';
import { isInMyList } from '@/services/myList';
import type { Id } from '@/services/records';
import { useLoad, useLoader, useCodeAhead } from '@/app/useLoad';
import { useSlowWait } from '@/ui/useSlowWait';

import { availabilityFrom, type Availability } from '@/services/availabilityFrom';
import {
  DETAILS_START,
  detailsReducer,
  type DetailsEvent,
  type DetailsState,
} from './detailsState';
import type { Subscribed } from '@/services/playGate';

export interface DetailsLoad {
  state: DetailsState;
  /** The details have kept the page waiting past the slow-answer mark, and are not in yet. */
  isTitleSlow: boolean;
  dispatch: Dispatch<DetailsEvent>;
  /** Sends the country check again: the availability after its answer, null when it failed. */
  recheckCountry(): Promise<Availability | null>;
  /** Sends the subscription check again: the state after its answer, null when it failed. */
  recheckSubscription(): Promise<Subscribed | null>;
  /** When the page's title answer was applied (ms since the epoch; 0 before). */
  titleAnsweredAt(): number;
}

/**
 * The page's state and its load, which runs on every focus (also on coming back from the
 * player). The requests go out together and each answer is applied as it arrives; a failed
 * request leaves what it would have filled as it was.
 */
export function useDetailsLoad(movieId: Id): DetailsLoad {
  const api = useApi();
  const session = useSessionStore();
  const loader = useLoader();
  const { take, asUser } = loader;
  // The page's Play opens a player: its code is fetched while the viewer reads.
  useCodeAhead(loader);
  const { orientation, debugLog } = usePlatform();
  const [state, dispatch] = useReducer(detailsReducer, DETAILS_START);
  const slowWait = useSlowWait();
  const titleAnswered = useRef(0);

  const failed = useCallback(
    (step: string) => () => debugLog.log(`details: ${step} failed`),
    [debugLog],
  );

  // Availability only moves from "NA" to "Y" and the subscribed state follows each answer, so
  // what a check gives can be worked out from the state it found.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });

  const checkCountry = useCallback(async (): Promise<Availability | null> => {
    let availability: Availability | null = null;
    const applied = await take(
      api.getContentCountryDetails(movieId).then(async ({ data }) => ({
        entries: data,
        ownCountryId: await session.read('COUNTRY_REF_ID'),
      })),
      (answer) => {
        availability = availabilityFrom(
          current.current.availability,
          answer.entries,
          answer.ownCountryId,
        );
        dispatch({ kind: 'countryAnswer', ...answer });
      },
      failed('country check'),
    );
    if (!applied) dispatch({ kind: 'countryFailed' });
    return availability;
  }, [api, session, take, movieId, failed]);

  const checkSubscription = useCallback(async (): Promise<Subscribed | null> => {
    let subscribed: Subscribed | null = null;
    const applied = await take(
      asUser((userRef) => api.checkUserSubscrised(userRef)),
      ({ data }) => {
        const answered = subscribedFromStatusList(data);
        subscribed = answered ?? current.current.subscribed;
        dispatch({ kind: 'subscription', subscribed: answered });
      },
      failed('subscription check'),
    );
    if (!applied) dispatch({ kind: 'subscriptionFailed' });
    return subscribed;
  }, [api, take, asUser, failed]);

  useLoad(() => {
    orientation.lockPortrait().catch(failed('portrait lock'));
    void checkCountry();

    take(
      slowWait.track(api.getMovieDetailsData(movieId)),
      ({ data: [title] }) => {
        if (title === undefined) {
          dispatch({ kind: 'titleMissing' });
          return;
        }
        // The follow-up requests go out before the title is drawn.
        take(
          api.getRelatedMovieDetails(
            title.genre_name ?? null,
            title.id,
            title.movie_library_ref_id ?? null,
          ),
          ({ data: related }) => dispatch({ kind: 'related', related }),
          failed('related titles'),
        );
        take(
          api.getSeriesSeasons(title.movie_title),
          ({ data: seasons }) => {
            dispatch({ kind: 'seasons', seasons });
            const [first] = seasons;
            if (first === undefined) return;
            take(
              api.getSeriesEpisodes(title.movie_title, first.seasons),
              ({ data: episodes }) => dispatch({ kind: 'episodes', episodes }),
              failed('seasons and episodes'),
            );
          },
          failed('seasons and episodes'),
        );
        take(
          api.getMoviePoster(title.attach_vedio_id),
          ({ data: meta }) => dispatch({ kind: 'duration', duration: meta.duration }),
          failed('video length'),
        );
        titleAnswered.current = Date.now();
        dispatch({ kind: 'title', title });
      },
      failed('details'),
    );

    take(
      asUser((userRef) => api.getWatchlistInfoData(userRef)),
      ({ data }) => {
        if (isInMyList(movieId, data)) dispatch({ kind: 'myListFound' });
      },
      failed('My List'),
    );

    take(
      asUser((userRef) => api.getLikeDislike(userRef, movieId)),
      ({ data: [record] }) => {
        if (record !== undefined) dispatch({ kind: 'preference', record });
      },
      failed('like state'),
    );

    void checkSubscription();
  }, 'focus');

  return {
    state,
    isTitleSlow: slowWait.isWaiting && !state.hasTitle,
    dispatch,
    recheckCountry: checkCountry,
    recheckSubscription: checkSubscription,
    titleAnsweredAt: useCallback(() => titleAnswered.current, []),
  };
}
