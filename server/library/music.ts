import { createHash } from 'node:crypto';
import { realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Statement } from 'better-sqlite3';

import type { ArtistContent, HomeContent, SongRecord } from '../content';

import { FolderWatch } from './folderWatch';
import { contentTypeOf } from './formats';
import { CoverCache, readImage } from './pictures';
import { isStreamAddress, parsePlaylist, resolveEntry } from './playlists';
import { forSearch, SEARCH_LIMITS, type SearchResults } from './records';
import { isInside, scanFolder, type ScanProgress, type ScanResult } from './scanner';
import { LibraryStore, type SkippedRow, type TrackRow } from './store';
import { readEmbeddedPicture } from './tags';
import { TermIndex } from './termIndex';
import { dailyRank, foldText, textHash, wordsOf } from './text';

export const SECTIONS = {
  newReleases: 'New Releases',
  featured: 'Featured for You',
  artists: 'Artists based on your taste',
  summer: 'Summer Music',
  radios: 'Radios For You',
} as const;

export const SECTION_SIZE = 20;
/** In "Featured for You", at most this many songs of one genre while others are left. */
const FEATURED_PER_GENRE = 4;
const WATCH_DEBOUNCE_MS = 400;
const ANSWER_CACHE_SIZE = 256;
/** Matches looked at for titles that hold every word. */
const SEARCH_CANDIDATES = 200;
const HOME_SCREEN = 'Home';
const NO_RESULTS = JSON.stringify({ songs: [], artists: [] });
const SONGS_OPEN = Buffer.from('{"songs":[');
const ARTISTS_OPEN = Buffer.from('],"artists":[');
const COMMA = 0x2c;
const CLOSE = Buffer.from(']}');
const ARENA_SIZE = 1 << 20;
const ARTIST_SCREEN = 'Artist';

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

export interface LibraryStatus {
  folder: string;
  scanning: boolean;
  progress: ScanProgress;
  songs: number;
  artists: number;
  lastScan?: ScanResult & { finishedAt: string };
  /** Files left out of the catalogue, with the reason. */
  skipped: SkippedRow[];
}

export interface MusicLibraryOptions {
  /** The folder of music. */
  folder: string;
  /** Where the index and the covers are kept. */
  cacheDir: string;
  onProgress?: (progress: ScanProgress) => void;
  onScanned?: (result: ScanResult, library: MusicLibrary) => void;
  onError?: (error: unknown) => void;
  /** The day that "Featured for You" is made for; today (UTC) by default. */
  today?: () => string;
}

interface ArtistRow {
  id: number;
  name: string;
}

type CoverSource = { key: string; load: () => Promise<Buffer | undefined> };

const artistUrl = (id: number): string => `artist-${id}`;
const ARTIST_URL = /^artist-(\d{1,12})$/;
const utcDay = (): string => new Date().toISOString().slice(0, 10);

/** The music folder as the content server's catalogue, from its index in SQLite. */
export class MusicLibrary {
  readonly folder: string;
  readonly store: LibraryStore;
  private readonly covers: CoverCache;
  private version = 0;
  private homeJson: { key: string; json: string } | undefined;
  private readonly answers = new Map<string, Buffer>();
  private arena = { bytes: Buffer.allocUnsafeSlow(ARENA_SIZE), used: 0 };
  /** Queries asked lately, as hashes, one per slot: a power of two above the answers kept. */
  private readonly asked = new Int32Array(ANSWER_CACHE_SIZE * 2);
  private images:
    { version: number; byDir: Map<string, { file: string; mtime: number }> } | undefined;
  private scanning: Promise<ScanResult> | undefined;
  private rescanWanted = false;
  private progress: ScanProgress = { done: 0, found: 0 };
  private lastScan: LibraryStatus['lastScan'];
  private watcher: FolderWatch | undefined;
  private debounce: NodeJS.Timeout | undefined;
  private closed = false;
  private derived:
    | {
        version: number;
        standIns: Map<number, TrackRow | null>;
        artists: Map<number, ArtistRow>;
        terms?: { tracks: TermIndex; artists: TermIndex; titles: TermIndex };
        /** Indexed by id: the ids are SQLite's rowids, from 1 up. */
        recordJson?: {
          base: string;
          songs: (Buffer | undefined)[];
          artists: (Buffer | undefined)[];
        };
      }
    | undefined;

  private readonly statements = new Map<string, Statement>();

  /** Statements are prepared once: preparing costs more than running most of them. */
  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.store.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  constructor(private readonly options: MusicLibraryOptions) {
    this.folder = realpathSync(path.resolve(options.folder));
    const id = createHash('sha1').update(this.folder).digest('hex').slice(0, 12);
    const dir = path.join(options.cacheDir, 'library', id);
    this.store = new LibraryStore(path.join(dir, 'index.sqlite'));
    this.covers = new CoverCache(path.join(dir, 'covers'));
  }

  /**
   * Artists and their stand-in songs, read from the index once per scan. Songs and credits are
   * read from SQLite as records are made, not held: tens of thousands of rows kept as objects
   * would make every young collection of a request-serving process slower.
   */
  private view(): NonNullable<MusicLibrary['derived']> {
    if (this.derived?.version !== this.version) {
      const artists = new Map<number, ArtistRow>();
      for (const artist of this.sql('SELECT id, name FROM artists').all() as ArtistRow[]) {
        artists.set(artist.id, artist);
      }
      this.derived = { version: this.version, standIns: new Map(), artists };
    }
    return this.derived;
  }

  private artistsOf(trackId: number): ArtistRow[] {
    return this.sql(
      `SELECT a.id, a.name FROM track_artists ta JOIN artists a ON a.id = ta.artist_id
       WHERE ta.track_id = ? ORDER BY ta.position`,
    ).all(trackId) as ArtistRow[];
  }

  /** Scans now; a scan asked for while one runs follows it, so no change is missed. */
  scan(): Promise<ScanResult> {
    if (this.scanning) {
      this.rescanWanted = true;
      return this.scanning;
    }
    const run = async (): Promise<ScanResult> => {
      for (;;) {
        this.rescanWanted = false;
        const result = await scanFolder(this.folder, this.store, (progress) => {
          this.progress = progress;
          this.options.onProgress?.(progress);
        });
        this.version += 1;
        this.lastScan = { ...result, finishedAt: new Date().toISOString() };
        this.options.onScanned?.(result, this);
        if (!this.rescanWanted || this.closed) return result;
      }
    };
    this.scanning = run().finally(() => {
      this.scanning = undefined;
    });
    return this.scanning;
  }

  /**
   * Rescans shortly after files in the folder change, for as long as the library is open;
   * folders added meanwhile are watched from then on.
   */
  watch(): void {
    if (this.watcher || this.closed) return;
    const watcher = new FolderWatch(this.folder, () => {
      clearTimeout(this.debounce);
      this.debounce = setTimeout(() => {
        if (this.closed) return;
        watcher.follow();
        this.scan().catch((error: unknown) => this.options.onError?.(error));
      }, WATCH_DEBOUNCE_MS);
    });
    this.watcher = watcher;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.debounce);
    this.watcher?.close();
    await this.scanning?.catch(() => undefined);
    this.store.close();
  }

  status(): LibraryStatus {
    const count = (sql: string) => this.sql(sql).pluck().get() as number;
    return {
      // The folder's own name: its place on this computer is not for the network.
      folder: path.basename(this.folder),
      scanning: this.scanning !== undefined,
      progress: this.progress,
      songs: count('SELECT COUNT(*) FROM tracks'),
      artists: count('SELECT COUNT(*) FROM artists'),
      lastScan: this.lastScan,
      skipped: this.store.skipped(),
    };
  }

  // Records

  private track(id: number): TrackRow | undefined {
    return this.sql('SELECT * FROM tracks WHERE id = ?').get(id) as TrackRow | undefined;
  }

  private tracksByIds(ids: number[]): TrackRow[] {
    return ids.map((id) => this.track(id)).filter((row): row is TrackRow => row !== undefined);
  }

  /** Folder pictures are few: held in memory, read again after each scan. */
  private folderImage(dir: string): { file: string; mtime: number } | undefined {
    if (this.images?.version !== this.version) {
      const rows = this.sql('SELECT dir, file, mtime FROM images').all() as {
        dir: string;
        file: string;
        mtime: number;
      }[];
      this.images = { version: this.version, byDir: new Map(rows.map((row) => [row.dir, row])) };
    }
    return this.images.byDir.get(dir);
  }

  /** The embedded picture, else the folder's cover file; the key changes when the source does. */
  private coverSource(track: TrackRow): CoverSource | undefined {
    if (track.picture) {
      return {
        key: `t${track.id}-${track.mtime.toString(36)}-${track.size.toString(36)}`,
        load: async () => {
          const file = await this.servable(track.path);
          return file ? readEmbeddedPicture(file) : undefined;
        },
      };
    }
    const image = this.folderImage(track.dir);
    if (!image) return undefined;
    const relative = track.dir === '.' ? image.file : `${track.dir}/${image.file}`;
    const hash = createHash('sha1').update(relative).digest('hex').slice(0, 12);
    return {
      key: `f${hash}-${image.mtime.toString(36)}`,
      load: async () => {
        const file = await this.servable(relative);
        return file ? readImage(file) : undefined;
      },
    };
  }

  private coverUrl(track: TrackRow, base: string): string | undefined {
    const source = this.coverSource(track);
    return source ? `${base}/media/library/covers/${track.id}-${source.key}.jpg` : undefined;
  }

  private audioUrl(track: TrackRow, base: string): string {
    const extension = path.extname(track.path).toLowerCase();
    return `${base}/media/library/audio/${track.id}${extension}`;
  }

  private songRecord(
    track: TrackRow,
    base: string,
    screenName: string,
    sectionName: string,
  ): SongRecord {
    const artists = this.artistsOf(track.id).map((artist) => ({
      name: artist.name,
      url: artistUrl(artist.id),
    }));
    const record: SongRecord = {
      id: track.id,
      name: track.title,
      artists,
      previewUrl: this.audioUrl(track, base),
      genre: track.genre,
      url: artists[0]?.url ?? '',
      screenName,
      sectionName,
    };
    const coverUrl = this.coverUrl(track, base);
    return coverUrl ? { ...record, coverUrl } : record;
  }

  private artistRecord(
    artist: ArtistRow,
    base: string,
    screenName: string,
    sectionName: string,
  ): SongRecord | undefined {
    const first = this.standIn(artist.id);
    if (!first) return undefined;
    const reference = { name: artist.name, url: artistUrl(artist.id) };
    const record: SongRecord = {
      id: `ar-${artist.id}`,
      name: artist.name,
      artists: [reference],
      previewUrl: this.audioUrl(first, base),
      genre: first.genre,
      url: reference.url,
      screenName,
      sectionName,
    };
    const coverUrl = this.coverUrl(first, base);
    return coverUrl ? { ...record, coverUrl } : record;
  }

  /** One song stands for the artist: one with a picture where there is one. */
  private standIn(artistId: number): TrackRow | undefined {
    const { standIns } = this.view();
    let track = standIns.get(artistId);
    if (track === undefined) {
      track =
        (this.sql(
          `SELECT t.* FROM track_artists ta JOIN tracks t ON t.id = ta.track_id
           LEFT JOIN images i ON i.dir = t.dir
           WHERE ta.artist_id = ?
           ORDER BY (t.picture = 1 OR i.dir IS NOT NULL) DESC, ta.position, t.album,
                    t.disc_no NULLS LAST, t.track_no NULLS LAST
           LIMIT 1`,
        ).get(artistId) as TrackRow | undefined) ?? null;
      standIns.set(artistId, track);
    }
    return track ?? undefined;
  }

  /** Albums by year (newest first), then album, disc and track number. */
  private artistTracks(artistId: number, featuredOnly = false): TrackRow[] {
    return this.sql(
      `SELECT t.* FROM track_artists ta JOIN tracks t ON t.id = ta.track_id
         WHERE ta.artist_id = ?
         ${featuredOnly ? 'AND (SELECT COUNT(*) FROM track_artists o WHERE o.track_id = t.id) > 1' : ''}
         ORDER BY (SELECT MAX(year) FROM tracks y WHERE y.album_artist = t.album_artist
                   AND y.album = t.album) DESC NULLS LAST,
                  t.album, t.disc_no NULLS LAST, t.track_no NULLS LAST, t.title`,
    ).all(artistId) as TrackRow[];
  }

  // Home sections

  homeContentJson(base: string): string {
    const key = `${base}|${this.version}|${this.today()}`;
    if (this.homeJson?.key !== key) {
      this.homeJson = { key, json: JSON.stringify(this.homeContent(base)) };
    }
    return this.homeJson.json;
  }

  homeContent(base: string): HomeContent {
    const songs: Record<string, SongRecord[]> = {};
    const add = (name: string, records: SongRecord[]) => {
      if (records.length > 0) songs[name] = records;
    };
    const songRecords = (tracks: TrackRow[], section: string) =>
      tracks.map((track) => this.songRecord(track, base, HOME_SCREEN, section));
    add(SECTIONS.newReleases, songRecords(this.newReleases(), SECTIONS.newReleases));
    add(SECTIONS.featured, songRecords(this.featured(), SECTIONS.featured));
    add(
      SECTIONS.artists,
      this.topArtists()
        .map((artist) => this.artistRecord(artist, base, HOME_SCREEN, SECTIONS.artists))
        .filter((record): record is SongRecord => record !== undefined),
    );
    add(SECTIONS.summer, songRecords(this.summer(), SECTIONS.summer));
    add(SECTIONS.radios, this.radios());
    return { songs };
  }

  private today(): string {
    return this.options.today?.() ?? utcDay();
  }

  /** Songs of the albums added last, newest album first, each album in track order. */
  newReleases(): TrackRow[] {
    return this.sql(
      `WITH albums AS (
           SELECT album_artist, album, MAX(added) AS added FROM tracks
           GROUP BY album_artist, album ORDER BY added DESC, album LIMIT ?)
         SELECT t.* FROM albums a JOIN tracks t
           ON t.album_artist = a.album_artist AND t.album = a.album
         ORDER BY a.added DESC, a.album, t.disc_no NULLS LAST, t.track_no NULLS LAST, t.title
         LIMIT ?`,
    ).all(SECTION_SIZE, SECTION_SIZE) as TrackRow[];
  }

  /**
   * The day's own order over all songs, taking one song per main artist and at most a few per
   * genre; topped up in the same order when the library has fewer artists than places.
   */
  featured(): TrackRow[] {
    const day = this.today();
    const rows = this.sql(
      `SELECT t.id, t.genre, ta.artist_id AS artist FROM tracks t
         JOIN track_artists ta ON ta.track_id = t.id AND ta.position = 0`,
    ).all() as { id: number; genre: string; artist: number }[];
    const ranked = rows
      .map((row) => ({ ...row, rank: dailyRank(day, String(row.id)) }))
      .sort((a, b) => a.rank - b.rank || a.id - b.id);
    const picked: number[] = [];
    const artists = new Set<number>();
    const genres = new Map<string, number>();
    for (const row of ranked) {
      if (picked.length === SECTION_SIZE) break;
      const genre = foldText(row.genre);
      if (artists.has(row.artist) || (genres.get(genre) ?? 0) >= FEATURED_PER_GENRE) continue;
      picked.push(row.id);
      artists.add(row.artist);
      genres.set(genre, (genres.get(genre) ?? 0) + 1);
    }
    for (const row of ranked) {
      if (picked.length >= SECTION_SIZE) break;
      if (!picked.includes(row.id)) picked.push(row.id);
    }
    return this.tracksByIds(picked);
  }

  /** Artists with the most songs credited to them; ties by name. */
  topArtists(): ArtistRow[] {
    return this.sql(
      `SELECT a.id, a.name FROM track_artists ta JOIN artists a ON a.id = ta.artist_id
         GROUP BY a.id ORDER BY COUNT(*) DESC, a.name LIMIT ?`,
    ).all(SECTION_SIZE) as ArtistRow[];
  }

  private playlists(): { path: string; text: string }[] {
    return this.sql('SELECT path, text FROM playlists ORDER BY path').all() as {
      path: string;
      text: string;
    }[];
  }

  /** The songs of the playlist named "Summer Music" (.m3u or .m3u8), anywhere in the folder. */
  summer(): TrackRow[] {
    const playlist = this.playlists().find((row) => {
      const extension = path.extname(row.path).toLowerCase();
      return (
        (extension === '.m3u' || extension === '.m3u8') &&
        foldText(path.basename(row.path, path.extname(row.path))) === 'summer music'
      );
    });
    if (!playlist) return [];
    const paths = parsePlaylist(playlist.path, playlist.text)
      .map((entry) => resolveEntry(playlist.path, entry.location))
      .filter((entry): entry is string => entry !== undefined);
    const byPath = this.sql('SELECT * FROM tracks WHERE path = ?');
    return paths
      .map((file) => byPath.get(file) as TrackRow | undefined)
      .filter((row): row is TrackRow => row !== undefined);
  }

  /** Stations: the entries of every playlist whose entries are all http(s) streams. */
  radios(): SongRecord[] {
    const records: SongRecord[] = [];
    const seen = new Set<string>();
    for (const playlist of this.playlists()) {
      const entries = parsePlaylist(playlist.path, playlist.text);
      if (entries.length === 0 || !entries.every((entry) => isStreamAddress(entry.location))) {
        continue;
      }
      for (const entry of entries) {
        if (seen.has(entry.location)) continue;
        seen.add(entry.location);
        const name = entry.title ?? new URL(entry.location).host;
        const id = createHash('sha1').update(entry.location).digest('hex').slice(0, 10);
        records.push({
          id: `radio-${id}`,
          name,
          artists: [],
          previewUrl: entry.location,
          genre: 'Radio',
          url: '',
          screenName: HOME_SCREEN,
          sectionName: SECTIONS.radios,
        });
      }
    }
    return records;
  }

  /** The stations' stream addresses, which the app's page must be allowed to play. */
  stationAddresses(): string[] {
    return this.radios().map((station) => station.previewUrl);
  }

  artistContent(url: string, base: string): ArtistContent | undefined {
    const match = ARTIST_URL.exec(url);
    if (!match) return undefined;
    const id = Number(match[1]);
    const exists = this.sql('SELECT 1 FROM artists WHERE id = ?').get(id);
    if (!exists) return undefined;
    const records = (tracks: TrackRow[], section: string) =>
      tracks.map((track) => this.songRecord(track, base, ARTIST_SCREEN, section));
    return {
      songs: records(this.artistTracks(id), 'songs'),
      featured: records(this.artistTracks(id, true), 'featured'),
    };
  }

  // Search

  /**
   * The answer as JSON text. Answers to queries asked again are kept until the next scan, since
   * one query is typed by many listeners and retyped letter by letter; a query asked once is
   * not, since each answer kept is one more object the collector must copy, and a stream of new
   * queries would make it copy them all.
   */
  searchAnswer(query: string, base: string): Buffer {
    const words = wordsOf(query);
    const key = `${this.version}|${base}|${words.join(' ')}`;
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

  /** Builds what search needs now rather than on the first search after a scan. */
  prepareSearch(): void {
    this.terms();
  }

  /** Both search tables' terms, read from FTS5, and the titles' words, once per scan. */
  private terms(): NonNullable<NonNullable<MusicLibrary['derived']>['terms']> {
    const view = this.view();
    view.terms ??= {
      tracks: TermIndex.read(this.store.db, 'tracks_fts', false),
      artists: TermIndex.read(this.store.db, 'artists_fts', true),
      titles: TermIndex.fromWords(this.titleWords()),
    };
    return view.terms;
  }

  private *titleWords(): Generator<[number, readonly string[]]> {
    const rows = this.sql('SELECT id, title FROM tracks').iterate() as IterableIterator<{
      id: number;
      title: string;
    }>;
    for (const row of rows) yield [row.id, wordsOf(row.title)];
  }

  /**
   * The songs and artists found, as ids. FTS5's own answer, from its terms in memory when
   * FTS5 would read every word as it is, else from FTS5 itself. The songs are lent by the
   * titles' index: read them before its next query.
   */
  private found(words: string[]): { songs: ArrayLike<number>; artists: number[] } {
    const terms = this.terms();
    // Of the first matches, titles that hold every word come first. A plain order, not bm25:
    // ranking thousands of matches of a one-letter prefix costs more than the rest of the answer.
    const candidates = handlesAll(terms.tracks, words)
      ? terms.tracks.firstRowsLent(words, SEARCH_CANDIDATES)
      : this.store.matchingTracks(words, SEARCH_CANDIDATES);
    const songs = terms.titles.matchingFirstLent(candidates, words, SEARCH_LIMITS.songs);
    return {
      songs,
      artists: handlesAll(terms.artists, words)
        ? terms.artists.rankedRows(words, SEARCH_LIMITS.artists)
        : this.store.rankedArtists(words, SEARCH_LIMITS.artists),
    };
  }

  private searchSong(track: TrackRow, base: string): SongRecord {
    return forSearch(this.songRecord(track, base, HOME_SCREEN, 'songs'), 'songs');
  }

  private searchArtist(id: number, base: string): SongRecord | undefined {
    const artist = this.view().artists.get(id);
    const record = artist && this.artistRecord(artist, base, HOME_SCREEN, 'artists');
    return record && forSearch(record, 'artists');
  }

  search(query: string, base: string): SearchResults {
    const words = wordsOf(query);
    if (words.length === 0) return { songs: [], artists: [] };
    const found = this.found(words);
    return {
      songs: this.tracksByIds(Array.from(found.songs)).map((track) => this.searchSong(track, base)),
      artists: found.artists
        .map((id) => this.searchArtist(id, base))
        .filter((record): record is SongRecord => record !== undefined),
    };
  }

  /** `search` as UTF-8 JSON, joined from each record's own bytes, made once per scan. */
  private searchBytes(words: string[], base: string): Buffer {
    if (words.length === 0) return Buffer.from(NO_RESULTS);
    const view = this.view();
    if (view.recordJson?.base !== base) {
      view.recordJson = { base, songs: [], artists: [] };
    }
    const { songs, artists } = view.recordJson;
    const found = this.found(words);
    const length =
      SONGS_OPEN.length +
      ARTISTS_OPEN.length +
      CLOSE.length +
      recordsLength(found.songs, songs, (id) => {
        const track = this.track(id);
        return track && this.searchSong(track, base);
      }) +
      recordsLength(found.artists, artists, (id) => this.searchArtist(id, base));
    const answer = this.carve(length);
    answer.set(SONGS_OPEN, 0);
    let at = joinRecords(answer, SONGS_OPEN.length, found.songs, songs);
    answer.set(ARTISTS_OPEN, at);
    at = joinRecords(answer, at + ARTISTS_OPEN.length, found.artists, artists);
    answer.set(CLOSE, at);
    return answer.subarray(0, at + CLOSE.length);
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

  // Files

  /** The real path of a file of the folder, only when it is a regular file inside it. */
  private async servable(relative: string): Promise<string | undefined> {
    try {
      const real = await realpath(path.join(this.folder, relative));
      if (!isInside(this.folder, real)) return undefined;
      return (await stat(real)).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  /** The audio file of a song id, checked afresh against the folder on each request. */
  async audioFile(
    id: number,
  ): Promise<{ folder: string; relative: string; contentType: string } | undefined> {
    const track = this.track(id);
    if (!track) return undefined;
    const real = await this.servable(track.path);
    if (!real) return undefined;
    return {
      folder: this.folder,
      relative: path.relative(this.folder, real),
      contentType: contentTypeOf(real),
    };
  }

  /** The cached JPEG cover of a song, made on first request; `key` must be the current one. */
  async coverFile(id: number, key: string): Promise<string | undefined> {
    const track = this.track(id);
    const source = track && this.coverSource(track);
    if (!source || source.key !== key) return undefined;
    return this.covers.ensure(source.key, source.load);
  }
}
