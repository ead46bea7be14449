import type { AuthScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function SignInScreen({ route }: AuthScreenProps<'SignInScreen'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
