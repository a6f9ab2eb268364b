import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { DEEP_LINK_PREFIX, resolveDeepLinkPath } from './deepLinks';
import type { RootStackParamList } from './routeNames';

export const NAVIGATION_LINKING: LinkingOptions<RootStackParamList> = {
  // On the web the page address is the app's own ("/"); syncing tabs into it would make a reload
  // land on a path the server does not know and skip the first-route rule.
  enabled: Platform.OS !== 'web',
  prefixes: [DEEP_LINK_PREFIX],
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
