import { configureStore } from '@reduxjs/toolkit';

import { contentApi } from '@/services/contentApi';
import { askSearch } from '@/services/contentHooks';
import { browsingReducer } from '@/services/contentState';
import { launchHomeReducer } from '@/services/launchHome';
import type { HttpClient } from '@/services/http';

/** A store of the content cache alone, asking through `client` (the app's own by default). */
export function makeContentStore(client: HttpClient) {
  return configureStore({
    reducer: {
      contentApi: contentApi.reducer,
      browsing: browsingReducer,
      launchHome: launchHomeReducer,
    },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: { client } } }).concat(contentApi.middleware),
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
