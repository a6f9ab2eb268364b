export const ROUTE_NAMES = [
  'select_language',
  'on_boarding',
  'vibe_selection',
  'home',
  'search',
  'my_music',
  'radio',
  'more',
  'media_collection_screen',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The routes that show the main header and the bottom navigator, left to right. */
export const TAB_ROUTE_NAMES = ['home', 'search', 'my_music', 'radio', 'more'] as const;

export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];

export type InternalRouteName = Exclude<RouteName, TabRouteName>;

// No route takes parameters.
export type RootStackParamList = { [Name in RouteName]: undefined };
