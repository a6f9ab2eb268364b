import type { ArtistContent, SongRecord } from '@/services/types';

function listOf(value: unknown): SongRecord[] {
  return Array.isArray(value) ? (value as SongRecord[]) : [];
}

/**
 * The track list an artist page shows: its songs when there are more of them than featured
 * entries, otherwise the featured ones. A missing or malformed list counts as empty.
 */
export function chooseTrackList(records: ArtistContent | null | undefined): SongRecord[] {
  const songs = listOf(records?.songs);
  const featured = listOf(records?.featured);
  return songs.length > featured.length ? songs : featured;
}
