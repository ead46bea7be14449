import type { MainScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function VideoPlayerScreen({ route }: MainScreenProps<'VideoPlayerScreen'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
