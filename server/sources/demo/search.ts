import type { SearchResults, SongRecord } from '../../../wire/content';
import { foldText, wordsOf } from '../../index/text';
import { libraryView, type LibrarySupplier } from '../libraryView';
import { forSearch, SEARCH_LIMITS } from '../records';
import type { SearchHits } from '../source';

import type { ContentLibrary } from './content';

interface Entry {
  record: SongRecord;
  words: string[];
}

const ARTISTS_SECTION = 'Artists based on your taste';

/** Every query word is the start of some word of the entry: prefix matching while typing. */
function matches(entry: Entry, query: string[]): boolean {
  return query.every((q) => entry.words.some((word) => word.startsWith(q)));
}

function firstMatches(entries: readonly Entry[], query: string[], limit: number): Entry[] {
  const found: Entry[] = [];
  for (const entry of entries) {
    if (found.length >= limit) break;
    if (matches(entry, query)) found.push(entry);
  }
  return found;
}

/**
 * Search over the demo catalogue, in memory: the same rules as the library's index (folded case
 * and accents, whole words of any script, each query word a prefix), over the records the app
 * can reach: the home feed and the artist pages.
 */
export class DemoSearch {
  private built: { base: string; songs: Entry[]; artists: Entry[] } | undefined;

  constructor(
    private readonly library: ContentLibrary,
    /** Albums and genres are found in the library's view of it. */
    private readonly supplier: LibrarySupplier,
  ) {}

  search(query: string, base: string): SearchResults {
    const words = wordsOf(query);
    if (words.length === 0) return { songs: [], artists: [], albums: [], genres: [] };
    const view = libraryView(this.supplier, base);
    const found = this.found(words, base);
    return {
      songs: found.songs.map((entry) => forSearch(entry.record, 'songs')),
      artists: found.artists.map((entry) => forSearch(entry.record, 'artists')),
      albums: view.findAlbums(words, SEARCH_LIMITS.albums),
      genres: view.findGenres(words, SEARCH_LIMITS.genres),
    };
  }

  /** `search`'s songs, artists and albums, as ids. */
  hits(query: string, base: string): SearchHits {
    const words = wordsOf(query);
    if (words.length === 0) return { songs: [], artists: [], albums: [] };
    const found = this.found(words, base);
    return {
      songs: found.songs.map((entry) => String(entry.record.id)),
      artists: found.artists.map((entry) => entry.record.url),
      albums: libraryView(this.supplier, base)
        .findAlbums(words, SEARCH_LIMITS.albums)
        .map((album) => album.id),
    };
  }

  private found(words: string[], base: string): { songs: Entry[]; artists: Entry[] } {
    const { songs, artists } = this.entries(base);
    return {
      songs: firstMatches(songs, words, SEARCH_LIMITS.songs),
      artists: firstMatches(artists, words, SEARCH_LIMITS.artists),
    };
  }

  private entries(base: string): { songs: Entry[]; artists: Entry[] } {
    if (this.built?.base === base) return this.built;
    const home = this.library.homeContent(base);
    const songs = new Map<string, SongRecord>();
    const artists = new Map<string, SongRecord>();
    const addSong = (record: SongRecord): void => {
      const key = String(record.id);
      if (!songs.has(key)) songs.set(key, record);
    };
    for (const [name, records] of Object.entries(home.songs)) {
      for (const record of records) {
        if (name === ARTISTS_SECTION) artists.set(record.url, record);
        else addSong(record);
      }
    }
    for (const url of artists.keys()) {
      const page = this.library.artistSongs(url, base);
      page?.songs.forEach(addSong);
      page?.featured.forEach(addSong);
    }
    const songText = (record: SongRecord): string =>
      [record.name, ...record.artists.map((artist) => artist.name)].join(' ');
    this.built = {
      base,
      songs: [...songs.values()].map((record) => ({ record, words: wordsOf(songText(record)) })),
      artists: [...artists.values()].map((record) => ({
        record,
        words: wordsOf(foldText(record.name)),
      })),
    };
    return this.built;
  }
}
