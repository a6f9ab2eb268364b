import type { SongRecord } from '../../wire/content';

export const SEARCH_SCREEN = 'Search';
export const SEARCH_LIMITS = { songs: 50, artists: 20, albums: 20, genres: 10 } as const;
export const ALBUM_SCREEN = 'Album';
export const SONG_SCREEN = 'Song';

/** Search results for the same query from another screen keep their own screen and section. */
export function forSearch(record: SongRecord, sectionName: 'songs' | 'artists'): SongRecord {
  return { ...record, screenName: SEARCH_SCREEN, sectionName };
}

/** A song as an album lists it, or as it is asked for alone: with its album, when it has one. */
export function withAlbum(
  record: SongRecord,
  screenName: string,
  sectionName: string,
  albumId: string | undefined,
): SongRecord {
  const placed = { ...record, screenName, sectionName };
  return albumId === undefined ? placed : { ...placed, albumId };
}

/** What the album page and the library's lists add to a song's record. */
export interface SongDetails {
  albumId?: string;
  /** Seconds. */
  duration?: number;
  track?: number;
  disc?: number;
  year?: number;
}

/** The record with the details that are known; unknown ones are left out, not sent as null. */
export function withDetails(record: SongRecord, details: SongDetails): SongRecord {
  const known: SongDetails = {};
  for (const key of ['albumId', 'duration', 'track', 'disc', 'year'] as const) {
    const value = details[key];
    if (value !== undefined && value !== null) (known as Record<string, unknown>)[key] = value;
  }
  return { ...record, ...known };
}
