import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { SelectLanguageFrame } from '@/screens/onboarding/SelectLanguageFrame';
import { SongLinkScreen } from '@/screens/song-link/SongLinkScreen';
// The tab icons each from its own file: the icon index holds every icon of the app, most of them
// for the late screens, and this table is read at start.
import { BeamNoteIcon } from '@/ui/icons/BeamNoteIcon';
import { HamburgerMenuIcon } from '@/ui/icons/HamburgerMenuIcon';
import { HomeIcon } from '@/ui/icons/HomeIcon';
import { MagnifierIcon } from '@/ui/icons/MagnifierIcon';
import { RadioFrequencyIcon } from '@/ui/icons/RadioFrequencyIcon';

import type { TranslationKey } from '@/i18n';
import type { InternalRouteName, RouteName, TabRouteName } from '@/navigation/routeNames';

import { lateScreen } from './lateScreen';

// Home is drawn at start; every other screen comes with the late parts. A new listener's first
// screen shows its heading meanwhile.
const SelectLanguageScreen = lateScreen((parts) => parts.SelectLanguageScreen, SelectLanguageFrame);
const OnBoardingScreen = lateScreen((parts) => parts.OnBoardingScreen);
const VibeSelectionScreen = lateScreen((parts) => parts.VibeSelectionScreen);
const SearchScreen = lateScreen((parts) => parts.SearchScreen);
const MyMusicScreen = lateScreen((parts) => parts.MyMusicScreen);
const RadioScreen = lateScreen((parts) => parts.RadioScreen);
const MoreScreen = lateScreen((parts) => parts.MoreScreen);
const MediaCollectionScreen = lateScreen((parts) => parts.MediaCollectionScreen);
const AlbumScreen = lateScreen((parts) => parts.AlbumScreen);
const PlaylistScreen = lateScreen((parts) => parts.PlaylistScreen);
const LibraryScreen = lateScreen((parts) => parts.LibraryScreen);
const GenreScreen = lateScreen((parts) => parts.GenreScreen);
const WhatsNewScreen = lateScreen((parts) => parts.WhatsNewScreen);
const ProfileScreen = lateScreen((parts) => parts.ProfileScreen);

export type RouteIcon = ComponentType<SvgProps>;

export interface RouteLayout {
  showBottomBar: boolean;
  showAppHeader: boolean;
}

/**
 * The Name parameter ties an entry's name to its key in the table, so a row filed under the wrong
 * key does not compile.
 */
export interface RouteEntry<Name extends RouteName = RouteName> {
  name: Name;
  /** The key of the tab's label. */
  label: TranslationKey | undefined;
  /**
   * Undefined for the routes without a bottom bar, which have no tab to draw it in.
   */
  icon: RouteIcon | undefined;
  component: ComponentType;
  layout: Readonly<RouteLayout>;
  params?: undefined;
}

/**
 * The table uses just these two layouts, so the bar and the header are at present shown or hidden
 * together.
 */
const TAB_LAYOUT: RouteLayout = { showBottomBar: true, showAppHeader: true };
const BARE_LAYOUT: RouteLayout = { showBottomBar: false, showAppHeader: false };

// Table order is the stack's screen order and, for the tabs, the bar's order left to right.
export const ROUTES_CONFIG: Readonly<{ [Name in RouteName]: Readonly<RouteEntry<Name>> }> = {
  select_language: {
    name: 'select_language',
    label: undefined,
    icon: undefined,
    component: SelectLanguageScreen,
    layout: BARE_LAYOUT,
  },
  on_boarding: {
    name: 'on_boarding',
    label: undefined,
    icon: undefined,
    component: OnBoardingScreen,
    layout: BARE_LAYOUT,
  },
  vibe_selection: {
    name: 'vibe_selection',
    label: undefined,
    icon: undefined,
    component: VibeSelectionScreen,
    layout: BARE_LAYOUT,
  },
  home: {
    name: 'home',
    label: 'tabs.home',
    icon: HomeIcon,
    component: HomeScreen,
    layout: TAB_LAYOUT,
  },
  search: {
    name: 'search',
    label: 'tabs.search',
    icon: MagnifierIcon,
    component: SearchScreen,
    layout: TAB_LAYOUT,
  },
  my_music: {
    name: 'my_music',
    label: 'tabs.my_music',
    icon: BeamNoteIcon,
    component: MyMusicScreen,
    layout: TAB_LAYOUT,
  },
  radio: {
    name: 'radio',
    label: 'tabs.radio',
    icon: RadioFrequencyIcon,
    component: RadioScreen,
    layout: TAB_LAYOUT,
  },
  more: {
    name: 'more',
    label: 'tabs.more',
    icon: HamburgerMenuIcon,
    component: MoreScreen,
    layout: TAB_LAYOUT,
  },
  media_collection_screen: {
    name: 'media_collection_screen',
    label: undefined,
    icon: undefined,
    component: MediaCollectionScreen,
    layout: BARE_LAYOUT,
  },
  album: {
    name: 'album',
    label: undefined,
    icon: undefined,
    component: AlbumScreen,
    layout: BARE_LAYOUT,
  },
  playlist: {
    name: 'playlist',
    label: undefined,
    icon: undefined,
    component: PlaylistScreen,
    layout: BARE_LAYOUT,
  },
  // A shared song's address; it gives way to the song's page at once.
  song: {
    name: 'song',
    label: undefined,
    icon: undefined,
    component: SongLinkScreen,
    layout: BARE_LAYOUT,
  },
  library: {
    name: 'library',
    label: undefined,
    icon: undefined,
    component: LibraryScreen,
    layout: BARE_LAYOUT,
  },
  genre: {
    name: 'genre',
    label: undefined,
    icon: undefined,
    component: GenreScreen,
    layout: BARE_LAYOUT,
  },
  whats_new: {
    name: 'whats_new',
    label: undefined,
    icon: undefined,
    component: WhatsNewScreen,
    layout: BARE_LAYOUT,
  },
  profile: {
    name: 'profile',
    label: undefined,
    icon: undefined,
    component: ProfileScreen,
    layout: BARE_LAYOUT,
  },
};

/**
 * Object.values keeps the order in which the keys are written, so moving a row in the table moves
 * it here and in the lists below.
 */
export const ROUTES: readonly Readonly<RouteEntry>[] = Object.values(ROUTES_CONFIG);

/**
 * Generic, so asking for 'home' gives an entry whose name is typed as 'home' and not as any route.
 */
export function getRouteConfig<Name extends RouteName>(name: Name): Readonly<RouteEntry<Name>> {
  return ROUTES_CONFIG[name];
}

export function getLayoutConfig(name: RouteName): Readonly<RouteLayout> {
  return ROUTES_CONFIG[name].layout;
}

export function shouldShowBottomBar(name: RouteName): boolean {
  return ROUTES_CONFIG[name].layout.showBottomBar;
}

// The first-launch screens, also opened from More; every other route without the tab bar is a
// page on the stack.
const ONBOARDING_ROUTES: ReadonlySet<RouteName> = new Set([
  'select_language',
  'on_boarding',
  'vibe_selection',
]);

/** Whether the route is a page above the tabs, which shows the mini player of its own. */
export function shouldShowPageMiniPlayer(name: RouteName): boolean {
  return !ROUTES_CONFIG[name].layout.showBottomBar && !ONBOARDING_ROUTES.has(name);
}

export function shouldShowAppHeader(name: RouteName): boolean {
  return ROUTES_CONFIG[name].layout.showAppHeader;
}

/**
 * The compiler does not check the claim about the type: it holds as long as the rows with
 * showBottomBar are exactly the names in TabRouteName. Changing a row's flag therefore changes
 * what counts as a tab.
 */
export function isBottomStackRoute(name: RouteName): name is TabRouteName {
  return ROUTES_CONFIG[name].layout.showBottomBar;
}

/**
 * The exact opposite of isBottomStackRoute, so a route is always one or the other.
 */
export function isInternalRoute(name: RouteName): name is InternalRouteName {
  return !ROUTES_CONFIG[name].layout.showBottomBar;
}

/**
 * Gives home, search, my_music, radio and more, in that order.
 */
export function getBottomBarRoutes(): Readonly<RouteEntry<TabRouteName>>[] {
  return ROUTES.filter((entry): entry is Readonly<RouteEntry<TabRouteName>> =>
    isBottomStackRoute(entry.name),
  );
}

/**
 * Gives all the bar-less routes: the three of onboarding and the media collection screen. That is
 * more than INTERNAL_ROUTES holds, so the two cannot stand in for each other.
 */
export function getInternalRoutes(): Readonly<RouteEntry<InternalRouteName>>[] {
  return ROUTES.filter((entry): entry is Readonly<RouteEntry<InternalRouteName>> =>
    isInternalRoute(entry.name),
  );
}

export const BOTTOM_STACK_ROUTES: readonly TabRouteName[] = getBottomBarRoutes().map(
  (entry) => entry.name,
);

// The bar-less routes reached from inside the tabs or from an address.
export const INTERNAL_ROUTES: readonly InternalRouteName[] = [
  'media_collection_screen',
  'album',
  'playlist',
  'song',
  'library',
  'genre',
  'whats_new',
  'profile',
];

/** The pages named by an id: each id is an entry of its own in the stack. */
export const PAGES_BY_ID: ReadonlySet<RouteName> = new Set([
  'media_collection_screen',
  'album',
  'playlist',
  'genre',
  'library',
]);

/**
 * Matches ROUTES index by index, so the gaps are kept: the first three and the last are undefined,
 * with the five tab keys between them.
 */
export const ROUTE_LABELS: readonly (TranslationKey | undefined)[] = ROUTES.map(
  (entry) => entry.label,
);
