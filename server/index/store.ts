import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';

import Database, { type Statement } from 'better-sqlite3';

import type { Lyrics } from '../../wire/content';

import type { TrackTags } from './tags';
import { foldText } from './text';

/**
 * Bump when the tables change: an index of another version is read afresh, unless a migration
 * below takes it from its version to this one.
 */
export const SCHEMA_VERSION = 5;

/**
 * Version 4 to 5: lyrics, embedded and in `.lrc` files. Nothing is lost; the songs already read
 * are marked as read without their lyrics, so the next scan reads their tags again in place
 * (same rows, same ids).
 */
const LYRICS_TABLES = `
  CREATE TABLE lyric_files (
    path TEXT PRIMARY KEY, stem TEXT NOT NULL,
    size INTEGER NOT NULL, mtime INTEGER NOT NULL, lyrics TEXT
  );
  CREATE INDEX lyric_files_stem ON lyric_files (stem);
`;
const MIGRATE_4_TO_5 = `
  ALTER TABLE tracks ADD COLUMN lyrics TEXT;
  ALTER TABLE tracks ADD COLUMN read_lyrics INTEGER NOT NULL DEFAULT 0;
  ${LYRICS_TABLES}
`;

export interface TrackRow {
  /** The row in this index: for the index's own tables, never shown. */
  id: number;
  /** The song's id for everyone else: kept across scans, moves and renames, never reused. */
  uid: number;
  fingerprint: string;
  path: string;
  dir: string;
  size: number;
  mtime: number;
  added: number;
  title: string;
  artists: string;
  album: string;
  album_artist: string;
  year: number | null;
  genre: string;
  track_no: number | null;
  disc_no: number | null;
  duration: number | null;
  picture: number;
  /** The embedded lyrics as JSON (`Lyrics`), or null. */
  lyrics: string | null;
  /** 0 for a row read before the index kept lyrics: read again by the next scan. */
  read_lyrics: number;
}

export interface SkippedRow {
  path: string;
  reason: string;
}

export interface FileStamp {
  size: number;
  mtime: number;
}

export interface TrackChange {
  path: string;
  stamp: FileStamp;
  tags: TrackTags;
  /** Of the audio, to follow the file when it moves; none for files read by other means. */
  fingerprint?: string;
  /** The id of the file this one was before it moved, and that file's path. */
  movedFrom?: { uid: number; path: string };
}

/** Known to the index and gone from the folder: a move or rename may bring it back. */
export interface GoneTrack {
  uid: number;
  path: string;
  fingerprint: string;
}

/** A file's path without its extension: a song and its `.lrc` file share it. */
export const stemOf = (file: string): string => {
  const extension = path.posix.extname(file);
  return extension === '' ? file : file.slice(0, -extension.length);
};

/** Song ids are large numbers, so that no id of an older index (row numbers) is ever one. */
const UID_BASE = 1e12;

/** A song's id, from what identifies its file in the folder; `salt` only on a clash. */
export function songUid(file: string, fingerprint: string, salt = 0): number {
  const hash = createHash('sha1').update(`${file}\0${fingerprint}\0${salt}`).digest('hex');
  // 52 bits: with the base, still an integer that JSON and JavaScript hold exactly.
  return UID_BASE + Number.parseInt(hash.slice(0, 13), 16);
}

export interface PlaylistRow {
  path: string;
  text: string;
}

/** FTS5's words as `wordsOf` makes them; the folding is all ours. */
export const TOKENIZER = "unicode61 remove_diacritics 0 categories 'L* N* Co M*'";

/** Each word a prefix, all words required; words are folded letters and digits, never quotes. */
const prefixQuery = (words: readonly string[]): string =>
  words.map((word) => `"${word}"*`).join(' ');

/** What opening an index found wrong with it, for the log. */
export class DamagedIndex extends Error {}

/** SQLite's word for a file that is not, or no longer, a whole database. */
const DAMAGE_CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB', 'SQLITE_CORRUPT_VTAB']);

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

/** Whether an error says the index file itself is damaged (not that it cannot be written). */
export function isDamage(error: unknown): boolean {
  return error instanceof DamagedIndex || DAMAGE_CODES.has(codeOf(error));
}

/** Whether an error says the index's folder cannot take writes: read-only, full, or worse. */
export function isUnwritable(error: unknown): boolean {
  const code = codeOf(error);
  return (
    /^SQLITE_(CANTOPEN|READONLY|FULL|IOERR|PERM|AUTH)/.test(code) ||
    ['EACCES', 'EPERM', 'EROFS', 'ENOSPC', 'ENOTDIR', 'EEXIST', 'EDQUOT'].includes(code)
  );
}

/** The library's index on disk: the one place of truth for what the folder holds. */
export class LibraryStore {
  readonly db: Database.Database;
  private matchTracks: Statement | undefined;
  private rankArtists: Statement | undefined;
  /** Asked once per new file in a scan: prepared once. */
  private uidQueries: { live: Statement; retired: Statement; like: Statement } | undefined;
  /** Whether the retired table has rows; unknown after a write that may have added some. */
  private anyRetired: boolean | undefined;

  /** `:memory:` for an index that lives as long as the process. */
  constructor(readonly file: string) {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    try {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      this.db.function('fold', { deterministic: true }, (text: unknown) =>
        typeof text === 'string' ? foldText(text) : '',
      );
      const version = Number(this.db.pragma('user_version', { simple: true }));
      if (version === SCHEMA_VERSION) this.check();
      else if (version === 4) this.migrate(MIGRATE_4_TO_5);
      else this.create();
    } catch (error) {
      this.db.close();
      throw error;
    }
  }

  /** Throws DamagedIndex when SQLite finds the file damaged: a quick look at every page. */
  private check(): void {
    const found = this.db.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
    const problems = found.map((row) => row.quick_check).filter((text) => text !== 'ok');
    if (problems.length > 0) throw new DamagedIndex(problems.join('; ').replace(/\s*\n\s*/g, '; '));
  }

  private migrate(steps: string): void {
    this.check();
    this.db.transaction(() => {
      this.db.exec(steps);
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }

  private create(): void {
    this.db.exec(`
      DROP TABLE IF EXISTS tracks; DROP TABLE IF EXISTS skipped; DROP TABLE IF EXISTS images;
      DROP TABLE IF EXISTS playlists; DROP TABLE IF EXISTS artists;
      DROP TABLE IF EXISTS track_artists; DROP TABLE IF EXISTS tracks_fts;
      DROP TABLE IF EXISTS artists_fts; DROP TABLE IF EXISTS retired;
      DROP TABLE IF EXISTS lyric_files;
      CREATE TABLE tracks (
        id INTEGER PRIMARY KEY, uid INTEGER NOT NULL UNIQUE, fingerprint TEXT NOT NULL,
        path TEXT NOT NULL UNIQUE, dir TEXT NOT NULL,
        size INTEGER NOT NULL, mtime INTEGER NOT NULL, added INTEGER NOT NULL,
        title TEXT NOT NULL, artists TEXT NOT NULL, album TEXT NOT NULL,
        album_artist TEXT NOT NULL, year INTEGER, genre TEXT NOT NULL,
        track_no INTEGER, disc_no INTEGER, duration REAL, picture INTEGER NOT NULL,
        lyrics TEXT, read_lyrics INTEGER NOT NULL DEFAULT 0
      );
      ${LYRICS_TABLES}
      CREATE INDEX tracks_album ON tracks (album_artist, album);
      CREATE INDEX tracks_fingerprint ON tracks (fingerprint);
      -- Ids of files gone from the folder: never given to another file.
      CREATE TABLE retired (
        uid INTEGER PRIMARY KEY, path TEXT NOT NULL, fingerprint TEXT NOT NULL
      );
      CREATE INDEX retired_fingerprint ON retired (fingerprint);
      CREATE TABLE skipped (
        path TEXT PRIMARY KEY, size INTEGER NOT NULL, mtime INTEGER NOT NULL, reason TEXT NOT NULL
      );
      CREATE TABLE images (dir TEXT PRIMARY KEY, file TEXT NOT NULL, mtime INTEGER NOT NULL);
      CREATE TABLE playlists (path TEXT PRIMARY KEY, text TEXT NOT NULL);
      CREATE TABLE artists (id INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
      CREATE TABLE track_artists (
        track_id INTEGER NOT NULL, artist_id INTEGER NOT NULL, position INTEGER NOT NULL,
        PRIMARY KEY (track_id, artist_id)
      );
      CREATE INDEX track_artists_artist ON track_artists (artist_id);
      -- Prefix indexes: the first letters typed match thousands of words. The text comes folded
      -- (fold()); marks are word characters, so that FTS5 splits no word at a vowel sign.
      CREATE VIRTUAL TABLE tracks_fts USING fts5(
        title, artists, album, tokenize = "${TOKENIZER}", prefix = '1 2 3'
      );
      CREATE VIRTUAL TABLE artists_fts USING fts5(
        name, tokenize = "${TOKENIZER}", prefix = '1 2 3'
      );
    `);
    this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }

  stamps(): Map<string, FileStamp & { skipped: boolean }> {
    const result = new Map<string, FileStamp & { skipped: boolean }>();
    // A row read without its lyrics matches no file's stamp, so the scan reads it again.
    for (const row of this.db
      .prepare(
        'SELECT path, size, CASE WHEN read_lyrics = 1 THEN mtime ELSE -1 END AS mtime FROM tracks',
      )
      .all() as {
      path: string;
      size: number;
      mtime: number;
    }[]) {
      result.set(row.path, { size: row.size, mtime: row.mtime, skipped: false });
    }
    for (const row of this.db.prepare('SELECT path, size, mtime FROM skipped').all() as {
      path: string;
      size: number;
      mtime: number;
    }[]) {
      result.set(row.path, { size: row.size, mtime: row.mtime, skipped: true });
    }
    return result;
  }

  /** The songs among `paths`, with what a move would keep of them. */
  gone(paths: readonly string[]): GoneTrack[] {
    const row = this.db.prepare('SELECT uid, path, fingerprint FROM tracks WHERE path = ?');
    return paths
      .map((file) => row.get(file) as GoneTrack | undefined)
      .filter((track): track is GoneTrack => track !== undefined);
  }

  /** Asked for each new file of a scan: a first scan has none, and asks the table once. */
  private hasRetired(): boolean {
    this.anyRetired ??= this.db.prepare('SELECT 1 FROM retired LIMIT 1').get() !== undefined;
    return this.anyRetired;
  }

  private uid(): { live: Statement; retired: Statement; like: Statement } {
    this.uidQueries ??= {
      live: this.db.prepare('SELECT 1 FROM tracks WHERE uid = ?').pluck(),
      retired: this.db.prepare('SELECT path, fingerprint FROM retired WHERE uid = ?'),
      like: this.db.prepare(
        'SELECT uid, path, fingerprint FROM retired WHERE fingerprint = ? ORDER BY path',
      ),
    };
    return this.uidQueries;
  }

  /** A song gone in an earlier scan with this audio and this file name: the same file, moved. */
  retiredLike(fingerprint: string, file: string): GoneTrack | undefined {
    if (!this.hasRetired()) return undefined;
    const name = path.posix.basename(file);
    const rows = this.uid().like.all(fingerprint) as GoneTrack[];
    return rows.find((row) => path.posix.basename(row.path) === name);
  }

  /** A new file's id: its own, unless that is taken by another song, living or gone. */
  private newUid(file: string, fingerprint: string): { uid: number; retired: boolean } {
    const { live, retired } = this.uid();
    const anyRetired = this.hasRetired();
    for (let salt = 0; ; salt += 1) {
      const uid = songUid(file, fingerprint, salt);
      if (live.get(uid) !== undefined) continue;
      const gone = anyRetired
        ? (retired.get(uid) as { path: string; fingerprint: string } | undefined)
        : undefined;
      // The same file back where it was is the same song.
      if (gone && (gone.path !== file || gone.fingerprint !== fingerprint)) continue;
      return { uid, retired: gone !== undefined };
    }
  }

  /**
   * Writes the tracks read, the files skipped and the removals of one scan step in one go, and
   * what is derived from them (artists, search tables), so readers see a whole state after it.
   */
  apply(change: {
    tracks: TrackChange[];
    skipped: { path: string; stamp: FileStamp; reason: string }[];
    removed: string[];
  }): void {
    const existing = this.db.prepare('SELECT id FROM tracks WHERE path = ?').pluck();
    const upsert = this.db.prepare(`
      INSERT INTO tracks (uid, fingerprint, path, dir, size, mtime, added, title, artists, album,
        album_artist, year, genre, track_no, disc_no, duration, picture, lyrics, read_lyrics)
      VALUES (@uid, @fingerprint, @path, @dir, @size, @mtime, @mtime, @title, @artists, @album,
        @albumArtist, @year, @genre, @trackNo, @discNo, @duration, @picture, @lyrics, 1)
      ON CONFLICT (path) DO UPDATE SET size = excluded.size, mtime = excluded.mtime,
        fingerprint = excluded.fingerprint,
        title = excluded.title, artists = excluded.artists, album = excluded.album,
        album_artist = excluded.album_artist, year = excluded.year, genre = excluded.genre,
        track_no = excluded.track_no, disc_no = excluded.disc_no, duration = excluded.duration,
        picture = excluded.picture, lyrics = excluded.lyrics, read_lyrics = 1
      RETURNING id`);
    const skip = this.db.prepare(
      'INSERT OR REPLACE INTO skipped (path, size, mtime, reason) VALUES (?, ?, ?, ?)',
    );
    const retire = this.db.prepare(
      'INSERT OR REPLACE INTO retired (uid, path, fingerprint) SELECT uid, path, fingerprint FROM tracks WHERE path = ?',
    );
    const unretire = this.db.prepare('DELETE FROM retired WHERE uid = ?');
    const dropTrack = this.db.prepare('DELETE FROM tracks WHERE path = ? RETURNING id').pluck();
    const dropMoved = this.db.prepare('DELETE FROM tracks WHERE uid = ? RETURNING id').pluck();
    const dropSkipped = this.db.prepare('DELETE FROM skipped WHERE path = ?');
    const derived = this.derivedWriter();
    const drop = (file: string): void => {
      if (retire.run(file).changes > 0) this.anyRetired = true;
      forget(dropTrack.get(file) as number | undefined);
    };
    const forget = (id: number | undefined): void => {
      if (id !== undefined) derived.forget(id);
    };
    this.db.transaction(() => {
      for (const { path: file, stamp, tags, fingerprint = '', movedFrom } of change.tracks) {
        dropSkipped.run(file);
        let uid = 0;
        const isNew = existing.get(file) === undefined;
        if (isNew) {
          if (movedFrom) {
            // Its row goes without a trace: the id lives on at the new path.
            forget(dropMoved.get(movedFrom.uid) as number | undefined);
            unretire.run(movedFrom.uid);
            uid = movedFrom.uid;
          } else {
            const given = this.newUid(file, fingerprint);
            uid = given.uid;
            if (given.retired) unretire.run(uid);
          }
        }
        const id = upsert.pluck().get({
          uid,
          fingerprint,
          path: file,
          dir: path.posix.dirname(file),
          size: stamp.size,
          mtime: stamp.mtime,
          ...tags,
          artists: JSON.stringify(tags.artists),
          picture: tags.picture ? 1 : 0,
          lyrics: tags.lyrics ? JSON.stringify(tags.lyrics) : null,
        }) as number;
        derived.write(id, tags, isNew);
      }
      for (const { path: file, stamp, reason } of change.skipped) {
        drop(file);
        skip.run(file, stamp.size, stamp.mtime, reason);
      }
      for (const file of change.removed) {
        drop(file);
        dropSkipped.run(file);
      }
      derived.finish();
    })();
  }

  /**
   * Keeps the artists and both search tables in step with the rows written. Rows new to the index
   * are done together at `finish`, a few statements for the lot: a first scan is all new rows.
   */
  private derivedWriter(): {
    /** `fresh` for a row new to the index: nothing derived from it to take away first. */
    write: (id: number, tags: TrackTags, fresh: boolean) => void;
    forget: (id: number) => void;
    finish: () => void;
  } {
    const addArtist = this.db.prepare(
      'INSERT INTO artists (key, name) VALUES (?, ?) ON CONFLICT (key) DO NOTHING RETURNING id',
    );
    const artistId = this.db.prepare('SELECT id FROM artists WHERE key = ?').pluck();
    const artistText = this.db.prepare('INSERT INTO artists_fts (rowid, name) VALUES (?, fold(?))');
    const link = this.db.prepare(
      'INSERT OR IGNORE INTO track_artists (track_id, artist_id, position) VALUES (?, ?, ?)',
    );
    const unlink = this.db.prepare('DELETE FROM track_artists WHERE track_id = ?');
    const untext = this.db.prepare('DELETE FROM tracks_fts WHERE rowid = ?');
    const text = this.db.prepare(
      'INSERT INTO tracks_fts (rowid, title, artists, album) VALUES (?, fold(?), fold(?), fold(?))',
    );
    const fresh: number[] = [];
    // Only a row changed or gone can leave an artist without songs.
    let lonely = false;
    const forget = (id: number): void => {
      unlink.run(id);
      untext.run(id);
      lonely = true;
    };
    return {
      forget,
      write: (id, tags, isFresh) => {
        if (isFresh) {
          fresh.push(id);
          return;
        }
        forget(id);
        tags.artists.forEach((name, position) => {
          const key = foldText(name);
          let artist = artistId.get(key) as number | undefined;
          if (artist === undefined) {
            artist = addArtist.pluck().get(key, name) as number;
            artistText.run(artist, name);
          }
          link.run(id, artist, position);
        });
        text.run(id, tags.title, JSON.stringify(tags.artists), tags.album);
      },
      finish: () => {
        if (fresh.length > 0) this.deriveFresh(JSON.stringify(fresh));
        if (lonely) this.dropLonelyArtists();
      },
    };
  }

  /** Artists keep their ids (and so their addresses) while they have songs; the rest go. */
  private dropLonelyArtists(): void {
    this.db.exec(`
      DELETE FROM artists_fts WHERE rowid IN
        (SELECT id FROM artists WHERE id NOT IN (SELECT artist_id FROM track_artists));
      DELETE FROM artists WHERE id NOT IN (SELECT artist_id FROM track_artists);
    `);
  }

  /**
   * Artists, links and search rows of tracks new to the index (a JSON list of row ids), in the
   * order a row at a time would make them: artists numbered by their first song, and named by it.
   */
  private deriveFresh(ids: string): void {
    const newest = this.db.prepare('SELECT COALESCE(MAX(id), 0) FROM artists').pluck();
    const before = newest.get() as number;
    // Nothing should be there for new rows; whatever is would make the inserts fail.
    this.db
      .prepare('DELETE FROM tracks_fts WHERE rowid IN (SELECT value FROM json_each(?))')
      .run(ids);
    this.db
      .prepare('DELETE FROM track_artists WHERE track_id IN (SELECT value FROM json_each(?))')
      .run(ids);
    this.db
      .prepare(
        `INSERT INTO artists (key, name)
           SELECT fold(j.value), j.value FROM tracks t, json_each(t.artists) j
           WHERE t.id IN (SELECT value FROM json_each(?)) ORDER BY t.id, j.key
         ON CONFLICT (key) DO NOTHING`,
      )
      .run(ids);
    this.db
      .prepare(
        'INSERT INTO artists_fts (rowid, name) SELECT id, fold(name) FROM artists WHERE id > ?',
      )
      .run(before);
    this.db
      .prepare(
        `INSERT OR IGNORE INTO track_artists (track_id, artist_id, position)
           SELECT t.id, a.id, j.key FROM tracks t, json_each(t.artists) j
             JOIN artists a ON a.key = fold(j.value)
           WHERE t.id IN (SELECT value FROM json_each(?)) ORDER BY t.id, j.key`,
      )
      .run(ids);
    this.db
      .prepare(
        `INSERT INTO tracks_fts (rowid, title, artists, album)
           SELECT id, fold(title), fold(artists), fold(album) FROM tracks
           WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      )
      .run(ids);
  }

  /** Folder pictures and playlists are few: replaced whole on each scan that saw a change. */
  replaceFolderFiles(
    images: { dir: string; file: string; mtime: number }[],
    playlists: PlaylistRow[],
  ): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM images; DELETE FROM playlists;');
      const image = this.db.prepare(
        'INSERT OR REPLACE INTO images (dir, file, mtime) VALUES (?, ?, ?)',
      );
      for (const row of images) image.run(row.dir, row.file, row.mtime);
      const playlist = this.db.prepare('INSERT INTO playlists (path, text) VALUES (?, ?)');
      for (const row of playlists) playlist.run(row.path, row.text);
    })();
  }

  /** The `.lrc` files the index knows, by path, with their stamps. */
  lyricFileStamps(): Map<string, FileStamp> {
    const rows = this.db.prepare('SELECT path, size, mtime FROM lyric_files').all() as {
      path: string;
      size: number;
      mtime: number;
    }[];
    return new Map(rows.map((row) => [row.path, { size: row.size, mtime: row.mtime }]));
  }

  /**
   * `.lrc` files read in a scan, and those gone. A file whose text holds no lyrics is kept too,
   * with none, so that it is not read again until it changes.
   */
  applyLyricFiles(change: {
    read: { path: string; stamp: FileStamp; lyrics: Lyrics | undefined }[];
    removed: string[];
  }): void {
    if (change.read.length === 0 && change.removed.length === 0) return;
    const put = this.db.prepare(
      `INSERT OR REPLACE INTO lyric_files (path, stem, size, mtime, lyrics)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const drop = this.db.prepare('DELETE FROM lyric_files WHERE path = ?');
    this.db.transaction(() => {
      for (const file of change.read) {
        put.run(
          file.path,
          stemOf(file.path),
          file.stamp.size,
          file.stamp.mtime,
          file.lyrics ? JSON.stringify(file.lyrics) : null,
        );
      }
      for (const file of change.removed) drop.run(file);
    })();
  }

  /** The artist table and both search tables made again from the tracks as a whole. */
  rebuildDerived(): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM track_artists; DELETE FROM tracks_fts;');
      const ids = this.db.prepare('SELECT id FROM tracks ORDER BY id').pluck().all();
      this.deriveFresh(JSON.stringify(ids));
      this.dropLonelyArtists();
    })();
  }

  /** Song ids given out and not in the folder now. */
  retired(): GoneTrack[] {
    return this.db.prepare('SELECT uid, path, fingerprint FROM retired').all() as GoneTrack[];
  }

  /** Rows of the first `limit` songs, in index order, that match every word as a prefix. */
  matchingTracks(words: readonly string[], limit: number): number[] {
    this.matchTracks ??= this.db
      .prepare('SELECT rowid FROM tracks_fts WHERE tracks_fts MATCH ? LIMIT ?')
      .pluck();
    return this.matchTracks.all(prefixQuery(words), limit) as number[];
  }

  /** Ids of the artists whose name matches every word as a prefix, best ranked first. */
  rankedArtists(words: readonly string[], limit: number): number[] {
    this.rankArtists ??= this.db
      .prepare(
        `SELECT a.id FROM artists_fts f JOIN artists a ON a.id = f.rowid
           WHERE artists_fts MATCH ? ORDER BY rank LIMIT ?`,
      )
      .pluck();
    return this.rankArtists.all(prefixQuery(words), limit) as number[];
  }

  skipped(): SkippedRow[] {
    return this.db.prepare('SELECT path, reason FROM skipped ORDER BY path').all() as SkippedRow[];
  }

  close(): void {
    this.db.close();
  }
}

/** Moves a damaged index (and its journal) aside, kept for a look; returns where it went. */
export function moveAside(file: string, now = new Date()): string {
  const aside = `${file}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
  renameSync(file, aside);
  for (const suffix of ['-wal', '-shm']) {
    if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
  }
  return aside;
}

export interface OpenedStore {
  store: LibraryStore;
  /** What went wrong on the way, for the log: said once, when it happened. */
  notices: string[];
}

const messageOf = (error: unknown): string =>
  error instanceof Error
    ? `${codeOf(error) ? `${codeOf(error)}: ` : ''}${error.message}`
    : 'unknown';

/**
 * The index at `file`, whatever state the file is in: a damaged one is moved aside and a new
 * one made (to be filled by a scan); where the folder takes no writes, one in memory.
 */
export function openStore(file: string): OpenedStore {
  const notices: string[] = [];
  const inMemory = (error: unknown): OpenedStore => {
    notices.push(
      `The library index cannot be written at ${file} (${messageOf(error)}): it is kept in memory, and made again by a scan at each start.`,
    );
    return { store: new LibraryStore(':memory:'), notices };
  };
  try {
    return { store: new LibraryStore(file), notices };
  } catch (error) {
    if (!isDamage(error)) return inMemory(error);
    let aside: string;
    try {
      aside = moveAside(file);
    } catch (moveError) {
      notices.push(`The library index ${file} is damaged (${messageOf(error)}).`);
      return inMemory(moveError);
    }
    notices.push(
      `The library index ${file} was damaged (${messageOf(error)}): moved to ${aside}, and made again by a scan.`,
    );
  }
  try {
    return { store: new LibraryStore(file), notices };
  } catch (error) {
    return inMemory(error);
  }
}
