import type { AuthScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function SignUpScreen({ route }: AuthScreenProps<'SignUpScreen'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
