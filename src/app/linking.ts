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
import { detailsParams } from '@/app/titleRoute';

import {
  TAB_ROUTES,
  type AuthRouteName,
  type BrowserPageId,
  type MainRouteName,
  type MainStackParamList,
  type RootParamList,
  type TabRouteName,
} from './routes';

/** The app's own scheme: kelvaroth://title/101 opens the same screen as /title/101. */
export const APP_SCHEME = 'kelvaroth';

/** Which screen group an address belongs to: signed in ("main") or signed out ("auth"). */
export type ScreenGroup = 'main' | 'auth';

export interface AddressedState {
  group: ScreenGroup;
  state: InitialState;
}

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type AnyRoute = AnyState['routes'][number];

const TAB_PATHS: Record<TabRouteName, string> = {
  Home: '',
  'Coming Soon': 'coming-soon',
  Search: 'search',
  More: 'more',
};

const AUTH_PATHS: Record<AuthRouteName, string> = {
  SignInScreen: 'sign-in',
  SignUpScreen: 'sign-up',
  ForgotPasswordScreen: 'forgot-password',
  // The change-password screen is only ever reached through a confirmed SMS code: its address
  // is the forgot-password screen's, and no address opens it.
  ChangePassword: 'forgot-password',
};

const WHOLE_NUMBER = /^\d{1,15}$/;

function focusedRoute(state: AnyState): AnyRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

function paramsOf(route: AnyRoute): Record<string, unknown> {
  return (route.params ?? {}) as Record<string, unknown>;
}

function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

function query(entries: Record<string, unknown>): string {
  const parts = Object.entries(entries)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${segment(value)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

function tabOf(route: AnyRoute): TabRouteName {
  const nested = route.state ? focusedRoute(route.state)?.name : paramsOf(route).screen;
  return (TAB_ROUTES as readonly unknown[]).includes(nested) ? (nested as TabRouteName) : 'Home';
}

function mainAddress(route: AnyRoute, bowserURL: string): string {
  const params = paramsOf(route);
  switch (route.name as MainRouteName) {
    case 'HomeDrawer':
      return `/${TAB_PATHS[tabOf(route)]}`;
    case 'MovieDetailsScreen':
      return `/title/${segment(params.movieId)}${query({ typeId: params.typeId })}`;
    case 'VideoPlayerScreen':
      return `/${params.type === 'trailer' ? 'trailer' : 'watch'}/${segment(params.movieId)}`;
    case 'ContinueWatchingScreen':
      return `/resume/${segment(params.movieId)}${query({
        seektime: params.seektime,
        type: params.type === 'trailer' ? 'trailer' : undefined,
      })}`;
    case 'Browser': {
      const link = String(params.link ?? '');
      // Only the service's own web pages have an address: the page behind bowserURL.
      const page = link.startsWith(bowserURL) ? link.slice(bowserURL.length) : '';
      const pagePath = page === '' ? '' : `/${page.split('/').map(segment).join('/')}`;
      return `/browser${pagePath}${query({ id: params.id })}`;
    }
    case 'Watchlist': {
      const parts = String(params.app_sidebar_path ?? '')
        .split('/')
        .filter((part) => part !== '');
      return `/library/${parts.map(segment).join('/')}`;
    }
    default:
      return '/';
  }
}

/** The address of the screen in focus, e.g. "/title/101?typeId=1". */
export function addressOf(state: AnyState, bowserURL: string): string {
  const route = focusedRoute(state);
  if (route === undefined) return '/';
  if (route.name in AUTH_PATHS) return `/${AUTH_PATHS[route.name as AuthRouteName]}`;
  return mainAddress(route, bowserURL);
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function queryOf(search: string): Map<string, string> | null {
  const entries = new Map<string, string>();
  for (const part of search.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decoded(equals === -1 ? part : part.slice(0, equals));
    const value = decoded(equals === -1 ? '' : part.slice(equals + 1).replace(/\+/g, ' '));
    if (name === null || value === null) return null;
    entries.set(name, value);
  }
  return entries;
}

function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && WHOLE_NUMBER.test(text) ? Number(text) : null;
}

function browserPageId(text: string | undefined): BrowserPageId | null {
  const id = wholeNumber(text);
  return id === 1 || id === 2 || id === 3 ? id : null;
}

function tabState(tab: TabRouteName): InitialState {
  return { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: tab }] } }] };
}

/** A screen opened from an address lies on the Home tab, so that Back returns there. */
function overHome<R extends Exclude<MainRouteName, 'HomeDrawer'>>(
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

function mainState(
  segments: string[],
  search: Map<string, string>,
  bowserURL: string,
): InitialState | null {
  const [root, ...rest] = segments;
  const tab = TAB_ROUTES.find((name) => TAB_PATHS[name] === (root ?? ''));
  if (tab !== undefined) return rest.length === 0 ? tabState(tab) : null;
  const movieId: Id | null = rest.length === 1 ? wholeNumber(rest[0]) : null;
  switch (root) {
    case 'title': {
      const typeId = wholeNumber(search.get('typeId'));
      if (movieId === null || typeId === null) return null;
      return overHome('MovieDetailsScreen', { movieId, typeId });
    }
    case 'watch':
    case 'trailer':
      if (movieId === null) return null;
      return overHome('VideoPlayerScreen', {
        movieId,
        type: root === 'watch' ? 'watch' : 'trailer',
      });
    case 'resume': {
      const seektime = wholeNumber(search.get('seektime'));
      if (movieId === null || seektime === null) return null;
      const type = search.get('type') === 'trailer' ? 'trailer' : 'watch';
      return overHome('ContinueWatchingScreen', { movieId, seektime, type });
    }
    case 'browser': {
      const id = browserPageId(search.get('id'));
      if (id === null || rest.length === 0) return null;
      // The page is joined behind bowserURL, inside its "#/" fragment, so an address can only
      // open a page of the service's own web application.
      return overHome('Browser', { link: bowserURL + rest.join('/'), id });
    }
    case 'library':
      if (rest.length === 0) return null;
      return overHome('Watchlist', { app_sidebar_path: `/${rest.join('/')}` });
    default:
      return null;
  }
}

function authState(root: string | undefined, rest: string[]): InitialState | null {
  if (rest.length > 0) return null;
  switch (root) {
    case AUTH_PATHS.SignInScreen:
      return { routes: [{ name: 'SignInScreen' }] };
    case AUTH_PATHS.SignUpScreen:
      return { index: 1, routes: [{ name: 'SignInScreen' }, { name: 'SignUpScreen' }] };
    case AUTH_PATHS.ForgotPasswordScreen:
      return { index: 1, routes: [{ name: 'SignInScreen' }, { name: 'ForgotPasswordScreen' }] };
    default:
      return null;
  }
}

interface ParsedPath {
  segments: string[];
  search: Map<string, string>;
}

function parsedPath(path: string): ParsedPath | null {
  const [pathPart = '', ...searchParts] = path.split('#')[0].split('?');
  const search = queryOf(searchParts.join('?'));
  if (search === null) return null;
  const segments: string[] = [];
  for (const raw of pathPart.split('/')) {
    if (raw === '') continue;
    const text = decoded(raw);
    if (text === null || text.includes('/')) return null;
    segments.push(text);
  }
  return { segments, search };
}

/**
 * The screens an address opens, and the group they belong to; null when it names no screen.
 * The path may come with or without its leading "/" (a kelvaroth:// link gives none).
 */
export function screenAt(path: string, bowserURL: string): AddressedState | null {
  const parsed = parsedPath(path);
  if (parsed === null) return null;
  const { segments, search } = parsed;
  const auth = authState(segments[0], segments.slice(1));
  if (auth !== null) return { group: 'auth', state: auth };
  const main = mainState(segments, search, bowserURL);
  return main === null ? null : { group: 'main', state: main };
}

/**
 * The title that an address names without its kind ("/title/101"), which only the title's
 * record tells; null for any other address.
 */
export function titleWithoutKindAt(path: string): Id | null {
  const parsed = parsedPath(path);
  if (parsed === null || parsed.search.has('typeId')) return null;
  const [root, id, ...rest] = parsed.segments;
  return root === 'title' && rest.length === 0 ? wholeNumber(id) : null;
}

/** The details of a title over Home, as its address with the kind would open them. */
export function titleOverHome(movieId: Id, kind: Id | undefined): InitialState {
  return overHome('MovieDetailsScreen', detailsParams({ id: movieId, type_ref_id: kind }));
}

/**
 * The link with its scheme and host in lower case. Android hands the host of a link in the
 * app's own scheme on as it was typed (kelvaroth://Title/101), and host names know no case.
 */
export function normalizedLink(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, (origin) => origin.toLowerCase());
}

/** The address a link names behind one of the app's prefixes; null for a link of another host. */
export function linkPath(url: string, prefixes: readonly string[]): string | null {
  const link = normalizedLink(url);
  for (const prefix of prefixes) {
    if (!link.startsWith(prefix)) continue;
    const rest = link.slice(prefix.length);
    if (prefix.endsWith('://') || rest === '' || /^[/?#]/.test(rest)) return rest;
  }
  return null;
}

/** The https host of the service's web application, whose links the phone opens in the app. */
export function webHostOf(bowserURL: string): string | null {
  return /^https:\/\/([^/?#]+)/i.exec(bowserURL)?.[1]?.toLowerCase() ?? null;
}

export function linkPrefixes(bowserURL: string): string[] {
  const host = webHostOf(bowserURL);
  return [`${APP_SCHEME}://`, ...(host === null ? [] : [`https://${host}`])];
}

/** The first screens of each group, where it starts after sign-in, sign-out or a failure. */
export const FIRST_SCREENS: Record<ScreenGroup, InitialState> = {
  main: tabState('Home'),
  auth: { routes: [{ name: 'SignInScreen' }] },
};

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
}

/** A link's screen opened over what is shown: a tab is selected, any other screen pushed. */
function openingAction(state: InitialState): NavigationAction {
  const top = focusedRoute(state)!;
  if (top.name === 'HomeDrawer') {
    return CommonActions.navigate({ name: 'HomeDrawer', params: { screen: tabOf(top) } });
  }
  if (top.name in AUTH_PATHS) return CommonActions.navigate({ name: top.name });
  return StackActions.push(top.name, top.params);
}

/**
 * The navigation container's linking: the address follows the screen in focus, and an address
 * opens its screen in the group now shown. A signed-in address that arrives while signed out
 * (the start link, or a link the phone hands over later) is kept until sign-in, then opened.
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

  const stateFor = (path: string, group: ScreenGroup) => {
    const withoutKind = titleWithoutKindAt(path);
    if (withoutKind !== null) {
      // A browser's start address (the phone's links go through `filter`).
      if (isStarting) lookUpKind(withoutKind);
      return undefined;
    }
    const addressed = screenAt(path, bowserURL);
    if (addressed === null) return undefined;
    if (addressed.group === group) return addressed.state as PartialState<NavigationState>;
    // Only the start address is kept: later ones are the browser's own, such as the address
    // left behind at sign-out.
    if (isStarting) keep(addressed);
    return undefined;
  };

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
        getPathFromState: (state) => addressOf(state, bowserURL),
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
    started() {
      isStarting = false;
      const early = waiting;
      waiting = undefined;
      if (early !== undefined) open(early);
    },
  };
}
