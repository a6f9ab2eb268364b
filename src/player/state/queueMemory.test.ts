/*
 * Checks the saved queue in two steps: first the reading and writing of its text alone, then
 * `rememberQueue` with a fake audio service and an in-memory store. The second part depends on
 * timing, because the stored entry is read asynchronously and changes are written from a timer.
 * The tests therefore wait for the read, for the service to be idle or for a few milliseconds
 * before they look, and stop the memory at the end.
 */
import { createFakeAudioService } from '@/test-utils/FakeAudioEngine';
import { createMemoryKeyValueStore } from '@/test-utils/memoryKeyValueStore';

import type { Track } from '../model/types';
import {
  QUEUE_PERSIST_VERSION,
  QUEUE_STORAGE_KEY,
  readSavedQueue,
  rememberQueue,
  writeSavedQueue,
} from './queueMemory';

const source = { screenName: 'HOME', sectionName: 'Mix' };
const song = (id: string): Track => ({
  id,
  title: `Song ${id}`,
  artist: 'A',
  artwork: '',
  url: `https://cdn/${id}.mp3`,
  duration: 60,
  source,
});
/**
 * A zero timer fires after the promise callbacks already waiting, which lets the read of the
 * stored entry go through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A valid entry that the cases below spoil one field at a time. Index 1 points at `b`, and 3 would
 * be the first place outside the queue.
 */
const good = {
  version: QUEUE_PERSIST_VERSION,
  queue: [song('a'), song('b'), song('c')],
  listOrder: null,
  index: 1,
  position: 42.5,
  origin: source,
  shuffle: false,
  repeat: 'all',
};

describe('reading the saved queue', () => {
  test('a good entry reads back whole', () => {
    expect(readSavedQueue(JSON.stringify(good))).toMatchObject({
      index: 1,
      position: 42.5,
      repeat: 'all',
      queue: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
    });
  });

  // Unlike a playlist, a queue isn't mended by dropping a song: that would shift the places after
  // it, and `index` could point at another track. So one bad song refuses the whole entry.
  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ ...good, version: 99 })],
    ['a place outside the queue', JSON.stringify({ ...good, index: 3 })],
    ['a song without an address', JSON.stringify({ ...good, queue: [song('a'), { id: 'b' }] })],
    ['an unknown repeat mode', JSON.stringify({ ...good, repeat: 'twice' })],
    [
      'a list order of other songs',
      JSON.stringify({ ...good, shuffle: true, listOrder: [song('a')] }),
    ],
    ['no origin', JSON.stringify({ ...good, origin: 'home' })],
    ['an array', '[]'],
  ])('%s reads as no queue', (_case, raw) => {
    expect(readSavedQueue(raw)).toBeUndefined();
  });

  test('a broken position starts the song from its beginning, the rest kept', () => {
    expect(readSavedQueue(JSON.stringify({ ...good, position: 'late' }))).toMatchObject({
      index: 1,
      position: 0,
    });
  });

  test('what is written reads back as it was', () => {
    // The order list has as many songs as the queue, so shuffle stays on. The position is written
    // in tenths of a second, which 42.5 survives unchanged.
    const saved = readSavedQueue(JSON.stringify({ ...good, shuffle: true, listOrder: good.queue }));
    expect(readSavedQueue(writeSavedQueue(saved!))).toEqual(saved);
  });
});

describe('the player across a reload', () => {
  test('opens paused at the saved song and second; a change is written back', async () => {
    const store = createMemoryKeyValueStore({ [QUEUE_STORAGE_KEY]: JSON.stringify(good) });
    const { service, engine } = createFakeAudioService();
    const stop = rememberQueue(service, store);
    await settle();
    await service.whenIdle();
    expect(service.getSnapshot()).toMatchObject({ index: 1, isPlaying: false, repeat: 'all' });
    // Restoring puts the track and second in place without starting the sound.
    expect(engine.count('play')).toBe(0);
    expect((await service.getProgress()).position).toBe(42.5);

    await service.next();
    await settle();
    // The change is written from a zero timer, so the write needs a moment to reach the store.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(readSavedQueue(await store.getItem(QUEUE_STORAGE_KEY))).toMatchObject({ index: 2 });
    stop();
  });

  test('a broken entry starts empty and stays on disk until there is a queue to write', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = JSON.stringify({ ...good, index: 7 });
    const store = createMemoryKeyValueStore({ [QUEUE_STORAGE_KEY]: broken });
    const { service } = createFakeAudioService();
    const stop = rememberQueue(service, store);
    await settle();
    expect(service.getSnapshot().queue).toHaveLength(0);
    // Changes a setting while the queue is still empty. An empty queue's text counts as already
    // written after a broken read, so the entry on disk isn't replaced.
    service.setRepeat('one');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await store.getItem(QUEUE_STORAGE_KEY)).toBe(broken);

    // Now there is a queue, its text differs, and it takes the broken entry's place.
    await service.cue([song('x')], 0, source);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(readSavedQueue(await store.getItem(QUEUE_STORAGE_KEY))).toMatchObject({
      queue: [{ id: 'x' }],
    });
    stop();
    warn.mockRestore();
  });

  test('a tap before the saved queue is read wins over it', async () => {
    let answer: (raw: string) => void = () => undefined;
    const store = {
      ...createMemoryKeyValueStore(),
      // Keeps the read pending until the test calls `answer`, so that the tap surely comes first.
      getItem: () => new Promise<string | null>((resolve) => (answer = resolve)),
    };
    const { service } = createFakeAudioService();
    const stop = rememberQueue(service, store);
    await service.start([song('x'), song('y')], 1, source);
    // The saved queue arrives when the player's own is no longer empty, so it isn't restored and
    // `y` stays current.
    answer(JSON.stringify(good));
    await settle();
    await service.whenIdle();
    expect(service.getSnapshot().track?.id).toBe('y');
    stop();
  });
});
