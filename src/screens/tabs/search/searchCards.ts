import { SEARCH_SONGS_ORIGIN } from '@/player';
import { getMusicCardProps, songCardOf } from '@/screens/home/getMusicCardProps';
import type { CircledCardProps, SongCardProps } from '@/screens/home/cards';
import type { SongRecord } from '@/services/types';

export interface SearchSongCard {
  key: string;
  card: SongCardProps;
}

export interface SearchArtistCard {
  key: string;
  card: CircledCardProps;
}

// The answer is untrusted: an artist entry that is not a record, or has no text name, is skipped.
function artistNames(record: SongRecord): string {
  const artists: unknown = record.artists;
  if (!Array.isArray(artists)) return '';
  return artists
    .map((artist: unknown) => {
      const name: unknown =
        typeof artist === 'object' && artist !== null
          ? (artist as { name?: unknown }).name
          : undefined;
      return typeof name === 'string' ? name : '';
    })
    .filter(Boolean)
    .join(', ');
}

// The position is part of the key: an answer that lists a song twice still draws both rows.
const keyOf = (id: unknown, index: number) => `${index}:${String(id)}`;

/**
 * The rows of the songs found: the home feed's song cards, playing from the search's list. The
 * second line names the artists, as the player will, rather than the genre: results of one title
 * by several artists must be told apart.
 */
export function searchSongCards(records: readonly SongRecord[]): SearchSongCard[] {
  return getMusicCardProps(records).map((item, index) => {
    const artists = artistNames(records[index] ?? {});
    const card = songCardOf(item, SEARCH_SONGS_ORIGIN);
    return {
      key: keyOf(item.id, index),
      card: { ...card, artistName: artists === '' ? card.artistName : artists },
    };
  });
}

/** The circles of the artists found, as in the home feed's artists section. */
export function searchArtistCards(records: readonly SongRecord[]): SearchArtistCard[] {
  return getMusicCardProps(records).map((item, index) => ({
    key: keyOf(item.id, index),
    card: { coverUrl: item.coverUrl, songName: item.songName, artistUrl: item.artistUrl },
  }));
}

/** The groups of an answer, top to bottom: only those with something in them. */
export type SearchGroup = 'artists' | 'albums' | 'genres' | 'songs';

/**
 * The order the results are drawn in: artists, then albums, then genres, then the songs, which
 * make the long list. Albums sit between the artists and the songs.
 */
export function searchGroups(
  results: {
    songs: readonly unknown[];
    artists: readonly unknown[];
    albums?: readonly unknown[];
    genres?: readonly unknown[];
  } | null,
): SearchGroup[] {
  if (!results) return [];
  const order: [SearchGroup, readonly unknown[] | undefined][] = [
    ['artists', results.artists],
    ['albums', results.albums],
    ['genres', results.genres],
    ['songs', results.songs],
  ];
  return order.filter(([, list]) => (list?.length ?? 0) > 0).map(([group]) => group);
}

/** The names of the genres found, each once: entries without a text name are left out. */
export function searchGenreNames(records: readonly { name?: unknown }[]): string[] {
  const names = records
    .map((record) => (typeof record.name === 'string' ? record.name.trim() : ''))
    .filter((name) => name !== '');
  return [...new Set(names)];
}
