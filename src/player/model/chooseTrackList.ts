import { songRecordsOf } from '@/services/contentError';
import type { ArtistContent, SongRecord } from '@/services/types';

/**
 * The track list an artist page shows: its songs when there are more of them than featured
 * entries, otherwise the featured ones. A missing or malformed list counts as empty.
 */
export function chooseTrackList(records: ArtistContent | null | undefined): SongRecord[] {
  const songs = songRecordsOf(records?.songs);
  const featured = songRecordsOf(records?.featured);
  return songs.length > featured.length ? songs : featured;
}
