import { TAB_ROUTE_NAMES, type TabRouteName } from './routeNames';

export const DEEP_LINK_PREFIX = 'orvel-music://home';

// Far longer than any address the app hands out; longer input is not looked at.
const MAX_LINK_LENGTH = 256;

// Only tabs may be opened from outside: never onboarding, never the media collection screen.
function isLinkableRoute(segment: string): segment is TabRouteName {
  return (TAB_ROUTE_NAMES as readonly string[]).includes(segment);
}

/**
 * Resolves the part of an address after the prefix ("/search", "", "/") to a tab route.
 * Nothing is decoded and no parameter is kept: the path must be one route name, as written.
 */
export function resolveDeepLinkPath(path: string): TabRouteName {
  if (path.length > MAX_LINK_LENGTH) return 'home';
  const end = path.search(/[?#]/);
  const bare = end === -1 ? path : path.slice(0, end);
  const segment = bare.replace(/^\//, '').replace(/\/$/, '');
  return isLinkableRoute(segment) ? segment : 'home';
}

/** The tab route an incoming address opens; any address not under the prefix opens home. */
export function resolveDeepLink(url: string): TabRouteName {
  if (url.length > MAX_LINK_LENGTH || !url.startsWith(DEEP_LINK_PREFIX)) return 'home';
  const rest = url.slice(DEEP_LINK_PREFIX.length);
  // "orvel-music://homesearch" is another host, not a path under "home".
  if (rest !== '' && !/^[/?#]/.test(rest)) return 'home';
  return resolveDeepLinkPath(rest);
}
