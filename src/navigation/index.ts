// The route table itself (./routesConfig) is left out on purpose: it imports every screen, and
// screens import this barrel for `useAppNavigation`.
export {
  DEEP_LINK_PREFIX,
  canonicalAddress,
  resolveDeepLink,
  resolveDeepLinkPath,
} from './deepLinks';
export { HEADER_TITLES } from './headerTitles';
export { getInitialRouteName } from './initialRoute';
export { NAVIGATION_LINKING, getNavigationLinking } from './navigationLinking';
export { NAVIGATION_THEME } from './navigationTheme';
export { pathOf, targetOfPath, type LinkTarget } from './routePaths';
export {
  ROUTE_NAMES,
  TAB_ROUTE_NAMES,
  type ArtistPageParams,
  type InternalRouteName,
  type PageRouteName,
  type RootStackParamList,
  type RouteName,
  type TabRouteName,
} from './routeNames';
export { pageOfSong } from './songPage';
export { useAppNavigation, type AppNavigation } from './useAppNavigation';
