import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

interface NavigatePayload {
  name: string;
  params?: object;
  merge?: boolean;
  pop?: boolean;
}

function isNavigate(
  action: NavigationAction,
): action is NavigationAction & { type: 'NAVIGATE'; payload: NavigatePayload } {
  return (
    action.type === 'NAVIGATE' && typeof action.payload === 'object' && action.payload !== null
  );
}

/**
 * A plain navigate to a route the stack already holds goes back to the topmost one and merges
 * the new params into it; screens rely on this (e.g. "Sign In?" lands on the one sign-in screen).
 * The navigator library only pushes by default, so every navigate gets `pop` and `merge` unless
 * the caller chose otherwise. push, replace and go back keep their own meaning.
 */
export function asGoBackNavigate<Action extends NavigationAction>(action: Action): Action {
  if (!isNavigate(action)) return action;
  const { pop = true, merge = true } = action.payload;
  return { ...action, payload: { ...action.payload, pop, merge } };
}

export function navigateGoesBack<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      original.getStateForAction(state, asGoBackNavigate(action), options),
  };
}
