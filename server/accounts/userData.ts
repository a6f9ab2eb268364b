/*
 * Keeps stars, ratings, play counts, "now playing" entries and playlists in SQLite, keyed by
 * account name. The statements are prepared once per store, and the methods run them, with a
 * transaction where several writes or a read and a write belong together. Playlists pass through
 * `toPlaylist` on the way out, which turns the stored JSON text and 0/1 flag back into a list and
 * a boolean. The tables must exist before a store is built, and the connection is handed in, so
 * closing the store closes it for its other users too.
 */
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { realClock, type Clock } from './throttle';
import type {
  NowPlaying,
  PlaylistChange,
  PlayRecord,
  StarKind,
  StoredPlaylist,
  UserDataStore,
} from './types';

/** How long a song a player said it plays stays "now playing" without another word from it. */
export const NOW_PLAYING_MS = 10 * 60_000;
/**
 * Stands for a player that gave no name. The player column is NOT NULL and part of the primary
 * key, so a user's unnamed players share one row.
 */
const NO_PLAYER = '';

/**
 * A row as SELECT * returns it, so the fields carry the column names; `public` is 0 or 1 and
 * `songs` a JSON array as text.
 */
interface PlaylistRow {
  id: string;
  owner: string;
  name: string;
  comment: string;
  public: number;
  songs: string;
  created: number;
  changed: number;
}

function toPlaylist(row: PlaylistRow): StoredPlaylist {
  let songIds: string[] = [];
  try {
    // Valid JSON need not be a list of ids: an object gives an empty list, and ["a", 3] gives
    // ["a"].
    const parsed: unknown = JSON.parse(row.songs);
    if (Array.isArray(parsed))
      songIds = parsed.filter((id): id is string => typeof id === 'string');
  } catch {
    // A damaged list reads as empty rather than failing every answer that names it.
  }
  return {
    id: row.id,
    owner: row.owner,
    name: row.name,
    comment: row.comment,
    public: row.public === 1,
    songIds,
    created: row.created,
    changed: row.changed,
  };
}

/**
 * Compiles the SQL once for reuse. Preparing fails when a table is missing, so the migrations have
 * to run first.
 */
function prepare(db: Database.Database) {
  return {
    star: db.prepare('INSERT OR IGNORE INTO stars (user, kind, id, at) VALUES (?, ?, ?, ?)'),
    unstar: db.prepare('DELETE FROM stars WHERE user = ? AND kind = ? AND id = ?'),
    starred: db.prepare<[string, string], { id: string; at: number }>(
      'SELECT id, at FROM stars WHERE user = ? AND kind = ? ORDER BY at DESC, rowid DESC',
    ),
    rate: db.prepare(
      'INSERT INTO ratings (user, id, rating) VALUES (?, ?, ?) ON CONFLICT (user, id) DO UPDATE SET rating = excluded.rating',
    ),
    unrate: db.prepare('DELETE FROM ratings WHERE user = ? AND id = ?'),
    rating: db
      .prepare<[string, string], number>('SELECT rating FROM ratings WHERE user = ? AND id = ?')
      .pluck(),
    play: db.prepare(
      'INSERT INTO plays (user, song, count, last) VALUES (?, ?, 1, ?) ON CONFLICT (user, song) DO UPDATE SET count = count + 1, last = max(last, excluded.last)',
    ),
    plays: db.prepare<[string, string], PlayRecord>(
      'SELECT count, last AS lastPlayed FROM plays WHERE user = ? AND song = ?',
    ),
    most: db
      .prepare<[string, number], string>(
        'SELECT song FROM plays WHERE user = ? ORDER BY count DESC, last DESC LIMIT ?',
      )
      .pluck(),
    recent: db
      .prepare<[string, number], string>(
        'SELECT song FROM plays WHERE user = ? ORDER BY last DESC LIMIT ?',
      )
      .pluck(),
    playing: db.prepare(
      'INSERT INTO now_playing (user, player, song, since) VALUES (?, ?, ?, ?) ON CONFLICT (user, player) DO UPDATE SET song = excluded.song, since = excluded.since',
    ),
    stopped: db.prepare('DELETE FROM now_playing WHERE user = ? AND player = ? AND song = ?'),
    expire: db.prepare('DELETE FROM now_playing WHERE since <= ?'),
    nowPlaying: db.prepare<[], { user: string; player: string; song: string; since: number }>(
      'SELECT user, player, song, since FROM now_playing ORDER BY since DESC',
    ),
    playlists: db.prepare<[string], PlaylistRow>(
      'SELECT * FROM playlists WHERE owner = ? OR public = 1 ORDER BY name, created',
    ),
    playlist: db.prepare<[string], PlaylistRow>('SELECT * FROM playlists WHERE id = ?'),
    create: db.prepare(
      "INSERT INTO playlists (id, owner, name, comment, public, songs, created, changed) VALUES (?, ?, ?, '', 0, ?, ?, ?)",
    ),
    update: db.prepare(
      'UPDATE playlists SET name = ?, comment = ?, public = ?, songs = ?, changed = ? WHERE id = ?',
    ),
    remove: db.prepare('DELETE FROM playlists WHERE id = ? AND owner = ?'),
  };
}

/** Each listener's stars, ratings, plays and playlists in the SQLite database. */
export class SqliteUserDataStore implements UserDataStore {
  /**
   * Typed from `prepare` itself, so the parameter and row types given there reach the methods
   * below.
   */
  private readonly q: ReturnType<typeof prepare>;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock = realClock,
    private readonly nowPlayingMs = NOW_PLAYING_MS,
  ) {
    this.q = prepare(db);
  }

  /**
   * One time is taken for the whole call and the inserts stand or fall together. A star that
   * exists keeps its old time. OR IGNORE does not cover foreign keys, so an unknown user still
   * throws.
   */
  star(user: string, kind: StarKind, ids: string[]): void {
    const at = this.clock.now();
    this.db.transaction(() => ids.forEach((id) => this.q.star.run(user, kind, id, at)))();
  }

  unstar(user: string, kind: StarKind, ids: string[]): void {
    this.db.transaction(() => ids.forEach((id) => this.q.unstar.run(user, kind, id)))();
  }

  /**
   * Stars of the same moment are ordered by rowid, the later insert first.
   */
  starred(user: string, kind: StarKind): { id: string; at: number }[] {
    return this.q.starred.all(user, kind);
  }

  setRating(user: string, id: string, rating: number): void {
    // The whole-number test is what stops NaN, since NaN < 0 and NaN > 5 are both false.
    if (!Number.isInteger(rating) || rating < 0 || rating > 5) {
      throw new RangeError('A rating is a whole number from 0 to 5.');
    }
    // Zero is kept as the absence of a row, so `rating` then gives undefined, not 0.
    if (rating === 0) this.q.unrate.run(user, id);
    else this.q.rate.run(user, id, rating);
  }

  rating(user: string, id: string): number | undefined {
    return this.q.rating.get(user, id);
  }

  /**
   * `at` is the caller's time, not this store's clock, although `nowPlaying` later measures it
   * against that clock.
   */
  scrobble(
    user: string,
    songId: string,
    at: number,
    submission: boolean,
    playerName?: string,
  ): void {
    const player = playerName ?? NO_PLAYER;
    this.db.transaction(() => {
      if (submission) {
        // The first submission inserts a count of 1, later ones add to it. `last` takes the larger
        // time: with 30 stored, a late submission at 5 raises the count and leaves 30.
        this.q.play.run(user, songId, at);
        // The song was heard to its end: that player no longer plays it.
        this.q.stopped.run(user, player, songId);
      } else {
        // A player has one row, so its next song replaces the previous one together with its time.
        this.q.playing.run(user, player, songId, at);
      }
    })();
  }

  plays(user: string, songId: string): PlayRecord | undefined {
    return this.q.plays.get(user, songId);
  }

  /**
   * Equal counts are ordered by the latest play. SQLite takes a negative limit as no limit.
   */
  mostPlayed(user: string, limit: number): string[] {
    return this.q.most.all(user, limit);
  }

  recentlyPlayed(user: string, limit: number): string[] {
    return this.q.recent.all(user, limit);
  }

  nowPlaying(): NowPlaying[] {
    // Reading also deletes: rows are cleared here, for all users, before the list is made. With
    // the clock at 1,000,000 and a window of 600,000, a row with `since` of 400,000 or less goes.
    this.q.expire.run(this.clock.now() - this.nowPlayingMs);
    return this.q.nowPlaying.all().map((row) => ({
      user: row.user,
      songId: row.song,
      since: row.since,
      ...(row.player === NO_PLAYER ? {} : { playerName: row.player }),
    }));
  }

  /**
   * The user's own playlists and the public ones of others, by name and then by creation time.
   */
  playlists(user: string): StoredPlaylist[] {
    return this.q.playlists.all(user).map(toPlaylist);
  }

  /**
   * Looks the playlist up by id alone; neither its owner nor its `public` flag is consulted here.
   */
  playlist(id: string): StoredPlaylist | undefined {
    const row = this.q.playlist.get(id);
    return row ? toPlaylist(row) : undefined;
  }

  /**
   * Reads the new row back, so the result is what was stored, including the comment and `public`
   * that the statement fills in. Should the random id already exist, the primary key makes the
   * insert throw.
   */
  createPlaylist(user: string, name: string, songIds: string[]): StoredPlaylist {
    const id = randomBytes(8).toString('hex');
    const now = this.clock.now();
    this.q.create.run(id, user, name, JSON.stringify(songIds), now, now);
    const created = this.playlist(id);
    if (!created) throw new Error('The playlist was not stored.');
    return created;
  }

  /**
   * The read, the owner check and the write share one transaction, so the new song list is not
   * built on a row that changed in between.
   */
  updatePlaylist(user: string, id: string, change: PlaylistChange): boolean {
    return this.db.transaction(() => {
      const current = this.playlist(id);
      if (!current || current.owner !== user) return false;
      // A set of old positions: a repeated index removes one song, and one past the end removes
      // none.
      const removed = new Set(change.removeIndexes ?? []);
      const songIds = [
        ...current.songIds.filter((_, index) => !removed.has(index)),
        ...(change.add ?? []),
      ];
      // `??` keeps the current value just for fields left out, so an empty comment or `public:
      // false` does take effect. `changed` moves even when the change is empty.
      this.q.update.run(
        change.name ?? current.name,
        change.comment ?? current.comment,
        (change.public ?? current.public) ? 1 : 0,
        JSON.stringify(songIds),
        this.clock.now(),
        id,
      );
      return true;
    })();
  }

  /**
   * The owner is part of the condition, so a missing playlist and someone else's both delete no
   * row and give false.
   */
  deletePlaylist(user: string, id: string): boolean {
    return this.q.remove.run(id, user).changes > 0;
  }

  /**
   * The check makes a second call do nothing.
   */
  close(): void {
    if (this.db.open) this.db.close();
  }
}
