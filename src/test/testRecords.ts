import type { ContentRecord, LibraryRecord, UserRecord, WatchlistRecord } from '@/services/records';

/** A title record with the fields the browse screens read; `extra` overrides any of them. */
export function titleRecord(id: number, extra: Partial<ContentRecord> = {}): ContentRecord {
  return {
    id,
    type_ref_id: 1,
    movie_title: `Title ${id}`,
    mobile_potrait_poster: `/poster/${id}.png`,
    movie_poster: `/wide/${id}.png`,
    series_cover_page_path: `/cover/${id}.png`,
    episode_sequence: null,
    is_active: 'Y',
    is_upcoming_release: 'N',
    ...extra,
  } as ContentRecord;
}

export function libraryRecord(
  id: number | string,
  name: string,
  titles: ContentRecord[] = [],
): LibraryRecord {
  return {
    id,
    movie_library_name: name,
    app_sidebar_path: `/movies/${id}`,
    library_details: titles.map((title) => ({ movie_ref_id: title })),
  };
}

export function myListEntry(title: ContentRecord): WatchlistRecord {
  return { movie: title };
}

/** The subscribed demo viewer as the service answers a sign-in. */
export const VIEWER: UserRecord = {
  id: 5,
  ref_id: 11,
  company_id: 1,
  application_id: 'KELVAROTH',
  country_ref_id: 101,
  email_id: 'viewer@example.com',
  mobile_no: 9000000001,
  role_ref_id: 1,
  username: 'Viewer',
  user_type: 'Custom',
  is_verified: 'Y',
};
