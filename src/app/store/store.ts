import { combineSlices, configureStore, createDynamicMiddleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from 'redux-persist';

import type { AppState as ViewState } from '@/core/store/appState';
import {
  createLibraryPersistence,
  createListeningPersistence,
  createPlaylistsPersistence,
  libraryReducer,
  listeningReducer,
  playerViewGate,
  playlistsReducer,
} from '@/player';
import type { ContentCacheApi } from '@/services/contentCache';
import type { ContentExtra } from '@/services/contentKeys';
import { browsingReducer, type ContentCacheState } from '@/services/contentState';
import { goneSongsReducer } from '@/services/goneSongs';
import { launchHomeReducer } from '@/services/launchHome';
import { createLibrarySortPersistence, librarySortReducer } from '@/services/librarySort';
import { http, type HttpClient } from '@/services/http';
import type {
  AlbumContent,
  ArtistContent,
  HomeContent,
  SearchResults,
  SongRecord,
} from '@/services/types';

import { serverBook, type ServerBook } from '@/services/serverBook';
import { createSourceSwitch, type OpenRemote } from '@/services/sourceSwitch';

import { cacheAtStart, loadCache, onCacheArrival } from './contentCacheSource';
import { openRemote } from './remoteSource';
import { connectSources, remoteSyncMiddleware } from './remoteSync';

import { createPersistence, type KeyValueStore } from '@/core/store/persistence';
import { themeReducer } from '@/core/store/themeSlice';
import { translationReducer } from '@/core/store/translationSlice';
import { userReducer } from '@/core/store/userSlice';

/**
 * The reducers; the library persists under its own key, so it is built per key-value store. The
 * content cache is put in when it arrives (at once on phones, with the late chunk on the web).
 */
function combine(keyValueStore?: KeyValueStore) {
  return combineSlices({
    library: persistReducer(createLibraryPersistence(keyValueStore), libraryReducer),
    playlists: persistReducer(createPlaylistsPersistence(keyValueStore), playlistsReducer),
    listening: persistReducer(createListeningPersistence(keyValueStore), listeningReducer),
    librarySort: persistReducer(createLibrarySortPersistence(keyValueStore), librarySortReducer),
    theme: themeReducer,
    launchHome: launchHomeReducer,
    browsing: browsingReducer,
    goneSongs: goneSongsReducer,
    user: userReducer,
    translation: translationReducer,
  }).withLazyLoadedSlices<{ contentApi: ContentCacheState }>();
}

export const rootReducer = combine();
if (cacheAtStart) {
  rootReducer.inject({ reducerPath: cacheAtStart.reducerPath, reducer: cacheAtStart.reducer });
}

export type AppState = ReturnType<typeof rootReducer>;

// The views read the state through the ground layer's interface; both must name the same slices.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Resolves to true only when each shape is assignable to the other; otherwise it is never.
 */
export type StateShapeCheck = Same<AppState, ViewState> extends true ? true : never;
/**
 * If a slice is missing or typed differently on one side, the check type becomes never and this
 * assignment stops compiling.
 */
export const STATE_SHAPE_MATCHES: StateShapeCheck = true;

/** Answers already in the content cache when the store is made, by key. */
export interface ContentSeed {
  home?: HomeContent;
  artists?: Readonly<Record<string, ArtistContent>>;
  searches?: Readonly<Record<string, SearchResults>>;
  songs?: Readonly<Record<string, SongRecord>>;
  albums?: Readonly<Record<string, AlbumContent>>;
}

export interface StoreOptions {
  preloadedState?: Partial<AppState>;
  /** The content server's client; the app's own by default. */
  client?: HttpClient;
  /**
   * The listener's music servers. With a `client` of its own a store asks only that client,
   * unless a book is given too.
   */
  servers?: { book: ServerBook; open?: OpenRemote };
  content?: ContentSeed;
  keyValueStore?: KeyValueStore;
}

/** Dispatched once the late content cache is in the store. */
export const CACHE_ARRIVED = 'contentCache/arrived';

export function makeStore({
  preloadedState,
  client,
  servers,
  content,
  keyValueStore,
}: StoreOptions = {}) {
  const book = servers?.book ?? (client ? undefined : serverBook);
  const sources = book
    ? createSourceSwitch(client ?? http, book, servers?.open ?? openRemote)
    : undefined;
  const slices = combine(keyValueStore);
  const dynamic = createDynamicMiddleware();
  let cache: ContentCacheApi | undefined;
  // Phones have the cache before the store is made: its slice is there from the first state.
  if (cacheAtStart) {
    slices.inject({ reducerPath: cacheAtStart.reducerPath, reducer: cacheAtStart.reducer });
    dynamic.addMiddleware(cacheAtStart.middleware);
    cache = cacheAtStart;
  }
  // `slices` is the same function after an inject, so the persisted root sees the cache too.
  const reducer = persistReducer(createPersistence<AppState>(keyValueStore), slices);
  const homeLanded = (home: HomeContent) => {
    if (cache)
      store.dispatch(
        cache.util.upsertQueryEntries([{ endpointName: 'home', arg: undefined, value: home }]),
      );
  };
  // On the web the cache arrives later and goes in once; the launch's home answer, read before
  // it, is copied into it.
  const putCache = (api: ContentCacheApi): ContentCacheApi => {
    if (cache) return cache;
    slices.inject({ reducerPath: api.reducerPath, reducer: api.reducer });
    dynamic.addMiddleware(api.middleware);
    cache = api;
    // An injected slice has no state until the next action: this one gives it its first.
    store.dispatch({ type: CACHE_ARRIVED });
    const { launchHome } = store.getState();
    if (launchHome.status === 'fulfilled' && launchHome.data) homeLanded(launchHome.data);
    return api;
  };
  const extra: ContentExtra & { homeLanded: typeof homeLanded } = {
    client: sources?.client ?? client ?? http,
    cache: { now: () => cache, load: () => loadCache().then(putCache) },
    homeLanded,
  };
  const store = configureStore({
    reducer,
    preloadedState: preloadedState as ReturnType<typeof reducer> | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(dynamic.middleware, ...(sources ? [remoteSyncMiddleware(sources)] : [])),
    // What a starting track writes into the store (recently played) reaches the views when the
    // player's gate lets it.
    enhancers: (getDefaultEnhancers) =>
      getDefaultEnhancers({
        autoBatch: { type: 'callback', queueNotification: playerViewGate.queueNotification },
      }),
  });
  if (!cacheAtStart) onCacheArrival(putCache);
  if (sources && book) {
    connectSources(sources, book, store.dispatch as never, () => {
      if (cache) store.dispatch(cache.util.resetApiState());
    });
  }
  if (content && cache) seedContent(cache, store.dispatch, content);
  return store;
}

function seedContent(
  contentApi: ContentCacheApi,
  dispatch: (action: unknown) => unknown,
  content: ContentSeed,
): void {
  const entry = <Name extends 'home' | 'artist' | 'search' | 'song' | 'album'>(
    endpointName: Name,
    arg: unknown,
    value: unknown,
  ) => ({ endpointName, arg, value });
  const entries = [
    ...(content.home ? [entry('home', undefined, content.home)] : []),
    ...Object.entries(content.artists ?? {}).map(([id, artist]) => entry('artist', id, artist)),
    ...Object.entries(content.searches ?? {}).map(([q, results]) => entry('search', q, results)),
    ...Object.entries(content.songs ?? {}).map(([id, song]) => entry('song', id, song)),
    ...Object.entries(content.albums ?? {}).map(([id, album]) => entry('album', id, album)),
  ];
  // At once, in one action: the store is whole before anyone reads it.
  dispatch(contentApi.util.upsertQueryEntries(entries as never));
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
/**
 * Calling persistStore begins reading the stored state, so importing this module has that effect.
 */
export const persistor = persistStore(store);
