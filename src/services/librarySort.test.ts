/*
 * Runs whole launches of the store over an in-memory key-value store and checks what becomes of
 * the chosen orders. launch() seeds the storage and starts redux-persist; the tests await restored
 * before they dispatch or read, and call settle() before they look at the storage. A second launch
 * is a new store seeded with the string the first one wrote.
 */
import { persistStore, type Persistor } from 'redux-persist';

import { makeStore } from '@/app/store/store';
import { createMemoryKeyValueStore, idleServices, persistedEntry, STORAGE_KEY } from '@/test-utils';

import {
  LIBRARY_SORT_STORAGE_KEY,
  readPersistedSort,
  selectLibrarySort,
  sortChosen,
} from './librarySort';

const META = JSON.stringify({ version: 1, rehydrated: true });
/**
 * Each field's value is itself JSON text, because redux-persist serializes every key on its own
 * before the whole: the order year goes in as '"year"', inner quotes included.
 */
const entry = (fields: Record<string, string>, meta = META) =>
  JSON.stringify({ ...fields, _persist: meta });
const SETTINGS = persistedEntry({ language: 'AR', isOnBoarded: true });

function launch(initial: Record<string, string>) {
  const keyValueStore = createMemoryKeyValueStore(initial);
  const store = makeStore({ keyValueStore, client: idleServices });
  let persistor!: Persistor;
  // The executor runs at once, so persistor is assigned before launch() returns; the promise
  // resolves when redux-persist reports the restore done.
  const restored = new Promise<void>((resolve) => {
    persistor = persistStore(store, null, resolve);
  });
  return { keyValueStore, store, restored, persistor: () => persistor };
}

async function settle(persistor: Persistor) {
  await new Promise((resolve) => setTimeout(resolve, 20));
  await persistor.flush();
}

describe('the order of the albums and songs, kept across launches', () => {
  test('a choice is written, and the next launch opens the lists in it', async () => {
    const first = launch({});
    await first.restored;
    first.store.dispatch(sortChosen({ list: 'albums', sort: 'year' }));
    first.store.dispatch(sortChosen({ list: 'songs', sort: 'added' }));
    await settle(first.persistor());
    const stored = first.keyValueStore.data.get(LIBRARY_SORT_STORAGE_KEY) ?? null;
    expect(readPersistedSort(stored)).toEqual({ albums: 'year', songs: 'added' });

    const second = launch({ [LIBRARY_SORT_STORAGE_KEY]: stored ?? '' });
    await second.restored;
    expect(selectLibrarySort(second.store.getState(), 'albums')).toBe('year');
    expect(selectLibrarySort(second.store.getState(), 'songs')).toBe('added');
  });

  test('an order the app does not know changes nothing', async () => {
    const { store, restored } = launch({});
    await restored;
    store.dispatch(sortChosen({ list: 'albums', sort: 'year' }));
    store.dispatch(sortChosen({ list: 'albums', sort: 'shoe-size' as never }));
    store.dispatch(sortChosen({ list: 'playlists' as never, sort: 'name' }));
    expect(store.getState().librarySort).toMatchObject({ albums: 'year', songs: 'name' });
  });

  // Another version discards the whole entry, so even the valid year and artist are lost. With the
  // right version each list is judged alone: loudness falls back to name while artist is kept. The
  // text 7 parses, but to a number, which is no known order.
  test.each([
    ['not JSON', 'albums=year', { albums: 'name', songs: 'name' }],
    [
      'another version',
      entry({ albums: '"year"', songs: '"artist"' }, JSON.stringify({ version: 9 })),
      { albums: 'name', songs: 'name' },
    ],
    [
      'one order unknown',
      entry({ albums: '"loudness"', songs: '"artist"' }),
      { albums: 'name', songs: 'artist' },
    ],
    [
      'one order not JSON',
      entry({ albums: '"year"', songs: '{' }),
      { albums: 'year', songs: 'name' },
    ],
    [
      'an order of the wrong kind',
      entry({ albums: '7', songs: '"added"' }),
      { albums: 'name', songs: 'added' },
    ],
  ])(
    'a broken entry (%s) loses only what is broken, and nothing else stored',
    async (_name, raw, expected) => {
      const { store, restored, keyValueStore, persistor } = launch({
        [LIBRARY_SORT_STORAGE_KEY]: raw,
        [STORAGE_KEY]: SETTINGS,
      });
      await restored;
      expect(store.getState().librarySort).toMatchObject(expected);
      // The settings of the other entry are read as ever.
      expect(store.getState().user).toMatchObject({ language: 'AR', isOnBoarded: true });
      // An unwanted write gets time to land before the exact strings are compared.
      await settle(persistor());
      // Nothing chosen yet: the broken entry stays as it was on disk, the settings' entry too.
      expect(keyValueStore.data.get(LIBRARY_SORT_STORAGE_KEY)).toBe(raw);
      expect(keyValueStore.data.get(STORAGE_KEY)).toBe(SETTINGS);
    },
  );
});
