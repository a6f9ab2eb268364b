import type { SongRecord } from '../../wire/content';

export const SEARCH_SCREEN = 'Search';
export const SEARCH_LIMITS = { songs: 50, artists: 20 } as const;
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
