import type { LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { DEEP_LINK_PREFIX, resolveDeepLink, resolveDeepLinkPath } from './deepLinks';
import type { RootStackParamList } from './routeNames';

// The system's first address may never arrive on some devices; the navigator then starts as usual.
const INITIAL_URL_WAIT_MS = 150;

/**
 * Every address the system hands over is first resolved by our own rule, so that the navigator
 * only ever sees the address of one tab ("orvel-music://home/radio") and anything else opens home.
 */
export function toTabAddress(url: string): string {
  return `${DEEP_LINK_PREFIX}/${resolveDeepLink(url)}`;
}

async function getInitialURL(): Promise<string | null> {
  const url = await Promise.race([
    Linking.getInitialURL(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS)),
  ]);
  return url ? toTabAddress(url) : null;
}

function subscribe(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
    listener(toTabAddress(url)),
  );
  return () => subscription.remove();
}

export const NAVIGATION_LINKING: LinkingOptions<RootStackParamList> = {
  // On the web the page address is the app's own ("/"); syncing tabs into it would make a reload
  // land on a path the server does not know and skip the first-route rule.
  enabled: Platform.OS !== 'web',
  prefixes: [DEEP_LINK_PREFIX],
  getInitialURL,
  subscribe,
  // Route names are the only keys: one tab route, never parameters.
  getStateFromPath: (path) => ({ routes: [{ name: resolveDeepLinkPath(path) }] }),
};

// Until onboarding is done an address must not carry the listener past it.
const LINKING_BEFORE_ONBOARDING: LinkingOptions<RootStackParamList> = {
  ...NAVIGATION_LINKING,
  enabled: false,
};

export function getNavigationLinking(isOnBoarded: boolean): LinkingOptions<RootStackParamList> {
  return isOnBoarded ? NAVIGATION_LINKING : LINKING_BEFORE_ONBOARDING;
}
