import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Linking } from 'react-native';

import { canonicalAddress, DEEP_LINK_PREFIX, resolveDeepLinkPath } from './deepLinks';
import { LIBRARY_LISTS, type LibraryList, type RootStackParamList } from './routeNames';
import { HOME_TARGET, pathOf, type LinkTarget } from './routePaths';

// The system's first address may never arrive on some devices; the navigator then starts as usual.
const INITIAL_URL_WAIT_MS = 150;

type RootState = PartialState<NavigationState<RootStackParamList>>;

/**
 * The stack an address opens: a tab alone, or a page above home, so that back from a page that
 * was opened from outside lands on home rather than out of the app.
 */
export function stateOfTarget(target: LinkTarget): RootState {
  // A list of the library sits above My Music, so back from it lands where it was opened from.
  if (target.name === 'library') {
    return { index: 1, routes: [{ name: 'my_music' }, { name: 'library', params: target.params }] };
  }
  if ('params' in target) {
    return { index: 1, routes: [{ name: 'home' }, { name: target.name, params: target.params }] };
  }
  // The listener's own pages sit above home too, so back from them lands there.
  if (target.name === 'whats_new' || target.name === 'profile') {
    return { index: 1, routes: [{ name: 'home' }, { name: target.name }] };
  }
  return { routes: [{ name: target.name }] };
}

interface RouteLike {
  name: string;
  params?: object;
  state?: { index?: number; routes: RouteLike[] };
}

function isLibraryList(value: unknown): value is LibraryList {
  return (LIBRARY_LISTS as readonly unknown[]).includes(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The page a focused route shows, as an address can name it; onboarding routes name home. */
export function targetOfRoute(route: RouteLike | undefined): LinkTarget {
  if (!route) return HOME_TARGET;
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'home':
    case 'search':
    case 'my_music':
    case 'radio':
    case 'more':
    case 'whats_new':
    case 'profile':
      return { name: route.name };
    case 'media_collection_screen':
      if (!isText(params.id)) return HOME_TARGET;
      return {
        name: 'media_collection_screen',
        params: isText(params.song) ? { id: params.id, song: params.song } : { id: params.id },
      };
    case 'song':
      return isText(params.id) ? { name: 'song', params: { id: params.id } } : HOME_TARGET;
    case 'album':
    case 'playlist':
    case 'genre':
      return isText(params.id) ? { name: route.name, params: { id: params.id } } : HOME_TARGET;
    case 'library':
      return isLibraryList(params.list)
        ? { name: 'library', params: { list: params.list } }
        : HOME_TARGET;
    default:
      return HOME_TARGET;
  }
}

/** The address of the screen on top of the stack. */
export function pathOfState(state: { index?: number; routes: RouteLike[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return pathOf(targetOfRoute(route));
}

async function getInitialURL(): Promise<string | null> {
  const url = await Promise.race([
    Linking.getInitialURL(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS)),
  ]);
  return url ? canonicalAddress(url) : null;
}

function subscribe(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
    listener(canonicalAddress(url)),
  );
  return () => subscription.remove();
}

/**
 * Every page has an address: the page's path on the web ("/artist/artist-2"), under the prefix
 * on phones ("orvel-music://home/artist/artist-2"). Every address is resolved by our own rule,
 * so the navigator only ever sees a tab or a page with a well-formed id, and anything else
 * opens home. (On the web the browser's address is read and written by the navigator itself;
 * the phone's addresses come through `getInitialURL` and `subscribe`.)
 */
export const NAVIGATION_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  getInitialURL,
  subscribe,
  getStateFromPath: (path) => stateOfTarget(resolveDeepLinkPath(path)),
  getPathFromState: (state) => pathOfState(state),
};

// Until onboarding is done an address must not carry the listener past it: no address is read
// (the navigator starts on its first route and the address bar is written back to "/"), but the
// browser's history still follows the onboarding screens, so its back walks them back.
const LINKING_BEFORE_ONBOARDING: LinkingOptions<RootStackParamList> = {
  ...NAVIGATION_LINKING,
  getInitialURL: () => null,
  subscribe: () => () => undefined,
  getStateFromPath: () => undefined,
};

export function getNavigationLinking(isOnBoarded: boolean): LinkingOptions<RootStackParamList> {
  return isOnBoarded ? NAVIGATION_LINKING : LINKING_BEFORE_ONBOARDING;
}
