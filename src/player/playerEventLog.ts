import type { PlayerViewEvents } from '@/platform/playerView/types';
import type { DebugLog } from '@/platform/PlatformServices';

/**
 * The player screens' own handlers: they leave a trace in the debug log, and a stream that does
 * not load tells the screen (`onLoadError`).
 */
export function playerEventLog(
  debugLog: DebugLog,
  screen: { onLoadError: () => void },
): PlayerViewEvents {
  return {
    onInitializationSuccess: () => debugLog.log('player initialised'),
    onInitializationFailure: (e) =>
      debugLog.log('player initialisation failed:', e.errorDescription),
    onLoading: () => debugLog.log('player loading'),
    onLoaded: () => debugLog.log('player loaded'),
    onLoadError: (e) => {
      debugLog.log('player load error:', e.errorDescription);
      screen.onLoadError();
    },
    onError: (e) => debugLog.log('player error:', e.errorDescription),
    onTracksChanged: () => debugLog.log('player tracks changed'),
    onMediaEnded: () => debugLog.log('player media ended'),
  };
}
