/*
 * Holds one listening choice, autoplay, as a Redux slice and builds the redux-persist
 * configuration that stores it under an entry of its own. A stored entry passes through
 * readPersistedListening, which turns saved text back into a boolean. The two form callbacks
 * reduce restored state and stored value to the same "true" or "false" text.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { PersistConfig } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import {
  createGuardedPersistence,
  readPersistedOuter,
  type KeyValueStore,
} from '@/core/store/guardedPersistence';
import { isRecord } from '@/core/records';

export interface ListeningState {
  /** When the queue runs out with repeat off, similar songs follow. */
  autoplay: boolean;
}

export const listeningInitialState: ListeningState = { autoplay: true };

const listeningSlice = createSlice({
  name: 'listening',
  initialState: listeningInitialState,
  reducers: {
    setAutoplay(state, action: PayloadAction<boolean>) {
      state.autoplay = action.payload;
    },
  },
});

export const { setAutoplay } = listeningSlice.actions;
export const listeningReducer = listeningSlice.reducer;
export const selectAutoplay = (state: { listening: ListeningState }) => state.listening.autoplay;

// The listening choices have an entry of their own, so a broken one costs nothing else.
export const LISTENING_PERSIST_KEY = 'listening';
export const LISTENING_PERSIST_VERSION = 1;
export const LISTENING_STORAGE_KEY = `persist:${LISTENING_PERSIST_KEY}`;

export function readPersistedListening(raw: string | null): ListeningState | undefined {
  const outer = readPersistedOuter(raw, LISTENING_PERSIST_VERSION);
  if (!outer) return undefined;
  // Only the exact text "false" turns autoplay off. A missing or unexpected value reads as true,
  // which matches the initial state.
  return { autoplay: outer.autoplay !== 'false' };
}

export function createListeningPersistence(
  store?: KeyValueStore,
  readLimitMs?: number,
): PersistConfig<ListeningState> {
  return createGuardedPersistence<ListeningState, ListeningState>(
    {
      key: LISTENING_PERSIST_KEY,
      version: LISTENING_PERSIST_VERSION,
      read: readPersistedListening,
      // With nothing restored the initial state stands in, so the form is then "true".
      restoredForm: (state) => String((state ?? listeningInitialState).autoplay),
      // redux-persist serializes each field by itself, so the boolean true is stored as the text
      // "true", just what String(true) gives above. A value of another shape has no form.
      writtenForm: (value) =>
        isRecord(value) && typeof value.autoplay === 'string' ? value.autoplay : undefined,
      toState: (state) => ({
        ...state,
        _persist: { version: LISTENING_PERSIST_VERSION, rehydrated: false },
      }),
      writeFailMessage: 'Could not save your listening choices:',
    },
    store,
    readLimitMs,
  );
}

declare module '@/core/store/appState' {
  interface AppState {
    listening: ListeningState & PersistPartial;
  }
}
