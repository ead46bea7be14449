import type { AuthScreenProps } from '@/app/routes';
import { RouteNamePlaceholder } from '@/app/RouteNamePlaceholder';

export function ForgotPasswordScreen({ route }: AuthScreenProps<'ForgotPasswordScreen'>) {
  return <RouteNamePlaceholder name={route.name} />;
}
