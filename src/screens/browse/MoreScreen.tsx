/*
 * Renders the route's name by way of RouteNamePlaceholder, without any state.
 */
import type { TabScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function MoreScreen({ route }: TabScreenProps<'More'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
