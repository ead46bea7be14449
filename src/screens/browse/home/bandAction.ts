import type { AdBandRecord, Id } from '@/services/records';
import { detailsParams } from '@/app/titleRoute';

export type BandAction =
  | { kind: 'details'; movieId: Id; typeId: Id }
  | { kind: 'trailer'; movieId: Id }
  | { kind: 'openOutside'; url: string }
  /** The band names an address the system must not be asked to open. */
  | { kind: 'refused'; url: string }
  | { kind: 'none' };

// Only web addresses leave the app: a band is content from the service, and another scheme
// (intent:, file:, javascript:, a custom app scheme) could reach into the phone.
const WEB_ADDRESS = /^https?:\/\//i;

/** What a tap on a band does. */
export function bandAction(
  band: Pick<AdBandRecord, 'external_website_link' | 'content_refer'>,
): BandAction {
  const link = band.external_website_link;
  if (link !== '' && link !== null && link !== undefined) {
    return WEB_ADDRESS.test(link)
      ? { kind: 'openOutside', url: link }
      : { kind: 'refused', url: link };
  }
  const title = band.content_refer;
  if (!title) return { kind: 'none' };
  if (title.is_upcoming_release === 'N') {
    return { kind: 'details', ...detailsParams(title) };
  }
  return { kind: 'trailer', movieId: title.id };
}
