/*
 * Draws the name of the current route through RouteNamePlaceholder, keeping no state.
 */
import type { MainScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function BrowserScreen({ route }: MainScreenProps<'Browser'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
