import { realpathSync } from 'node:fs';
import path from 'node:path';

import { SqliteAccountStore, type FailureLog } from './accounts';
import { openDatabase, type Migration } from './database';
import { KEY_FILE, loadOrCreateKey } from './secrets';
import { Throttle, realClock, type Clock } from './throttle';
import type { AccountStore, SessionStore, UserDataStore } from './types';
import { SqliteUserDataStore } from './userData';

export const DEFAULT_DATA_DIR = path.join(__dirname, '..', '.data');

/** The accounts, their sessions and their listeners' data, over one database. */
export interface UserStores {
  accounts: AccountStore & SessionStore;
  userData: UserDataStore;
  close(): void;
}

export interface OpenOptions {
  dataDir: string;
  /** The key file; by default in `dataDir`. */
  keyFile?: string;
  clock?: Clock;
  throttle?: Throttle;
  log?: FailureLog;
  migrations?: readonly Migration[];
}

export function openUserStores(options: OpenOptions): UserStores {
  const clock = options.clock ?? realClock;
  const db = openDatabase(options.dataDir, options.migrations);
  const keyFile = options.keyFile ?? path.join(options.dataDir, KEY_FILE);
  let key: Buffer | undefined;
  const accounts = new SqliteAccountStore(db, {
    // Made when the first password is kept, so that a server without accounts writes none.
    key: () => (key ??= loadOrCreateKey(keyFile)),
    clock,
    throttle: options.throttle ?? new Throttle(clock),
    log: options.log,
  });
  const userData = new SqliteUserDataStore(db, clock);
  return { accounts, userData, close: () => userData.close() };
}

/** The path with its existing part's links resolved, so that two names for one place compare equal. */
function realPlace(place: string): string {
  const absolute = path.resolve(place);
  const missing: string[] = [];
  let existing = absolute;
  for (;;) {
    try {
      return path.join(realpathSync(existing), ...missing.reverse());
    } catch {
      const parent = path.dirname(existing);
      if (parent === existing) return absolute;
      missing.push(path.basename(existing));
      existing = parent;
    }
  }
}

function isInside(place: string, folder: string): boolean {
  const relative = path.relative(realPlace(folder), realPlace(place));
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

export interface DataPlaces {
  dataDir: string;
  keyFile?: string;
  mediaCacheDir: string;
  /** Folders whose files the server hands out: the music folder, the web export. */
  served: { name: string; folder: string | undefined }[];
}

/**
 * Refuses a data folder or key file that could be wiped (inside the media cache) or handed out
 * (inside a folder the server serves).
 */
export function checkDataPlaces(places: DataPlaces): void {
  const keyFile = places.keyFile ?? path.join(places.dataDir, KEY_FILE);
  const forbidden = [
    { name: 'MEDIA_CACHE_DIR', folder: places.mediaCacheDir, why: 'which may be wiped' },
    ...places.served.map((entry) => ({ ...entry, why: 'whose files the server hands out' })),
  ];
  for (const { name, folder, why } of forbidden) {
    if (folder === undefined) continue;
    for (const [setting, place] of [
      ['DATA_DIR', places.dataDir],
      ['DATA_KEY_FILE', keyFile],
    ] as const) {
      if (isInside(place, folder)) {
        throw new Error(
          `${setting} (${place}) is inside ${name} (${folder}), ${why}: set ${setting} to a folder of its own, such as the default ${DEFAULT_DATA_DIR}.`,
        );
      }
    }
  }
}
