import type { LibraryRecord } from '@/services/records';

import { titleCard, type TitleCard } from './titleCard';

/** The one library the Home screen leaves out; matched exactly, case included. */
export const LEFT_OUT_LIBRARY_NAME = 'Upcoming';

/** A library as Home keeps it: its heading, its path and the posters its row draws. */
export interface HomeLibrary extends Pick<LibraryRecord, 'id'> {
  /** Empty when the library came without one. */
  movie_library_name: string;
  app_sidebar_path: string;
  titles: TitleCard[];
}

/** The libraries Home shows, in answer order, each with only what its block draws. */
export function homeLibraries(libraries: readonly LibraryRecord[]): HomeLibrary[] {
  return libraries
    .filter((library) => library.movie_library_name !== LEFT_OUT_LIBRARY_NAME)
    .map((library) => ({
      id: library.id,
      movie_library_name: library.movie_library_name ?? '',
      app_sidebar_path: library.app_sidebar_path ?? '',
      titles: activeTitles(library),
    }));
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
