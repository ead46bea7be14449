/*
 * Shows a placeholder carrying the name of the route it was opened under.
 */
import type { MainScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function LibraryScreen({ route }: MainScreenProps<'Watchlist'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
