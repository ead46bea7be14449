/*
 * Checks which action a tap on a band leads to, from its link and the title it refers to. Each
 * table row builds a record with `band`, passes it to `bandAction` and compares the whole result,
 * so a wrong id or address fails as surely as a wrong kind.
 */
import type { AdBandRecord, ContentRecord } from '@/services/records';

import { bandAction, type BandAction } from './bandAction';

/**
 * The cast lets a case leave out fields or pass a link of another type, as an answer from the
 * service might.
 */
function band(link: unknown, refer?: Partial<ContentRecord> | null): AdBandRecord {
  return {
    band_mobile_image_path: '/band.png',
    external_website_link: link,
    content_refer: refer,
  } as unknown as AdBandRecord;
}

describe('bandAction', () => {
  it.each<[string, AdBandRecord, BandAction]>([
    [
      'a released title opens its details',
      band('', { id: 7, type_ref_id: 2, is_upcoming_release: 'N' }),
      { kind: 'details', movieId: 7, typeId: 2 },
    ],
    [
      'an upcoming title plays its trailer',
      band('', { id: 8, type_ref_id: 1, is_upcoming_release: 'Y' }),
      { kind: 'trailer', movieId: 8 },
    ],
    [
      'a title without the flag plays its trailer',
      band('', { id: 9, type_ref_id: 1 }),
      { kind: 'trailer', movieId: 9 },
    ],
    [
      'an https link opens outside, ahead of the title',
      band('https://example.com/offer', { id: 7, is_upcoming_release: 'N' }),
      { kind: 'openOutside', url: 'https://example.com/offer' },
    ],
    [
      'an http link opens outside',
      band('HTTP://example.com', null),
      { kind: 'openOutside', url: 'HTTP://example.com' },
    ],
    [
      'an intent link is refused',
      band('intent://x#Intent;end', null),
      { kind: 'refused', url: 'intent://x#Intent;end' },
    ],
    [
      'a javascript link is refused',
      band('javascript:alert(1)', null),
      { kind: 'refused', url: 'javascript:alert(1)' },
    ],
    [
      'a file link is refused',
      band('file:///data/x', null),
      { kind: 'refused', url: 'file:///data/x' },
    ],
    [
      'an address without a scheme is refused',
      band('example.com', null),
      { kind: 'refused', url: 'example.com' },
    ],
    ['no link and no title does nothing', band('', null), { kind: 'none' }],
    [
      'a missing link counts as none',
      band(undefined, { id: 3, type_ref_id: 1, is_upcoming_release: 'N' }),
      { kind: 'details', movieId: 3, typeId: 1 },
    ],
  ])('%s', (_case, record, expected) => {
    expect(bandAction(record)).toEqual(expected);
  });
});
