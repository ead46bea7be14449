import type { MainScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function ContinueWatchingScreen({ route }: MainScreenProps<'ContinueWatchingScreen'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
