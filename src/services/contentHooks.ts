import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { shallowEqual } from 'react-redux';

import {
  loadAlbum,
  loadArtist,
  loadLyrics,
  loadSearch,
  watchAlbum,
  watchArtist,
  watchLyrics,
  watchPlaylistPage,
} from './contentApi';
import type { PlaylistPageArg } from './contentCache';
import {
  artistShown,
  searchAsked,
  selectAlbumView,
  selectArtistView,
  selectLyricsView,
  selectPlaylistPageView,
  type ContentView,
} from './contentState';
import type { AlbumContent, ArtistContent, Lyrics, PlaylistContent } from './types';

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

export interface AlbumPage extends ContentView<AlbumContent> {
  retry: () => void;
}

/** One album's page by its id: asked once and kept while the page is mounted. */
export function useAlbumPage(id: string): AlbumPage {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const subscription = (dispatch as ContentDispatch)(watchAlbum(id));
    return () => subscription.unsubscribe?.();
  }, [dispatch, id]);
  const view = useAppSelector((state) => selectAlbumView(state, id));
  const retry = useCallback(
    () => void (dispatch as ContentDispatch)(loadAlbum(id)),
    [dispatch, id],
  );
  return { ...view, retry };
}

/** How many songs a playlist page asks for at a time. */
export const PLAYLIST_PAGE_SIZE = 200;

export interface PlaylistPages {
  /** The first page's status: the page shows once it is there. */
  loading: ContentView<PlaylistContent>['loading'];
  /** The first page's answer (the playlist's name, count, cover). */
  first: PlaylistContent | null;
  /** The songs of the pages there so far, in the playlist's order, up to the first page missing. */
  songs: readonly unknown[];
  /** Whether more songs are to come from the server. */
  more: boolean;
  /** Asks for the next page, once the ones before it are there. */
  askMore: () => void;
  retry: () => void;
}

/**
 * A playlist's songs a page at a time: the first page at once, each next one when asked for
 * (the list's end comes near). Each page is its own key in the cache, kept while mounted.
 */
export function usePlaylistPages(id: string): PlaylistPages {
  const dispatch = useAppDispatch();
  const [wanted, setWanted] = useState(1);
  const [attempt, setAttempt] = useState(0);
  const pages = useMemo<PlaylistPageArg[]>(
    () =>
      Array.from({ length: wanted }, (_, index) => ({
        id,
        offset: index * PLAYLIST_PAGE_SIZE,
        limit: PLAYLIST_PAGE_SIZE,
      })),
    [id, wanted],
  );
  useEffect(() => {
    const subscriptions = pages.map((page) =>
      (dispatch as ContentDispatch)(watchPlaylistPage(page)),
    );
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe?.());
  }, [dispatch, pages, attempt]);
  const views = useAppSelector(
    (state) => pages.map((page) => selectPlaylistPageView(state, page).records),
    shallowEqual,
  );
  const firstView = useAppSelector(
    (state) => selectPlaylistPageView(state, pages[0]!),
    shallowEqual,
  );
  const songs = useMemo(() => {
    const all: unknown[] = [];
    for (const page of views) {
      if (!page) break;
      if (Array.isArray(page.songs)) all.push(...page.songs);
    }
    return all;
  }, [views]);
  const first = firstView.records;
  const total = typeof first?.total === 'number' ? first.total : 0;
  const lastThere = views[views.length - 1] !== null;
  const more = wanted * PLAYLIST_PAGE_SIZE < total;
  const askMore = useCallback(() => {
    if (more && lastThere) setWanted((count) => count + 1);
  }, [more, lastThere]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { loading: firstView.loading, first, songs, more, askMore, retry };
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
