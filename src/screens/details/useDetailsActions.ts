import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import type { MainStackParamList } from '@/app/routes';
import { useSessionStore } from '@/session/SessionContext';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useServerConfig } from '@/services/ApiContext';
import type { ContentRecord, Id } from '@/services/records';
import { contentHitEvent, preferenceUpdate, watchlistSaveRequest } from '@/services/requestBodies';
import { sameValue } from '@/services/sameValue';
import { subscribePageLink } from '@/services/ServerConfig';
import { MY_LIST_NOT_ADDED, MY_LIST_NOT_REMOVED } from '@/services/myList';
import { detailsParams } from '@/app/titleRoute';
import { askForPlayer, handOverToPlayer } from '@/app/playHandOver';
import { useLoader } from '@/app/useLoad';

import type { Availability } from '@/services/availabilityFrom';
import { playGateOutcome, type Subscribed } from '@/services/playGate';
import { showPlayGateAlert } from '@/services/playGateAlerts';
import { likeControlsFromService } from './likeControls';
import { recordToPlay } from './recordToPlay';
import { shareMessage } from './titleTexts';
import type { DetailsLoad } from './useDetailsLoad';

export interface DetailsActions {
  /** Play control and episode rows: logs the hit, then the play gate for `idToPlay`. */
  play(idToPlay: Id | '' | undefined): void;
  trailer(): void;
  like(liked: boolean): void;
  toggleMyList(): void;
  share(): void;
  pickSeason(value: Id): void;
  openRelated(item: ContentRecord): void;
}

/** Short message for a Like or Dislike the service did not store. */
export const LIKE_NOT_SAVED = 'Your rating was not saved. Please try again.';

/**
 * Compares with the three empty forms instead of testing truthiness, so a numeric id of 0 still
 * counts as an id.
 */
function hasId(id: Id | '' | undefined | null): id is Id {
  return id !== undefined && id !== null && id !== '';
}

/**
 * What the page's controls do. Each reads REF_ID and COMPANY_ID afresh; the hit log, the like
 * update and the My List calls never hold the action up, only My List's toast and glyph wait
 * for the answer.
 */
export function useDetailsActions(
  movieId: Id,
  typeId: Id,
  { state, dispatch, recheckCountry, recheckSubscription, titleAnsweredAt }: DetailsLoad,
): DetailsActions {
  const api = useApi();
  const session = useSessionStore();
  const { take, asUser, userRef: readUserRef } = useLoader();
  const { bowserURL } = useServerConfig();
  const { alerts, toasts, share: shareSheet, debugLog } = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  /** Counts Like and Dislike presses: only the latest one's failure moves the controls back. */
  const likePresses = useRef(0);
  const { availability, subscribed, preferenceId, isInMyList, seasons, titleName } = state;
  const { countryCheck, subscriptionCheck } = state;
  const { title, hasTitle, episodes } = state;

  const failed = useCallback(
    (step: string) => () => debugLog.log(`details: ${step} failed`),
    [debugLog],
  );

  const logContentHit = useCallback(
    (isTrailer: boolean) => {
      // The state as it stands at the tap, not once the store has answered.
      const subscribedAtTap = subscribed;
      Promise.all([session.read('REF_ID'), session.read('COMPANY_ID')])
        .then(([userRef, companyId]) =>
          api.saveContentHits(
            contentHitEvent({
              movieId,
              typeId,
              isTrailer,
              subscribed: subscribedAtTap,
              userRef,
              companyId,
            }),
          ),
        )
        .catch(failed('content hit'));
    },
    [api, session, movieId, typeId, subscribed, failed],
  );

  const openSubscribePage = useCallback(() => {
    take(
      readUserRef(),
      (userRef) =>
        navigation.navigate('Browser', {
          link: subscribePageLink(bowserURL, userRef),
          id: 1,
        }),
      failed('subscribe page'),
    );
  }, [take, readUserRef, navigation, bowserURL, failed]);

  const gate = useCallback(
    (idToPlay: Id | '' | undefined, gateAvailability: Availability, gateSubscribed: Subscribed) => {
      const outcome = playGateOutcome(gateAvailability, gateSubscribed, typeId, title);
      if (outcome === 'play') {
        // Before the details (or the seasons) have arrived there is nothing to play yet.
        if (hasId(idToPlay)) {
          const params = { movieId: idToPlay, type: 'watch' as const };
          // The gate has opened on this page's answers: the player's first request is the grant.
          const record = recordToPlay(idToPlay, { title, hasTitle, episodes });
          // Only with the record: without it the player asks for the title before its video.
          const asked =
            record === undefined ? undefined : askForPlayer(api, record.attach_vedio_id);
          handOverToPlayer(
            'VideoPlayerScreen',
            params,
            { isGateOpen: true, title: record, asked },
            titleAnsweredAt(),
          );
          navigation.navigate('VideoPlayerScreen', params);
        }
        return;
      }
      showPlayGateAlert(alerts, outcome, { subscribe: openSubscribePage });
    },
    [
      typeId,
      title,
      hasTitle,
      episodes,
      titleAnsweredAt,
      navigation,
      alerts,
      openSubscribePage,
      api,
    ],
  );

  const play = useCallback(
    (idToPlay: Id | '' | undefined) => {
      logContentHit(false);
      if (countryCheck !== 'failed' && subscriptionCheck !== 'failed') {
        gate(idToPlay, availability, subscribed);
        return;
      }
      // A failed check is no answer: Play sends it again and decides on what it says. Should
      // it fail again, nothing is told as a fact.
      const country = countryCheck === 'failed' ? recheckCountry() : Promise.resolve(availability);
      const subscription =
        subscriptionCheck === 'failed' ? recheckSubscription() : Promise.resolve(subscribed);
      take(Promise.all([country, subscription]), ([rechecked, resubscribed]) => {
        if (rechecked === null || resubscribed === null) return;
        gate(idToPlay, rechecked, resubscribed);
      });
    },
    [
      logContentHit,
      gate,
      take,
      countryCheck,
      subscriptionCheck,
      recheckCountry,
      recheckSubscription,
      availability,
      subscribed,
    ],
  );

  const trailer = useCallback(() => {
    logContentHit(true);
    if (!hasId(title.id)) return;
    const params = { movieId: title.id, type: 'trailer' as const };
    const record = recordToPlay(title.id, { title, hasTitle, episodes });
    handOverToPlayer('VideoPlayerScreen', params, { title: record }, titleAnsweredAt());
    navigation.navigate('VideoPlayerScreen', params);
  }, [logContentHit, title, hasTitle, episodes, titleAnsweredAt, navigation]);

  const like = useCallback(
    (liked: boolean) => {
      // Before the details arrive the page's own id stands for the title's.
      const titleId = title.id ?? movieId;
      const videoId = title.attach_vedio_id;
      const controlsBefore = state.likeControls;
      likePresses.current += 1;
      const press = likePresses.current;
      dispatch({ kind: 'likePressed', liked });
      const notSaved = () => {
        failed('like update')();
        // A later press has its own outcome to show.
        if (press !== likePresses.current) return;
        toasts.short(LIKE_NOT_SAVED);
        take(
          asUser((userRef) => api.getLikeDislike(userRef, movieId)),
          ({ data: [record] }) => {
            if (press === likePresses.current) {
              dispatch({ kind: 'likeNotSaved', controls: likeControlsFromService(record) });
            }
          },
          () => {
            if (press === likePresses.current) {
              dispatch({ kind: 'likeNotSaved', controls: controlsBefore });
            }
          },
        );
      };
      Promise.all([session.read('REF_ID'), session.read('COMPANY_ID')])
        .then(([userRef, companyId]) => {
          const update = preferenceUpdate({
            preferenceId,
            movieId: titleId,
            videoId,
            userRef,
            companyId,
            liked,
          });
          return asUser((sentRef) => api.saveLikeDislike(update, sentRef));
        })
        .catch(notSaved);
    },
    [
      api,
      session,
      asUser,
      take,
      toasts,
      dispatch,
      state.likeControls,
      title.id,
      title.attach_vedio_id,
      movieId,
      preferenceId,
      failed,
    ],
  );

  const toggleMyList = useCallback(() => {
    const titleId = title.id ?? movieId;
    if (isInMyList) {
      take(
        asUser((userRef) => api.removeFromWatchlist(titleId, userRef)),
        () => {
          toasts.short('Removed from My List!');
          dispatch({ kind: 'myListChanged', isInMyList: false });
        },
        () => {
          failed('My List removal')();
          // The glyph has not moved: it still shows the title on the list, as the service holds.
          toasts.short(MY_LIST_NOT_REMOVED);
        },
      );
      return;
    }
    const videoId = title.attach_vedio_id;
    take(
      asUser((userRef) =>
        api.saveWatchlist(watchlistSaveRequest({ movieId: titleId, videoId, userRef })),
      ),
      () => {
        toasts.short('Added to My List!');
        dispatch({ kind: 'myListChanged', isInMyList: true });
      },
      () => {
        failed('My List addition')();
        toasts.short(MY_LIST_NOT_ADDED);
      },
    );
  }, [
    api,
    take,
    asUser,
    toasts,
    dispatch,
    isInMyList,
    title.id,
    title.attach_vedio_id,
    movieId,
    failed,
  ]);

  const share = useCallback(() => {
    shareSheet.share(shareMessage(title.movie_title)).catch(failed('share'));
  }, [shareSheet, title.movie_title, failed]);

  const pickSeason = useCallback(
    (value: Id) => {
      // The web picker hands back its value as text; keep the season list's own value.
      const season = seasons.find((record) => sameValue(record.seasons, value))?.seasons ?? value;
      take(
        api.getSeriesEpisodes(titleName, season),
        ({ data: episodes }) => dispatch({ kind: 'episodes', episodes, season }),
        failed('season change'),
      );
    },
    [api, take, seasons, titleName, dispatch, failed],
  );

  const openRelated = useCallback(
    (item: ContentRecord) => navigation.push('MovieDetailsScreen', detailsParams(item)),
    [navigation],
  );

  return { play, trailer, like, toggleMyList, share, pickSeason, openRelated };
}
