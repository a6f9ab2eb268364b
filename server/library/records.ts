import type { ArtistReference, SongRecord } from '../content';

/** Answer of /api/search: songs as song records, artists as the home feed's artist records. */
export interface SearchResults {
  songs: SongRecord[];
  artists: SongRecord[];
}

export const SEARCH_SCREEN = 'Search';
export const MAX_QUERY_LENGTH = 100;
export const SEARCH_LIMITS = { songs: 50, artists: 20 } as const;

/** Search results for the same query from another screen keep their own screen and section. */
export function forSearch(record: SongRecord, sectionName: 'songs' | 'artists'): SongRecord {
  return { ...record, screenName: SEARCH_SCREEN, sectionName };
}

export type { ArtistReference, SongRecord };
