import type { TranslationKey } from '@/i18n';
import type { RouteName } from '@/navigation/routeNames';

import type { RouteIcon } from './routesConfig';

export interface BottomNavigatorItemProps {
  name: RouteName;
  label: TranslationKey | undefined;
  icon: RouteIcon | undefined;
  isActive: boolean;
  changeActiveRoute: (name: RouteName) => void;
}
