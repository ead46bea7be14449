import { posterGeometry, posterWidth } from '@/ui/tokens';

/** The four values a Continue Watching entry gains once its video's length is known. */
export interface ContinueProgress {
  /** Seconds. */
  cw_movie_duration: number;
  /** Fraction watched. */
  cw_movie_seekfloat: number;
  cw_movie_seekpercent: number;
  /** Width of the red bar in layout units. */
  cw_movie_seekint: number;
}

/**
 * The progress of an entry watched `playbackTime` seconds into a video `duration` seconds long,
 * with its bar measured against a card 27% of the window wide. Null when the length is unknown
 * or not a positive number: dividing by it would give an infinite or meaningless bar, so such an
 * entry draws none. The bar never reaches past its card, nor below nothing, even when the service
 * reports a position beyond the end.
 */
export function continueProgress(
  playbackTime: unknown,
  duration: unknown,
  windowWidth: number,
): ContinueProgress | null {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return null;
  const played =
    typeof playbackTime === 'number' && Number.isFinite(playbackTime) ? playbackTime : 0;
  const seekfloat = played / duration;
  const seekpercent = 100 * seekfloat;
  const width = Math.round(
    ((seekpercent / 100) * (posterGeometry.widthPercent * windowWidth)) / 100,
  );
  return {
    cw_movie_duration: duration,
    cw_movie_seekfloat: seekfloat,
    cw_movie_seekpercent: seekpercent,
    cw_movie_seekint: Math.min(Math.max(width, 0), posterWidth(windowWidth)),
  };
}
