import type { MainScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function MovieDetailsScreen({ route }: MainScreenProps<'MovieDetailsScreen'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
