import type { ContentRecord, LibraryRecord } from '@/services/records';

/**
 * What a poster in a list draws and what its tap needs. A library answer carries every field of
 * every title; keeping only these lets the rest of a long catalogue be collected.
 */
export type TitleCard = Pick<
  ContentRecord,
  'id' | 'type_ref_id' | 'movie_title' | 'mobile_potrait_poster' | 'is_active'
>;

export function titleCard(title: TitleCard): TitleCard {
  return {
    id: title.id,
    type_ref_id: title.type_ref_id,
    movie_title: title.movie_title,
    mobile_potrait_poster: title.mobile_potrait_poster,
    is_active: title.is_active,
  };
}

/**
 * The titles a library row draws, in order. A title marked inactive is dropped from the list
 * rather than drawn as nothing, so the row closes up around it.
 */
export function activeTitles(library: Pick<LibraryRecord, 'library_details'>): TitleCard[] {
  const titles: TitleCard[] = [];
  for (const { movie_ref_id: title } of library.library_details ?? []) {
    if (title !== undefined && title.is_active !== 'N') titles.push(titleCard(title));
  }
  return titles;
}
