import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useServerConfig } from '@/services/ApiContext';
import { errorText } from '@/services/errorText';
import { subscribedFromStatusList } from '@/services/maxId';
import { isInMyList, MY_LIST_NOT_ADDED, MY_LIST_NOT_REMOVED } from '@/services/myList';
import type { ContentRecord, PlaybackRecord, WatchlistRecord } from '@/services/records';
import { watchlistSaveRequest } from '@/services/requestBodies';
import { useLoad, useLoader } from '@/services/useLoad';

import { drawSoon } from './drawSoon';
import { homeLibraries, type HomeLibrary } from './homeLibraries';
import { BAND_POSITIONS, type BandPosition, type HomeBands } from './homeSections';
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

/** A Continue Watching entry, with its video's length once the video host has told it. */
export type ContinueEntry = PlaybackRecord & { cw_movie_duration?: number };

/**
 * The parts of the Home load, each one request (the banner with My List, whose state needs both
 * answers of one load). A part that failed runs again when Home next gains focus, so that a lost
 * answer never needs a page reload: the browser has no pull-to-refresh.
 */
type HomePart = 'version' | 'bannerAndMyList' | 'previews' | 'libraries' | BandPosition;

const HOME_PARTS: readonly HomePart[] = [
  'version',
  'bannerAndMyList',
  'previews',
  'libraries',
  ...BAND_POSITIONS,
];

/**
 * Everything the Home screen shows and every action it takes. The Home load runs once when the
 * screen is built (and again on refresh and after a My List removal); the Continue Watching row
 * and the subscription state reload each time the screen gains focus.
 */
export function useHomeData() {
  const api = useApi();
  const loader = useLoader();
  const { take, asUser, userRef: readUserRef } = loader;
  const platform = usePlatform();
  const { storePackageId } = useServerConfig();
  const { alerts, urls, debugLog, toasts, orientation, device } = platform;

  const [banner, setBanner] = useState<ContentRecord | null>(null);
  const [previews, setPreviews] = useState<ContentRecord[]>([]);
  const [libraries, setLibraries] = useState<HomeLibrary[]>([]);
  const [bands, setBands] = useState<HomeBands>({});
  const [isBannerInMyList, setBannerInMyList] = useState(false);
  const [continueEntries, setContinueEntries] = useState<ContinueEntry[]>([]);
  const [isContinueShown, setContinueShown] = useState(false);
  const [subscribed, setSubscribed] = useState('');
  const [isRefreshing, setRefreshing] = useState(false);
  /** Some part of the Home load failed (after the client's own repeats) and is not mended yet. */
  const [hasFailedParts, setHasFailedParts] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const failedParts = useRef(new Set<HomePart>());
  const isFirstFocus = useRef(true);
  /** Counts the banner's My List taps: only the latest one's failure moves the glyph back. */
  const myListTaps = useRef(0);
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
    const track = (part: HomePart, applied: Promise<boolean>) => {
      failedParts.current.delete(part);
      applied.then((isApplied) => {
        if (!loader.isLive()) return;
        if (isApplied) failedParts.current.delete(part);
        else failedParts.current.add(part);
        setHasFailedParts(failedParts.current.size > 0);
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
        // Only ever set: a tap on add before the answer keeps "check" whatever the list says.
        setBannerInMyList(true);
      }
    };
    const bannerAnswer = part('bannerAndMyList')
      ? take(api.getHomeBannerContentData('Y'), ({ data: [first] }) => {
          if (!first) return;
          arrived.banner = first;
          settleMyList();
          drawSoon(() => setBanner(first), playbackTakenIn.current);
        })
      : null;
    if (part('previews')) {
      track(
        'previews',
        take(api.getPreviewTrailer(), ({ data }) =>
          drawSoon(() => setPreviews(data), playbackTakenIn.current),
        ),
      );
    }
    if (part('libraries')) {
      track(
        'libraries',
        take(
          api.getLibraryData(),
          ({ data }) => {
            const shown = homeLibraries(data);
            drawSoon(() => setLibraries(shown), playbackTakenIn.current);
          },
          (error) => debugLog.log('Home: library load failed', errorText(error)),
        ),
      );
    }
    for (const position of BAND_POSITIONS) {
      if (!part(position)) continue;
      track(
        position,
        take(api.getAdBandData(position), ({ data: [first] }) => {
          // Band 18 keeps what it showed when its answer is empty; 16 and 17 disappear.
          if (position === 18 && !first) return;
          drawSoon(
            () => setBands((shown) => ({ ...shown, [position]: first })),
            playbackTakenIn.current,
          );
        }),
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
    playbackTakenIn.current = take(
      asUser((userRef) => api.getPlaybackData(userRef)),
      ({ data }) => {
        if (data.length === 0) {
          setContinueShown(false);
          return;
        }
        const entries: ContinueEntry[] = data.map((entry) => ({ ...entry }));
        // The lookups go out before anything is set, so no drawing stands between this answer
        // and them.
        for (const entry of entries) {
          take(api.getMoviePoster(entry.video_ref_id), ({ data: meta }) => {
            // Only this load's own entry: a later load has its own lookups.
            setContinueEntries((shown) =>
              shown.map((e) => (e === entry ? { ...entry, cw_movie_duration: meta.duration } : e)),
            );
          });
        }
        setContinueEntries(entries);
        setContinueShown(true);
      },
    );
  }, [api, take, asUser]);

  useLoad(() => {
    orientation.lockPortrait().catch(() => undefined);
    // The first focus follows the Home load itself; later ones first mend what it failed to get.
    if (isFirstFocus.current) {
      isFirstFocus.current = false;
    } else {
      const failed = HOME_PARTS.filter((part) => failedParts.current.has(part));
      if (failed.length > 0) runParts(failed);
    }
    runContinueLoad();
    take(
      asUser((userRef) => api.checkUserSubscrised(userRef)),
      ({ data }) => {
        const state = subscribedFromStatusList(data);
        if (state !== null) setSubscribed(state);
      },
    );
  }, 'focus');

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    runHomeLoad();
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_INDICATOR_MS);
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
      setBannerInMyList(wasInMyList);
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
        setBannerInMyList(true);
      });
      return;
    }
    const removal = asUser((userRef) => {
      const sent = api.removeFromWatchlist(title.id, userRef);
      toasts.short(REMOVED_FROM_MY_LIST);
      setBannerInMyList(false);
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
    const failed = HOME_PARTS.filter((part) => failedParts.current.has(part));
    runParts(failed.length > 0 ? failed : HOME_PARTS);
    runContinueLoad();
  };

  return {
    // Nothing to show because its reads failed (offline): Home says so instead of an empty page.
    isUnloaded: hasFailedParts && banner === null && libraries.length === 0,
    retry,
    banner,
    previews,
    libraries,
    bands,
    isBannerInMyList,
    continueEntries: isContinueShown ? continueEntries : [],
    subscribed,
    isRefreshing,
    refresh,
    toggleBannerMyList,
    removeContinueEntry,
  };
}
