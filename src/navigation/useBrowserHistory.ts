import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routeNames';

/** Phones have a back action of their own: nothing to keep in step. */
export function useBrowserHistory(
  _navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  return noop;
}

function noop(): void {
  // Nothing to follow.
}
