import type { ImageOf } from './ApiContext';
import type { ContentRecord, LibraryRecord, LibraryTitle } from './records';

/** What a poster in a list draws and what its tap needs: a title as a library lists it. */
export type TitleCard = LibraryTitle;

/**
 * The titles a library row draws, in order. A title marked inactive is dropped from the list
 * rather than drawn as nothing, so the row closes up around it.
 */
export function activeTitles(library: Pick<LibraryRecord, 'library_details'>): TitleCard[] {
  const titles: TitleCard[] = [];
  for (const { movie_ref_id: title } of library.library_details ?? []) {
    if (title !== undefined && title.is_active !== 'N') titles.push(title);
  }
  return titles;
}

/** What a grid cell draws for a title: its upright poster, named by the title. */
export function gridPosterOf(
  title: Partial<Pick<ContentRecord, 'mobile_potrait_poster' | 'movie_title'>>,
  imageOf: ImageOf,
): { uri: string | undefined; name: string } {
  return { uri: imageOf(title.mobile_potrait_poster), name: title.movie_title ?? 'Untitled' };
}
