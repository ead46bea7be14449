import type { MainStackParamList } from '@/app/routes';

import type { Id } from '@/services/records';

/**
 * The details page of a title. A title that came without its type still opens: the page reads a
 * missing type as "any other value", a movie, just as it did before records were decoded.
 */
export function detailsParams(title: {
  id: Id;
  type_ref_id?: Id;
}): MainStackParamList['MovieDetailsScreen'] {
  return { movieId: title.id, typeId: title.type_ref_id as Id };
}
