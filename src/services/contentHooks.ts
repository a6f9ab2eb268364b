import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { loadArtist, loadLyrics, loadSearch, watchArtist, watchLyrics } from './contentApi';
import {
  artistShown,
  searchAsked,
  selectArtistView,
  selectLyricsView,
  type ContentView,
} from './contentState';
import type { ArtistContent, Lyrics } from './types';

// The store's dispatch as the cache's thunks need it; the ground's typed dispatch knows no thunks.
type ContentDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

export interface ArtistPage extends ContentView<ArtistContent> {
  /** Asks for the artist again after a failure. */
  retry: () => void;
}

/**
 * One artist's page by its id: asked once, kept while the page is mounted, and marked as the page
 * on screen while it is focused (`focused`), for the player's queue of a row tapped there.
 */
export function useArtistPage(id: string, focused: boolean): ArtistPage {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const subscription = (dispatch as ContentDispatch)(watchArtist(id));
    return () => subscription.unsubscribe?.();
  }, [dispatch, id]);
  useEffect(() => {
    if (focused) dispatch(artistShown(id));
  }, [dispatch, focused, id]);
  const view = useAppSelector((state) => selectArtistView(state, id));
  const retry = useCallback(
    () => void (dispatch as ContentDispatch)(loadArtist(id)),
    [dispatch, id],
  );
  return { ...view, retry };
}

/** A request of the search field: abort it when a newer query supersedes it. */
export type SearchRequest = ReturnType<typeof askSearch>;

/**
 * Searches for `query`, which becomes the latest: only its answer shows. The answer is kept under
 * its query, so asking a query again shows its results at once.
 */
export function askSearch(dispatch: unknown, query: string) {
  const contentDispatch = dispatch as ContentDispatch;
  contentDispatch(searchAsked(query));
  return contentDispatch(loadSearch(query));
}

export interface SongLyrics extends ContentView<Lyrics> {
  /** Whether the server said the song has none (its 404), rather than failed. */
  missing: boolean;
  retry: () => void;
}

/** A song's lyrics, asked for while a view shows them; nothing for a track without an id. */
export function useSongLyrics(id: string | undefined): SongLyrics {
  const dispatch = useAppDispatch() as ContentDispatch;
  const key = id ?? '';
  useEffect(() => {
    if (key === '') return undefined;
    const subscription = dispatch(watchLyrics(key));
    return () => subscription.unsubscribe?.();
  }, [dispatch, key]);
  const view = useAppSelector((state) => selectLyricsView(state, key));
  const retry = useCallback(() => {
    if (key !== '') void dispatch(loadLyrics(key));
  }, [dispatch, key]);
  const missing = key === '' || (view.error?.kind === 'http' && view.error.status === 404);
  return { ...view, missing, retry };
}
