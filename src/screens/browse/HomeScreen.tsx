/*
 * Fills the Home tab with a placeholder given the route's name.
 */
import type { TabScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function HomeScreen({ route }: TabScreenProps<'Home'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
