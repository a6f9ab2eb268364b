import type { SearchResults, SongRecord } from '../../../wire/content';
import { TermIndex } from '../../index/termIndex';
import { textHash, wordsOf } from '../../index/text';
import type { TrackRow } from '../../index/store';
import type { LibraryView } from '../libraryView';
import { forSearch, SEARCH_LIMITS } from '../records';
import type { SearchHits } from '../source';

import type { LibraryIndex } from './libraryIndex';
import { artistUrl, type FolderRecords } from './records';

const ANSWER_CACHE_SIZE = 256;
/** Matches looked at for titles that hold every word. */
const SEARCH_CANDIDATES = 200;
const HOME_SCREEN = 'Home';
const NO_RESULTS = JSON.stringify({ songs: [], artists: [], albums: [], genres: [] });
const SONGS_OPEN = Buffer.from('{"songs":[');
const ARTISTS_OPEN = Buffer.from('],"artists":[');
const COMMA = 0x2c;
const NO_GROUPS = '],"albums":[],"genres":[]}';
const ARENA_SIZE = 1 << 20;

/**
 * Makes each record's JSON bytes not made yet, kept in `made` by id (an empty buffer for an id
 * that has no record, so it is not looked for again); the length of them all, comma-separated.
 */
function recordsLength(
  ids: ArrayLike<number>,
  made: (Buffer | undefined)[],
  record: (id: number) => SongRecord | undefined,
): number {
  let length = 0;
  let parts = 0;
  for (let i = 0; i < ids.length; i += 1) {
    const id = ids[i] as number;
    let bytes = made[id];
    if (bytes === undefined) {
      const found = record(id);
      bytes = Buffer.from(found ? JSON.stringify(found) : '');
      made[id] = bytes;
    }
    if (bytes.length > 0) {
      length += bytes.length;
      parts += 1;
    }
  }
  return length + Math.max(0, parts - 1);
}

/** Writes the records made, comma-separated, from `at`; returns where they end. */
function joinRecords(
  answer: Buffer,
  at: number,
  ids: ArrayLike<number>,
  made: readonly (Buffer | undefined)[],
): number {
  let first = true;
  for (let i = 0; i < ids.length; i += 1) {
    const bytes = made[ids[i] as number];
    if (!bytes || bytes.length === 0) continue;
    if (!first) answer[at++] = COMMA;
    first = false;
    answer.set(bytes, at);
    at += bytes.length;
  }
  return at;
}

/** Whether the index would take every word as it is. */
function handlesAll(index: TermIndex, words: readonly string[]): boolean {
  for (const word of words) if (!index.handles(word)) return false;
  return true;
}

interface Terms {
  tracks: TermIndex;
  artists: TermIndex;
  titles: TermIndex;
}

interface ScanState {
  version: number;
  /** Built a slice of time at a time after a scan; until then FTS5 answers, the same. */
  terms?: Terms;
  /** Indexed by id: the ids are SQLite's rowids, from 1 up. */
  recordJson?: { base: string; songs: (Buffer | undefined)[]; artists: (Buffer | undefined)[] };
  /** Each track's id outside the index, by rowid ('' for none); whether an artist has a record. */
  hitIds?: { songs: Map<number, string>; artists: Map<number, boolean> };
}

/** Search over the folder's index: FTS5 and the terms it holds, kept in memory per scan. */
export class FolderSearch {
  private readonly answers = new Map<string, Buffer>();
  private arena = { bytes: Buffer.allocUnsafeSlow(ARENA_SIZE), used: 0 };
  /** Queries asked lately, as hashes, one per slot: a power of two above the answers kept. */
  private readonly asked = new Int32Array(ANSWER_CACHE_SIZE * 2);
  private scanState: ScanState | undefined;
  /** The terms being built, for the index version they were started at. */
  private building: { version: number; done: Promise<void> } | undefined;

  constructor(
    private readonly index: LibraryIndex,
    private readonly records: FolderRecords,
    /** Where albums and genres are found; none without it. */
    private readonly view?: (base: string) => LibraryView,
  ) {}

  /** The albums and genres found, as the answer's end: from the artists' closing bracket. */
  private groupsJson(words: readonly string[], base: string): string {
    const view = this.view?.(base);
    if (!view) return NO_GROUPS;
    const albums = JSON.stringify(view.findAlbums(words, SEARCH_LIMITS.albums));
    const genres = JSON.stringify(view.findGenres(words, SEARCH_LIMITS.genres));
    return `],"albums":${albums},"genres":${genres}}`;
  }

  private state(): ScanState {
    if (this.scanState?.version !== this.index.version) {
      this.scanState = { version: this.index.version };
    }
    return this.scanState;
  }

  /**
   * The answer as JSON text. Answers to queries asked again are kept until the next scan, since
   * one query is typed by many listeners and retyped letter by letter; a query asked once is
   * not, since each answer kept is one more object the collector must copy, and a stream of new
   * queries would make it copy them all.
   */
  answer(query: string, base: string): Buffer {
    const words = wordsOf(query);
    const key = `${this.index.version}|${base}|${words.join(' ')}`;
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = this.searchBytes(words, base);
      const hash = textHash(key) | 0;
      const slot = hash & (this.asked.length - 1);
      if (this.asked[slot] !== hash) {
        this.asked[slot] = hash;
        return answer;
      }
      // Its own bytes: a slice would keep the whole arena.
      answer = Buffer.from(answer);
      if (this.answers.size >= ANSWER_CACHE_SIZE) {
        const oldest = this.answers.keys().next().value;
        if (oldest !== undefined) this.answers.delete(oldest);
      }
    } else {
      this.answers.delete(key);
    }
    this.answers.set(key, answer);
    return answer;
  }

  /**
   * Builds what search needs after a scan, a slice of time at a time, off the request path:
   * searches meanwhile are answered by FTS5, the same answers. Resolves when the terms are in.
   */
  prepare(): Promise<void> {
    const version = this.index.version;
    if (this.state().terms) return Promise.resolve();
    if (this.building?.version === version) return this.building.done;
    const done = this.build().then(
      (terms) => {
        if (this.building?.done === done) this.building = undefined;
        if (this.index.version !== version) return this.prepare();
        this.state().terms = terms;
        return undefined;
      },
      (error: unknown) => {
        if (this.building?.done === done) this.building = undefined;
        throw error;
      },
    );
    this.building = { version, done };
    return done;
  }

  private async build(): Promise<Terms> {
    const db = this.index.store.db;
    const tracks = await TermIndex.readInSlices(db, 'tracks_fts', false);
    const artists = await TermIndex.readInSlices(db, 'artists_fts', true);
    const rows = this.index.sql('SELECT id, title FROM tracks').all() as {
      id: number;
      title: string;
    }[];
    const titles = await TermIndex.fromWordsInSlices(
      (function* words(): Generator<[number, readonly string[]]> {
        for (const row of rows) yield [row.id, wordsOf(row.title)];
      })(),
    );
    return { tracks, artists, titles };
  }

  /** The terms of this scan, when built; else a build is started and undefined returned. */
  private terms(): Terms | undefined {
    const terms = this.state().terms;
    if (!terms) this.prepare().catch(() => undefined);
    return terms;
  }

  /**
   * The songs and artists found, as ids. FTS5's own answer, from its terms in memory when
   * FTS5 would read every word as it is, else from FTS5 itself. The songs are lent by the
   * titles' index: read them before its next query.
   */
  private found(words: string[]): { songs: ArrayLike<number>; artists: number[] } {
    const terms = this.terms();
    if (!terms) {
      return {
        songs: this.titlesFirst(this.index.store.matchingTracks(words, SEARCH_CANDIDATES), words),
        artists: this.index.store.rankedArtists(words, SEARCH_LIMITS.artists),
      };
    }
    // Of the first matches, titles that hold every word come first. A plain order, not bm25:
    // ranking thousands of matches of a one-letter prefix costs more than the rest of the answer.
    const candidates = handlesAll(terms.tracks, words)
      ? terms.tracks.firstRowsLent(words, SEARCH_CANDIDATES)
      : this.index.store.matchingTracks(words, SEARCH_CANDIDATES);
    const songs = terms.titles.matchingFirstLent(candidates, words, SEARCH_LIMITS.songs);
    return {
      songs,
      artists: handlesAll(terms.artists, words)
        ? terms.artists.rankedRows(words, SEARCH_LIMITS.artists)
        : this.index.store.rankedArtists(words, SEARCH_LIMITS.artists),
    };
  }

  /** As the titles' terms order the candidates: titles that hold every word first. */
  private titlesFirst(candidates: readonly number[], words: readonly string[]): number[] {
    const first: number[] = [];
    const others: number[] = [];
    const title = this.index.sql('SELECT title FROM tracks WHERE id = ?').pluck();
    for (const id of candidates) {
      const terms = wordsOf((title.get(id) as string | undefined) ?? '');
      const every = words.every((word) => terms.some((term) => term.startsWith(word)));
      (every ? first : others).push(id);
    }
    return [...first, ...others].slice(0, SEARCH_LIMITS.songs);
  }

  private searchSong(track: TrackRow, base: string): SongRecord {
    return forSearch(this.records.song(track, base, HOME_SCREEN, 'songs'), 'songs');
  }

  private searchArtist(id: number, base: string): SongRecord | undefined {
    const artist = this.index.artists().get(id);
    const record = artist && this.records.artist(artist, base, HOME_SCREEN, 'artists');
    return record && forSearch(record, 'artists');
  }

  search(query: string, base: string): SearchResults {
    const words = wordsOf(query);
    if (words.length === 0) return { songs: [], artists: [], albums: [], genres: [] };
    const view = this.view?.(base);
    const found = this.found(words);
    return {
      songs: this.index
        .tracksByIds(Array.from(found.songs))
        .map((track) => this.searchSong(track, base)),
      artists: found.artists
        .map((id) => this.searchArtist(id, base))
        .filter((record): record is SongRecord => record !== undefined),
      albums: view?.findAlbums(words, SEARCH_LIMITS.albums) ?? [],
      genres: view?.findGenres(words, SEARCH_LIMITS.genres) ?? [],
    };
  }

  /** `search`'s songs, artists and albums, as ids: the same hits, without making records. */
  hits(query: string, base: string): SearchHits {
    const words = wordsOf(query);
    if (words.length === 0) return { songs: [], artists: [], albums: [] };
    const state = this.state();
    // Maps, not arrays: rowids are sparse, and a read past an array's end is slow.
    state.hitIds ??= { songs: new Map(), artists: new Map() };
    const known = state.hitIds;
    const found = this.found(words);
    const songs: string[] = [];
    for (let i = 0; i < found.songs.length; i += 1) {
      const id = found.songs[i] as number;
      let uid = known.songs.get(id);
      if (uid === undefined) {
        const track = this.index.track(id);
        uid = track ? String(track.uid) : '';
        known.songs.set(id, uid);
      }
      if (uid !== '') songs.push(uid);
    }
    const artists: string[] = [];
    for (const id of found.artists) {
      // An artist with no song to stand for it has no record, and the answer leaves it out.
      let has = known.artists.get(id);
      if (has === undefined) {
        has = this.searchArtist(id, base) !== undefined;
        known.artists.set(id, has);
      }
      if (has) artists.push(artistUrl(id));
    }
    const albums = this.view?.(base).findAlbums(words, SEARCH_LIMITS.albums) ?? [];
    return { songs, artists, albums: albums.map((album) => album.id) };
  }

  /** `search` as UTF-8 JSON, joined from each record's own bytes, made once per scan. */
  private searchBytes(words: string[], base: string): Buffer {
    if (words.length === 0) return Buffer.from(NO_RESULTS);
    const state = this.state();
    if (state.recordJson?.base !== base) {
      state.recordJson = { base, songs: [], artists: [] };
    }
    const { songs, artists } = state.recordJson;
    const close = Buffer.from(this.groupsJson(words, base));
    const found = this.found(words);
    const length =
      SONGS_OPEN.length +
      ARTISTS_OPEN.length +
      close.length +
      recordsLength(found.songs, songs, (id) => {
        const track = this.index.track(id);
        return track && this.searchSong(track, base);
      }) +
      recordsLength(found.artists, artists, (id) => this.searchArtist(id, base));
    const answer = this.carve(length);
    answer.set(SONGS_OPEN, 0);
    let at = joinRecords(answer, SONGS_OPEN.length, found.songs, songs);
    answer.set(ARTISTS_OPEN, at);
    at = joinRecords(answer, at + ARTISTS_OPEN.length, found.artists, artists);
    answer.set(close, at);
    return answer.subarray(0, at + close.length);
  }

  /**
   * Room for one answer, cut from a shared block as Node's own pool does for small buffers: one
   * block of memory outside the heap per many answers, rather than one per answer, which the
   * collector would have to sweep one by one. A slice is never written again once handed out.
   */
  private carve(length: number): Buffer {
    if (length > ARENA_SIZE / 4) return Buffer.allocUnsafeSlow(length);
    if (this.arena.used + length > ARENA_SIZE) {
      this.arena = { bytes: Buffer.allocUnsafeSlow(ARENA_SIZE), used: 0 };
    }
    const slice = this.arena.bytes.subarray(this.arena.used, this.arena.used + length);
    this.arena.used += length;
    return slice;
  }
}
