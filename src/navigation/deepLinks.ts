import { HOME_TARGET, pathOf, targetOfPath, type LinkTarget } from './routePaths';

export const DEEP_LINK_PREFIX = 'orvel-music://home';

// Far longer than any address the app hands out; longer input is not looked at.
const MAX_LINK_LENGTH = 256;

/**
 * Resolves the part of an address after the prefix ("/search", "/artist/artist-2", "", "/") to
 * the page it names; anything else opens home. Only tabs and pages with an id can be named:
 * never onboarding.
 */
export function resolveDeepLinkPath(path: string): LinkTarget {
  if (path.length > MAX_LINK_LENGTH) return HOME_TARGET;
  return targetOfPath(path);
}

/** The page an incoming address opens; any address not under the prefix opens home. */
export function resolveDeepLink(url: string): LinkTarget {
  if (url.length > MAX_LINK_LENGTH || !url.startsWith(DEEP_LINK_PREFIX)) return HOME_TARGET;
  const rest = url.slice(DEEP_LINK_PREFIX.length);
  // "orvel-music://homesearch" is another host, not a path under "home".
  if (rest !== '' && !/^[/?#]/.test(rest)) return HOME_TARGET;
  return resolveDeepLinkPath(rest);
}

/** An incoming address rewritten as the app writes the page it opens. */
export function canonicalAddress(url: string): string {
  return `${DEEP_LINK_PREFIX}${pathOf(resolveDeepLink(url))}`;
}
