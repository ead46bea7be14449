import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChangePasswordScreen } from '@/screens/account/ChangePasswordScreen';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { SignInScreen } from '@/screens/account/SignInScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { useFinishOwedLogins } from '@/session/useOwedLogins';
import { clearOf } from '@/ui/ClearOfSystemBars';

import { navigateGoesBack } from './navigateGoesBack';
import type { AuthStackParamList } from './routes';

/**
 * Typing the stack by AuthStackParamList makes a screen name missing from that list a compile
 * error.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();
// No header: the account forms keep clear of the status and navigation bars themselves.
const clearOfBars = clearOf(['top', 'bottom']);

export function AuthStack() {
  // A sign-up on this phone whose login record is still owed is finished as soon as it can be.
  useFinishOwedLogins({ whenOnlineAgain: true });
  return (
    <Stack.Navigator
      initialRouteName="SignInScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={clearOfBars}
      UNSTABLE_router={navigateGoesBack}
    >
      <Stack.Screen name="SignInScreen" component={SignInScreen} />
      <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}
