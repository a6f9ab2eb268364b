import { isRecord } from '@/services/contentError';
import type { ArtistContent, SongRecord } from '@/services/types';

// An entry that is not a record is no song: the page would fail to draw it.
function listOf(value: unknown): SongRecord[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isRecord) : [];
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
