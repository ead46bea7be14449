import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';

import {
  createPlayerControlsModel,
  keepsScreenAwake,
  type ControlsNavigation,
  type ControlsStart,
  type ControlsVariant,
} from './playerControlsModel';
import { useUnsentReportOutcomes } from './useUnsentReports';

/**
 * One controls instance: its model lives as long as the controls do. `reportsProgress` is false
 * for a trailer. `mediaTitle` is the name for the system's media controls, null until known.
 * `playsInBackground` is true for a title that plays on with the app in the background.
 */
export function usePlayerControls(
  variant: ControlsVariant,
  navigation: ControlsNavigation,
  reportsProgress: boolean,
  mediaTitle: string | null,
  playsInBackground: boolean,
  start: ControlsStart & { hasFailed: boolean },
  titleLengthMs: number | null,
) {
  const api = useApi();
  const { debugLog, appVisibility, keepAwake, mediaSession, audioBecomingNoisy, network } =
    usePlatform();
  const reportOutcomes = useUnsentReportOutcomes();
  const [model] = useState(() =>
    createPlayerControlsModel({ api, debugLog, variant, reportsProgress, reportOutcomes }),
  );
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const { navigate, navigateBack } = navigation;
  useEffect(() => model.setNavigation({ navigate, navigateBack }), [model, navigate, navigateBack]);
  useEffect(() => model.setTitleLength(titleLengthMs), [model, titleLengthMs]);
  const { failed, again } = start;
  useEffect(() => model.setStart({ failed, again }), [model, failed, again]);

  // What stopped for want of the network goes on by itself once it is back.
  const waitsForNetwork = state.interrupted || start.hasFailed;
  useEffect(
    () => (waitsForNetwork ? network.onReturn(model.tryAgain) : undefined),
    [waitsForNetwork, network, model],
  );

  // A viewer who leaves without pausing keeps the place: focus lost or the screen removed (Back,
  // the system Back, the next episode's replace), the app or the page out of sight.
  useFocusEffect(useCallback(() => () => model.left(), [model]));
  const plays = keepsScreenAwake(state);
  // A title that plays on in the background has not been left; a page that may close still
  // reports, since it may be gone without another word.
  const playsOn = playsInBackground && plays;
  useEffect(
    () =>
      appVisibility.onLeave(({ pageMayClose }) => {
        if (playsOn && !pageMayClose) return;
        model.left({ keepalive: pageMayClose });
      }),
    [model, appVisibility, playsOn],
  );
  useEffect(
    () => () => {
      model.left();
      model.dispose();
    },
    [model],
  );

  const awakeTag = `player-${useId()}`;
  useEffect(() => {
    if (!plays) return;
    keepAwake.activate(awakeTag);
    return () => keepAwake.deactivate(awakeTag);
  }, [plays, keepAwake, awakeTag]);

  // Headphones pulled out while the video plays: paused as the system's other pauses are, so the
  // pause is reported. Listened to only while it plays, which is also when the phone's receiver
  // is registered.
  useEffect(() => {
    if (!plays) return;
    return audioBecomingNoisy.onBecomingNoisy(model.pause);
  }, [plays, audioBecomingNoisy, model]);

  useEffect(() => {
    if (mediaTitle === null) return;
    return mediaSession.claim(mediaTitle, {
      play: model.play,
      pause: model.pause,
      seekBackward: model.skipBack,
      seekForward: model.skipForward,
      seekTo: model.seekTo,
    });
  }, [mediaTitle, mediaSession, model]);

  // Handed out apart, so that passing the player callback as a ref does not make the whole model
  // look like a ref.
  const {
    attachPlayer,
    events,
    setNavigation: _setNavigation,
    setStart: _setStart,
    setTitleLength: _setTitleLength,
    dispose: _dispose,
    left: _left,
    ...actions
  } = model;
  return { state, attachPlayer, events, actions };
}
