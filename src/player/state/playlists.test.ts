/*
 * Runs the app's real store over an in-memory key-value store and drives the playlists through
 * `createLocalPlaylistStore`, so adapter, reducers and persistence are checked together. `launch`
 * builds the store and waits until redux-persist has finished its restore; a second `launch` over
 * a copy of the first one's data plays the restart. The other persistence cases build raw stored
 * entries by hand and pass them to `readPersistedPlaylists`, some of them through a full launch as
 * well.
 */
import { persistStore } from 'redux-persist';

import { makeStore } from '@/app/store/store';
import { createMemoryKeyValueStore, idleServices, type MemoryKeyValueStore } from '@/test-utils';

import type { Track } from '../model/types';
import { createLocalPlaylistStore } from './playlistStore';
import { PLAYLISTS_STORAGE_KEY, readPersistedPlaylists } from './playlistsPersistence';

const song = (id: string): Track => ({
  id,
  title: `Song ${id}`,
  artist: 'A',
  artwork: '',
  url: `https://cdn/${id}.mp3`,
  duration: 60,
  source: { screenName: 'HOME', sectionName: 'Mix' },
});

async function launch(keyValueStore: MemoryKeyValueStore = createMemoryKeyValueStore()) {
  const store = makeStore({ keyValueStore, client: idleServices });
  const persistor = persistStore(store);
  // Resolves once the restore is over, so that a later command isn't overwritten by stored state.
  // The present state is looked at before subscribing, since a persistor that is already done may
  // not notify again; resolving twice does no harm.
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return { store, persistor, playlists: createLocalPlaylistStore(store), keyValueStore };
}

const songIds = (list: { songs: { id: unknown }[] } | undefined) => list?.songs.map((s) => s.id);

describe('the playlist store', () => {
  test('create, fill, reorder, remove, rename; an empty name makes or renames nothing', async () => {
    const { playlists } = await launch();
    // Three spaces trim down to nothing, so `create` answers undefined before it dispatches.
    expect(await playlists.create('   ')).toBeUndefined();
    const id = (await playlists.create('  Road   trip '))!;
    expect(id).toMatch(/^mine-/);
    expect(await playlists.addSongs(id, [song('a'), song('b')])).toBe(true);
    await playlists.addSongs(id, [song('c'), song('a')]);
    const list = () => playlists.getPlaylists().find((entry) => entry.id === id);
    // The same song may be in a playlist twice, as listeners make them.
    expect(songIds(list())).toEqual(['a', 'b', 'c', 'a']);
    expect(list()?.name).toBe('Road trip');

    // `to` is a place in the list after the song has been taken out: lifting the last `a` leaves
    // a, b, c, and putting it at 0 gives a, a, b, c.
    await playlists.moveSong(id, 3, 0);
    expect(songIds(list())).toEqual(['a', 'a', 'b', 'c']);
    // Taking out the second `a` leaves three songs, so place 3 is the very end.
    await playlists.moveSong(id, 1, 3);
    expect(songIds(list())).toEqual(['a', 'b', 'c', 'a']);
    // With four songs the last valid place is 3; 9 is refused rather than clamped, and the order
    // stays.
    await playlists.moveSong(id, 0, 9);
    expect(songIds(list())).toEqual(['a', 'b', 'c', 'a']);
    // Songs are removed by place, not by id, as an id can occur twice: place 1 holds `b`.
    await playlists.removeSong(id, 1);
    expect(songIds(list())).toEqual(['a', 'c', 'a']);

    expect(await playlists.rename(id, ' ')).toBe(false);
    expect(await playlists.rename(id, 'Night drive')).toBe(true);
    expect(list()?.name).toBe('Night drive');
    expect(await playlists.addSongs('mine-none', [song('x')])).toBe(false);
  });

  test('a delete is undone back into its place, songs and all', async () => {
    const { playlists } = await launch();
    const first = (await playlists.create('First'))!;
    const second = (await playlists.create('Second'))!;
    await playlists.addSongs(first, [song('a')]);
    await playlists.create('Third');
    // New playlists go to the front, so the order here is Third, Second, First, and the deleted
    // one sat last, at index 2. The undo has to put it back there with its song for the deep
    // comparison to hold.
    const before = playlists.getPlaylists();
    const undo = await playlists.remove(first);
    expect(playlists.getPlaylists().map((list) => list.id)).not.toContain(first);
    await undo!();
    expect(playlists.getPlaylists()).toEqual(before);
    expect(await playlists.remove('mine-gone')).toBeUndefined();
    expect(playlists.getPlaylists().map((list) => list.id)).toContain(second);
  });

  test('tells its listeners of a change of the playlists only', async () => {
    const { store, playlists } = await launch();
    const told = jest.fn();
    const stop = playlists.subscribe(told);
    // The action leaves the `lists` array the same object, and the adapter compares by reference
    // before it calls a listener.
    store.dispatch({ type: 'something/else' });
    expect(told).not.toHaveBeenCalled();
    await playlists.create('One');
    expect(told).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('the playlists on the device', () => {
  test('kept under their own key and back after a restart', async () => {
    const first = await launch();
    const id = (await first.playlists.create('Keep'))!;
    await first.playlists.addSongs(id, [song('a'), song('b')]);
    // Writes to storage are spread over time; the flush makes them complete before the data is
    // looked at and copied.
    await first.persistor.flush();
    expect(first.keyValueStore.data.has(PLAYLISTS_STORAGE_KEY)).toBe(true);
    // A new storage with copied data shares nothing in memory with the first launch, so what comes
    // back can only have come from the stored text.
    const second = await launch(
      createMemoryKeyValueStore(Object.fromEntries(first.keyValueStore.data)),
    );
    expect(second.playlists.getPlaylists()).toEqual(first.playlists.getPlaylists());
  });

  // Builds an entry in redux-persist's form: each top-level key is turned into JSON by itself,
  // then the whole once more. Hence the reader has to parse `lists` a second time.
  const entry = (lists: unknown) =>
    JSON.stringify({
      lists: JSON.stringify(lists),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
  const good = {
    id: 'mine-1',
    name: 'Good',
    songs: [{ id: 'a', url: 'u', artwork: '' }],
    updatedAt: 1,
  };

  // Each case sets broken records beside `good` and names the ids that must survive, which shows
  // that one bad record doesn't cost the others.
  test.each<[string, unknown[], string[]]>([
    [
      'a playlist without a name is dropped, the others stay',
      [good, { ...good, id: 'mine-2', name: '' }],
      ['mine-1'],
    ],
    ['an id that is not ours is dropped', [{ ...good, id: 'folder-1' }, good], ['mine-1']],
    [
      'songs that are not a list drop only that playlist',
      [{ ...good, id: 'mine-3', songs: 'x' }, good],
      ['mine-1'],
    ],
    ['a second playlist of the same id is dropped', [good, { ...good, name: 'Copy' }], ['mine-1']],
    ['a record that is not one is dropped', [null, 7, good], ['mine-1']],
  ])('%s', (_case, lists, ids) => {
    const read = readPersistedPlaylists(entry(lists));
    expect(read?.lists.map((list) => list.id)).toEqual(ids);
    // Tells the two playlists of the same id apart: the first is kept, so the name is `Good` and
    // not `Copy`.
    expect(read?.lists[0]?.name).toBe('Good');
  });

  test('a broken song is dropped from its playlist, the rest of it kept', () => {
    const read = readPersistedPlaylists(
      entry([{ ...good, songs: [{ id: '' }, ...good.songs, { title: 'no id' }] }]),
    );
    expect(songIds(read?.lists[0])).toEqual(['a']);
  });

  test.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ lists: '[]', _persist: '{"version":9}' })],
    ['lists that are not a list', entry({ a: 1 })],
  ])(
    '%s reads as no entry, and the unreadable entry is not overwritten by an empty one',
    async (_c, raw) => {
      expect(readPersistedPlaylists(raw)).toBeUndefined();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { persistor, playlists, keyValueStore, store } = await launch(
        createMemoryKeyValueStore({ [PLAYLISTS_STORAGE_KEY]: raw }),
      );
      expect(playlists.getPlaylists()).toEqual([]);
      // An unrelated action and a flush give the persistence every occasion to write the empty
      // state; the stored text must still be the same afterwards.
      store.dispatch({ type: 'something/else' });
      await persistor.flush();
      expect(keyValueStore.data.get(PLAYLISTS_STORAGE_KEY)).toBe(raw);
      warn.mockRestore();
    },
  );
});
