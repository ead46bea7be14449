/*
 * Passes the route's name to RouteNamePlaceholder and does no searching itself.
 */
import type { TabScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function SearchScreen({ route }: TabScreenProps<'Search'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
