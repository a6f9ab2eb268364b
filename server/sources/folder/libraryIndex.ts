import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Statement } from 'better-sqlite3';

import { lyricsContent, type Lyrics } from '../../../wire/content';
import { isInside } from '../../index/scanner';
import { stemOf, type LibraryStore, type TrackRow } from '../../index/store';

export interface ArtistRow {
  id: number;
  name: string;
}

/**
 * The folder's index as the folder source reads it: prepared statements, rows by id, and the
 * scan count that everything made from the rows is kept by.
 */
export class LibraryIndex {
  /** One more after each scan. */
  version = 0;
  private readonly statements = new Map<string, Statement>();
  private artistsRead: { version: number; byId: Map<number, ArtistRow> } | undefined;
  private images:
    { version: number; byDir: Map<string, { file: string; mtime: number }> } | undefined;

  constructor(
    readonly folder: string,
    private current: LibraryStore,
  ) {}

  get store(): LibraryStore {
    return this.current;
  }

  /** Reads from another index from now on (one made again after damage, or one in memory). */
  replaceStore(store: LibraryStore): void {
    this.current = store;
    this.statements.clear();
    this.version += 1;
  }

  /** Statements are prepared once: preparing costs more than running most of them. */
  sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.store.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * Artists, read from the index once per scan. Songs and credits are read from SQLite as
   * records are made, not held: tens of thousands of rows kept as objects would make every
   * young collection of a request-serving process slower.
   */
  artists(): Map<number, ArtistRow> {
    if (this.artistsRead?.version !== this.version) {
      const byId = new Map<number, ArtistRow>();
      for (const artist of this.sql('SELECT id, name FROM artists').all() as ArtistRow[]) {
        byId.set(artist.id, artist);
      }
      this.artistsRead = { version: this.version, byId };
    }
    return this.artistsRead.byId;
  }

  artistsOf(trackId: number): ArtistRow[] {
    return this.sql(
      `SELECT a.id, a.name FROM track_artists ta JOIN artists a ON a.id = ta.artist_id
       WHERE ta.track_id = ? ORDER BY ta.position`,
    ).all(trackId) as ArtistRow[];
  }

  track(id: number): TrackRow | undefined {
    return this.sql('SELECT * FROM tracks WHERE id = ?').get(id) as TrackRow | undefined;
  }

  /** A song by the id it is known by outside the index. */
  trackByUid(uid: number): TrackRow | undefined {
    return this.sql('SELECT * FROM tracks WHERE uid = ?').get(uid) as TrackRow | undefined;
  }

  tracksByIds(ids: number[]): TrackRow[] {
    return ids.map((id) => this.track(id)).filter((row): row is TrackRow => row !== undefined);
  }

  /**
   * A song's lyrics: its `.lrc` file's (the same name beside it), else its own tags'. What the
   * index holds is checked again, so a damaged entry is no lyrics rather than a broken answer.
   */
  lyricsOf(track: TrackRow): Lyrics | undefined {
    const beside = this.sql(
      'SELECT lyrics FROM lyric_files WHERE stem = ? AND lyrics IS NOT NULL ORDER BY path LIMIT 1',
    )
      .pluck()
      .get(stemOf(track.path)) as string | undefined;
    return lyricsFrom(beside) ?? lyricsFrom(track.lyrics);
  }

  /** Folder pictures are few: held in memory, read again after each scan. */
  folderImage(dir: string): { file: string; mtime: number } | undefined {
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

  /** The real path of a file of the folder, only when it is a regular file inside it. */
  async servable(relative: string): Promise<string | undefined> {
    try {
      const real = await realpath(path.join(this.folder, relative));
      if (!isInside(this.folder, real)) return undefined;
      return (await stat(real)).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }
}

function lyricsFrom(json: string | null | undefined): Lyrics | undefined {
  if (!json) return undefined;
  try {
    const parsed = lyricsContent.safeParse(JSON.parse(json));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
