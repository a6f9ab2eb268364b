import type { LinkTarget } from './routePaths';

/** A song record as far as its page is concerned: its artists and, later, its album. */
export interface SongOfPage {
  artists?: readonly unknown[];
  albumId?: unknown;
  [field: string]: unknown;
}

function firstArtistId(song: SongOfPage): string | undefined {
  const first: unknown = Array.isArray(song.artists) ? song.artists[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const { url } = first as { url?: unknown };
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/**
 * The page a shared song opens, with the song marked: its first artist's page (its album's, once
 * there are album pages), or home when the record names no artist.
 */
export function pageOfSong(song: SongOfPage, songId: string): LinkTarget {
  const artist = firstArtistId(song);
  return artist === undefined
    ? { name: 'home' }
    : { name: 'media_collection_screen', params: { id: artist, song: songId } };
}
