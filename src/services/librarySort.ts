import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { PersistConfig } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { isRecord } from '@/core/records';
import {
  createGuardedPersistence,
  parseJson,
  readPersistedOuter,
  type KeyValueStore,
} from '@/core/store/guardedPersistence';

import { LIBRARY_SORTS, type LibrarySort } from './types';

/** The order the listener chose for each sortable list of the library. */
export interface LibrarySortState {
  albums: LibrarySort;
  songs: LibrarySort;
}

export type SortedList = keyof LibrarySortState;

export const librarySortInitialState: LibrarySortState = { albums: 'name', songs: 'name' };

const isSort = (value: unknown): value is LibrarySort =>
  (LIBRARY_SORTS as readonly unknown[]).includes(value);

const librarySortSlice = createSlice({
  name: 'librarySort',
  initialState: librarySortInitialState,
  reducers: {
    sortChosen(state, action: PayloadAction<{ list: SortedList; sort: LibrarySort }>) {
      const { list, sort } = action.payload;
      // The screen offers only the known orders; anything else changes nothing.
      if (isSort(sort) && (list === 'albums' || list === 'songs')) state[list] = sort;
    },
  },
});

export const { sortChosen } = librarySortSlice.actions;
export const librarySortReducer = librarySortSlice.reducer;

export const selectLibrarySort = (
  state: { librarySort: LibrarySortState },
  list: SortedList,
): LibrarySort => state.librarySort[list];

declare module '@/core/store/appState' {
  interface AppState {
    librarySort: LibrarySortState & PersistPartial;
  }
}

// The orders have an entry of their own: a broken one costs only the orders, never the settings
// or the liked songs, and each list's order is read on its own.
export const LIBRARY_SORT_PERSIST_KEY = 'librarySort';
export const LIBRARY_SORT_PERSIST_VERSION = 1;
export const LIBRARY_SORT_STORAGE_KEY = `persist:${LIBRARY_SORT_PERSIST_KEY}`;

function readSort(text: unknown, fallback: LibrarySort): LibrarySort {
  const value = typeof text === 'string' ? parseJson(text) : undefined;
  return isSort(value) ? value : fallback;
}

/** Reads the stored entry; anything unreadable or of another version counts as no entry. */
export function readPersistedSort(raw: string | null): LibrarySortState | undefined {
  const outer = readPersistedOuter(raw, LIBRARY_SORT_PERSIST_VERSION);
  if (!outer) return undefined;
  return {
    albums: readSort(outer.albums, librarySortInitialState.albums),
    songs: readSort(outer.songs, librarySortInitialState.songs),
  };
}

const formOf = (state: LibrarySortState) => `${state.albums}\n${state.songs}`;

export function createLibrarySortPersistence(
  store?: KeyValueStore,
  readLimitMs?: number,
): PersistConfig<LibrarySortState> {
  return createGuardedPersistence<LibrarySortState, LibrarySortState>(
    {
      key: LIBRARY_SORT_PERSIST_KEY,
      version: LIBRARY_SORT_PERSIST_VERSION,
      read: readPersistedSort,
      restoredForm: (restored) => formOf(restored ?? librarySortInitialState),
      writtenForm: (entry) =>
        isRecord(entry)
          ? formOf({
              albums: readSort(entry.albums, librarySortInitialState.albums),
              songs: readSort(entry.songs, librarySortInitialState.songs),
            })
          : undefined,
      toState: (restored) => ({
        ...restored,
        _persist: { version: LIBRARY_SORT_PERSIST_VERSION, rehydrated: false },
      }),
      writeFailMessage: 'Could not save the order of your library:',
    },
    store,
    readLimitMs,
  );
}
