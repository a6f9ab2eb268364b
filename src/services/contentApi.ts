// Phones (and the unit tests) have the content cache in the store from the start; the web's face
// of the same names waits for the late chunk instead (contentApi.web.ts).
import { contentApi, type PlaylistPageArg } from './contentCache';
import type { GenreArgs, ListArgs } from './libraryPages';
import type { LibraryListName } from './types';

export { contentApi } from './contentCache';
export { HOME_PATH, MAX_SEARCH_QUERY_LENGTH } from './contentKeys';

/** Asks for the home content unless it is there or on its way; a failed one is asked again. */
export const loadHome = () => contentApi.endpoints.home.initiate(undefined, { subscribe: false });

/** Asks for the home content anew, whatever the cache holds ("Try again"). */
export const reloadHome = () =>
  contentApi.endpoints.home.initiate(undefined, { subscribe: false, forceRefetch: true });

/** Asks for an artist's content once; a press on a card whose answer failed asks again. */
export const loadArtist = (id: string) =>
  contentApi.endpoints.artist.initiate(id, { subscribe: false });

/** Looks a song up by its id. */
export const loadSong = (id: string) =>
  contentApi.endpoints.song.initiate(id, { subscribe: false });

/** Searches for a query; abort the handle when a newer query supersedes it. */
export const loadSearch = (query: string) =>
  contentApi.endpoints.search.initiate(query, { subscribe: false });

/** A song's lyrics, kept while the handle is not unsubscribed. */
export const watchLyrics = (id: string) => contentApi.endpoints.lyrics.initiate(id);

/** Asks for a song's lyrics again after a failure ("Try again"). */
export const loadLyrics = (id: string) =>
  contentApi.endpoints.lyrics.initiate(id, { subscribe: false });

/** An artist's content, kept while the handle is not unsubscribed. */
export const watchArtist = (id: string) => contentApi.endpoints.artist.initiate(id);

/** One page of a library list, kept while the handle is not unsubscribed. */
export const watchListPage = (list: LibraryListName, args: ListArgs) =>
  contentApi.endpoints[list].initiate(args);

/** One page of a genre's songs, with the genre and its albums, kept while subscribed. */
export const watchGenre = (args: GenreArgs) => contentApi.endpoints.genre.initiate(args);

/** Asks for an album once; a press on a card whose answer failed asks again. */
export const loadAlbum = (id: string) =>
  contentApi.endpoints.album.initiate(id, { subscribe: false });

/** An album's content, kept while the handle is not unsubscribed. */
export const watchAlbum = (id: string) => contentApi.endpoints.album.initiate(id);

/** One page of a playlist, kept while the handle is not unsubscribed. */
export const watchPlaylistPage = (page: PlaylistPageArg) =>
  contentApi.endpoints.playlist.initiate(page);

/** One page of the songs of a genre, for songs like the ones that played. */
export const loadGenreSongs = (genre: string) =>
  contentApi.endpoints.songs.initiate({ offset: 0, limit: 50, genre }, { subscribe: false });
