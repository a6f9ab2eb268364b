import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { createHistorySync } from './browserHistory';
import type { RootStackParamList } from './routeNames';

// One per page load: entries left by an earlier load of the page are told apart by it.
const LAUNCH = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Gives the app's screens browser history entries, so that the browser's back is the app's
 * back. Returns the callback for the navigator's `onReady` and `onStateChange`.
 */
export function useBrowserHistory(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const [sync] = useState(() =>
    createHistorySync(
      window.history,
      {
        depth: () => navigationRef.getRootState()?.index ?? 0,
        pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
      },
      LAUNCH,
    ),
  );

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => sync.popped(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [sync]);

  return useCallback(() => {
    if (navigationRef.isReady()) sync.stateChanged();
  }, [navigationRef, sync]);
}
