import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database, { type Statement } from 'better-sqlite3';

import type { TrackTags } from './tags';
import { foldText } from './text';

/** Bump when the tables change: an index of another version is read afresh. */
const SCHEMA_VERSION = 3;

export interface TrackRow {
  id: number;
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
}

export interface SkippedRow {
  path: string;
  reason: string;
}

export interface FileStamp {
  size: number;
  mtime: number;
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

/** The library's index on disk: the one place of truth for what the folder holds. */
export class LibraryStore {
  readonly db: Database.Database;
  private matchTracks: Statement | undefined;
  private rankArtists: Statement | undefined;

  constructor(file: string) {
    mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.function('fold', { deterministic: true }, (text: unknown) =>
      typeof text === 'string' ? foldText(text) : '',
    );
    const version = Number(this.db.pragma('user_version', { simple: true }));
    if (version !== SCHEMA_VERSION) this.create();
  }

  private create(): void {
    this.db.exec(`
      DROP TABLE IF EXISTS tracks; DROP TABLE IF EXISTS skipped; DROP TABLE IF EXISTS images;
      DROP TABLE IF EXISTS playlists; DROP TABLE IF EXISTS artists;
      DROP TABLE IF EXISTS track_artists; DROP TABLE IF EXISTS tracks_fts;
      DROP TABLE IF EXISTS artists_fts;
      CREATE TABLE tracks (
        id INTEGER PRIMARY KEY, path TEXT NOT NULL UNIQUE, dir TEXT NOT NULL,
        size INTEGER NOT NULL, mtime INTEGER NOT NULL, added INTEGER NOT NULL,
        title TEXT NOT NULL, artists TEXT NOT NULL, album TEXT NOT NULL,
        album_artist TEXT NOT NULL, year INTEGER, genre TEXT NOT NULL,
        track_no INTEGER, disc_no INTEGER, duration REAL, picture INTEGER NOT NULL
      );
      CREATE INDEX tracks_album ON tracks (album_artist, album);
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
    for (const row of this.db.prepare('SELECT path, size, mtime FROM tracks').all() as {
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

  /** Writes the tracks read, the files skipped and the removals of one scan step in one go. */
  apply(change: {
    tracks: { path: string; stamp: FileStamp; tags: TrackTags }[];
    skipped: { path: string; stamp: FileStamp; reason: string }[];
    removed: string[];
  }): void {
    const upsert = this.db.prepare(`
      INSERT INTO tracks (path, dir, size, mtime, added, title, artists, album, album_artist, year,
        genre, track_no, disc_no, duration, picture)
      VALUES (@path, @dir, @size, @mtime, @mtime, @title, @artists, @album, @albumArtist, @year,
        @genre, @trackNo, @discNo, @duration, @picture)
      ON CONFLICT (path) DO UPDATE SET size = excluded.size, mtime = excluded.mtime,
        title = excluded.title, artists = excluded.artists, album = excluded.album,
        album_artist = excluded.album_artist, year = excluded.year, genre = excluded.genre,
        track_no = excluded.track_no, disc_no = excluded.disc_no, duration = excluded.duration,
        picture = excluded.picture`);
    const skip = this.db.prepare(
      'INSERT OR REPLACE INTO skipped (path, size, mtime, reason) VALUES (?, ?, ?, ?)',
    );
    const dropTrack = this.db.prepare('DELETE FROM tracks WHERE path = ?');
    const dropSkipped = this.db.prepare('DELETE FROM skipped WHERE path = ?');
    this.db.transaction(() => {
      for (const { path: file, stamp, tags } of change.tracks) {
        dropSkipped.run(file);
        upsert.run({
          path: file,
          dir: path.posix.dirname(file),
          size: stamp.size,
          mtime: stamp.mtime,
          ...tags,
          artists: JSON.stringify(tags.artists),
          picture: tags.picture ? 1 : 0,
        });
      }
      for (const { path: file, stamp, reason } of change.skipped) {
        dropTrack.run(file);
        skip.run(file, stamp.size, stamp.mtime, reason);
      }
      for (const file of change.removed) {
        dropTrack.run(file);
        dropSkipped.run(file);
      }
    })();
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

  /** The artist table and both search tables, derived from the tracks after a change. */
  rebuildDerived(): void {
    const tracks = this.db.prepare('SELECT id, artists FROM tracks').all() as {
      id: number;
      artists: string;
    }[];
    const addArtist = this.db.prepare('INSERT OR IGNORE INTO artists (key, name) VALUES (?, ?)');
    const artistId = this.db.prepare('SELECT id FROM artists WHERE key = ?').pluck();
    const link = this.db.prepare(
      'INSERT OR IGNORE INTO track_artists (track_id, artist_id, position) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      this.db.exec('DELETE FROM track_artists');
      const ids = new Map<string, number>();
      for (const track of tracks) {
        const names = JSON.parse(track.artists) as string[];
        names.forEach((name, position) => {
          const key = foldText(name);
          let id = ids.get(key);
          if (id === undefined) {
            addArtist.run(key, name);
            id = artistId.get(key) as number;
            ids.set(key, id);
          }
          link.run(track.id, id, position);
        });
      }
      // Artists keep their ids (and so their addresses) while they have songs; the rest go.
      this.db.exec(`
        DELETE FROM artists WHERE id NOT IN (SELECT artist_id FROM track_artists);
        DELETE FROM tracks_fts;
        INSERT INTO tracks_fts (rowid, title, artists, album)
          SELECT id, fold(title), fold(artists), fold(album) FROM tracks;
        DELETE FROM artists_fts;
        INSERT INTO artists_fts (rowid, name) SELECT id, fold(name) FROM artists;
      `);
    })();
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
