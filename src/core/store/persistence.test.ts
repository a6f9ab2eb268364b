/*
 * Runs the app's store against an in-memory key-value store to check what survives a restart, what
 * a damaged, failing or slow read leads to, and when the stored entry may be overwritten. `launch`
 * builds a store and starts restoring; the tests then compare the state and the raw text in
 * `disk.data`. A second launch on the same `disk` stands for a restart. `settleWrites` needs real
 * timers, so the slow-read tests move a fake clock themselves.
 */
import { waitFor } from '@testing-library/react-native';
import { persistStore, type Persistor } from 'redux-persist';

import { loadHome } from '@/services/contentApi';
import { selectHomeView } from '@/services/contentState';
import {
  contentResponse,
  createMemoryKeyValueStore,
  fakeServices,
  idleServices,
  persistedEntry,
  STORAGE_KEY,
  userFromEntry,
  type MemoryKeyValueStore,
} from '@/test-utils';

import {
  createPersistence,
  PERSIST_VERSION,
  STORAGE_READ_LIMIT_MS,
  type KeyValueStore,
} from './persistence';
import { makeStore, type AppStore } from '@/app/store/store';
import { changeTheme } from './themeSlice';
import {
  setIsOnBoarded,
  setLanguage,
  setPreferences,
  userInitialState,
  type UserState,
} from './userSlice';

/**
 * Complete in the sense of `finishedOnboarding`: a language and three non-empty lists. The partly
 * valid cases below rely on that, so emptying a list here would change what they should expect.
 */
const CHOICES: UserState = {
  language: 'AR',
  preferences: { vibes: ['chill'], categories: ['pop', 'jazz'], preferred_languages: ['EN'] },
  isOnBoarded: true,
};

function launch(keyValueStore: KeyValueStore, services = idleServices) {
  const store = makeStore({ keyValueStore, client: services });
  // A promise runs its executor at once, so `persistor` is set before `launch` returns; the `!`
  // says so to the type checker, which cannot see it.
  let persistor!: Persistor;
  const restored = new Promise<void>((resolve) => {
    // redux-persist calls its third argument once restoring has ended, also when it ended on
    // defaults, so `restored` settles after a failed read too.
    persistor = persistStore(store, null, resolve);
  });
  return { store, persistor, restored };
}

async function launchRestored(keyValueStore: KeyValueStore) {
  const app = launch(keyValueStore);
  await app.restored;
  return app;
}

/** Lets the controller's write timer run and waits until any write it started has landed. */
async function settleWrites(persistor: Persistor) {
  // Without this real wait, a check that nothing was written could pass before the write had a
  // chance to start.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await persistor.flush();
}

function chooseEverything(store: AppStore) {
  store.dispatch(setLanguage(CHOICES.language ?? ''));
  store.dispatch(setPreferences(CHOICES.preferences));
  store.dispatch(setIsOnBoarded(true));
}

describe('persistence round trip', () => {
  it('brings back language, preferences and onboarding after a restart, and nothing else', async () => {
    const disk = createMemoryKeyValueStore();
    const first = await launchRestored(disk);
    chooseEverything(first.store);
    // 'light' differs from the 'dark' of a new store, so a theme that slipped into the entry would
    // show after the restart.
    first.store.dispatch(changeTheme('light'));

    // No explicit save: the controller writes on its own after the change.
    await waitFor(() => expect(userFromEntry(disk.data.get(STORAGE_KEY))).toEqual(CHOICES));
    // The entry is JSON in two layers: the values of the outer record are themselves JSON texts,
    // which is why `_persist` is parsed a second time.
    const entry = JSON.parse(disk.data.get(STORAGE_KEY) ?? '{}') as Record<string, string>;
    expect(Object.keys(entry).sort()).toEqual(['_persist', 'user']);
    expect(JSON.parse(entry._persist ?? '{}')).toMatchObject({ version: PERSIST_VERSION });

    const second = await launchRestored(disk);
    const state = second.store.getState();
    expect(state.user).toEqual(CHOICES);
    expect(state.theme.theme).toBe('dark');
    expect(selectHomeView(state).loading).toBe('idle');
  });

  it('starts a first launch on the initial user slice', async () => {
    const { store } = await launchRestored(createMemoryKeyValueStore());
    expect(store.getState().user).toEqual(userInitialState);
  });

  it('keeps the restored choices when the home request answers while restoring', async () => {
    const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: persistedEntry(CHOICES) });
    const services = fakeServices({ home: () => Promise.resolve(contentResponse({ songs: {} })) });
    // Plain `launch`, so the home request is dispatched without waiting for the restore; whichever
    // ends first, neither result may undo the other.
    const app = launch(disk, services);
    await app.store.dispatch(loadHome());
    await app.restored;
    expect(app.store.getState().user).toEqual(CHOICES);
    expect(selectHomeView(app.store.getState()).loading).toBe('fulfilled');
  });
});

const validEntry = persistedEntry(CHOICES);
/**
 * The outer layer parses and its version fits; only the text under `user` breaks off, so the fault
 * first shows at the second parse.
 */
const innerGarbage = JSON.stringify({
  user: '{"language": "AR", "preferences": ',
  _persist: JSON.stringify({ version: 1, rehydrated: true }),
});
/**
 * Still a record in both layers, so it is read field by field: 42 becomes null, 'chill' and null
 * become empty lists, ['pop'] stays, and 'yes' leaves the flag to `finishedOnboarding`, which says
 * false without a language.
 */
const wrongTypes = JSON.stringify({
  user: JSON.stringify({
    language: 42,
    preferences: { vibes: 'chill', categories: ['pop'], preferred_languages: null },
    isOnBoarded: 'yes',
  }),
  _persist: JSON.stringify({ version: 1, rehydrated: true }),
});

describe('a stored entry that cannot be read whole', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Each of these must count as no entry, though some hold readable choices: the version 2 entry
  // is whole, but 2 is not `PERSIST_VERSION`. In the truncated case `slice` drops the fraction if
  // the length is odd.
  it.each([
    { name: 'not JSON', raw: 'user=AR;onboarded' },
    { name: 'truncated', raw: validEntry.slice(0, validEntry.length / 2) },
    { name: 'inner layer garbage', raw: innerGarbage },
    { name: 'JSON null', raw: 'null' },
    { name: 'an array', raw: JSON.stringify([CHOICES]) },
    { name: 'version 2', raw: persistedEntry(CHOICES, 2) },
    { name: 'no _persist record', raw: JSON.stringify({ user: JSON.stringify(CHOICES) }) },
  ])('$name: starts on the initial user slice and leaves the entry alone', async ({ raw }) => {
    const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: raw });
    const { store, persistor } = await launchRestored(disk);
    expect(store.getState().user).toEqual(userInitialState);

    // Changes elsewhere in the state must not write the untouched defaults over the entry.
    store.dispatch(changeTheme('light'));
    await settleWrites(persistor);
    // `toBe` on the raw text: even the same settings spelled differently would count as an
    // overwrite.
    expect(disk.data.get(STORAGE_KEY)).toBe(raw);

    // The listener's first own choice is saved.
    store.dispatch(setLanguage('TR'));
    await settleWrites(persistor);
    expect(userFromEntry(disk.data.get(STORAGE_KEY))).toEqual({
      ...userInitialState,
      language: 'TR',
    });
  });

  // These entries pass the outer check, so each field is judged alone. In ['chill', 7] the 7 fails
  // `every` and the whole list becomes []; `mood` survives because `readPreferences` spreads the
  // record, while `token` goes because `readUser` builds just its three fields. The stored `true`
  // is a boolean and stands, even with `vibes` emptied.
  it.each([
    {
      name: 'fields of the wrong type fall back one by one',
      raw: wrongTypes,
      user: {
        language: null,
        preferences: { vibes: [], categories: ['pop'], preferred_languages: [] },
        isOnBoarded: false,
      },
    },
    {
      name: 'missing fields take their initial values',
      raw: JSON.stringify({
        user: JSON.stringify({ language: 'NL' }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
      user: { ...userInitialState, language: 'NL' },
    },
    {
      name: 'a list with one item of another type falls back whole; other preference fields stay',
      raw: JSON.stringify({
        user: JSON.stringify({
          language: 'FR',
          preferences: {
            vibes: ['chill', 7],
            categories: ['pop'],
            preferred_languages: [],
            mood: 'x',
          },
          isOnBoarded: true,
          token: 'dropped',
        }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
      user: {
        language: 'FR',
        preferences: { vibes: [], categories: ['pop'], preferred_languages: [], mood: 'x' },
        isOnBoarded: true,
      },
    },
    {
      name: 'preferences that are not a record take their initial values',
      raw: JSON.stringify({
        user: JSON.stringify({ language: 'AR', preferences: ['chill'], isOnBoarded: true }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
      user: { ...userInitialState, language: 'AR', isOnBoarded: true },
    },
  ])('$name', async ({ raw, user }) => {
    const { store } = await launchRestored(createMemoryKeyValueStore({ [STORAGE_KEY]: raw }));
    expect(store.getState().user).toEqual(user);
  });

  it('a store whose read fails starts on defaults and does not overwrite what it could not read', async () => {
    const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: validEntry });
    const failingRead: KeyValueStore = {
      ...disk,
      getItem: () => Promise.reject(new Error('I/O error')),
    };
    const { store, persistor } = await launchRestored(failingRead);
    expect(store.getState().user).toEqual(userInitialState);

    store.dispatch(changeTheme('light'));
    await settleWrites(persistor);
    expect(disk.data.get(STORAGE_KEY)).toBe(validEntry);
  });

  it('a store whose write throws keeps the app running and says why the save failed', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: validEntry });
    const failingWrite: KeyValueStore = {
      ...disk,
      // Throws synchronously rather than returning a rejected promise, so handling rejections
      // alone would not be enough to pass.
      setItem: () => {
        throw new Error('disk full');
      },
    };
    const { store, persistor } = await launchRestored(failingWrite);
    expect(store.getState().user).toEqual(CHOICES);

    expect(() => store.dispatch(setLanguage('FR'))).not.toThrow();
    await settleWrites(persistor);
    expect(store.getState().user.language).toBe('FR');
    // The text is the `writeFailMessage` set in `createPersistence`; change both together.
    expect(warn).toHaveBeenCalledWith('Could not save the listener settings:', expect.any(Error));
    error.mockRestore();
  });
});

describe('a slow storage read', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the app back until the stored choices arrive, within the limit', async () => {
    const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: validEntry });
    const slow: MemoryKeyValueStore = {
      ...disk,
      getItem: (key) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(disk.data.get(key) ?? null), STORAGE_READ_LIMIT_MS - 1),
        ),
    };
    const { store, persistor } = launch(slow);

    // The async form also lets promise callbacks run between timers, which restoring depends on.
    // The two steps bracket the answer: still waiting at the limit minus 2 ms, restored at the
    // limit minus 1.
    await jest.advanceTimersByTimeAsync(STORAGE_READ_LIMIT_MS - 2);
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(disk.writes).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().user).toEqual(CHOICES);
  });

  // 7000 has to lie past the limit yet within the 3000 ms advanced after it, so the first row
  // tests a late answer only while `STORAGE_READ_LIMIT_MS` is at least 4000 and below 7000. Adjust
  // them together.
  it.each([
    { name: 'answers too late', answerAfterMs: 7000 },
    { name: 'never answers', answerAfterMs: undefined },
  ])(
    'a read that $name starts the app on defaults at the limit and keeps the entry',
    async ({ answerAfterMs }) => {
      const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: validEntry });
      const slow: MemoryKeyValueStore = {
        ...disk,
        getItem: (key) =>
          new Promise((resolve) => {
            if (answerAfterMs !== undefined) {
              setTimeout(() => resolve(disk.data.get(key) ?? null), answerAfterMs);
            }
          }),
      };
      const { store, persistor } = launch(slow);

      await jest.advanceTimersByTimeAsync(STORAGE_READ_LIMIT_MS - 1);
      expect(persistor.getState().bootstrapped).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(persistor.getState().bootstrapped).toBe(true);
      expect(store.getState().user).toEqual(userInitialState);

      // Neither the late answer nor other changes write the defaults over the unread entry.
      await jest.advanceTimersByTimeAsync(3000);
      store.dispatch(changeTheme('light'));
      await jest.advanceTimersByTimeAsync(100);
      expect(store.getState().user).toEqual(userInitialState);
      expect(disk.writes).toEqual([]);

      store.dispatch(setLanguage('TR'));
      await jest.advanceTimersByTimeAsync(100);
      // TR sits on the defaults, not on `CHOICES`: the stored choices never reached the state, and
      // the listener's first own choice replaces them.
      expect(userFromEntry(disk.data.get(STORAGE_KEY))).toEqual({
        ...userInitialState,
        language: 'TR',
      });
    },
  );
});

describe('a partly valid entry', () => {
  const entryWith = (user: Record<string, unknown>) =>
    JSON.stringify({
      user: JSON.stringify(user),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });

  // A flag that is not a boolean is worked out by `finishedOnboarding`. 'yes' beside 'AR' and
  // three filled lists gives true; 1 beside an empty `categories` gives false; a language of 7 is
  // read as null and gives false. In the last row the flag is a real `true`, so the emptied
  // `vibes` does not change it.
  it.each([
    {
      name: 'an unreadable onboarding flag beside complete choices: still onboarded',
      stored: { ...CHOICES, isOnBoarded: 'yes' },
      user: CHOICES,
    },
    {
      name: 'an unreadable onboarding flag beside incomplete choices: not onboarded',
      stored: {
        ...CHOICES,
        preferences: { ...CHOICES.preferences, categories: [] },
        isOnBoarded: 1,
      },
      user: {
        ...CHOICES,
        preferences: { ...CHOICES.preferences, categories: [] },
        isOnBoarded: false,
      },
    },
    {
      name: 'a missing flag and no language: not onboarded, the preferences kept',
      stored: { language: 7, preferences: CHOICES.preferences },
      user: { ...userInitialState, preferences: CHOICES.preferences },
    },
    {
      name: 'one unreadable list: the others and the flag kept',
      stored: { ...CHOICES, preferences: { ...CHOICES.preferences, vibes: 'chill' } },
      user: { ...CHOICES, preferences: { ...CHOICES.preferences, vibes: [] } },
    },
  ])('$name; the entry is left as it is until the listener changes something', async (c) => {
    const raw = entryWith(c.stored);
    const disk = createMemoryKeyValueStore({ [STORAGE_KEY]: raw });
    const { store, persistor } = await launchRestored(disk);
    expect(store.getState().user).toEqual(c.user);

    store.dispatch(changeTheme('light'));
    await settleWrites(persistor);
    expect(disk.data.get(STORAGE_KEY)).toBe(raw);

    store.dispatch(setLanguage('TR'));
    await settleWrites(persistor);
    // The first choice writes the whole slice, fallbacks included: where `vibes` was stored as
    // 'chill', [] now replaces it. In the row without a language the flag stays false although TR
    // completes the choices, because it is derived only on reading.
    expect(userFromEntry(disk.data.get(STORAGE_KEY))).toEqual({ ...c.user, language: 'TR' });
  });
});

describe('the storage adapter', () => {
  it('completes each operation as the controller expects', async () => {
    const disk = createMemoryKeyValueStore();
    // Only `storage` is used, without a redux store. The steps build on each other: absent,
    // written, read back, removed.
    const { storage } = createPersistence(disk);
    await expect(storage.getItem('persist:other')).resolves.toBeNull();
    await expect(storage.setItem('persist:other', 'text')).resolves.toBe(true);
    await expect(storage.getItem('persist:other')).resolves.toBe('text');
    await storage.removeItem('persist:other');
    expect(disk.data.has('persist:other')).toBe(false);
  });
});
