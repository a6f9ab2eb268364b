import { isRecord, songRecordsOf } from './contentError';
import type { SearchResults } from './types';

/**
 * The search answer's results, or undefined when the answer does not have the shape of one: a
 * record with a list of songs and a list of artists. Entries that are not records are left out.
 */
export function searchResultsOf(body: unknown): SearchResults | undefined {
  if (!isRecord(body) || !Array.isArray(body.songs) || !Array.isArray(body.artists)) {
    return undefined;
  }
  return { songs: songRecordsOf(body.songs), artists: songRecordsOf(body.artists) };
}
