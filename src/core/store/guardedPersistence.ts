import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';

import { isRecord } from '../records';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

/** How long the device store may take to read an entry before the app starts on defaults. */
export const STORAGE_READ_LIMIT_MS = 5000;

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored entry's outer record when it is one of this version; undefined otherwise. */
export function readPersistedOuter(
  raw: string | null,
  version: number,
): Record<string, unknown> | undefined {
  if (raw === null) return undefined;
  const outer = parseJson(raw);
  if (!isRecord(outer)) return undefined;
  const meta = typeof outer._persist === 'string' ? parseJson(outer._persist) : outer._persist;
  return isRecord(meta) && meta.version === version ? outer : undefined;
}

const TIMED_OUT = Symbol('timed out');

/** The stored entry, or TIMED_OUT when the device store has not answered in time. */
function readWithLimit(
  store: KeyValueStore,
  storageKey: string,
  limitMs: number,
): Promise<string | null | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  return Promise.race([store.getItem(storageKey), limit]).finally(() => clearTimeout(timer));
}

export interface GuardedEntry<R> {
  key: string;
  version: number;
  /** What a stored entry holds; undefined when it cannot be read. */
  read: (raw: string | null) => R | undefined;
  /** What was restored (undefined: the defaults), in the form `writtenForm` gives a write. */
  restoredForm: (restored: R | undefined) => string;
  /** The same form of an entry the controller is about to write. */
  writtenForm: (entry: unknown) => string | undefined;
  /** The restored value as the controller's persisted state. */
  toState: (restored: R) => PersistedState;
  whitelist?: string[];
  writeFailMessage: string;
}

/**
 * The storage adapter between a persistence controller and the device store. The read is
 * bounded, and the entry is never written back as it was restored: while the listener has
 * changed nothing, a write of what was restored (the defaults when the entry could not be
 * read, or not in time) is held back, so a restore that failed or filled in a field never
 * replaces what is on disk.
 */
export function createGuardedPersistence<S, R>(
  entry: GuardedEntry<R>,
  store: KeyValueStore = AsyncStorage,
  readLimitMs: number = STORAGE_READ_LIMIT_MS,
): PersistConfig<S> {
  const storageKey = `persist:${entry.key}`;
  // What was restored, in written form; undefined when nothing was stored or once the listener
  // has changed something.
  let heldBack: string | undefined;

  const storage: Storage = {
    async setItem(key: string, value: string) {
      if (heldBack !== undefined && key === storageKey) {
        if (entry.writtenForm(parseJson(value)) === heldBack) return true;
        heldBack = undefined;
      }
      await store.setItem(key, value);
      return true;
    },
    async getItem(key: string) {
      return store.getItem(key);
    },
    async removeItem(key: string) {
      await store.removeItem(key);
    },
  };

  async function getStoredState(): Promise<PersistedState | undefined> {
    let raw: string | null | typeof TIMED_OUT = null;
    try {
      raw = await readWithLimit(store, storageKey, readLimitMs);
    } catch {
      // A failed read says nothing about what is on disk: treat it as an entry we could not read.
      raw = TIMED_OUT;
    }
    const restored = raw === TIMED_OUT ? undefined : entry.read(raw);
    // Nothing stored yet: there is nothing to keep safe, and the defaults may be written.
    heldBack = raw === null ? undefined : entry.restoredForm(restored);
    return restored === undefined ? undefined : entry.toState(restored);
  }

  return {
    key: entry.key,
    version: entry.version,
    storage,
    ...(entry.whitelist ? { whitelist: entry.whitelist } : {}),
    // The read is bounded in getStoredState, which also keeps the unread entry safe.
    timeout: 0,
    getStoredState,
    writeFailHandler: (error) => console.warn(entry.writeFailMessage, error),
  };
}
