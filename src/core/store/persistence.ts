import type { PersistConfig, PersistedState } from 'redux-persist';

import { isRecord } from '../records';

import {
  createGuardedPersistence,
  parseJson,
  readPersistedOuter,
  type KeyValueStore,
} from './guardedPersistence';

import { userInitialState, type UserPreferences, type UserState } from './userSlice';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;
/** redux-persist stores the entry under its own prefix. */
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;

// A hand check rather than a schema library, which would sit on every launch's path. Each field
// that does not fit falls back to its default on its own, so one bad field loses nothing else.
function listOfTexts(value: unknown): string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : [];
}

function readPreferences(value: unknown): UserPreferences {
  if (!isRecord(value)) {
    const { vibes, categories, preferred_languages } = userInitialState.preferences;
    return {
      vibes: [...vibes],
      categories: [...categories],
      preferred_languages: [...preferred_languages],
    };
  }
  // Fields of other names are kept as they are, as the preference merge keeps them.
  return {
    ...value,
    vibes: listOfTexts(value.vibes),
    categories: listOfTexts(value.categories),
    preferred_languages: listOfTexts(value.preferred_languages),
  };
}

function readUser(value: Record<string, unknown>): UserState {
  return {
    language: typeof value.language === 'string' ? value.language : null,
    preferences: readPreferences(value.preferences),
    isOnBoarded: typeof value.isOnBoarded === 'boolean' ? value.isOnBoarded : false,
  };
}

export { STORAGE_READ_LIMIT_MS, type KeyValueStore } from './guardedPersistence';

// Saving the preferences is what completes onboarding, so complete preferences with a language
// stand for a listener who finished it when the flag itself cannot be read.
function finishedOnboarding({ language, preferences }: UserState): boolean {
  return (
    language !== null &&
    preferences.vibes.length > 0 &&
    preferences.categories.length > 0 &&
    preferences.preferred_languages.length > 0
  );
}

/**
 * Reads the stored entry; anything unreadable or of another version counts as no entry. A
 * field that cannot be read takes its initial value and the others are kept.
 */
export function readPersistedUser(raw: string | null): UserState | undefined {
  const outer = readPersistedOuter(raw, PERSIST_VERSION);
  if (!outer) return undefined;
  const stored = typeof outer.user === 'string' ? parseJson(outer.user) : undefined;
  if (!isRecord(stored)) return undefined;
  const user = readUser(stored);
  if (typeof stored.isOnBoarded !== 'boolean') user.isOnBoarded = finishedOnboarding(user);
  return user;
}

/**
 * The settings' persistence: the read is bounded, and the entry is never written back as it was
 * restored (see createGuardedPersistence).
 */
export function createPersistence<S extends { user: UserState }>(
  store?: KeyValueStore,
  readLimitMs?: number,
): PersistConfig<S> {
  return createGuardedPersistence<S, UserState>(
    {
      key: PERSIST_KEY,
      version: PERSIST_VERSION,
      read: readPersistedUser,
      restoredForm: (user) => JSON.stringify(user ?? userInitialState),
      writtenForm: (entry) =>
        isRecord(entry) && typeof entry.user === 'string' ? entry.user : undefined,
      toState: (user) =>
        ({ user, _persist: { version: PERSIST_VERSION, rehydrated: false } }) as PersistedState,
      whitelist: ['user'],
      writeFailMessage: 'Could not save the listener settings:',
    },
    store,
    readLimitMs,
  );
}
