import { combineReducers, configureStore } from '@reduxjs/toolkit';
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
import { createLibraryPersistence, libraryReducer, playerViewGate } from '@/player';
import { ArtistServices } from '@/services/ArtistService';
import type { ContentServices } from '@/services/contentActions';
import { homeReducer } from '@/services/homeSlice';
import { mediaCollectionReducer } from '@/services/mediaCollectionSlice';
import { MusicServices } from '@/services/MusicService';
import { searchReducer } from '@/services/searchSlice';
import { SearchServices } from '@/services/SearchService';

import { createPersistence, type KeyValueStore } from '@/core/store/persistence';
import { themeReducer } from '@/core/store/themeSlice';
import { translationReducer } from '@/core/store/translationSlice';
import { userReducer } from '@/core/store/userSlice';

/** The reducers; the library persists under its own key, so it is built per key-value store. */
function combine(keyValueStore?: KeyValueStore) {
  return combineReducers({
    library: persistReducer(createLibraryPersistence(keyValueStore), libraryReducer),
    theme: themeReducer,
    home: homeReducer,
    mediaCollection: mediaCollectionReducer,
    search: searchReducer,
    user: userReducer,
    translation: translationReducer,
  });
}

export const rootReducer = combine();

export type AppState = ReturnType<typeof rootReducer>;

// The views read the state through the ground layer's interface; both must name the same slices.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export type StateShapeCheck = Same<AppState, ViewState> extends true ? true : never;
export const STATE_SHAPE_MATCHES: StateShapeCheck = true;

export interface StoreOptions {
  preloadedState?: Partial<AppState>;
  services?: ContentServices;
  keyValueStore?: KeyValueStore;
}

const DEFAULT_SERVICES: ContentServices = {
  music: MusicServices,
  artist: ArtistServices,
  search: SearchServices,
};

export function makeStore({ preloadedState, services, keyValueStore }: StoreOptions = {}) {
  const reducer = persistReducer(
    createPersistence<AppState>(keyValueStore),
    combine(keyValueStore),
  );
  return configureStore({
    reducer,
    preloadedState: preloadedState as ReturnType<typeof reducer> | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: {
          extraArgument: { services: services ?? DEFAULT_SERVICES },
        },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
    // What a starting track writes into the store (recently played) reaches the views when the
    // player's gate lets it.
    enhancers: (getDefaultEnhancers) =>
      getDefaultEnhancers({
        autoBatch: { type: 'callback', queueNotification: playerViewGate.queueNotification },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
export const persistor = persistStore(store);
