import type { TranslationKey } from '@/i18n';

import type { TabRouteName } from './routeNames';

/** The keys of the tabs' titles in the main header. */
export const HEADER_TITLES: Readonly<Record<TabRouteName, TranslationKey>> = {
  home: 'headers.home',
  search: 'headers.search',
  my_music: 'headers.my_music',
  radio: 'headers.radio',
  more: 'headers.more',
};
