import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { useSessionStore } from '@/app/SessionStore';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useServerConfig } from '@/services/ApiContext';
import { subscribedFromStatusList } from '@/services/maxId';
import { recordsOf } from '@/services/recordsOf';
import type { ContentRecord, PlaybackRecord, WatchlistRecord } from '@/services/records';
import { watchlistSaveRequest } from '@/services/requestBodies';

import { homeLibraries, type HomeLibrary } from './homeLibraries';
import type { BandPosition, HomeBands } from './homeSections';
import { isInMyList } from './isInMyList';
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

/** A Continue Watching entry, with its video's length once the video host has told it. */
export type ContinueEntry = PlaybackRecord & { cw_movie_duration?: number };

// Failures are not reported on this screen: a failed call leaves what it would have set.
const ignore = () => undefined;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Everything the Home screen shows and every action it takes. The Home load runs once when the
 * screen is built (and again on refresh and after a My List removal); the Continue Watching row
 * and the subscription state reload each time the screen gains focus.
 */
export function useHomeData() {
  const api = useApi();
  const session = useSessionStore();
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
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showUpdateAlert = useCallback(() => {
    alerts.show(UPDATE_ALERT_TITLE, UPDATE_ALERT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'UPDATE NOW',
        onPress: () => {
          urls.openURL(storePageURL(storePackageId)).catch(ignore);
        },
      },
    ]);
  }, [alerts, urls, storePackageId]);

  // The Home load's answers draw the bulk of the screen; drawn as transitions, that work yields
  // to the answers still arriving, so the Continue Watching follow-ups go out without waiting.
  const runHomeLoad = useCallback(() => {
    // The banner's My List state needs both answers of this one load, in whichever order.
    const arrived: { banner?: ContentRecord; myList?: WatchlistRecord[] } = {};
    const settleMyList = () => {
      if (arrived.banner && arrived.myList && isInMyList(arrived.banner.id, arrived.myList)) {
        setBannerInMyList(true);
      }
    };

    api
      .getLatestAppVersion()
      .then(({ data }) => {
        const latest = data[0];
        if (latest && isUpdateAvailable(latest.master_key, device.buildNumber)) showUpdateAlert();
      })
      .catch(ignore);
    api
      .getHomeBannerContentData('Y')
      .then(({ data }) => {
        const first = data[0];
        if (!first) return;
        startTransition(() => setBanner(first));
        arrived.banner = first;
        settleMyList();
      })
      .catch(ignore);
    api
      .getPreviewTrailer()
      .then(({ data }) => startTransition(() => setPreviews(recordsOf(data))))
      .catch(ignore);
    api
      .getLibraryData()
      .then(({ data }) => {
        const shown = homeLibraries(data);
        startTransition(() => setLibraries(shown));
      })
      .catch((error: unknown) => debugLog.log('Home: library load failed', errorText(error)));
    const loadBand = (position: BandPosition) =>
      api
        .getAdBandData(position)
        .then(({ data }) => {
          const first = data[0];
          // Band 18 keeps what it showed when its answer is empty; 16 and 17 disappear.
          if (position === 18 && !first) return;
          startTransition(() => setBands((shown) => ({ ...shown, [position]: first })));
        })
        .catch(ignore);
    loadBand(16);
    loadBand(17);
    loadBand(18);

    session
      .read('REF_ID')
      .then((refId) => api.getWatchlistInfoData(refId))
      .then(({ data }) => {
        arrived.myList = data;
        settleMyList();
      })
      .catch(ignore);
  }, [api, session, debugLog, device.buildNumber, showUpdateAlert]);

  const runContinueLoad = useCallback(() => {
    session
      .read('REF_ID')
      .then((refId) => api.getPlaybackData(refId))
      .then(({ data }) => {
        if (data.length === 0) {
          setContinueShown(false);
          return;
        }
        const entries: ContinueEntry[] = data.map((entry) => ({ ...entry }));
        // The lookups go out before anything is set, so no drawing stands between this answer
        // and them.
        for (const entry of entries) {
          api
            .getMoviePoster(entry.video_ref_id)
            .then(({ data: meta }) => {
              // Only this load's own entry: a later load has its own lookups.
              setContinueEntries((shown) =>
                shown.map((e) =>
                  e === entry ? { ...entry, cw_movie_duration: meta?.duration } : e,
                ),
              );
            })
            .catch(ignore);
        }
        setContinueEntries(entries);
        setContinueShown(true);
      })
      .catch(ignore);
  }, [api, session]);

  useEffect(() => {
    runHomeLoad();
    // The Home load runs once per build of the screen; refresh and removals start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      orientation.lockPortrait().catch(ignore);
      runContinueLoad();
      session
        .read('REF_ID')
        .then((refId) => api.checkUserSubscrised(refId))
        .then(({ data }) => {
          const state = subscribedFromStatusList(data);
          if (state !== null) setSubscribed(state);
        })
        .catch(ignore);
    }, [orientation, runContinueLoad, session, api]),
  );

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
    if (!isBannerInMyList) {
      session
        .read('REF_ID')
        .then((refId) => {
          api
            .saveWatchlist(
              watchlistSaveRequest({
                movieId: title.id,
                videoId: title.attach_vedio_id,
                userRef: refId,
              }),
            )
            .catch(ignore);
          toasts.short(ADDED_TO_MY_LIST);
          setBannerInMyList(true);
        })
        .catch(ignore);
      return;
    }
    session
      .read('REF_ID')
      .then((refId) => {
        const removal = api.removeFromWatchlist(title.id, refId);
        toasts.short(REMOVED_FROM_MY_LIST);
        setBannerInMyList(false);
        return removal;
      })
      .then(() => runHomeLoad())
      .catch(ignore);
  }, [banner, isBannerInMyList, session, api, toasts, runHomeLoad]);

  const removeContinueEntry = useCallback(
    (entry: ContinueEntry) => {
      session
        .read('REF_ID')
        .then((refId) => {
          const removal = api.removeContinueVideo(entry.movie_ref_id, refId);
          toasts.short(REMOVED_FROM_CONTINUE);
          return removal;
        })
        .then(() => runContinueLoad())
        .catch(ignore);
    },
    [session, api, toasts, runContinueLoad],
  );

  return {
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
