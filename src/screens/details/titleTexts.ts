import type { Id } from '@/services/records';

/** The Play control's text: season and episode for a series, "Play Now" otherwise. */
export function playLabel(
  isSeries: boolean,
  selectedSeason: Id | '',
  episodeSequence: Id | null | undefined,
): string {
  return isSeries ? `Play S${selectedSeason} E${episodeSequence ?? ''}` : 'Play Now';
}

/** The age badge: the rating followed by "+", a lone "+" before the details arrive. */
export function ratingBadgeText(contentRating: Id | null | undefined): string {
  return `${contentRating ?? ''}+`;
}

export function shareMessage(movieTitle: string | null | undefined): string {
  return (
    `Watch ${movieTitle ?? ''} on Kelvaroth Now!! You can download the Kelvaroth app from the ` +
    'Google Pay Store or the Apple App Store.'
  );
}

export function seasonItemLabel(season: Id): string {
  return `Season ${season}`;
}
