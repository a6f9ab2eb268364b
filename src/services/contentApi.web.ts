// The web's start script has no content cache: RTK Query comes with the late chunk. Until then the
// launch's home answer is read by launchHome.ts; anything else waits for the cache.
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ContentCacheApi, PlaylistPageArg } from './contentCache';
import type { ContentCacheAccess, ContentExtra } from './contentKeys';
import { askLaunchHome } from './launchHome';
import type { GenreArgs, ListArgs } from './libraryPages';
import type { LibraryListName } from './types';

export { HOME_PATH, MAX_SEARCH_QUERY_LENGTH } from './contentKeys';

type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

interface QueryHandle<T> {
  unwrap(): Promise<T>;
  abort(): void;
  unsubscribe?(): void;
}

function cacheOf(extra: unknown): ContentCacheAccess<ContentCacheApi> {
  const { cache } = extra as ContentExtra;
  if (!cache) throw new Error('The store has no content cache');
  return cache as ContentCacheAccess<ContentCacheApi>;
}

/**
 * A request to the cache: at once when it is in the store, else once the late chunk has put it
 * there. The handle answers as the cache's own does (unwrap, abort, unsubscribe).
 */
function viaCache<T>(ask: (api: ContentCacheApi) => unknown) {
  return (dispatch: Dispatch, _getState: unknown, extra: unknown): QueryHandle<T> => {
    const cache = cacheOf(extra);
    const api = cache.now();
    if (api) return dispatch<QueryHandle<T>>(ask(api) as never);
    let handle: QueryHandle<T> | undefined;
    let dropped = false;
    const answer = cache.load().then((loaded) => {
      if (dropped) throw new Error('Aborted');
      handle = dispatch<QueryHandle<T>>(ask(loaded) as never);
      return handle.unwrap();
    });
    answer.catch(() => undefined);
    return {
      unwrap: () => answer,
      abort: () => {
        dropped = true;
        handle?.abort();
      },
      unsubscribe: () => {
        dropped = true;
        handle?.unsubscribe?.();
      },
    };
  };
}

/** Asks for the home content unless it is there or on its way; a failed one is asked again. */
export const loadHome = () => (dispatch: Dispatch, getState: unknown, extra: unknown) => {
  const api = cacheOf(extra).now();
  if (api) return dispatch(api.endpoints.home.initiate(undefined, { subscribe: false }));
  return dispatch(askLaunchHome(false));
};

/** Asks for the home content anew, whatever the cache holds ("Try again"). */
export const reloadHome = () => (dispatch: Dispatch, getState: unknown, extra: unknown) => {
  const api = cacheOf(extra).now();
  if (api) {
    return dispatch(
      api.endpoints.home.initiate(undefined, { subscribe: false, forceRefetch: true }),
    );
  }
  return dispatch(askLaunchHome(true));
};

export const loadArtist = (id: string) =>
  viaCache((api) => api.endpoints.artist.initiate(id, { subscribe: false }));

export const loadSong = (id: string) =>
  viaCache((api) => api.endpoints.song.initiate(id, { subscribe: false }));

export const loadSearch = (query: string) =>
  viaCache((api) => api.endpoints.search.initiate(query, { subscribe: false }));

export const watchArtist = (id: string) => viaCache((api) => api.endpoints.artist.initiate(id));

export const watchLyrics = (id: string) => viaCache((api) => api.endpoints.lyrics.initiate(id));

export const loadLyrics = (id: string) =>
  viaCache((api) => api.endpoints.lyrics.initiate(id, { subscribe: false }));

export const watchListPage = (list: LibraryListName, args: ListArgs) =>
  viaCache((api) => api.endpoints[list].initiate(args));

export const watchGenre = (args: GenreArgs) =>
  viaCache((api) => api.endpoints.genre.initiate(args));

export const loadAlbum = (id: string) =>
  viaCache((api) => api.endpoints.album.initiate(id, { subscribe: false }));

export const watchAlbum = (id: string) => viaCache((api) => api.endpoints.album.initiate(id));

export const watchPlaylistPage = (page: PlaylistPageArg) =>
  viaCache((api) => api.endpoints.playlist.initiate(page));

/** One page of the songs of a genre, for songs like the ones that played. */
export const loadGenreSongs = (genre: string) =>
  viaCache((api) =>
    api.endpoints.songs.initiate({ offset: 0, limit: 50, genre }, { subscribe: false }),
  );
