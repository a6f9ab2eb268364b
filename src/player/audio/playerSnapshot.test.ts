import fc from 'fast-check';

import { deferred } from '@/test-utils';
import { createFakeAudioService, type EngineOperation } from '@/test-utils/FakeAudioEngine';
import { songs } from '@/test-utils/playerTestKit';

import { QueueNormalizer } from '../model/queue';
import type { Track, TrackSource } from '../model/types';
import type { PlaybackService, PlayerSnapshot } from './types';

// What the views rely on: one snapshot object per state, each change told once and whole, and
// a cue that stands ready without a sound until play.

const HOME: TrackSource = { screenName: 'Home', sectionName: 'Featured for You' };
const ARTIST: TrackSource = { screenName: 'Artist', sectionName: 'Lumen Quay' };
const LISTS: { tracks: Track[]; origin: TrackSource }[] = [
  { tracks: QueueNormalizer.fromApi(songs('h', 5)), origin: HOME },
  { tracks: QueueNormalizer.fromApi(songs('a', 3)), origin: ARTIST },
];
const [FEATURED, ARTIST_PAGE] = LISTS as [(typeof LISTS)[0], (typeof LISTS)[0]];

const ids = (snapshot: PlayerSnapshot) => snapshot.queue.map((track) => track.id);

/** The sources the engine was told to play, in order, from its calls. */
function playedSources(calls: readonly { operation: EngineOperation; argument?: unknown }[]) {
  let source: unknown = null;
  const played: unknown[] = [];
  for (const { operation, argument } of calls) {
    if (operation === 'load') source = argument;
    if (operation === 'unload') source = null;
    if (operation === 'play' && source !== null) played.push(source);
  }
  return played;
}

/** Every snapshot a listener is told of, read as a view would, from inside the listener. */
function record(service: PlaybackService) {
  const seen: PlayerSnapshot[] = [];
  const stop = service.subscribe(() => seen.push(service.getSnapshot()));
  return { seen, stop };
}

/** What no view may ever be shown: a snapshot that names a track the queue does not hold there. */
function wholeFaults(snapshot: PlayerSnapshot): string[] {
  const faults: string[] = [];
  const { queue, index, track, origin } = snapshot;
  if ((index === undefined) !== (queue.length === 0)) faults.push('index and queue disagree');
  if (index !== undefined && (index < 0 || index >= queue.length)) faults.push('index outside');
  if (track !== (index === undefined ? null : queue[index])) faults.push('track not at index');
  // A started list and where it comes from travel together.
  const list = LISTS.find((candidate) => candidate.tracks[0]?.id === queue[0]?.id);
  if (list && origin !== null && origin.sectionName !== list.origin.sectionName) {
    faults.push('origin of another list');
  }
  if (queue.length > 0 && origin === null) faults.push('queue without origin');
  return faults;
}

describe('the snapshot and its listeners', () => {
  test('the same object between changes; each change told once, a non-change not at all', async () => {
    const { service } = createFakeAudioService();
    const first = service.getSnapshot();
    expect(service.getSnapshot()).toBe(first);
    await service.start(FEATURED.tracks, 2, FEATURED.origin);
    const { seen } = record(service);
    const playing = service.getSnapshot();
    expect(service.getSnapshot()).toBe(playing);

    service.toggleShuffle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(service.getSnapshot());
    // Shuffle puts the queue in the order that plays, the current track first, in one change.
    expect(seen[0]).toMatchObject({ shuffle: true, index: 0, track: playing.track });
    expect([...ids(seen[0]!)].sort()).toEqual([...ids(playing)].sort());

    service.setRepeat('all');
    service.setRepeat('all');
    await service.setShuffle(true);
    expect(seen.map((snapshot) => [snapshot.shuffle, snapshot.repeat])).toEqual([
      [true, 'off'],
      [true, 'all'],
    ]);

    // Off again: the list's order, the current place moved with it, one change.
    await service.setShuffle(false);
    expect(seen).toHaveLength(3);
    expect(seen[2]).toMatchObject({ shuffle: false, index: 2, track: playing.track });
    expect(ids(seen[2]!)).toEqual(ids(playing));
    // The very same track object: views keyed on it do not redraw.
    expect(seen[2]?.track).toBe(playing.track);

    // A removal moves the current place too: one change, whole.
    await service.removeFromQueue(0);
    expect(seen).toHaveLength(4);
    expect(seen[3]).toMatchObject({ index: 1, track: { id: 'h2' } });
    expect(ids(seen[3]!)).toEqual(['h1', 'h2', 'h3', 'h4']);
    expect(service.getSnapshot()).toBe(seen[3]);

    // Nothing left that is not a change.
    for (let n = 1; n < seen.length; n += 1) expect(seen[n]).not.toEqual(seen[n - 1]);
  });

  test('a start is told whole: never the emptied queue, nor the new list at the old place', async () => {
    const { service } = createFakeAudioService({ latencyMs: 1 });
    await service.start(FEATURED.tracks, 4, FEATURED.origin);
    const { seen } = record(service);

    await service.start(ARTIST_PAGE.tracks, 1, ARTIST_PAGE.origin);

    expect(seen.flatMap(wholeFaults)).toEqual([]);
    expect(seen.some((snapshot) => snapshot.queue.length === 0)).toBe(false);
    // The first thing told of the new list already names the tapped track, where it comes from.
    const firstOfNew = seen.find((snapshot) => snapshot.queue === service.getSnapshot().queue);
    expect(firstOfNew).toMatchObject({ index: 1, track: { id: 'a1' }, origin: ARTIST });
    expect(service.getSnapshot()).toMatchObject({ index: 1, isPlaying: true, state: 'playing' });
  });

  test('under any interleaving of commands and engine replies, every told snapshot is whole', async () => {
    type Command =
      | { kind: 'start' | 'cue'; list: number; index: number }
      | { kind: 'next' | 'previous' | 'play' | 'pause' | 'ends' }
      | { kind: 'jump' | 'remove'; index: number };
    const command: fc.Arbitrary<Command> = fc.oneof(
      fc.record({
        kind: fc.constantFrom<'start' | 'cue'>('start', 'cue'),
        list: fc.nat({ max: LISTS.length - 1 }),
        index: fc.nat({ max: 4 }),
      }),
      fc.record({
        kind: fc.constantFrom<'next' | 'previous' | 'play' | 'pause' | 'ends'>(
          'next',
          'previous',
          'play',
          'pause',
          'ends',
        ),
      }),
      fc.record({ kind: fc.constantFrom<'jump' | 'remove'>('jump', 'remove'), index: fc.nat(4) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(command, { minLength: 1, maxLength: 12 }),
        fc.boolean(),
        async (scheduler, commands, shuffle) => {
          const { service, engine } = createFakeAudioService({
            delay: (_operation: EngineOperation) => scheduler.schedule(Promise.resolve()),
            random: () => 0.5,
          });
          if (shuffle) service.toggleShuffle();
          const { seen } = record(service);
          const asked = commands.map((due) =>
            scheduler.schedule(Promise.resolve(due)).then((next) => {
              switch (next.kind) {
                case 'start':
                case 'cue': {
                  const list = LISTS[next.list]!;
                  return service[next.kind](
                    list.tracks,
                    next.index % list.tracks.length,
                    list.origin,
                  );
                }
                case 'ends':
                  return engine.finishCurrent();
                case 'jump':
                  return service.jumpTo(next.index);
                case 'remove':
                  return service.removeFromQueue(next.index);
                case 'play':
                  return service.requestPlay();
                case 'pause':
                  return service.requestPause();
                default:
                  return service[next.kind]();
              }
            }),
          );
          await scheduler.waitFor(Promise.all(asked));
          await scheduler.waitFor(service.whenIdle());
          await scheduler.waitAll();

          expect(seen.flatMap(wholeFaults)).toEqual([]);
          for (let n = 1; n < seen.length; n += 1) expect(seen[n]).not.toBe(seen[n - 1]);
          expect(wholeFaults(service.getSnapshot())).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  }, 60_000);
});

describe('cue', () => {
  test('stands at the track, ready, without a sound; the next play starts it', async () => {
    const { service, engine } = createFakeAudioService();
    const started: Track[] = [];
    service.on('track-started', ({ track }) => started.push(track));

    await service.cue(FEATURED.tracks, 3, FEATURED.origin);
    expect(service.getSnapshot()).toMatchObject({
      index: 3,
      track: FEATURED.tracks[3],
      origin: HOME,
      isPlaying: false,
      state: 'ready',
    });
    expect(ids(service.getSnapshot())).toEqual(['h0', 'h1', 'h2', 'h3', 'h4']);
    expect(engine.count('load')).toBe(0);
    expect(engine.count('play')).toBe(0);
    expect(started).toEqual([]);

    await service.requestPlay();
    expect(engine.source).toBe(FEATURED.tracks[3]?.url);
    expect(engine.getStatus().playing).toBe(true);
    expect(service.getSnapshot()).toMatchObject({ index: 3, isPlaying: true, state: 'playing' });
    expect(started.map((track) => track.id)).toEqual(['h3']);

    // Only the first play after a cue starts a track; a pause and a play go on with it.
    await service.requestPause();
    await service.requestPlay();
    expect(started.map((track) => track.id)).toEqual(['h3']);
  });

  test('over a playing track it stops the sound and stands at the new one', async () => {
    const { service, engine } = createFakeAudioService();
    await service.start(FEATURED.tracks, 0, FEATURED.origin);
    expect(engine.getStatus().playing).toBe(true);

    await service.cue(ARTIST_PAGE.tracks, 2, ARTIST_PAGE.origin);
    expect(engine.getStatus().playing).toBe(false);
    expect(service.getSnapshot()).toMatchObject({
      track: ARTIST_PAGE.tracks[2],
      origin: ARTIST,
      isPlaying: false,
    });
    expect(engine.source).not.toBe(ARTIST_PAGE.tracks[2]?.url);
  });

  test.each<[string, 'start' | 'cue', 'start' | 'cue', boolean]>([
    ['a start asked while a cue waits plays its own list', 'cue', 'start', true],
    ['a cue asked while a start loads leaves its list silent', 'start', 'cue', false],
    ['a start asked while a start loads wins', 'start', 'start', true],
  ])('%s', async (_case, older, newer, sounds) => {
    const load = deferred<void>();
    const { service, engine } = createFakeAudioService({
      delay: (operation) => (operation === 'load' ? load.promise : Promise.resolve()),
    });
    const started: Track[] = [];
    service.on('track-started', ({ track }) => started.push(track));

    const first = service[older](FEATURED.tracks, 1, FEATURED.origin);
    // The older one is under way: a start waits for its track to load; a cue has no sound to
    // wait for, so it is still waiting its turn.
    for (let turn = 0; older === 'start' && engine.count('load') === 0 && turn < 50; turn += 1) {
      await Promise.resolve();
    }
    if (older === 'start') expect(engine.count('load')).toBe(1);
    const second = service[newer](ARTIST_PAGE.tracks, 2, ARTIST_PAGE.origin);
    load.resolve();
    await Promise.all([first, second]);
    // A load the newer start asked for lands too.
    await service.whenIdle();

    expect(service.getSnapshot()).toMatchObject({
      track: ARTIST_PAGE.tracks[2],
      origin: ARTIST,
      isPlaying: sounds,
    });
    expect(ids(service.getSnapshot())).toEqual(['a0', 'a1', 'a2']);
    expect(engine.getStatus().playing).toBe(sounds);
    if (sounds) expect(engine.source).toBe(ARTIST_PAGE.tracks[2]?.url);
    // The overtaken one never sounds and is never told as started.
    expect(playedSources(engine.calls)).toEqual(sounds ? [ARTIST_PAGE.tracks[2]?.url] : []);
    expect(started.map((track) => track.id)).toEqual(sounds ? ['a2'] : []);
  });
});
