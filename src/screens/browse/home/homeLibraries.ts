import type { ContentRecord, LibraryRecord } from '@/services/records';

/** The one library the Home screen leaves out; matched exactly, case included. */
export const LEFT_OUT_LIBRARY_NAME = 'Upcoming';

/** The libraries Home shows, in answer order. */
export function homeLibraries(libraries: readonly LibraryRecord[]): LibraryRecord[] {
  return libraries.filter((library) => library.movie_library_name !== LEFT_OUT_LIBRARY_NAME);
}

/**
 * The titles a library row draws, in order. A title marked inactive is dropped from the list
 * rather than drawn as nothing, so the row closes up around it.
 */
export function activeTitles(library: Pick<LibraryRecord, 'library_details'>): ContentRecord[] {
  const titles: ContentRecord[] = [];
  for (const item of library.library_details ?? []) {
    const title = item?.movie_ref_id;
    if (title && title.is_active !== 'N') titles.push(title);
  }
  return titles;
}
