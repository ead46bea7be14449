/*
 * Passes each log call to the sink, the console by default, prefix first.
 */
import type { DebugLog } from '../PlatformServices';

const PREFIX = '[kelvaroth]';

export function createConsoleDebugLog(sink: (...parts: unknown[]) => void = console.log): DebugLog {
  return {
    log: (...parts) => sink(PREFIX, ...parts),
  };
}
