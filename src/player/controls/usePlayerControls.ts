import { useEffect, useState, useSyncExternalStore } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';

import {
  createPlayerControlsModel,
  type ControlsNavigation,
  type ControlsVariant,
} from './playerControlsModel';

/** One controls instance: its model lives as long as the controls do. */
export function usePlayerControls(variant: ControlsVariant, navigation: ControlsNavigation) {
  const api = useApi();
  const { debugLog } = usePlatform();
  const [model] = useState(() => createPlayerControlsModel({ api, debugLog, variant }));
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const { navigate, navigateBack } = navigation;
  useEffect(() => model.setNavigation({ navigate, navigateBack }), [model, navigate, navigateBack]);
  useEffect(() => () => model.dispose(), [model]);
  // Handed out apart, so that passing the player callback as a ref does not make the whole model
  // look like a ref.
  const {
    attachPlayer,
    events,
    setNavigation: _setNavigation,
    dispose: _dispose,
    ...actions
  } = model;
  return { state, attachPlayer, events, actions };
}
