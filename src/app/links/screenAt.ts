import type { InitialState } from '@react-navigation/native';

import type { Id } from '@/services/records';

import { TAB_ROUTES, type BrowserPageId } from '../routes';
import { detailsParams } from '../titleRoute';

import { NEXT_PARAM } from './addressOf';
import { AUTH_PATHS, overHome, TAB_PATHS, tabState, type AddressedState } from './routeTree';

const WHOLE_NUMBER = /^\d{1,15}$/;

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
 * The address a signed-out address names for after sign-in (its `next`); null when it names
 * none. Only an address of the app's own: what it opens is read by `screenAt` like any other.
 */
export function nextAddressAt(path: string): string | null {
  const parsed = parsedPath(path);
  if (parsed === null || authState(parsed.segments[0], parsed.segments.slice(1)) === null) {
    return null;
  }
  const next = parsed.search.get(NEXT_PARAM);
  return next !== undefined && next.startsWith('/') ? next : null;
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
