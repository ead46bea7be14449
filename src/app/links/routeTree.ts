import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import {
  TAB_ROUTES,
  type AuthRouteName,
  type MainRouteName,
  type MainStackParamList,
  type TabRouteName,
} from '../routes';

/** Which screen group an address belongs to: signed in ("main") or signed out ("auth"). */
export type ScreenGroup = 'main' | 'auth';

export interface AddressedState {
  group: ScreenGroup;
  state: InitialState;
}

export type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
export type AnyRoute = AnyState['routes'][number];

export const TAB_PATHS: Record<TabRouteName, string> = {
  Home: '',
  'Coming Soon': 'coming-soon',
  Search: 'search',
  More: 'more',
};

export const AUTH_PATHS: Record<AuthRouteName, string> = {
  SignInScreen: 'sign-in',
  SignUpScreen: 'sign-up',
  ForgotPasswordScreen: 'forgot-password',
  // The change-password screen is only ever reached through a confirmed SMS code: its address
  // is the forgot-password screen's, and no address opens it.
  ChangePassword: 'forgot-password',
};

export function isAuthRoute(name: string): name is AuthRouteName {
  return name in AUTH_PATHS;
}

export function focusedRoute(state: AnyState): AnyRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

export function paramsOf(route: AnyRoute): Record<string, unknown> {
  return (route.params ?? {}) as Record<string, unknown>;
}

/** The tab in focus inside the tab navigator's route; Home when none is named. */
export function tabOf(route: AnyRoute): TabRouteName {
  const nested = route.state ? focusedRoute(route.state)?.name : paramsOf(route).screen;
  return (TAB_ROUTES as readonly unknown[]).includes(nested) ? (nested as TabRouteName) : 'Home';
}

export function tabState(tab: TabRouteName): InitialState {
  return { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: tab }] } }] };
}

/** A screen opened from an address lies on the Home tab, so that Back returns there. */
export function overHome<R extends Exclude<MainRouteName, 'HomeDrawer'>>(
  name: R,
  params: MainStackParamList[R],
): InitialState {
  return {
    index: 1,
    routes: [
      { name: 'HomeDrawer', state: { routes: [{ name: 'Home' }] } },
      { name, params },
    ],
  };
}

/** The first screens of each group, where it starts after sign-in, sign-out or a failure. */
export const FIRST_SCREENS: Record<ScreenGroup, InitialState> = {
  main: tabState('Home'),
  auth: { routes: [{ name: 'SignInScreen' }] },
};
