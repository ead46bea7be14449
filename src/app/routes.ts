import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id } from '@/services/records';

/** "trailer" plays the title's trailer, "watch" plays the title itself. */
export type PlayType = 'trailer' | 'watch';

/** Which web page the in-app browser shows; only 1 closes itself on the success page. */
export type BrowserPageId = 1 | 2 | 3;

export type HomeTabsParamList = {
  Home: undefined;
  'Coming Soon': undefined;
  Search: undefined;
  More: undefined;
};

export type MainStackParamList = {
  HomeDrawer: NavigatorScreenParams<HomeTabsParamList> | undefined;
  MovieDetailsScreen: { movieId: Id; typeId: Id };
  VideoPlayerScreen: { movieId: Id; type: PlayType };
  /** `seektime` is whole seconds, the playback record's `playback_time`. */
  ContinueWatchingScreen: { movieId: Id; seektime: number; type: PlayType };
  Browser: { link: string; id: BrowserPageId };
  /** A two-part path such as "/movies/7" or "/watchlist/wl". */
  Watchlist: { app_sidebar_path: string };
};

export type AuthStackParamList = {
  SignInScreen: undefined;
  SignUpScreen: undefined;
  ForgotPasswordScreen: undefined;
  /** `number` is the mobile number as the user typed it. */
  ChangePassword: { number: string };
};

export type MainRouteName = keyof MainStackParamList;
export type AuthRouteName = keyof AuthStackParamList;
export type TabRouteName = keyof HomeTabsParamList;

export type MainScreenProps<R extends MainRouteName> = NativeStackScreenProps<
  MainStackParamList,
  R
>;
export type AuthScreenProps<R extends AuthRouteName> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;

/** A tab screen's navigation also reaches every MainStack route (navigate/push to details). */
export type TabScreenProps<R extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabsParamList, R>,
  NativeStackScreenProps<MainStackParamList>
>;

export const AUTH_ROUTES: readonly AuthRouteName[] = [
  'SignInScreen',
  'SignUpScreen',
  'ForgotPasswordScreen',
  'ChangePassword',
];

export const TAB_ROUTES: readonly TabRouteName[] = ['Home', 'Coming Soon', 'Search', 'More'];

export function isAuthRoute(name: string): name is AuthRouteName {
  return (AUTH_ROUTES as readonly string[]).includes(name);
}

/** Either navigator can be the root, so the container knows the routes of both. */
export type RootParamList = MainStackParamList & AuthStackParamList;

// Lets `useNavigation()` without a type argument know the root routes.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends MainStackParamList, AuthStackParamList {}
  }
}
