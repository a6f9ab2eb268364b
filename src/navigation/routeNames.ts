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
  'album',
  'playlist',
  'song',
  'library',
  'genre',
  'whats_new',
  'profile',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The routes that show the main header and the bottom navigator, left to right. */
export const TAB_ROUTE_NAMES = ['home', 'search', 'my_music', 'radio', 'more'] as const;

export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];

export type InternalRouteName = Exclude<RouteName, TabRouteName>;

/** The pages named by an id. */
export type PageRouteName = 'media_collection_screen' | 'album' | 'playlist' | 'song' | 'genre';

/** The lists of the listener's whole library, each a page of its own under My Music. */
export const LIBRARY_LISTS = ['artists', 'albums', 'songs', 'genres', 'playlists'] as const;
export type LibraryList = (typeof LIBRARY_LISTS)[number];

/** Routes with parameters of their own. */
type ParamRouteName = PageRouteName | 'library';

export interface ArtistPageParams {
  /** The artist reference's `url` value, as the content server names the artist. */
  id: string;
  /** A song of the page to scroll to and mark (the shared song). */
  song?: string;
}

// Tabs and onboarding take no parameters; a page takes its id.
export type RootStackParamList = {
  [Name in Exclude<RouteName, ParamRouteName>]: undefined;
} & {
  media_collection_screen: ArtistPageParams;
  /** An album page: the album's id as the content server names it. */
  album: { id: string };
  /** A playlist page: the playlist's id as the content server names it. */
  playlist: { id: string };
  /** A shared song's address: it looks the song up and gives way to the page it belongs to. */
  song: { id: string };
  library: { list: LibraryList };
  /** A genre by its name, as the content server names it. */
  genre: { id: string };
};
