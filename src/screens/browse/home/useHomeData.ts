import { useCallback, useEffect, useReducer, useRef } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useServerConfig } from '@/services/ApiContext';
import { errorText } from '@/services/errorText';
import { subscribedFromStatusList } from '@/services/maxId';
import { isInMyList, MY_LIST_NOT_ADDED, MY_LIST_NOT_REMOVED } from '@/services/myList';
import type { ContentRecord, WatchlistRecord } from '@/services/records';
import { watchlistSaveRequest } from '@/services/requestBodies';
import type { MainStackParamList } from '@/app/routes';
import { handOverToPlayer } from '@/app/playHandOver';
import { useLoad, useLoader, useCodeAhead } from '@/app/useLoad';

import { drawSoon } from './drawSoon';
import { HOME_BANNER_FLAG } from './homeFirstReads';
import { homeLibraries } from './homeLibraries';
import { BAND_POSITIONS } from './homeSections';
import {
  HOME_PARTS,
  HOME_START,
  homeReducer,
  isHomePartlyMissing,
  isHomeUnloaded,
  type ContinueEntry,
  type HomePart,
} from './homeState';
import {
  isUpdateAvailable,
  storePageURL,
  UPDATE_ALERT_MESSAGE,
  UPDATE_ALERT_TITLE,
} from './updateCheck';

/** How long the pull-to-refresh indicator spins, whether or not the answers are in. */
export const REFRESH_INDICATOR_MS = 200;

export const ADDED_TO_MY_LIST = 'Added to My List!';
export const REMOVED_FROM_MY_LIST = 'Removed from My List!';
export const REMOVED_FROM_CONTINUE = 'Removed from Continue Watching!';
export const CONTINUE_NOT_REMOVED = 'Not removed from Continue Watching. Please try again.';

export type { ContinueEntry } from './homeState';

/**
 * Everything the Home screen shows and every action it takes. The Home load runs once when the
 * screen is built (and again on refresh and after a My List removal); the Continue Watching row
 * and the subscription state reload each time the screen gains focus.
 */
export function useHomeData() {
  const api = useApi();
  const loader = useLoader();
  const { take, asUser, userRef: readUserRef } = loader;
  // The banner's Play and Continue Watching open a player: its code is fetched once Home is in.
  useCodeAhead(loader);
  const platform = usePlatform();
  const { storePackageId } = useServerConfig();
  const { alerts, urls, debugLog, toasts, orientation, device } = platform;

  const [state, dispatch] = useReducer(homeReducer, HOME_START);
  const { banner, isBannerInMyList } = state;
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isFirstFocus = useRef(true);
  /** Numbers each Home load and Continue Watching load, so a late older answer draws nothing. */
  const homeLoads = useRef(0);
  const continueLoads = useRef(0);
  /** Counts the banner's My List taps: only the latest one's failure moves the glyph back. */
  const myListTaps = useRef(0);
  /** When the banner and the subscription state were last answered (ms since the epoch). */
  const answeredAt = useRef({ banner: 0, subscription: 0 });
  // Settles once the latest Continue Watching load has read its playback list (and sent its
  // duration lookups) or failed: the longest chain of Home's first showing, which bulk drawing
  // does not hold up.
  const playbackTakenIn = useRef<Promise<unknown>>(Promise.resolve());

  const showUpdateAlert = useCallback(() => {
    alerts.show(UPDATE_ALERT_TITLE, UPDATE_ALERT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'UPDATE NOW',
        onPress: () => {
          urls.openURL(storePageURL(storePackageId)).catch(() => undefined);
        },
      },
    ]);
  }, [alerts, urls, storePackageId]);

  // Each part sends its request at once and applies its answer on arrival; a failed part is
  // noted for the next focus. The answers draw the bulk of the screen, so they are drawn as
  // transitions: that work yields to answers still arriving, and the follow-up requests (My
  // List, Continue Watching's lengths) go out before any of it.
  const runParts = (parts: readonly HomePart[]) => {
    homeLoads.current += 1;
    const load = homeLoads.current;
    // Noted a moment later, not in the middle of drawing the screen: the first load runs while
    // Home is first drawn, and a state change made then has React draw Home again at once, in
    // the same task, with every effect of the reveal; its requests still go out now.
    queueMicrotask(() => dispatch({ kind: 'partsSent', parts, load }));
    const track = (part: HomePart, applied: Promise<boolean>) => {
      applied.then((isApplied) => {
        if (loader.isLive()) dispatch({ kind: 'partSettled', part, load, isApplied });
      });
    };
    const part = (name: HomePart) => parts.includes(name);

    if (part('version')) {
      track(
        'version',
        take(api.getLatestAppVersion(), ({ data: [latest] }) => {
          if (latest && isUpdateAvailable(latest.master_key, device.buildNumber)) {
            showUpdateAlert();
          }
        }),
      );
    }
    // The banner's My List state needs both answers of this one load, in whichever order.
    const arrived: { banner?: ContentRecord; myList?: WatchlistRecord[] } = {};
    const settleMyList = () => {
      if (arrived.banner && arrived.myList && isInMyList(arrived.banner.id, arrived.myList)) {
        dispatch({ kind: 'bannerInMyList' });
      }
    };
    const bannerAnswer = part('bannerAndMyList')
      ? take(api.getHomeBannerContentData(HOME_BANNER_FLAG), ({ data: [first] }) => {
          if (!first) return;
          answeredAt.current.banner = Date.now();
          arrived.banner = first;
          settleMyList();
          drawSoon(
            () => dispatch({ kind: 'banner', load, banner: first }),
            playbackTakenIn.current,
          );
        })
      : null;
    if (part('previews')) {
      track(
        'previews',
        take(api.getPreviewTrailer(), ({ data }) =>
          drawSoon(
            () => dispatch({ kind: 'previews', load, previews: data }),
            playbackTakenIn.current,
          ),
        ),
      );
    }
    if (part('libraries')) {
      track(
        'libraries',
        take(
          api.getLibraryData(),
          ({ data }) => {
            const libraries = homeLibraries(data);
            drawSoon(
              () => dispatch({ kind: 'libraries', load, libraries }),
              playbackTakenIn.current,
            );
          },
          (error) => debugLog.log('Home: library load failed', errorText(error)),
        ),
      );
    }
    for (const position of BAND_POSITIONS) {
      if (!part(position)) continue;
      track(
        position,
        take(api.getAdBandData(position), ({ data: [first] }) =>
          drawSoon(
            () => dispatch({ kind: 'band', load, position, band: first }),
            playbackTakenIn.current,
          ),
        ),
      );
    }
    if (bannerAnswer !== null) {
      const myListAnswer = take(
        asUser((userRef) => api.getWatchlistInfoData(userRef)),
        ({ data }) => {
          arrived.myList = data;
          settleMyList();
        },
      );
      track(
        'bannerAndMyList',
        Promise.all([bannerAnswer, myListAnswer]).then((applied) => applied.every(Boolean)),
      );
    }
  };

  const runHomeLoad = useLoad(() => runParts(HOME_PARTS), 'build');

  const runContinueLoad = useCallback(() => {
    continueLoads.current += 1;
    const load = continueLoads.current;
    playbackTakenIn.current = take(
      asUser((userRef) => api.getPlaybackData(userRef)),
      ({ data }) => {
        const entries: ContinueEntry[] = data.map((entry) => ({ ...entry }));
        // The lookups go out before anything is drawn, so no drawing stands between this answer
        // and them.
        for (const entry of entries) {
          take(api.getMoviePoster(entry.video_ref_id), ({ data: meta }) =>
            dispatch({ kind: 'continueDuration', entry, duration: meta.duration }),
          );
        }
        dispatch({ kind: 'continueEntries', load, entries });
      },
    );
  }, [api, take, asUser]);

  useLoad(() => {
    orientation.lockPortrait().catch(() => undefined);
    // The first focus follows the Home load itself; later ones first mend what it failed to get.
    if (isFirstFocus.current) {
      isFirstFocus.current = false;
    } else {
      if (state.failedParts.length > 0) runParts(state.failedParts);
    }
    runContinueLoad();
    take(
      asUser((userRef) => api.checkUserSubscrised(userRef)),
      ({ data }) => {
        const subscribed = subscribedFromStatusList(data);
        if (subscribed === null) return;
        answeredAt.current.subscription = Date.now();
        dispatch({ kind: 'subscribed', subscribed });
      },
    );
  }, 'focus');

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const refresh = useCallback(() => {
    dispatch({ kind: 'refreshStarted' });
    runHomeLoad();
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(
      () => dispatch({ kind: 'refreshEnded' }),
      REFRESH_INDICATOR_MS,
    );
  }, [runHomeLoad]);

  const toggleBannerMyList = useCallback(() => {
    const title = banner;
    if (!title) return;
    myListTaps.current += 1;
    const tap = myListTaps.current;
    // The glyph follows the tap at once; should the service not store it, the glyph goes back to
    // what the service holds, unless a later tap has moved it since.
    const notStored = (wasInMyList: boolean, message: string) => () => {
      if (tap !== myListTaps.current) return;
      toasts.short(message);
      dispatch({ kind: 'myListSet', isInMyList: wasInMyList });
    };
    if (!isBannerInMyList) {
      take(readUserRef(), (userRef) => {
        take(
          api.saveWatchlist(
            watchlistSaveRequest({ movieId: title.id, videoId: title.attach_vedio_id, userRef }),
          ),
          () => undefined,
          notStored(false, MY_LIST_NOT_ADDED),
        );
        toasts.short(ADDED_TO_MY_LIST);
        dispatch({ kind: 'myListSet', isInMyList: true });
      });
      return;
    }
    const removal = asUser((userRef) => {
      const sent = api.removeFromWatchlist(title.id, userRef);
      toasts.short(REMOVED_FROM_MY_LIST);
      dispatch({ kind: 'myListSet', isInMyList: false });
      return sent;
    });
    take(removal, () => runHomeLoad(), notStored(true, MY_LIST_NOT_REMOVED));
  }, [banner, isBannerInMyList, take, asUser, readUserRef, api, toasts, runHomeLoad]);

  const removeContinueEntry = useCallback(
    (entry: ContinueEntry) => {
      const removal = asUser((userRef) => {
        const sent = api.removeContinueVideo(entry.movie_ref_id, userRef);
        toasts.short(REMOVED_FROM_CONTINUE);
        return sent;
      });
      // The card stays until the reload; a failed removal says so, the row is as the service has it.
      take(
        removal,
        () => runContinueLoad(),
        () => toasts.short(CONTINUE_NOT_REMOVED),
      );
    },
    [asUser, api, toasts, take, runContinueLoad],
  );

  /** "Try again": the parts that failed, and the rows that follow each focus. */
  const retry = () => {
    runParts(state.failedParts.length > 0 ? state.failedParts : HOME_PARTS);
    runContinueLoad();
  };

  // What a player opened from Home would ask for again: the banner's record for its trailer, the
  // subscription that let a resume through.
  const handOverBannerTrailer = useCallback(
    (params: MainStackParamList['VideoPlayerScreen']) => {
      if (banner === null) return;
      handOverToPlayer('VideoPlayerScreen', params, { title: banner }, answeredAt.current.banner);
    },
    [banner],
  );
  const handOverResume = useCallback(
    (params: MainStackParamList['ContinueWatchingScreen']) =>
      handOverToPlayer(
        'ContinueWatchingScreen',
        params,
        { subscribed: 'Y' },
        answeredAt.current.subscription,
      ),
    [],
  );

  return {
    isUnloaded: isHomeUnloaded(state),
    isPartlyMissing: isHomePartlyMissing(state),
    retry,
    banner,
    previews: state.previews,
    libraries: state.libraries,
    bands: state.bands,
    areLibrariesSettled: state.areLibrariesSettled,
    isBannerInMyList,
    continueEntries: state.isContinueShown ? state.continueEntries : [],
    subscribed: state.subscribed,
    isRefreshing: state.isRefreshing,
    refresh,
    toggleBannerMyList,
    removeContinueEntry,
    handOverBannerTrailer,
    handOverResume,
  };
}
