import {
  CommonActions,
  StackActions,
  type InitialState,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { errorText } from '@/services/errorText';
import type { Id } from '@/services/records';

import type { RootParamList } from '../routes';

import { addressOf } from './addressOf';
import { linkPath, linkPrefixes, normalizedLink, webAddressPath } from './linkPrefixes';
import {
  focusedRoute,
  isAuthRoute,
  tabOf,
  type AddressedState,
  type ScreenGroup,
} from './routeTree';
import { nextAddressAt, screenAt, titleOverHome, titleWithoutKindAt } from './screenAt';

/** What the linking reaches outside itself. */
export interface LinkServices {
  /** The navigation container now drawn: a link that arrives while the app runs opens there. */
  navigation(): { isReady(): boolean; dispatch(action: NavigationAction): void } | null;
  /** The record of a title that a link names without its kind; undefined when there is none. */
  titleRecord(movieId: Id): Promise<{ type_ref_id?: Id } | undefined>;
  log(...parts: unknown[]): void;
}

export interface AppLinking {
  /**
   * The container's linking while `group` is shown. `readsStartAddress` false: the container is
   * given its screens, so the address (or link) that started the app is not looked at again.
   * `startLink`: the phone's start link if already read (null: none), so that the container
   * has it at its first draw; undefined lets the container ask for it. (A browser's address is
   * read at once.)
   */
  optionsFor(
    group: ScreenGroup,
    readsStartAddress: boolean,
    startLink?: string | null,
  ): LinkingOptions<RootParamList>;
  /**
   * The signed-in screens that a link asked for while the user was signed out (at the start or
   * later); given once, to the signed-in group when it is drawn next.
   */
  takePending(): InitialState | undefined;
  /** Called each time a navigator is ready; after the first, only the start link is kept. */
  started(): void;
  /** Whether a signed-in start with this start link (null: none) shows Home first. */
  showsHomeAtStart(startLink: string | null): boolean;
}

/** A link's screen opened over what is shown: a tab is selected, any other screen pushed. */
function openingAction(state: InitialState): NavigationAction {
  const top = focusedRoute(state)!;
  if (top.name === 'HomeDrawer') {
    return CommonActions.navigate('HomeDrawer', { screen: tabOf(top) });
  }
  if (isAuthRoute(top.name)) return CommonActions.navigate(top.name);
  return StackActions.push(top.name, top.params);
}

/**
 * The navigation container's linking: the address follows the screen in focus, and an address
 * opens its screen in the group now shown. A signed-in address that arrives while signed out
 * (the start link, or a link the phone hands over later) is kept until sign-in, then opened;
 * the signed-out screens' addresses carry it (`next`), so that a reload keeps it as well.
 * A link that arrives while the app runs opens its screen over the current one rather than
 * replacing the stack; a title named without its kind opens once its record has told it.
 */
export function createAppLinking(bowserURL: string, services: LinkServices): AppLinking {
  let pending: InitialState | undefined;
  let isStarting = true;
  let shown: ScreenGroup = 'auth';
  // A link's screens that came before the navigator was ready to open them.
  let waiting: AddressedState | undefined;
  const lookingUp = new Set<Id>();
  const prefixes = linkPrefixes(bowserURL);

  const keep = (addressed: AddressedState) => {
    if (addressed.group === 'main' && addressOf(addressed.state, bowserURL) !== '/') {
      pending = addressed.state;
    }
  };

  const open = (addressed: AddressedState) => {
    if (shown === 'auth') {
      keep(addressed);
      if (addressed.group === 'main') return;
    } else if (addressed.group === 'auth') {
      return;
    }
    const navigation = services.navigation();
    if (navigation === null || !navigation.isReady()) {
      waiting = addressed;
      return;
    }
    navigation.dispatch(openingAction(addressed.state));
  };

  const lookUpKind = (movieId: Id) => {
    if (lookingUp.has(movieId)) return;
    lookingUp.add(movieId);
    services
      .titleRecord(movieId)
      .then((record) => {
        if (record === undefined) services.log('the linked title was not found');
        else open({ group: 'main', state: titleOverHome(movieId, record.type_ref_id) });
      })
      .catch((error: unknown) =>
        services.log('looking up the linked title failed', errorText(error)),
      )
      .finally(() => lookingUp.delete(movieId));
  };

  /** Keeps the signed-in screens of a start address for after sign-in. */
  const keepForLater = (path: string) => {
    const withoutKind = titleWithoutKindAt(path);
    if (withoutKind !== null) {
      lookUpKind(withoutKind);
      return;
    }
    const addressed = screenAt(path, bowserURL);
    if (addressed !== null) keep(addressed);
  };

  const stateFor = (path: string, group: ScreenGroup) => {
    const withoutKind = titleWithoutKindAt(path);
    if (withoutKind !== null) {
      // A browser's start address (the phone's links go through `filter`).
      if (isStarting) lookUpKind(withoutKind);
      return undefined;
    }
    const addressed = screenAt(path, bowserURL);
    if (addressed === null) return undefined;
    // Only the start address is kept: later ones are the browser's own, such as the address
    // left behind at sign-out. A reload of a signed-out screen is a start, with its `next`.
    if (isStarting && group === 'auth') {
      const next = nextAddressAt(path);
      if (next !== null) keepForLater(next);
    }
    if (addressed.group === group) return addressed.state as PartialState<NavigationState>;
    if (isStarting) keep(addressed);
    return undefined;
  };

  const pathFor = (state: PartialState<NavigationState> | NavigationState, group: ScreenGroup) =>
    addressOf(
      state,
      bowserURL,
      group === 'auth' && pending !== undefined ? addressOf(pending, bowserURL) : undefined,
    );

  // The phone's links, the one it started with and those it hands over while the app runs;
  // the browser build never calls this. True lets the container open the start link as its
  // first screens; every other link is opened here.
  const filter = (url: string) => {
    const path = linkPath(url, prefixes);
    if (path === null) return false;
    const withoutKind = titleWithoutKindAt(path);
    if (withoutKind !== null) {
      lookUpKind(withoutKind);
      return false;
    }
    if (isStarting) return true;
    const addressed = screenAt(path, bowserURL);
    if (addressed !== null) open(addressed);
    return false;
  };

  return {
    optionsFor: (group, readsStartAddress, startLink) => {
      shown = group;
      // Undefined: the container asks for the start address itself.
      const startAddress = readsStartAddress ? startLink : null;
      return {
        prefixes,
        filter,
        getStateFromPath: (path) => stateFor(path, group),
        getPathFromState: (state) => pathFor(state, group),
        ...(startAddress === undefined
          ? {}
          : { getInitialURL: () => (startAddress === null ? null : normalizedLink(startAddress)) }),
      };
    },
    takePending() {
      const taken = pending;
      pending = undefined;
      return taken;
    },
    showsHomeAtStart(startLink) {
      if (startLink === null) return true;
      // A browser's start link is the page's own address, which the prefixes need not name.
      const path = linkPath(startLink, prefixes) ?? webAddressPath(startLink);
      // No screen of the app's own: the first screens.
      if (path === null) return true;
      // A title named without its kind opens over Home once its record has come.
      if (titleWithoutKindAt(path) !== null) return false;
      const addressed = screenAt(path, bowserURL);
      if (addressed === null || addressed.group !== 'main') return true;
      const { routes } = addressed.state;
      return routes.length === 1 && routes[0].name === 'HomeDrawer' && tabOf(routes[0]) === 'Home';
    },
    started() {
      isStarting = false;
      const early = waiting;
      waiting = undefined;
      if (early !== undefined) open(early);
    },
  };
}
