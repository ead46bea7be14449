import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformProvider } from '@/platform/PlatformContext';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { ApiClient } from '@/services/ApiClient';
import { ApiProvider } from '@/services/ApiContext';
import type { AppSettings } from '@/services/ServerConfig';

import { AuthProvider, createAuthOperations, errorText } from './AuthContext';
import { AuthStack } from './AuthStack';
import { authReducer, initialAuthState, isSignedIn, type AuthState } from './authState';
import { MainStack } from './MainStack';
import { NavigationErrorBoundary } from './NavigationErrorBoundary';
import type { RootParamList } from './routes';
import { createSessionStore, SessionProvider } from './SessionStore';
import { themeFor } from './themes';

/** How long the native splash screen stays up after the first draw. */
export const SPLASH_HIDE_DELAY_MS = 2000;

/** Where tests open the app instead of waiting for the start-up timer. */
export interface StartPoint {
  userToken: string | null;
  navigationState?: InitialState;
}

export interface AppRootProps {
  platform: PlatformServices;
  api: ApiClient;
  settings: AppSettings;
  navigationRef?: NavigationContainerRefWithCurrent<RootParamList>;
  startAt?: StartPoint;
}

function startingState(startAt: StartPoint | undefined): AuthState {
  if (!startAt) return initialAuthState;
  return { isLoading: false, userName: null, userToken: startAt.userToken };
}

export function AppRoot({ platform, api, settings, navigationRef, startAt }: AppRootProps) {
  const [authState, dispatch] = useReducer(authReducer, startAt, startingState);
  const [isDarkTheme, setDarkTheme] = useState(false);
  // Bumped by "Back to Home" after a render failure: remounts the navigators at their first route.
  const [navigatorGeneration, setNavigatorGeneration] = useState(0);
  const { debugLog, splash } = platform;

  const session = useMemo(
    () => createSessionStore(platform.store, debugLog),
    [platform.store, debugLog],
  );
  const auth = useMemo(
    () => createAuthOperations(dispatch, session, debugLog, () => setDarkTheme((dark) => !dark)),
    [session, debugLog],
  );

  const isStartedByTest = startAt !== undefined;
  useEffect(() => {
    if (isStartedByTest) return;
    const timer = setTimeout(async () => {
      splash.hide().catch((error: unknown) => debugLog.log('splash hide failed', errorText(error)));
      let token: string | null = null;
      try {
        token = await session.read('REF_ID');
      } catch (error) {
        debugLog.log('reading REF_ID at start failed', errorText(error));
      }
      dispatch({ type: 'RETRIEVE_TOKEN', token });
    }, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isStartedByTest, splash, session, debugLog]);

  const logRenderError = useCallback(
    (error: unknown, componentStack: string) =>
      debugLog.log('render failed', errorText(error), componentStack),
    [debugLog],
  );
  const backToHome = useCallback(() => setNavigatorGeneration((n) => n + 1), []);

  const theme = themeFor(isDarkTheme);
  const { OverlayHost } = platform;

  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        <ApiProvider api={api} settings={settings}>
          <SessionProvider store={session}>
            {authState.isLoading ? (
              <View style={styles.busy} testID="app.starting">
                <ActivityIndicator size="large" accessibilityLabel="Starting" />
              </View>
            ) : (
              <>
                <AuthProvider value={auth}>
                  <NavigationErrorBoundary
                    key={navigatorGeneration}
                    onError={logRenderError}
                    onBackToHome={backToHome}
                  >
                    <NavigationContainer
                      ref={navigationRef}
                      theme={theme}
                      // A tab's name ("Home") reaches the tab bar from any stack screen.
                      navigationInChildEnabled
                      initialState={
                        navigatorGeneration === 0 ? startAt?.navigationState : undefined
                      }
                    >
                      {isSignedIn(authState) ? <MainStack /> : <AuthStack />}
                    </NavigationContainer>
                  </NavigationErrorBoundary>
                </AuthProvider>
              </>
            )}
            <OverlayHost />
          </SessionProvider>
        </ApiProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
