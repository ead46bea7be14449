import {
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { Activity, Suspense, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sendUnsentBeforeSignOut, unsentReportsOf } from '@/player/controls/useUnsentReports';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { ApiClient } from '@/services/ApiClient';
import { answersAhead } from '@/services/answersAhead';
import { ApiProvider } from '@/services/ApiContext';
import { errorText } from '@/services/errorText';
import type { AppSettings } from '@/services/ServerConfig';

import { AuthProvider, createAuthOperations, SIGN_OUT_SEND_WAIT_MS } from './AuthContext';
import {
  authReducer,
  initialAuthState,
  isSignedIn,
  type AuthAction,
  type AuthState,
} from './authState';
import { createAppLinking } from './links/appLinking';
import { FIRST_SCREENS, type ScreenGroup } from './links/routeTree';
import { AuthStack, MainStack, preloadNavigators } from './navigators';
import { NavigationErrorBoundary } from './NavigationErrorBoundary';
import { OVERLAY_LOOK } from './overlayLook';
import type { RootParamList } from './routes';
import { SessionProvider } from '@/session/SessionContext';
import { createSessionStore } from '@/session/SessionStore';
import { askHomeFirstReads } from '@/screens/browse/home/homeFirstReads';
import { themeFor } from './themes';
import { loadIconFonts } from '@/ui/icons/loadIconFonts';
import { colors } from '@/ui/tokens';

/** How long the native splash screen stays up after the first draw. */
export const SPLASH_HIDE_DELAY_MS = 2000;

/** The browser tab's title on every screen. */
export const APP_TITLE = 'Kelvaroth';
const DOCUMENT_TITLE = { formatter: () => APP_TITLE };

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

/** What the start found while the splash screen is up. */
interface ExpectedStart {
  group: ScreenGroup;
  /** Undefined: not read. */
  startLink: string | null | undefined;
}

function startingState(startAt: StartPoint | undefined): AuthState {
  if (!startAt) return initialAuthState;
  return { isLoading: false, userName: null, userToken: startAt.userToken };
}

export function AppRoot({
  platform,
  api: service,
  settings,
  navigationRef,
  startAt,
}: AppRootProps) {
  // Home's first answers are asked for as the hold ends; the screens' client hands them over.
  const ahead = useMemo(() => answersAhead(service), [service]);
  const { api } = ahead;
  const [authState, dispatch] = useReducer(authReducer, startAt, startingState);
  const [isDarkTheme, setDarkTheme] = useState(false);
  // Bumped by "Back to Home" after a render failure: remounts the navigators at their first route.
  const [navigatorGeneration, setNavigatorGeneration] = useState(0);
  // Null while the navigators show what the app was started at (the address, or a test's
  // start point); after sign-in, sign-out or "Back to Home" the screens they restart with.
  const [restartAt, setRestartAt] = useState<InitialState | null>(null);
  const { debugLog, splash } = platform;
  const ownNavigationRef = useNavigationContainerRef<RootParamList>();
  const navigation = navigationRef ?? ownNavigationRef;
  // A link that arrives while the app runs opens over the current screen, through this ref.
  const [linking] = useState(() =>
    createAppLinking(settings.bowserURL, {
      navigation: () => navigation,
      titleRecord: async (movieId) => (await api.getMovieDetailsData(movieId)).data[0],
      log: (...parts) => debugLog.log(...parts),
    }),
  );
  // While the splash screen is up, the navigator that the stored REF_ID will open is drawn
  // hidden: its screens are built by the time the hold ends, and their effects (the first
  // loads among them) start only once it is shown.
  const [expected, setExpected] = useState<ExpectedStart | null>(null);
  const shownGroup: ScreenGroup = isSignedIn(authState) ? 'main' : 'auth';
  const group = authState.isLoading ? (expected?.group ?? 'auth') : shownGroup;
  const startState = restartAt ?? startAt?.navigationState;
  const readsStartAddress = startState === undefined;
  const startLink = expected?.startLink;
  const linkingOptions = useMemo(
    () => linking.optionsFor(group, readsStartAddress, startLink),
    [linking, group, readsStartAddress, startLink],
  );

  const session = useMemo(
    () => createSessionStore(platform.store, debugLog),
    [platform.store, debugLog],
  );
  // Switching groups draws the other navigator anew; after sign-in it opens the address the app
  // was started at while signed out, if there was one.
  const dispatchAuth = useCallback(
    (action: AuthAction) => {
      if (action.type === 'LOGIN') setRestartAt(linking.takePending() ?? FIRST_SCREENS.main);
      if (action.type === 'LOGOUT') setRestartAt(FIRST_SCREENS.auth);
      dispatch(action);
    },
    [linking],
  );
  const auth = useMemo(
    () =>
      createAuthOperations(
        dispatchAuth,
        session,
        debugLog,
        () => setDarkTheme((dark) => !dark),
        () =>
          sendUnsentBeforeSignOut(unsentReportsOf(session, api, debugLog), SIGN_OUT_SEND_WAIT_MS),
      ),
    [dispatchAuth, session, debugLog, api],
  );

  const isStartedByTest = startAt !== undefined;
  useEffect(() => {
    if (isStartedByTest) return;
    // The keys, the start link and the icon fonts are read while the splash screen is up; the
    // first screens then find the keys in memory. A start link that cannot be read is left to
    // the navigator to ask for.
    const startLinkRead = platform.urls.startLink().catch(() => undefined);
    void Promise.all([startLinkRead, session.fill()]).then(([link]) => {
      setExpected({ group: session.known('REF_ID') == null ? 'auth' : 'main', startLink: link });
    });
    loadIconFonts().catch((error: unknown) =>
      debugLog.log('loading the icon fonts failed', errorText(error)),
    );
    const timer = setTimeout(async () => {
      splash.hide().catch((error: unknown) => debugLog.log('splash hide failed', errorText(error)));
      let token: string | null = null;
      try {
        token = await session.read('REF_ID');
      } catch (error) {
        debugLog.log('reading REF_ID at start failed', errorText(error));
      }
      const link = await startLinkRead;
      if (token !== null && link !== undefined && linking.showsHomeAtStart(link)) {
        // Sent before Home is revealed, which takes the page a while: its answers come that
        // much sooner, and the reveal's own work does not include sending them. Once Home's
        // answers and pictures are in, it asks for the other navigator's code itself.
        const userRef = token;
        ahead.ask((reads) => askHomeFirstReads(reads, userRef));
      } else {
        // The hidden navigator has asked for its own code; the other one's, which sign-in or
        // sign-out opens, comes once this screen's pictures are in.
        preloadNavigators();
      }
      dispatch({ type: 'RETRIEVE_TOKEN', token });
    }, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isStartedByTest, splash, session, debugLog, platform.urls, linking, ahead]);

  const logRenderError = useCallback(
    (error: unknown, componentStack: string) =>
      debugLog.log('render failed', errorText(error), componentStack),
    [debugLog],
  );
  const backToHome = useCallback(() => {
    // The first route, not the address: the screen at the address is the one that failed.
    setRestartAt(FIRST_SCREENS[group]);
    setNavigatorGeneration((n) => n + 1);
  }, [group]);
  const started = useCallback(() => linking.started(), [linking]);

  const theme = themeFor(isDarkTheme);
  const { OverlayHost } = platform;

  // The same element across the reveal, so that showing the navigator drawn under the splash
  // screen does not draw its screens again.
  const navigators = useMemo(
    () => (
      <AuthProvider value={auth}>
        <NavigationErrorBoundary
          key={navigatorGeneration}
          onError={logRenderError}
          onBackToHome={backToHome}
        >
          <NavigationContainer
            key={group}
            ref={navigation}
            theme={theme}
            linking={linkingOptions}
            documentTitle={DOCUMENT_TITLE}
            onReady={started}
            // A tab's name ("Home") reaches the tab bar from any stack screen.
            navigationInChildEnabled
            initialState={startState}
          >
            <Suspense fallback={<Busy label="Loading" testID="app.loading" />}>
              {group === 'main' ? <MainStack /> : <AuthStack />}
            </Suspense>
          </NavigationContainer>
        </NavigationErrorBoundary>
      </AuthProvider>
    ),
    [
      auth,
      navigatorGeneration,
      logRenderError,
      backToHome,
      group,
      navigation,
      theme,
      linkingOptions,
      started,
      startState,
    ],
  );

  return (
    <SafeAreaProvider>
      <PlatformProvider platform={platform}>
        <ApiProvider api={api} settings={settings}>
          <SessionProvider store={session}>
            {authState.isLoading && <Busy label="Starting" testID="app.starting" />}
            {(!authState.isLoading || expected !== null) && (
              <Activity mode={authState.isLoading ? 'hidden' : 'visible'}>{navigators}</Activity>
            )}
            <OverlayHost look={OVERLAY_LOOK} />
          </SessionProvider>
        </ApiProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

/** The start's busy indicator; also shown while a navigator's code is still on the way. */
function Busy({ label, testID }: { label: string; testID: string }) {
  return (
    <View style={styles.busy} testID={testID}>
      <ActivityIndicator size="large" color={colors.accentRed} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Black like the splash screen that it follows.
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});
