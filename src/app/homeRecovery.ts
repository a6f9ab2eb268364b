import { useEffect } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { loadHome } from '@/services/contentApi';
import { selectHomeLoading } from '@/services/contentState';

export type Unsubscribe = () => void;
/** Calls the listener each time a failed request is worth making again. */
export type SubscribeToReturn = (listener: () => void) => Unsubscribe;

/**
 * The moments a request that failed may now work: on the web the connection coming back or the
 * page being shown again, on a phone the app coming back to the foreground.
 */
export const subscribeToReturn: SubscribeToReturn = (listener) => {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof document !== 'undefined') {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const back = next === 'active' && last !== 'active';
    last = next;
    if (back) listener();
  });
  return () => subscription.remove();
};

/**
 * After the home request has failed, asks again by itself when the listener is likely back
 * online. Armed only while the last answer is a failure, so it never adds a request otherwise.
 */
export function useHomeRecovery(subscribe: SubscribeToReturn = subscribeToReturn): void {
  const dispatch = useAppDispatch();
  const failed = useAppSelector(selectHomeLoading) === 'rejected';
  useEffect(() => {
    if (!failed) return undefined;
    return subscribe(() => void dispatch(loadHome()));
  }, [dispatch, failed, subscribe]);
}
