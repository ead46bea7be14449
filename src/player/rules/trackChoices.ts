import type { PlayerTracks } from '@/platform/playerView/types';

/** The speeds offered, slowest first; 1 is normal speed. */
export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export const NORMAL_RATE = 1;

// The tags the media is cut with: two-letter and three-letter forms of the same language.
const NAMES: Record<string, string> = {
  en: 'English',
  eng: 'English',
  hi: 'Hindi',
  hin: 'Hindi',
};

/**
 * A stream's language tag as the viewer reads it: "en"/"eng" English, "hi"/"hin" Hindi, others
 * by the platform's English names where it has them, else the tag itself.
 */
export function languageName(tag: string): string {
  const known = NAMES[tag.toLowerCase()];
  if (known !== undefined) return known;
  try {
    if (typeof Intl.DisplayNames === 'function') {
      const name = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'none' }).of(tag);
      if (name !== undefined && name !== '') return name;
    }
  } catch {
    // A tag that is not well-formed has no name; it is shown as it came.
  }
  return tag;
}

/** "0.5×" … "2×", and "Normal" for normal speed. */
export function rateText(rate: number): string {
  return rate === NORMAL_RATE ? 'Normal' : `${rate}×`;
}

/** "240p" for a rendition 240 high. */
export function qualityText(height: number): string {
  return `${height}p`;
}

/** "Auto", naming the height that plays once the player tells it: "Auto (360p)". */
export function autoQualityText(playingHeight: number | null): string {
  return playingHeight === null ? 'Auto' : `Auto (${qualityText(playingHeight)})`;
}

/**
 * A fixed height in the list. The one in force is a ceiling the adaptive choice stays under:
 * while a lower one plays (the link cannot hold it), it says so, "Up to 540p".
 */
export function fixedQualityText(
  height: number,
  tracks: Pick<PlayerTracks, 'heightCap' | 'videoHeights' | 'playingHeight'>,
): string {
  const held = tracks.playingHeight === null || tracks.playingHeight >= height;
  return qualityInForce(tracks) === height && !held
    ? `Up to ${qualityText(height)}`
    : qualityText(height);
}

/**
 * The next speed of the list up or down from `rate`; null at either end. A rate off the list
 * steps to its nearest neighbour on that side.
 */
export function steppedRate(rate: number, direction: 'up' | 'down'): number | null {
  const next =
    direction === 'up'
      ? PLAYBACK_RATES.find((r) => r > rate)
      : [...PLAYBACK_RATES].reverse().find((r) => r < rate);
  return next ?? null;
}

/**
 * The Quality choice to mark: "Auto" (null) without a cap, else the rendition the cap lets play,
 * the highest at or below it (a kept cap need not be one of this stream's heights), and the
 * lowest when the cap is below them all. Null too while the stream's heights are unknown.
 */
export function qualityInForce(tracks: Pick<PlayerTracks, 'heightCap' | 'videoHeights'>) {
  const cap = tracks.heightCap;
  if (cap === null) return null;
  const allowed = tracks.videoHeights.filter((height) => height <= cap);
  return allowed.length > 0 ? allowed[allowed.length - 1] : (tracks.videoHeights[0] ?? null);
}

/**
 * What the subtitle key switches to: off while subtitles show; otherwise the language last
 * chosen when the stream has it, else its first one. Undefined when it has none to show.
 */
export function subtitleToggle(
  tracks: Pick<PlayerTracks, 'subtitleLanguage' | 'subtitleLanguages'>,
  lastChosen: string | null,
): string | null | undefined {
  if (tracks.subtitleLanguage !== null) return null;
  if (lastChosen !== null && tracks.subtitleLanguages.includes(lastChosen)) return lastChosen;
  return tracks.subtitleLanguages[0];
}
