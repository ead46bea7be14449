/*
 * Shows only the route's name, handed to RouteNamePlaceholder, and loads nothing.
 */
import type { TabScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function ComingSoonScreen({ route }: TabScreenProps<'Coming Soon'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
