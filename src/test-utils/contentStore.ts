import { configureStore } from '@reduxjs/toolkit';

import { contentApi } from '@/services/contentApi';
import { askSearch } from '@/services/contentHooks';
import { browsingReducer, contentMiddleware, contentReducer } from '@/services/contentState';
import type { HttpClient } from '@/services/http';

/** A store of the content cache alone, asking through `client` (the app's own by default). */
export function makeContentStore(client: HttpClient) {
  return configureStore({
    reducer: { contentApi: contentReducer, browsing: browsingReducer },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: { client } } }).concat(contentMiddleware),
  });
}

export type ContentStore = ReturnType<typeof makeContentStore>;

// Each asks the server whatever the cache holds, as the tests of answers need.
export const askHome = () =>
  contentApi.endpoints.home.initiate(undefined, { subscribe: false, forceRefetch: true });
export const askArtist = (url: string) =>
  contentApi.endpoints.artist.initiate(url, { subscribe: false, forceRefetch: true });
export const askSong = (id: string) =>
  contentApi.endpoints.song.initiate(id, { subscribe: false, forceRefetch: true });
export const askQuery = (store: ContentStore, query: string) => askSearch(store.dispatch, query);
