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

import { playerReducer } from '@/player/playerSlice';
import { ArtistServices } from '@/services/ArtistService';
import type { ContentServices } from '@/services/contentActions';
import { homeReducer } from '@/services/homeSlice';
import { mediaCollectionReducer } from '@/services/mediaCollectionSlice';
import { MusicServices } from '@/services/MusicService';

import { createPersistence, type KeyValueStore } from './persistence';
import { themeReducer } from './themeSlice';
import { translationReducer } from './translationSlice';
import { userReducer } from './userSlice';

export const rootReducer = combineReducers({
  player: playerReducer,
  theme: themeReducer,
  home: homeReducer,
  mediaCollection: mediaCollectionReducer,
  user: userReducer,
  translation: translationReducer,
});

export type AppState = ReturnType<typeof rootReducer>;

export interface StoreOptions {
  preloadedState?: Partial<AppState>;
  services?: ContentServices;
  keyValueStore?: KeyValueStore;
}

export function makeStore({ preloadedState, services, keyValueStore }: StoreOptions = {}) {
  const reducer = persistReducer(createPersistence<AppState>(keyValueStore), rootReducer);
  return configureStore({
    reducer,
    preloadedState: preloadedState as ReturnType<typeof reducer> | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: {
          extraArgument: { services: services ?? { music: MusicServices, artist: ArtistServices } },
        },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
export const persistor = persistStore(store);
