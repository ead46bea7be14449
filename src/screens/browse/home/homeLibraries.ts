import type { LibraryRecord } from '@/services/records';
import { activeTitles, type TitleCard } from '@/services/titleCard';

/** The one library the Home screen leaves out; matched exactly, case included. */
export const LEFT_OUT_LIBRARY_NAME = 'Upcoming';

/** A library as Home keeps it: its heading, its path and the posters its row draws. */
export interface HomeLibrary extends Pick<LibraryRecord, 'id'> {
  /** Empty when the library came without one. */
  movie_library_name: string;
  app_sidebar_path: string;
  /**
   * Worked out from the library's titles when first read, once: a library can hold thousands,
   * and the first row's posters need not wait for the rows further down.
   */
  readonly titles: TitleCard[];
}

/** The libraries Home shows, in answer order, each with only what its block draws. */
export function homeLibraries(libraries: readonly LibraryRecord[]): HomeLibrary[] {
  return libraries
    .filter((library) => library.movie_library_name !== LEFT_OUT_LIBRARY_NAME)
    .map((library) => {
      // Let go once read: the answer's own entries around the titles are not kept.
      let source: LibraryRecord | null = library;
      let titles: TitleCard[] = [];
      return {
        id: library.id,
        movie_library_name: library.movie_library_name ?? '',
        app_sidebar_path: library.app_sidebar_path ?? '',
        get titles() {
          if (source !== null) {
            titles = activeTitles(source);
            source = null;
          }
          return titles;
        },
      };
    });
}
