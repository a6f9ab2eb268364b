// Whether the songs the listener keeps (likes, recently played) are still on the server. Only a
// "not found" marks a song gone; any other failure leaves it as it was, since the server may just
// be out of reach. Kept for the session only: nothing here is saved, and the lists are never changed.
import {
  createSlice,
  type PayloadAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useEffect, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { loadSong } from './contentApi';
import type { ContentError } from './contentError';
import { isRecord } from './contentError';
import type { SongId } from './types';

/** `asking` until the answer; `unknown` after a failure that says nothing about the song. */
export type SongCheck = 'asking' | 'there' | 'gone' | 'unknown';

export interface GoneSongsState {
  checks: Record<string, SongCheck>;
}

const initialState: GoneSongsState = { checks: {} };

const goneSongsSlice = createSlice({
  name: 'goneSongs',
  initialState,
  reducers: {
    songChecksAsked(state, action: PayloadAction<readonly string[]>) {
      for (const id of action.payload) state.checks[id] ??= 'asking';
    },
    songChecked(state, action: PayloadAction<{ id: string; check: SongCheck }>) {
      state.checks[action.payload.id] = action.payload.check;
    },
  },
});

export const { songChecksAsked, songChecked } = goneSongsSlice.actions;
export const goneSongsReducer = goneSongsSlice.reducer;

declare module '@/core/store/appState' {
  interface AppState {
    goneSongs: GoneSongsState;
  }
}

type WithGoneSongs = { goneSongs: GoneSongsState };

/** How many song checks are on their way at once. */
export const SONG_CHECKS_AT_ONCE = 3;

export function isNotFound(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const { kind, status } = error as Partial<ContentError>;
  return kind === 'http' && status === 404;
}

type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;
interface SongHandle {
  unwrap(): Promise<unknown>;
}

/**
 * Asks the server for each of `ids` not asked before this session, a few at a time, and notes
 * what it said.
 */
export const checkSongs =
  (ids: readonly SongId[]) =>
  (dispatch: Dispatch, getState: () => unknown): Promise<void> => {
    const { checks } = (getState() as WithGoneSongs).goneSongs;
    const fresh = [...new Set(ids.map(String))].filter((id) => id !== '' && !(id in checks));
    if (fresh.length === 0) return Promise.resolve();
    dispatch(songChecksAsked(fresh));
    const waiting = [...fresh];
    const next = async (): Promise<void> => {
      for (let id = waiting.shift(); id !== undefined; id = waiting.shift()) {
        let check: SongCheck;
        try {
          await dispatch<SongHandle>(loadSong(id) as never).unwrap();
          check = 'there';
        } catch (error) {
          check = isNotFound(error) ? 'gone' : 'unknown';
        }
        dispatch(songChecked({ id, check }));
      }
    };
    const lanes = Array.from({ length: Math.min(SONG_CHECKS_AT_ONCE, fresh.length) }, next);
    return Promise.all(lanes).then(() => undefined);
  };

export const selectSongChecks = (state: WithGoneSongs) => state.goneSongs.checks;

/**
 * The ids among `ids` (as strings) that the server said are gone; asks about the others once
 * this session.
 */
export function useGoneSongs(ids: readonly SongId[]): ReadonlySet<string> {
  const dispatch = useAppDispatch();
  const checks = useAppSelector(selectSongChecks);
  // The same ids in a new array ask nothing new.
  const key = ids.join('\n');
  useEffect(() => {
    if (key === '') return;
    void dispatch(checkSongs(key.split('\n')) as never);
  }, [dispatch, key]);
  return useMemo(
    () => new Set(key === '' ? [] : key.split('\n').filter((id) => checks[id] === 'gone')),
    [checks, key],
  );
}
