import type { TabRouteName } from './routeNames';

export const HEADER_TITLES: Readonly<Record<TabRouteName, string>> = {
  home: 'Explore',
  search: 'Search',
  my_music: 'Music',
  radio: 'Radio',
  more: 'Settings',
};
