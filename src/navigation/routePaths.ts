import { encodeAddressPart, songPath } from '@/core/addressPart';

import {
  LIBRARY_LISTS,
  type ArtistPageParams,
  type LibraryList,
  type PageRouteName,
  type RootStackParamList,
  type TabRouteName,
} from './routeNames';

/** A page an address can name: a tab, or a page with its own id. Onboarding has no address. */
export type LinkTarget =
  | { name: TabRouteName }
  | { name: 'media_collection_screen'; params: ArtistPageParams }
  | { name: 'album'; params: RootStackParamList['album'] }
  | { name: 'playlist'; params: RootStackParamList['playlist'] }
  | { name: 'song'; params: RootStackParamList['song'] }
  | { name: 'library'; params: { list: LibraryList } }
  | { name: 'genre'; params: RootStackParamList['genre'] }
  | { name: OwnPageName };

/** The listener's own pages, reached from the header, each at one word of its own. */
export type OwnPageName = 'whats_new' | 'profile';

export const OWN_PAGE_PATHS: Readonly<Record<OwnPageName, string>> = {
  whats_new: 'whats-new',
  profile: 'profile',
};

export const TAB_PATHS: Readonly<Record<TabRouteName, string>> = {
  home: '',
  search: 'search',
  my_music: 'my-music',
  radio: 'radio',
  more: 'more',
};

// Pages named by an id: the first segment of the path, then the id. Another such page is one
// more entry here and in `LinkTarget`.
export const PAGE_PATHS: Readonly<Record<PageRouteName, string>> = {
  media_collection_screen: 'artist',
  album: 'album',
  playlist: 'playlist',
  song: 'song',
  genre: 'genre',
};

const isLibraryList = (segment: string): segment is LibraryList =>
  (LIBRARY_LISTS as readonly string[]).includes(segment);

/** The content server takes ids up to this length. */
const MAX_ID_LENGTH = 300;

export const HOME_TARGET: LinkTarget = Object.freeze({ name: 'home' });

export const encodeId = encodeAddressPart;

/**
 * The id a segment stands for, read only when it is written exactly as `encodeId` writes it:
 * "%2e%2e", "sea%72ch" or a lower-case escape are other spellings, and spell nothing here.
 */
export function decodeId(segment: string): string | undefined {
  if (segment === '' || segment.length > MAX_ID_LENGTH * 3) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  if (id.length > MAX_ID_LENGTH || id.trim() === '' || id === '.' || id === '..') return undefined;
  // Controls and the replacement character never belong to an id the app hands out.
  for (let index = 0; index < id.length; index += 1) {
    const code = id.charCodeAt(index);
    if (code < 0x20 || code === 0x7f || code === 0xfffd) return undefined;
  }
  return encodeId(id) === segment ? id : undefined;
}

/** The path of a page: "/", "/search", "/artist/<id>", "/artist/<id>?song=<id>", "/album/<id>". */
export function pathOf(target: LinkTarget): string {
  if (target.name === 'media_collection_screen') {
    const { id, song } = target.params;
    const base = `/${PAGE_PATHS.media_collection_screen}/${encodeId(id)}`;
    return song === undefined ? base : `${base}?song=${encodeId(song)}`;
  }
  if (target.name === 'song') return songPath(target.params.id);
  if (target.name === 'library') return `/${TAB_PATHS.my_music}/${target.params.list}`;
  if (target.name === 'album' || target.name === 'playlist' || target.name === 'genre') {
    return `/${PAGE_PATHS[target.name]}/${encodeId(target.params.id)}`;
  }
  if (target.name === 'whats_new' || target.name === 'profile') {
    return `/${OWN_PAGE_PATHS[target.name]}`;
  }
  return `/${TAB_PATHS[target.name]}`;
}

const TAB_OF_PATH = new Map<string, TabRouteName | OwnPageName>([
  ...(Object.entries(TAB_PATHS) as [TabRouteName, string][]).map(
    ([name, path]) => [path, name] as const,
  ),
  ...(Object.entries(OWN_PAGE_PATHS) as [OwnPageName, string][]).map(
    ([name, path]) => [path, name] as const,
  ),
]);

/** The artist page's one query parameter: `song=<id>`, the row to mark. Anything else is dropped. */
function songOfQuery(query: string): string | undefined {
  const match = /^song=([^&=]+)$/.exec(query);
  return match?.[1] === undefined ? undefined : decodeId(match[1]);
}

/**
 * The page a path names. Nothing is looked through: "/search/radio", "//search", "/Search" and
 * anything not written as `pathOf` writes it open home. A fragment is ignored; a query only counts
 * on the artist page.
 */
export function targetOfPath(path: string): LinkTarget {
  const hash = path.indexOf('#');
  const withQuery = hash === -1 ? path : path.slice(0, hash);
  const mark = withQuery.indexOf('?');
  const bare = mark === -1 ? withQuery : withQuery.slice(0, mark);
  const query = mark === -1 ? '' : withQuery.slice(mark + 1);
  if (bare !== '' && !bare.startsWith('/')) return HOME_TARGET;
  // One trailing slash is the same page.
  const inner = bare.replace(/^\//, '').replace(/\/$/, '');
  const segments = inner.split('/');
  if (segments.length === 1) {
    const tab = TAB_OF_PATH.get(segments[0] ?? '');
    return tab === undefined ? HOME_TARGET : { name: tab };
  }
  if (segments.length !== 2) return HOME_TARGET;
  const [kind = '', segment = ''] = segments;
  // A list of the library is named by its own word, spelled exactly so.
  if (kind === TAB_PATHS.my_music) {
    return isLibraryList(segment) ? { name: 'library', params: { list: segment } } : HOME_TARGET;
  }
  const id = decodeId(segment);
  if (id === undefined) return HOME_TARGET;
  if (kind === PAGE_PATHS.media_collection_screen) {
    const song = songOfQuery(query);
    return { name: 'media_collection_screen', params: song === undefined ? { id } : { id, song } };
  }
  if (kind === PAGE_PATHS.song) return { name: 'song', params: { id } };
  if (kind === PAGE_PATHS.album) return { name: 'album', params: { id } };
  if (kind === PAGE_PATHS.playlist) return { name: 'playlist', params: { id } };
  if (kind === PAGE_PATHS.genre) return { name: 'genre', params: { id } };
  return HOME_TARGET;
}
