/*
 * Follows liked and recently played songs from the reducer, through their stored entry, to a queue
 * started from a My Music row. The storage tests build a real store over an in-memory key-value
 * store and wait for redux-persist to finish loading before they look at it. They guard one rule
 * above all: an entry that could not be read, or not in time, must stay on the device until the
 * listener changes the library.
 */
import { persistStore } from 'redux-persist';

import { makeStore } from '@/app/store/store';
import { STORAGE_READ_LIMIT_MS } from '@/core/store/persistence';
import { createMemoryKeyValueStore, idleServices, persistedEntry, STORAGE_KEY } from '@/test-utils';
import type { MemoryKeyValueStore } from '@/test-utils/memoryKeyValueStore';
import { setupController } from '@/test-utils/playerTestKit';

import { LIKED_SONGS_SECTION, MY_MUSIC_SCREEN, RECENTLY_PLAYED_SECTION } from '../model/origin';
import { TrackNormalizer } from '../model/trackModel';
import type { Track } from '../model/types';
import { LIBRARY_STORAGE_KEY, readPersistedLibrary } from './libraryPersistence';
import {
  libraryInitialState,
  libraryReducer,
  RECENT_LIMIT,
  toggleLike,
  trackStarted,
} from './librarySlice';

/**
 * The id passes through fromApi unchanged, so undefined and '' reach the reducer as they are.
 */
function track(id: string | number | undefined, title = `song ${String(id)}`): Track {
  return TrackNormalizer.fromApi({
    id,
    name: title,
    coverUrl: `https://cdn/${String(id)}.webp`,
    previewUrl: `https://cdn/${String(id)}.mp3`,
    artists: [{ name: 'Someone', url: 'someone' }],
  });
}

/**
 * Builds the nested form redux-persist writes: each field is JSON text of its own inside the outer
 * JSON. The version can be set to make an entry the reader must refuse.
 */
function libraryEntry(liked: unknown, recent: unknown, version = 1): string {
  return JSON.stringify({
    liked: JSON.stringify(liked),
    recent: JSON.stringify(recent),
    _persist: JSON.stringify({ version, rehydrated: true }),
  });
}

const LIKED = [
  { id: 'a', title: 'A', artist: 'X', artwork: '', url: 'https://cdn/a.mp3', likedAt: 2 },
];
const RECENT = [{ id: 'b', title: 'B', artist: 'Y', artwork: '', url: 'https://cdn/b.mp3' }];
const CHOICES = { language: 'IT', isOnBoarded: true };

describe('the library slice', () => {
  test('a like goes on top, a second press takes it back, a track without id is never liked', () => {
    let state = libraryReducer(undefined, toggleLike(track('a')));
    state = libraryReducer(state, toggleLike(track('b')));
    // Neither of these two has a usable id, so the list must stay as the first two likes left it.
    state = libraryReducer(state, toggleLike(track(undefined)));
    state = libraryReducer(state, toggleLike(track('')));
    expect(state.liked.map((entry) => entry.id)).toEqual(['b', 'a']);
    state = libraryReducer(state, toggleLike(track('a')));
    expect(state.liked.map((entry) => entry.id)).toEqual(['b']);
    expect(state.liked[0]).toMatchObject({ title: 'song b', url: 'https://cdn/b.mp3' });
  });

  test('every started track goes on top of recently played, once, and only the last 50 stay', () => {
    let state = libraryInitialState;
    // Five more starts than the limit: with a limit of 50, ids 0 to 54 are started and 5 to 54
    // remain. That leaves 20 in the list for the repeat below.
    for (let n = 0; n < RECENT_LIMIT + 5; n += 1)
      state = libraryReducer(state, trackStarted(track(n)));
    expect(state.recent).toHaveLength(RECENT_LIMIT);
    expect(state.recent[0]?.id).toBe(RECENT_LIMIT + 4);
    // Starting a song already in the list moves it to the top, so the length does not grow and no
    // other song is pushed out.
    state = libraryReducer(state, trackStarted(track(20)));
    expect(state.recent[0]?.id).toBe(20);
    expect(state.recent.filter((entry) => entry.id === 20)).toHaveLength(1);
    expect(state.recent).toHaveLength(RECENT_LIMIT);
    // A track without an id is not recorded, so 20 stays on top.
    state = libraryReducer(state, trackStarted(track(undefined)));
    expect(state.recent[0]?.id).toBe(20);
  });
});

describe('the stored library entry', () => {
  test('a good entry is read back; entries that are no songs, and repeats, are dropped', () => {
    expect(readPersistedLibrary(libraryEntry(LIKED, RECENT))).toEqual({
      liked: LIKED,
      recent: RECENT,
    });
    // The same id appears twice with different like times; the first one wins, so the result keeps
    // likedAt 2 and not 9.
    const mixed = [null, 3, { title: 'no id' }, LIKED[0], { ...LIKED[0], likedAt: 9 }, 'x'];
    expect(readPersistedLibrary(libraryEntry(mixed, []))?.liked).toEqual(LIKED);
  });

  // A fault in the entry's own structure refuses the whole entry, even where one of the lists is
  // good. This differs from a bad song inside a good list, which is dropped alone.
  test.each([
    ['not JSON', 'liked=a'],
    ['null', 'null'],
    ['a list', '[]'],
    ['another version', libraryEntry(LIKED, RECENT, 2)],
    ['no version', JSON.stringify({ liked: JSON.stringify(LIKED), recent: '[]' })],
    ['liked not a list', libraryEntry({ a: 1 }, RECENT)],
    ['recent missing', JSON.stringify({ liked: '[]', _persist: '{"version":1}' })],
    [
      'a layer that is no JSON',
      JSON.stringify({ liked: '[', recent: '[]', _persist: '{"version":1}' }),
    ],
  ])('%s reads as no entry', (_name, raw) => {
    expect(readPersistedLibrary(raw)).toBeUndefined();
  });
});

/**
 * Starts a store as the app would and returns once the saved state is loaded; reading the store
 * sooner could show the initial lists.
 */
async function launch(keyValueStore: MemoryKeyValueStore) {
  const store = makeStore({ keyValueStore, services: idleServices });
  const persistor = persistStore(store);
  await new Promise<void>((resolve) => {
    // Asked before subscribing because a subscription reports later changes only. If both paths
    // resolve, the second call does nothing.
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return { store, persistor };
}

describe('the library beside the settings on the device', () => {
  test('likes are saved under their own key and come back; the settings entry keeps its shape', async () => {
    const keyValueStore = createMemoryKeyValueStore({ [STORAGE_KEY]: persistedEntry(CHOICES) });
    const first = await launch(keyValueStore);
    first.store.dispatch(toggleLike(track('a')));
    // Writes are made in the background, so they are flushed before the stored data is read.
    await first.persistor.flush();
    const root = JSON.parse(keyValueStore.data.get(STORAGE_KEY) ?? '{}') as object;
    // The exact key list proves that the library did not slip into the settings entry.
    expect(Object.keys(root).sort()).toEqual(['_persist', 'user']);

    // A new store over a copy of the saved data stands for the next launch, so the like can only
    // have come from storage.
    const second = await launch(createMemoryKeyValueStore(Object.fromEntries(keyValueStore.data)));
    expect(second.store.getState().library.liked.map((entry) => entry.id)).toEqual(['a']);
    expect(second.store.getState().user).toMatchObject(CHOICES);
  });

  test('a broken library entry loses nothing else and is not overwritten by empty lists', async () => {
    // Cut off in the middle of a list, so it cannot be parsed.
    const broken = '{"liked": [';
    const keyValueStore = createMemoryKeyValueStore({
      [STORAGE_KEY]: persistedEntry(CHOICES),
      [LIBRARY_STORAGE_KEY]: broken,
    });
    const { store, persistor } = await launch(keyValueStore);
    // Gives an unwanted write of the empty lists time to happen; without the wait and the flush,
    // the check on the stored text could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await persistor.flush();
    expect(store.getState().library.liked).toEqual([]);
    expect(store.getState().user).toMatchObject(CHOICES);
    expect(keyValueStore.data.get(LIBRARY_STORAGE_KEY)).toBe(broken);

    // The listener's first like is what replaces it.
    store.dispatch(toggleLike(track('z')));
    await persistor.flush();
    expect(
      readPersistedLibrary(keyValueStore.data.get(LIBRARY_STORAGE_KEY) ?? null)?.liked,
    ).toMatchObject([{ id: 'z' }]);
  });

  // The reverse of the case above: the settings fall back to their initial values, while the
  // library loads in full from its own key.
  test('a broken settings entry leaves the library as it was', async () => {
    const keyValueStore = createMemoryKeyValueStore({
      [STORAGE_KEY]: 'not json',
      [LIBRARY_STORAGE_KEY]: libraryEntry(LIKED, RECENT),
    });
    const { store } = await launch(keyValueStore);
    expect(store.getState().library).toMatchObject({ liked: LIKED, recent: RECENT });
    expect(store.getState().user.isOnBoarded).toBe(false);
  });
});

describe('a slow library read', () => {
  // The fake clock lets the tests reach the read limit without waiting for it; the real one is put
  // back for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a read that never answers starts the app with empty lists at the limit and keeps the entry', async () => {
    const stored = libraryEntry(LIKED, RECENT);
    const disk = createMemoryKeyValueStore({
      [STORAGE_KEY]: persistedEntry(CHOICES),
      [LIBRARY_STORAGE_KEY]: stored,
    });
    // Reads of the library key get a promise that never settles, while other keys still answer
    // from the disk. The start is thus held up by the library alone.
    const slow: MemoryKeyValueStore = {
      ...disk,
      getItem: (key) =>
        key === LIBRARY_STORAGE_KEY ? new Promise(() => undefined) : disk.getItem(key),
    };
    const store = makeStore({ keyValueStore: slow, services: idleServices });
    const persistor = persistStore(store);

    // One millisecond short of the limit the app must still be waiting, and the next one must
    // release it, which fixes the limit exactly.
    await jest.advanceTimersByTimeAsync(STORAGE_READ_LIMIT_MS - 1);
    expect(persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().library).toMatchObject({ liked: [], recent: [] });
    expect(store.getState().user).toMatchObject(CHOICES);

    // Starting with empty lists must not count as a change to save. The extra time and the flush
    // would bring such a write out, and the stored text must still be identical.
    await jest.advanceTimersByTimeAsync(100);
    await persistor.flush();
    expect(disk.data.get(LIBRARY_STORAGE_KEY)).toBe(stored);
  });
});

describe('My Music rows', () => {
  // The expected ids run from newest to oldest, the reverse of the order in which the songs are
  // liked or started below.
  test.each([
    [LIKED_SONGS_SECTION, ['l2', 'l1', 'l0']],
    [RECENTLY_PLAYED_SECTION, ['r1', 'r0']],
  ])('a row of %s plays that list as the queue, from the row', async (sectionName, ids) => {
    const { commands, store, accounts, service: player } = setupController();
    for (const id of ['l0', 'l1', 'l2']) store.dispatch(toggleLike(track(id)));
    const recentList = ['r0', 'r1'].map((id) => track(id));
    // Each start puts its track on top, so the list to play is read before the tap.
    for (const entry of recentList) store.dispatch(trackStarted(entry));
    // The second row is tapped, l1 or r0, so the test can tell a queue of the whole list standing
    // at that song from one that begins with it.
    const start = ids[1]!;
    // toCard gives the home origin, so the row's own origin has to come after the spread to
    // replace it. That origin tells the player which list to queue.
    await commands.startFromCard({
      ...TrackNormalizer.toCard(track(start)),
      from: { screenName: MY_MUSIC_SCREEN, sectionName },
    });
    await commands.whenIdle();
    const { store: inStore, service } = await accounts();
    // The app's store and the audio service each hold a queue and a current track, and the two
    // must agree once the commands are done.
    expect(inStore).toEqual(service);
    expect(inStore.queue).toEqual(ids);
    expect(inStore.track).toBe(start);
    // The songs were saved from tracks with the home source, so this shows that the queue takes
    // its source from the row that was tapped.
    expect(player.getSnapshot().queue[0]?.source).toEqual({
      screenName: MY_MUSIC_SCREEN,
      sectionName,
    });
  });
});
