import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { MainStackParamList, PlayType } from '@/app/routes';
import type { KeptChoices } from '@/session/SessionStore';
import { useSessionStore } from '@/session/SessionContext';
import { usePlatform } from '@/platform/PlatformContext';
import type { ApiClient, StoredText } from '@/services/ApiClient';
import { useApi, useServerConfig } from '@/services/ApiContext';
import { subscribedFromStatusList } from '@/services/maxId';
import { decodePlaybackGrant } from '@/services/playbackGrant';
import { subscribePageLink } from '@/services/ServerConfig';
import type { ContentRecord, Id, PlaybackGrant } from '@/services/records';
import { otpRequest } from '@/services/requestBodies';
import { useLoader } from '@/app/useLoad';
import { takeAsks, takePlayHandOver, type PlayKnowledge } from '@/app/playHandOver';

import { availabilityFrom } from '@/services/availabilityFrom';
import { isSeriesEpisodeVideo } from './rules/handOver';
import { nextEpisodeId } from './rules/nextEpisodeId';
import { playGateOutcome, type PlayGateOutcome, type Subscribed } from '@/services/playGate';
import { playsInBackground } from './rules/playsInBackground';
import { showPlayGateAlert } from '@/services/playGateAlerts';

/** What a player screen that the gate refuses does: back, or on to the subscribe page. */
export interface RefusedPlayerNavigation {
  goBack(): void;
  replace(name: 'Browser', params: MainStackParamList['Browser']): void;
}

type SessionReader = ReturnType<typeof useSessionStore>;

/**
 * The play gate's answers for the title: its availability in the user's country and the
 * subscription state (unless the page that opened the player was answered it), asked for side
 * by side with the title itself.
 */
function gateChecks(
  api: ApiClient,
  session: SessionReader,
  movieId: Id,
  subscribedKnown: Subscribed | undefined,
) {
  const country = api
    .getContentCountryDetails(movieId)
    .then(async ({ data }) => availabilityFrom('NA', data, await session.read('COUNTRY_REF_ID')));
  const subscription =
    subscribedKnown ??
    session
      .read('REF_ID')
      .then((userRef) => api.checkUserSubscrised(userRef))
      .then(({ data }) => subscribedFromStatusList(data) ?? '');
  return Promise.all([country, subscription]);
}

/** The title's record from its details request; throws when the service has none. */
async function titleOf(api: ApiClient, movieId: Id): Promise<ContentRecord> {
  const { data } = await api.getMovieDetailsData(movieId);
  const title = data[0];
  if (title === undefined) throw new Error(`no title ${movieId}`);
  return title;
}

/** The player routes, each of which takes what the page that opened it knew. */
export type PlayerRouteName = 'VideoPlayerScreen' | 'ContinueWatchingScreen';

export interface LoadedTitle {
  title: ContentRecord;
  userRef: StoredText;
  /** 0 for none. */
  nextEpisodeId: Id;
}

export interface PlayerLoad {
  /** Null until both the grant and the hand-over are there. */
  embedInfo: PlaybackGrant | null;
  /** The title or its grant could not be had, or the video host refused the grant. */
  failed: boolean;
  /** The player view could not start the stream it was given. */
  streamFailed(): void;
  /** The title's name once it has been handed over; null before. */
  titleName: string | null;
  /** The title plays on with the app in the background; known with its name. */
  playsInBackground: boolean;
  /** The viewer's kept track choices, read before the embed info is given; none before. */
  startChoices: KeptChoices;
  /** The played video's length as the video host gives it, in ms; null until known. */
  titleLengthMs: number | null;
  /** Runs the whole load again, with a fresh grant: a grant is good for one stream only. */
  retry(): void;
}

/**
 * The player screens' load, run once: landscape, the title, its playback grant, the next
 * episode and the stored user, side by side. The title itself (not its trailer) first passes
 * the same play gate as the details page's Play, however the screen was opened (the app, a
 * link, a resume): its country and subscription checks go out with the title, and no grant is
 * asked for until the gate has opened. A refusal shows the gate's alert and leaves the player.
 * What the page that opened the player handed over, fresh, is not asked again: from a details
 * page whose gate opened with the title's record, the first request is the grant.
 * The controls get the title's values (`handOver`) before the player view gets the embed info,
 * which is returned only once both are done. A failure is logged and leaves the embed info
 * null, and `failed` tells the controls to say so.
 */
export function usePlayerLoad(
  route: PlayerRouteName,
  movieId: Id,
  type: PlayType,
  handOver: (loaded: LoadedTitle) => void,
  navigation: RefusedPlayerNavigation,
): PlayerLoad {
  const api = useApi();
  const { orientation, debugLog, alerts } = usePlatform();
  const { bowserURL } = useServerConfig();
  const session = useSessionStore();
  const [attempt, setAttempt] = useState(0);
  const [embedInfo, setEmbedInfo] = useState<PlaybackGrant | null>(null);
  const [failed, setFailed] = useState(false);
  const [titleName, setTitleName] = useState<string | null>(null);
  const [inBackground, setInBackground] = useState(false);
  const [startChoices, setStartChoices] = useState<KeptChoices>({});
  const [titleLengthMs, setTitleLengthMs] = useState<number | null>(null);
  const handOverOnce = useEffectEvent(handOver);
  const refuse = useEffectEvent((outcome: PlayGateOutcome) => {
    const shown = showPlayGateAlert(alerts, outcome, {
      subscribe: () =>
        session.read('REF_ID').then(
          (userRef) =>
            navigation.replace('Browser', {
              link: subscribePageLink(bowserURL, userRef),
              id: 1,
            }),
          () => navigation.goBack(),
        ),
      close: () => navigation.goBack(),
    });
    // No answer on the subscription: nothing is told as a fact, and the viewer may try again.
    if (!shown) setFailed(true);
  });

  const loader = useLoader();
  // Taken once per screen, so that Try again goes on from what the page knew.
  const handedOver = useRef<PlayKnowledge | null | undefined>(undefined);
  // Each retry is a new run; a run before it has nothing more to say to the screen.
  const latestRun = useRef(0);

  useEffect(() => {
    const run = (latestRun.current += 1);
    const isLatest = () => latestRun.current === run;
    const logged = (step: string) => (error: unknown) => debugLog.log(`player ${step}:`, error);
    /**
     * The loader's `take`, for this run only: a closed screen's late answers, or an earlier
     * run's, must not hand over to the controls of the screen after it. A failure is logged
     * as `step` wherever it comes, and tells this run's controls to say so.
     */
    const take = <T>(answer: Promise<T>, apply: (value: T) => void, step: string) => {
      answer.catch(logged(step));
      void loader.take(
        answer,
        (value) => {
          if (isLatest()) apply(value);
        },
        () => {
          if (isLatest()) setFailed(true);
        },
      );
    };
    let grant: PlaybackGrant | null = null;
    let isHandedOver = false;
    const join = () => {
      if (grant !== null && isHandedOver) setEmbedInfo(grant);
    };
    handedOver.current ??= takePlayHandOver(route, { movieId, type });
    const known = handedOver.current;

    orientation.lockLandscape().catch(logged('landscape lock failed'));
    const userRefRead = session.read('REF_ID');
    userRefRead.catch(() => undefined);
    // The stream starts with them, so they are there before the embed info is.
    const choicesRead = session.playerChoices();

    const isTrailer = type === 'trailer';
    // A trailer plays for everyone, as the details page's Trailer control opens it.
    const isGateOpen = isTrailer || known?.isGateOpen === true;
    const checks = isGateOpen ? null : gateChecks(api, session, movieId, known?.subscribed);
    checks?.catch(() => undefined);

    const knownTitle = known?.title;
    const gated = (
      knownTitle === undefined ? titleOf(api, movieId) : Promise.resolve(knownTitle)
    ).then(async (title) => {
      if (checks === null) return { title, outcome: 'play' as const };
      const [availability, subscribed] = await checks;
      return {
        title,
        outcome: playGateOutcome(availability, subscribed, title.type_ref_id ?? '', title),
      };
    });

    function start(title: ContentRecord) {
      const videoId = isTrailer ? title.trailer_vedio_id : title.attach_vedio_id;
      // Asked for by the tap that opened the player, for its first run; a retry asks anew.
      const asked = takeAsks(known, videoId);
      // Only to tell a stream cut short from the title's end: the title plays without it.
      (asked?.length ?? api.getMoviePoster(videoId)).then(({ data }) => {
        if (isLatest() && data.duration !== undefined) setTitleLengthMs(data.duration * 1000);
      }, logged('video length failed'));
      take(
        (asked?.grant ?? api.getotp(otpRequest(videoId))).then(({ data: text }) =>
          decodePlaybackGrant(text),
        ),
        (decoded) => {
          grant = decoded;
          join();
        },
        'grant failed',
      );

      // Without an answer the title still plays, just without a next episode to move to.
      const next: Promise<Id> = isSeriesEpisodeVideo(title, type)
        ? nextEpisodeId(api, title).catch((error: unknown) => {
            logged('next episode lookup failed')(error);
            return 0;
          })
        : Promise.resolve(0);
      take(
        Promise.all([userRefRead, next, choicesRead]),
        ([userRef, nextId, kept]) => {
          handOverOnce({ title, userRef, nextEpisodeId: nextId });
          setTitleName(title.movie_title ?? null);
          setInBackground(playsInBackground(title, type));
          setStartChoices(kept);
          isHandedOver = true;
          join();
        },
        'session read failed',
      );
    }

    take(
      gated,
      ({ title, outcome }) => {
        if (outcome === 'play') start(title);
        else refuse(outcome);
      },
      'details failed',
    );
  }, [api, orientation, debugLog, session, loader, route, movieId, type, attempt]);

  const streamFailed = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    setEmbedInfo(null);
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return {
    embedInfo,
    failed,
    titleName,
    playsInBackground: inBackground,
    startChoices,
    titleLengthMs,
    streamFailed,
    retry,
  };
}
