import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** One step of the schema: run once, in order, each in the same transaction as its version. */
export type Migration = (db: Database.Database) => void;

export const DATABASE_FILE = 'orvel.db';

/** The schema, oldest first; version N is the state after the first N steps. */
export const MIGRATIONS: readonly Migration[] = [
  (db) => {
    db.exec(`
      CREATE TABLE accounts (
        name TEXT PRIMARY KEY,
        admin INTEGER NOT NULL DEFAULT 0,
        -- iv, tag and ciphertext of the password, bound to the name
        secret BLOB NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE TABLE api_keys (
        hash BLOB PRIMARY KEY,
        user TEXT NOT NULL UNIQUE REFERENCES accounts(name) ON DELETE CASCADE,
        created INTEGER NOT NULL
      );
      CREATE TABLE stars (
        user TEXT NOT NULL REFERENCES accounts(name) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        id TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (user, kind, id)
      );
      CREATE TABLE ratings (
        user TEXT NOT NULL REFERENCES accounts(name) ON DELETE CASCADE,
        id TEXT NOT NULL,
        rating INTEGER NOT NULL,
        PRIMARY KEY (user, id)
      );
      CREATE TABLE plays (
        user TEXT NOT NULL REFERENCES accounts(name) ON DELETE CASCADE,
        song TEXT NOT NULL,
        count INTEGER NOT NULL,
        last INTEGER NOT NULL,
        PRIMARY KEY (user, song)
      );
      CREATE INDEX plays_by_last ON plays (user, last);
      CREATE TABLE playlists (
        id TEXT PRIMARY KEY,
        owner TEXT NOT NULL REFERENCES accounts(name) ON DELETE CASCADE,
        name TEXT NOT NULL,
        comment TEXT NOT NULL DEFAULT '',
        public INTEGER NOT NULL DEFAULT 0,
        songs TEXT NOT NULL DEFAULT '[]',
        created INTEGER NOT NULL,
        changed INTEGER NOT NULL
      );
      CREATE INDEX playlists_by_owner ON playlists (owner);
    `);
  },
  (db) => {
    db.exec(`
      CREATE TABLE sessions (
        hash BLOB PRIMARY KEY,
        user TEXT NOT NULL REFERENCES accounts(name) ON DELETE CASCADE,
        expires INTEGER NOT NULL
      );
      -- What each player of each listener plays now: a row per player, not per listener.
      CREATE TABLE now_playing (
        user TEXT NOT NULL REFERENCES accounts(name) ON DELETE CASCADE,
        player TEXT NOT NULL,
        song TEXT NOT NULL,
        since INTEGER NOT NULL,
        PRIMARY KEY (user, player)
      );
    `);
  },
];

/**
 * Opens (creating) the database in `dataDir` and brings its schema up to date. Each step runs
 * in one transaction with its version number, so a step that fails leaves the database as the
 * previous version had it.
 */
export function openDatabase(
  dataDir: string,
  migrations: readonly Migration[] = MIGRATIONS,
): Database.Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // The command line and the server may write at once.
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db, migrations, file);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function migrate(db: Database.Database, migrations: readonly Migration[], file: string): void {
  // Immediate: two processes opening an old database at once upgrade it one after the other.
  const step = db.transaction((index: number) => {
    if (Number(db.pragma('user_version', { simple: true })) !== index) return;
    migrations[index]?.(db);
    db.pragma(`user_version = ${index + 1}`);
  });
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > migrations.length) {
    throw new Error(
      `${file} was written by a newer version of this server (schema ${version}, this one knows ${migrations.length}); it is left as it is.`,
    );
  }
  for (let index = version; index < migrations.length; index++) {
    try {
      step.immediate(index);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(
        `Could not upgrade ${file} to schema ${index + 1}: ${reason}. Nothing was changed.`,
        { cause: error },
      );
    }
  }
}
