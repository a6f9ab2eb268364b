/*
 * The contract the native and web tab items share, so the navigator can render either one
 * unchanged.
 */
import type { TranslationKey } from '@/i18n';
import type { RouteName, TabRouteName } from '@/navigation/routeNames';

import type { RouteIcon } from './routesConfig';

export interface BottomNavigatorItemProps {
  name: TabRouteName;
  label: TranslationKey | undefined;
  icon: RouteIcon | undefined;
  isActive: boolean;
  changeActiveRoute: (name: RouteName) => void;
}
