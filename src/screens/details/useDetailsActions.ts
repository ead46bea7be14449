import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { MainStackParamList } from '@/app/routes';
import { useSessionStore } from '@/app/SessionStore';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useServerConfig } from '@/services/ApiContext';
import type { ContentRecord, Id } from '@/services/records';
import { contentHitEvent, preferenceUpdate, watchlistSaveRequest } from '@/services/requestBodies';
import { sameValue } from '@/services/sameValue';

import type { DetailsState } from './detailsState';
import { likeControlsAfterPress } from './likeControls';
import { playGateOutcome } from './playGate';
import { recordsOf } from '@/services/recordsOf';
import { shareMessage } from './titleTexts';
import type { SetDetails } from './useDetailsLoad';

export const SUBSCRIBE_PAGE_PATH = 'dashboard/subscribe/';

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
  state: DetailsState,
  setState: SetDetails,
): DetailsActions {
  const api = useApi();
  const session = useSessionStore();
  const { bowserURL } = useServerConfig();
  const { alerts, toasts, share: shareSheet, debugLog } = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { title, availability, subscribed, preferenceId, isInMyList, seasons, titleName } = state;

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
    session
      .read('REF_ID')
      .then((userRef) =>
        navigation.navigate('Browser', {
          link: `${bowserURL}${SUBSCRIBE_PAGE_PATH}${userRef}`,
          id: 1,
        }),
      )
      .catch(failed('subscribe page'));
  }, [session, navigation, bowserURL, failed]);

  const play = useCallback(
    (idToPlay: Id | '' | undefined) => {
      logContentHit(false);
      switch (playGateOutcome(availability, subscribed, typeId)) {
        case 'play':
          // Before the details (or the seasons) have arrived there is nothing to play yet.
          if (hasId(idToPlay)) {
            navigation.navigate('VideoPlayerScreen', { movieId: idToPlay, type: 'watch' });
          }
          return;
        case 'subscribe':
          alerts.show('You are not Subscribed!!', 'Please subscribe to watch this video', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'SUBSCRIBE NOW', onPress: openSubscribePage },
          ]);
          return;
        case 'disabled':
          alerts.show('Content Disabled', 'Dear User, this content is disabled in your country.', [
            { text: 'Okay' },
          ]);
          return;
        case 'wait':
          return;
      }
    },
    [logContentHit, availability, subscribed, typeId, navigation, alerts, openSubscribePage],
  );

  const trailer = useCallback(() => {
    logContentHit(true);
    if (hasId(title.id))
      navigation.navigate('VideoPlayerScreen', { movieId: title.id, type: 'trailer' });
  }, [logContentHit, title.id, navigation]);

  const like = useCallback(
    (liked: boolean) => {
      // Before the details arrive the page's own id stands for the title's.
      const titleId = title.id ?? movieId;
      const videoId = title.attach_vedio_id ?? '';
      setState((s) => ({ ...s, likeControls: likeControlsAfterPress(liked) }));
      Promise.all([session.read('REF_ID'), session.read('COMPANY_ID')])
        .then(async ([userRef, companyId]) => {
          const update = preferenceUpdate({
            preferenceId,
            movieId: titleId,
            videoId,
            userRef,
            companyId,
            liked,
          });
          return api.saveLikeDislike(update, await session.read('REF_ID'));
        })
        .catch(failed('like update'));
    },
    [api, session, setState, title.id, title.attach_vedio_id, movieId, preferenceId, failed],
  );

  const toggleMyList = useCallback(() => {
    const titleId = title.id ?? movieId;
    if (isInMyList) {
      session
        .read('REF_ID')
        .then((userRef) => api.removeFromWatchlist(titleId, userRef))
        .then(() => {
          toasts.short('Removed from My List!');
          setState((s) => ({ ...s, isInMyList: false }));
        })
        .catch(failed('My List removal'));
      return;
    }
    const videoId = title.attach_vedio_id ?? '';
    session
      .read('REF_ID')
      .then((userRef) =>
        api.saveWatchlist(watchlistSaveRequest({ movieId: titleId, videoId, userRef })),
      )
      .then(() => {
        toasts.short('Added to My List!');
        setState((s) => ({ ...s, isInMyList: true }));
      })
      .catch(failed('My List addition'));
  }, [
    api,
    session,
    toasts,
    setState,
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
      api
        .getSeriesEpisodes(titleName, season)
        .then(({ data }) =>
          setState((s) => ({ ...s, episodes: recordsOf(data), selectedSeason: season })),
        )
        .catch(failed('season change'));
    },
    [api, seasons, titleName, setState, failed],
  );

  const openRelated = useCallback(
    (item: ContentRecord) =>
      navigation.push('MovieDetailsScreen', { movieId: item.id, typeId: item.type_ref_id }),
    [navigation],
  );

  return { play, trailer, like, toggleMyList, share, pickSeason, openRelated };
}
