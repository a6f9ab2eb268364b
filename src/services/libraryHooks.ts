import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';

import { watchGenre, watchListPage } from './contentApi';
import {
  createPageKeeper,
  pageArgs,
  pageOfIndex,
  type GenreArgs,
  type ListBase,
  type PageKeeper,
} from './libraryPages';
import {
  selectGenreView,
  selectListItem,
  selectListView,
  selectLoadedWindow,
} from './libraryState';
import type { LibraryItems, LibraryListName } from './types';

type ContentDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/** One list of the library as its rows reach it: which list, in which order, and its pages. */
export interface PagedList<L extends LibraryListName = LibraryListName> {
  list: L;
  base: ListBase;
  keeper: PageKeeper;
}

export const PagedListContext = createContext<PagedList | null>(null);

/**
 * A list of the library by pages: the first page is kept while the screen is there (it carries
 * the length, and for artists the letters); every other page is asked for while a row of it is
 * drawn (`usePagedItem`), so what is asked follows what the screen shows.
 */
export function usePagedList<L extends LibraryListName>(list: L, base: ListBase) {
  const dispatch = useAppDispatch() as ContentDispatch;
  const { sort, genre } = base;
  const keeper = useMemo(() => {
    const stable: ListBase = {};
    if (sort !== undefined) stable.sort = sort;
    if (genre !== undefined) stable.genre = genre;
    const pages = createPageKeeper((page) => {
      const handle = dispatch(watchListPage(list, pageArgs(page, stable)));
      return () => handle.unsubscribe?.();
    });
    return { pages, base: stable };
  }, [dispatch, list, sort, genre]);
  useEffect(() => {
    keeper.pages.retain(0);
    return () => keeper.pages.dispose();
  }, [keeper]);
  const view = useAppSelector((state) => selectListView(state, list, keeper.base));
  const retry = useCallback(() => {
    keeper.pages.release(0);
    keeper.pages.retain(0);
  }, [keeper]);
  const paged = useMemo<PagedList<L>>(
    () => ({ list, base: keeper.base, keeper: keeper.pages }),
    [list, keeper],
  );
  return {
    paged,
    loading: view.loading,
    error: view.error,
    total: view.records?.total ?? 0,
    letters: view.records?.letters ?? [],
    retry,
  };
}

/** Row `index` of the list around it: asked for with its page, undefined until it is there. */
export function usePagedItem<L extends LibraryListName>(
  index: number,
): LibraryItems[L] | undefined {
  const paged = useContext(PagedListContext);
  const page = pageOfIndex(index);
  useEffect(() => {
    if (!paged) return undefined;
    paged.keeper.retain(page);
    return () => paged.keeper.release(page);
  }, [paged, page]);
  return useAppSelector((state) =>
    paged ? (selectListItem(state, paged.list, paged.base, index) as LibraryItems[L]) : undefined,
  );
}

/** The loaded entries around row `index` when asked (a tap), read from the store then. */
export function useLoadedWindow<L extends LibraryListName>(): (index: number) => {
  items: LibraryItems[L][];
  start: number;
} {
  const paged = useContext(PagedListContext);
  const store = useAppStore();
  return useCallback(
    (index: number) =>
      paged
        ? selectLoadedWindow<L>(
            store.getState(),
            paged.list as L,
            paged.base,
            paged.keeper.pages(),
            index,
          )
        : { items: [], start: index },
    [paged, store],
  );
}

/** A genre's page: the genre, its albums and its first page of songs, kept while mounted. */
export function useGenrePage(name: string) {
  const dispatch = useAppDispatch() as ContentDispatch;
  const args = useMemo<GenreArgs>(() => ({ name, offset: 0, limit: 100 }), [name]);
  useEffect(() => {
    const handle = dispatch(watchGenre(args));
    return () => handle.unsubscribe?.();
  }, [dispatch, args]);
  const view = useAppSelector((state) => selectGenreView(state, args));
  const retry = useCallback(() => {
    const handle = dispatch(watchGenre(args));
    handle.unsubscribe?.();
  }, [dispatch, args]);
  return { ...view, retry };
}

/**
 * The first page of a list, for a screen that shows only its start (the newest albums, a few
 * genres to browse): asked for while the screen is there. Each value is read on its own, so a
 * view that is always there (the header's bell) draws again only when the page changes.
 */
export function useFirstPage<L extends LibraryListName>(list: L, base: ListBase) {
  const dispatch = useAppDispatch() as ContentDispatch;
  const { sort, genre } = base;
  const stable = useMemo(() => {
    const args: ListBase = {};
    if (sort !== undefined) args.sort = sort;
    if (genre !== undefined) args.genre = genre;
    return args;
  }, [sort, genre]);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const handle = dispatch(watchListPage(list, pageArgs(0, stable)));
    return () => handle.unsubscribe?.();
  }, [dispatch, list, stable, attempt]);
  const loading = useAppSelector((state) => selectListView(state, list, stable).loading);
  const failed = useAppSelector((state) => selectListView(state, list, stable).error !== null);
  const items = useAppSelector((state) => selectListView(state, list, stable).records?.items) as
    LibraryItems[L][] | undefined;
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { items: items ?? EMPTY_ITEMS, loading, error: failed, retry };
}

const EMPTY_ITEMS: never[] = [];
