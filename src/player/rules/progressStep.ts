import { reportedSecond } from '@/services/requestBodies';

import {
  ADVISORY_FROM_MS,
  ADVISORY_UNTIL_MS,
  NEXT_EPISODE_OFFER_MS,
  REPORT_WINDOW_MS,
  TITLE_UNTIL_MS,
} from './playerTiming';
import { seekBarPosition } from './seekTargets';

/** The last play/pause action; "stop" before the first one. */
export type LogPlayState = 'stop' | 'pause' | 'play';

/** 0 after a play/pause action, 1 once a report has gone out since. */
export type LogPlayStateJerk = 0 | 1;

export interface ProgressInputs {
  /** Milliseconds; 0 until the loaded event tells the length. */
  duration: number;
  /**
   * The title's length as the video host gives it, in ms, when known: a stream cut shorter is
   * not near the title's end, so the report rule counts from the longer of the two.
   */
  titleLength?: number | null;
  logplaystate: LogPlayState;
  logplaystatejerk: LogPlayStateJerk;
  /** Layout units; 0 until the track has been laid out. */
  trackWidth: number;
  hasNextEpisode: boolean;
  /** The resuming controls draw no title overlay. */
  showsTitleOverlays: boolean;
}

export interface ProgressReport {
  /** The report's body sends it in whole seconds, rounded down. */
  positionMs: number;
  isCompleted: boolean;
}

export interface ProgressOutcome {
  /** Milliseconds, as every time here. */
  position: number;
  current_v_duration: number;
  seekbarPosition: number;
  logplaystatejerk: LogPlayStateJerk;
  next_episode_disp: boolean;
  next_content_advisory_disp: boolean;
  show_series_title: boolean;
  show_movie_title: boolean;
  /** The report to send for this event, if any. */
  report: ProgressReport | null;
}

/**
 * What one progress event does. While two minutes or more are left, the position is reported
 * once after each pause; in the last two minutes every event is reported, marked completed.
 *
 * Until the length is known every position would look like "less than two minutes left", so
 * nothing is reported and no Next Episode control shows before the loaded event.
 */
export function progressStep(inputs: ProgressInputs, currentTimeMs: number): ProgressOutcome {
  const p = currentTimeMs;
  const lengthKnown = inputs.duration > 0;
  const left = inputs.duration - p;
  const titleLeft = reportedLength(inputs.duration, inputs.titleLength) - p;

  let report: ProgressReport | null = null;
  let jerk = inputs.logplaystatejerk;
  if (lengthKnown && titleLeft < REPORT_WINDOW_MS) {
    jerk = 1;
    report = { positionMs: p, isCompleted: true };
  } else if (lengthKnown && inputs.logplaystate === 'pause' && inputs.logplaystatejerk === 0) {
    jerk = 1;
    report = { positionMs: p, isCompleted: false };
  }

  const inTitleWindow = p >= 0 && p <= TITLE_UNTIL_MS && inputs.showsTitleOverlays;
  return {
    position: p,
    current_v_duration: p,
    seekbarPosition: seekBarPosition(p, inputs.duration, inputs.trackWidth),
    logplaystatejerk: jerk,
    next_episode_disp: inputs.hasNextEpisode && lengthKnown && left <= NEXT_EPISODE_OFFER_MS,
    next_content_advisory_disp: p >= ADVISORY_FROM_MS && p <= ADVISORY_UNTIL_MS,
    show_series_title: inTitleWindow && inputs.hasNextEpisode,
    show_movie_title: inTitleWindow && !inputs.hasNextEpisode,
    report,
  };
}

/** The length the report rule counts from: the stream's, or the host's when that is longer. */
export function reportedLength(durationMs: number, titleLengthMs?: number | null): number {
  return Math.max(durationMs, titleLengthMs ?? 0);
}

/**
 * The report for a viewer who leaves at `positionMs` without pausing: the pause report, marked
 * completed in the last two minutes as the progress rule marks it. Null when the latest report
 * (at `lastReportedMs`) already carried this second, so that the events of one leave (blur,
 * removal, page hidden and closed) send one report between them.
 */
export function leaveReport(
  durationMs: number,
  positionMs: number,
  lastReportedMs: number | null,
): ProgressReport | null {
  if (!(durationMs > 0)) return null;
  if (lastReportedMs !== null && reportedSecond(positionMs) === reportedSecond(lastReportedMs)) {
    return null;
  }
  return { positionMs, isCompleted: durationMs - positionMs < REPORT_WINDOW_MS };
}
