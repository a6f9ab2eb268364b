import { useSyncExternalStore } from 'react';

import { visits, type VisitState } from '@/core/lastVisit';
import { useFirstPage } from '@/services/libraryHooks';
import type { ListBase } from '@/services/libraryPages';
import type { AlbumSummary, SongRecord } from '@/services/types';

export const NEWEST_FIRST: ListBase = Object.freeze({ sort: 'added' });

export interface NewMusic {
  albums: AlbumSummary[];
  songs: SongRecord[];
}

const NOTHING_NEW: NewMusic = Object.freeze({ albums: [], songs: [] });

/**
 * What came into the library after `since`, from the lists in their newest-first order: the
 * albums added since, and the songs on them. A song carries no date of its own in the lists;
 * an album's date is its newest song's, so its songs are shown with it.
 */
export function newSince(
  albums: readonly AlbumSummary[],
  songs: readonly SongRecord[],
  since: number | undefined,
): NewMusic {
  if (since === undefined) return NOTHING_NEW;
  const fresh = albums.filter(
    (album) =>
      typeof album.added === 'number' && Number.isFinite(album.added) && album.added > since,
  );
  if (fresh.length === 0) return NOTHING_NEW;
  const ids = new Set(fresh.map((album) => String(album.id)));
  return {
    albums: fresh,
    songs: songs.filter((song) => song.albumId !== undefined && ids.has(String(song.albumId))),
  };
}

export function useVisit(): VisitState {
  return useSyncExternalStore(visits.subscribe, visits.getSnapshot);
}

/** The albums and songs added since the last visit, as the library's first pages list them. */
export function useNewMusic() {
  const { since } = useVisit();
  const albums = useFirstPage('albums', NEWEST_FIRST);
  const songs = useFirstPage('songs', NEWEST_FIRST);
  return {
    music: newSince(albums.items, songs.items, since),
    loading: albums.loading,
    error: albums.error,
    retry: albums.retry,
  };
}
