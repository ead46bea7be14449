import type { AuthScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function ChangePasswordScreen({ route }: AuthScreenProps<'ChangePassword'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
