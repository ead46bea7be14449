import type { MainRouteName } from '../routes';

import {
  AUTH_PATHS,
  focusedRoute,
  isAuthRoute,
  paramsOf,
  TAB_PATHS,
  tabOf,
  type AnyRoute,
  type AnyState,
} from './routeTree';

/** The query parameter of a signed-out address that names the screen to open after sign-in. */
export const NEXT_PARAM = 'next';

function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

function query(entries: Record<string, unknown>): string {
  const parts = Object.entries(entries)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${segment(value)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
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

/**
 * The address of the screen in focus, e.g. "/title/101?typeId=1". A signed-out screen's address
 * carries `next`, the signed-in address kept for after sign-in, so that a reload keeps it too.
 */
export function addressOf(state: AnyState, bowserURL: string, next?: string): string {
  const route = focusedRoute(state);
  if (route === undefined) return '/';
  if (isAuthRoute(route.name)) {
    return `/${AUTH_PATHS[route.name]}${query({ [NEXT_PARAM]: next })}`;
  }
  return mainAddress(route, bowserURL);
}
