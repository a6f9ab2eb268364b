import type { UserState } from '@/core/store/userSlice';

import type { RouteName } from './routeNames';

/** The route the navigator starts on, from the restored user slice. */
export function getInitialRouteName({
  isOnBoarded,
  language,
}: Pick<UserState, 'isOnBoarded' | 'language'>): RouteName {
  if (isOnBoarded) return 'home';
  if (language) return 'on_boarding';
  return 'select_language';
}
