/*
 * Drives the queue service over a fake engine, so rules about order, state, errors and timing can
 * be checked without sound. Commands go in through the service, while the engine's own helpers,
 * such as finishCurrent, setBuffering and pressRemote, play the outside world it must react to.
 * Results are read from the service's getters and snapshot, from events gathered by record, and
 * from the engine's source and call counts. Reactions often run on after the triggering call
 * returns, so tests wait with settle, or move fake timers forward where a limit or an interval is
 * under test.
 */
import type { PlayerTrack, RepeatMode, Track } from '../model/types';
import { audioModeFrom, engineConfigFrom } from './engineOptions';
import { createFakeAudioService, type FakeAudioEngine } from '@/test-utils/FakeAudioEngine';
import {
  TRACK_LOAD_LIMIT_MS,
  TRACK_LOAD_TIMEOUT_MESSAGE,
  type AudioQueueService,
} from './AudioQueueService';
import type { AudioServiceEvents, PlaybackState } from './types';

/**
 * The address, artwork and title all come from the id, so an expected source names its track. No
 * artist is set, which is why now-playing expectations carry an undefined one.
 */
const tracks = (...ids: string[]): PlayerTrack[] =>
  ids.map((id) => ({
    id,
    url: `https://cdn/${id}.mp3`,
    artwork: `https://cdn/${id}.png`,
    title: id,
  }));

/**
 * A zero timeout fires after the promise steps already waiting and those they chain, so the
 * service's reaction has run by then. It needs real timers: under fake ones it would wait until
 * the clock is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The order matters: a skip on an empty queue is refused, so tracks are added first. It costs one
 * engine load, which later load counts include, and its events are over before a test can start
 * recording.
 */
async function playing(
  ids: string[],
  at = 0,
  options?: Parameters<typeof createFakeAudioService>[0],
) {
  const fake = createFakeAudioService(options);
  await fake.service.add(tracks(...ids));
  await fake.service.skip(at);
  await fake.service.play();
  return fake;
}

/**
 * Returns the very array the listener keeps filling, so a test can read it again after each step.
 * Events sent before the call are not in it.
 */
function record<E extends keyof AudioServiceEvents>(
  service: ReturnType<typeof createFakeAudioService>['service'],
  event: E,
) {
  const seen: AudioServiceEvents[E][] = [];
  service.on(event, (payload) => seen.push(payload));
  return seen;
}

describe('queue operations', () => {
  // With three tracks the valid places are 0 to 2, so 3 is the first one past the end.
  test.each([
    ['below the start', -1],
    ['past the end', 3],
    ['a fraction', 0.5],
  ])('a skip %s fails and leaves the active track', async (_case, index) => {
    const { service } = await playing(['a', 'b', 'c'], 1);
    await expect(service.skip(index)).rejects.toThrow('Cannot skip');
    expect(await service.getActiveTrackIndex()).toBe(1);
  });

  test('a skip on an empty queue fails', async () => {
    const { service } = createFakeAudioService();
    await expect(service.skip(0)).rejects.toThrow('Cannot skip');
  });

  test('reset empties the queue and stops playing', async () => {
    const { service, engine } = await playing(['a', 'b']);
    await service.reset();
    expect(await service.getQueue()).toEqual([]);
    expect(await service.getActiveTrack()).toBeUndefined();
    expect(await service.getPlaybackState()).toEqual({ state: 'none' });
    expect(service.getPlayingFlags().playing).toBe(false);
    // The engine must let go of the track as well, not merely pause it.
    expect(engine.source).toBeNull();
  });

  test('the queue handed out is a copy', async () => {
    const { service } = await playing(['a']);
    const queue = await service.getQueue();
    // If the service handed out its own array, this pop would shorten the real queue to nothing.
    queue.pop();
    expect(await service.getQueue()).toHaveLength(1);
  });

  test('skipping while playing loads the new track and keeps playing', async () => {
    const { service, engine } = await playing(['a', 'b', 'c']);
    // Recording starts after the first track is active, so the one change seen is the move from 0
    // to 2.
    const changes = record(service, 'active-track-changed');
    await service.skip(2);
    expect(engine.source).toBe('https://cdn/c.mp3');
    expect(engine.getStatus().playing).toBe(true);
    expect(engine.nowPlaying).toEqual({
      title: 'c',
      artist: undefined,
      artwork: 'https://cdn/c.png',
    });
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({ index: 2, lastIndex: 0, track: { id: 'c' } });
  });
});

describe('when the sound starts', () => {
  // These are the details of a track made by the tracks helper, in the form the engine receives
  // them.
  const nowPlayingOf = (id: string) => ({
    title: id,
    artist: undefined,
    artwork: `https://cdn/${id}.png`,
  });

  test('an engine that tells it: heard once per load, now-playing handed over then', async () => {
    const { service, engine } = await playing(['a', 'b'], 0, { tellsAudible: true });
    const heard = record(service, 'sound-started');
    // Playing is asked for and reported, but nothing is heard yet: the system is not told.
    expect(engine.getStatus().playing).toBe(true);
    expect(engine.nowPlaying).toBeNull();

    // The second call repeats the signal for the same load and must add no event.
    engine.soundStarts();
    engine.soundStarts();
    expect(heard).toEqual([{ index: 0 }]);
    expect(engine.nowPlaying).toEqual(nowPlayingOf('a'));

    await service.skip(1);
    // Track b is loaded but silent, so the system goes on showing a until b is heard.
    expect(engine.nowPlaying).toEqual(nowPlayingOf('a'));
    engine.soundStarts();
    expect(heard).toEqual([{ index: 0 }, { index: 1 }]);
    expect(engine.nowPlaying).toEqual(nowPlayingOf('b'));
  });

  test.each<[string, (fake: { engine: FakeAudioEngine; service: AudioQueueService }) => unknown]>([
    ['a pause', ({ service }) => service.pause()],
    ['a failure of the source', ({ engine }) => engine.reportError('Source error')],
  ])('a track that is not heard is still named to the system after %s', async (_case, act) => {
    // The engine could tell when sound starts, but soundStarts is not called here. Without the
    // hand-over on a pause or a failure, the system would be left with no track to name.
    const fake = await playing(['a'], 0, { tellsAudible: true });
    const heard = record(fake.service, 'sound-started');
    await act(fake);
    expect(fake.engine.nowPlaying).toEqual(nowPlayingOf('a'));
    expect(heard).toEqual([]);
  });

  test('an engine that cannot tell it: heard when it plays, now-playing handed over at load', async () => {
    const { service, engine } = createFakeAudioService();
    // Attached before the load, to show that loading hands over now-playing without counting as
    // sound; only play brings the event.
    const heard = record(service, 'sound-started');
    await service.add(tracks('a'));
    await service.skip(0);
    expect(engine.nowPlaying).toEqual(nowPlayingOf('a'));
    expect(heard).toEqual([]);
    await service.play();
    expect(heard).toEqual([{ index: 0 }]);
  });
});

describe('playback state and flags', () => {
  test('play, pause and play again are reported as states', async () => {
    const { service } = createFakeAudioService();
    // Recording begins on the empty queue, so the list below is the full sequence. The match is
    // exact: a state sent twice in a row or left out fails it.
    const states = record(service, 'playback-state');
    await service.add(tracks('a'));
    await service.skip(0);
    await service.play();
    expect(service.getPlayingFlags()).toEqual({ playing: true, bufferingDuringPlay: false });
    await service.pause();
    expect(service.getPlayingFlags().playing).toBe(false);
    await service.play();
    expect(states.map((event) => event.state)).toEqual<PlaybackState[]>([
      'ready',
      'loading',
      'ready',
      'playing',
      'paused',
      'playing',
    ]);
  });

  test('buffering while it should play counts as playing and loading', async () => {
    const { service, engine } = await playing(['a']);
    engine.setBuffering(true);
    expect(await service.getPlaybackState()).toEqual({ state: 'buffering' });
    // playing follows the wish to play, not the sound, so it stays true while the engine waits for
    // data; the second flag carries the waiting.
    expect(service.getPlayingFlags()).toEqual({ playing: true, bufferingDuringPlay: true });
    engine.setBuffering(false);
    // The end of buffering is followed by the engine's report that it plays, which brings the
    // flags back to plain playing.
    engine.setPlayingFromOutside(true);
    expect(service.getPlayingFlags()).toEqual({ playing: true, bufferingDuringPlay: false });
  });

  test('a pause from outside the app (a call, the lock screen) ends the wish to play', async () => {
    const { service, engine } = await playing(['a']);
    // The service did not ask for this stop, so it has to take it as a pause and not start the
    // track again.
    engine.setPlayingFromOutside(false);
    expect(service.getPlayingFlags().playing).toBe(false);
    expect(await service.getPlaybackState()).toEqual({ state: 'paused' });
  });

  test('seeking moves the position the progress reports', async () => {
    const { service } = await playing(['a'], 0, { duration: 200 });
    // Positions are seconds and keep their fraction: 95.5 must come back unrounded.
    await service.seekTo(95.5);
    expect(await service.getProgress()).toEqual({ position: 95.5, duration: 200, buffered: 200 });
  });
});

describe('playback errors', () => {
  test('a source that fails to load is reported once; play tries it again', async () => {
    const { service, engine } = await playing(['a', 'b']);
    const errors = record(service, 'playback-error');
    // Arms one failure only, so the later play can succeed with the same track.
    engine.failNextLoad('404');
    // The skip itself resolves although the load fails: a source that cannot be loaded is told
    // through the event and the error state, not by a rejection.
    await service.skip(1);
    expect(errors).toEqual([{ code: 'playback', message: '404' }]);
    expect(await service.getPlaybackState()).toEqual({ state: 'error' });
    expect(service.getPlayingFlags().playing).toBe(false);
    await service.play();
    // Three loads: a at the start, b failing, and b again on play.
    expect(engine.count('load')).toBe(3);
    expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
  });

  test('a track without an address is an error, not a load of nothing', async () => {
    const { service, engine } = createFakeAudioService();
    const errors = record(service, 'playback-error');
    await service.add([{ id: 'x', url: '', artwork: '' }]);
    await service.skip(0);
    expect(errors).toHaveLength(1);
    // The empty address is caught before the engine is asked, so the error does not depend on how
    // an engine treats it.
    expect(engine.count('load')).toBe(0);
  });

  test('a failing engine command reaches the caller', async () => {
    const { service, engine } = await playing(['a']);
    engine.failNext('seekTo');
    // Unlike a failed load, a failed command rejects to whoever called it, and that caller has to
    // handle it.
    await expect(service.seekTo(3)).rejects.toThrow('seekTo failed');
  });
});

describe('at the end of a track', () => {
  test('the next one plays by itself', async () => {
    const { service, engine } = await playing(['a', 'b', 'c']);
    const changes = record(service, 'active-track-changed');
    engine.finishCurrent();
    // finishCurrent returns before the service has moved on, so checking without this wait would
    // still see track a.
    await settle();
    // Exactly one change: the automatic move must not announce itself twice.
    expect(changes).toEqual([expect.objectContaining({ index: 1, lastIndex: 0 })]);
    expect(engine.source).toBe('https://cdn/b.mp3');
    expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
  });

  // All rows start on c, at 2, the last of three. Off stays there and ends; all wraps round to 0;
  // one stays at 2 and plays on.
  test.each<[RepeatMode, number, PlaybackState, string]>([
    ['off', 2, 'ended', 'https://cdn/c.mp3'],
    ['all', 0, 'playing', 'https://cdn/a.mp3'],
    ['one', 2, 'playing', 'https://cdn/c.mp3'],
  ])('of the last one, repeat %p stands at %p in state %p', async (mode, index, state, source) => {
    const { service, engine } = await playing(['a', 'b', 'c'], 2);
    await service.setRepeatMode(mode);
    engine.finishCurrent();
    await settle();
    expect(await service.getActiveTrackIndex()).toBe(index);
    expect(await service.getPlaybackState()).toEqual({ state });
    expect(engine.source).toBe(source);
    expect(service.getPlayingFlags().playing).toBe(state === 'playing');
  });

  test('repeat "one" plays the same track again from its start, mid-queue too', async () => {
    const { service, engine } = await playing(['a', 'b', 'c']);
    await service.setRepeatMode('one');
    // Moves to 12 seconds first, so that a return to 0 can be seen.
    engine.advance(12);
    engine.finishCurrent();
    await settle();
    expect(await service.getActiveTrackIndex()).toBe(0);
    expect(engine.getStatus()).toMatchObject({ currentTime: 0, playing: true });
    // And again at its next end.
    engine.finishCurrent();
    await settle();
    // Still the single load from the start: the track is played again from the source the engine
    // already holds. The second end above catches a repeat that works only once.
    expect(engine.count('load')).toBe(1);
    expect(engine.getStatus().playing).toBe(true);
  });

  test('play after the queue ran out starts the last track again', async () => {
    const { service, engine } = await playing(['a']);
    engine.finishCurrent();
    await settle();
    // The engine stands at the end of its source, so play has to go back to 0 before it starts.
    await service.play();
    expect(engine.getStatus()).toMatchObject({ currentTime: 0, playing: true });
    expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
  });
});

describe('at the end of a track, with shuffle lit', () => {
  // The snapshot's queue is in playing order, so under shuffle these ids are the shuffled order
  // and not the list the tracks were added in.
  const ids = (service: AudioQueueService) => service.getSnapshot().queue.map((track) => track.id);
  const current = (service: AudioQueueService) => service.getSnapshot().track?.id;

  // The queue shows the order that plays: what follows the end is the next entry it shows.
  test.each<[string, RepeatMode, number]>([
    ['the lowest draws', 'off', 0],
    ['middle draws', 'off', 0.4],
    ['the highest draws', 'off', 0.99],
    ['repeat all', 'all', 0.4],
  ])('%s: the next track heard is the next one the queue shows', async (_case, mode, draw) => {
    // A constant draw makes the shuffle repeatable. The rows run from 0 to 0.99, near both ends of
    // what Math.random can give, where an index worked out from the draw could leave the queue.
    const { service, engine } = await playing(['a', 'b', 'c', 'd'], 1, { random: () => draw });
    await service.setShuffle(true);
    await service.setRepeatMode(mode);
    // Taken once before the first end; the loop then proves that the order is kept and not drawn
    // again at each track.
    const order = ids(service);
    // The playing track b, second in the list, moves to the front, so the other three all still
    // lie ahead.
    expect(order[0]).toBe('b');
    // Sorted on a copy: shuffling may only rearrange, neither losing nor doubling a track.
    expect([...order].sort()).toEqual(['a', 'b', 'c', 'd']);
    for (const expected of order.slice(1)) {
      engine.finishCurrent();
      await settle();
      expect(current(service)).toBe(expected);
      expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
    }
    // The loop has used the three tracks after b, so this is the end of the last one shown.
    engine.finishCurrent();
    await settle();
    // Off, the shuffled order ends; repeat all starts it again from its first.
    if (mode === 'off') expect(await service.getPlaybackState()).toEqual({ state: 'ended' });
    else expect(current(service)).toBe(order[0]);
  });

  test('repeat one plays the same track again', async () => {
    const { service, engine } = await playing(['a', 'b', 'c', 'd'], 1, { random: () => 0.99 });
    await service.setShuffle(true);
    await service.setRepeatMode('one');
    // Shuffle has three other tracks ready to follow, yet repeat one must win over it.
    engine.finishCurrent();
    await settle();
    expect(current(service)).toBe('b');
    expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
  });

  test('shuffle off returns to the list order from the current track', async () => {
    const { service, engine } = await playing(['a', 'b', 'c', 'd', 'e'], 2, { random: () => 0 });
    await service.setShuffle(true);
    engine.finishCurrent();
    await settle();
    const heard = current(service);
    // c was put first in the shuffled order, so after its end some other track must be playing.
    expect(heard).not.toBe('c');
    // Counted after the move to the new track, so any extra load comes from switching shuffle off.
    const loads = engine.count('load');
    await service.setShuffle(false);
    expect(ids(service)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(current(service)).toBe(heard);
    // The place is looked up in the list because the heard track depends on the shuffle. If it
    // were d, its index would go to 3 and e would follow.
    const place = ['a', 'b', 'c', 'd', 'e'].indexOf(heard as string);
    expect(service.getSnapshot().index).toBe(place);
    // The engine still holds it: shuffle changes the order, never what plays.
    expect(engine.count('load')).toBe(loads);
    engine.finishCurrent();
    await settle();
    // When the heard track is e, nothing stands after it in the list, so the expectation falls
    // back to the current track.
    expect(current(service)).toBe(['a', 'b', 'c', 'd', 'e'][place + 1] ?? current(service));
  });

  test('a queue of one track ends as without shuffle', async () => {
    const { service, engine } = await playing(['a'], 0, { random: () => 0 });
    await service.setShuffle(true);
    // With no other track to draw, shuffle must neither fail nor play a again while repeat is off.
    engine.finishCurrent();
    await settle();
    expect(await service.getPlaybackState()).toEqual({ state: 'ended' });
  });
});

describe('a track that never loads', () => {
  // Fake timers let the whole load limit pass at once. Real ones are put back after each test
  // because settle elsewhere depends on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A promise that neither resolves nor rejects, so only the service's own limit can end the wait.
  const never = () => new Promise<never>(() => undefined);

  test.each([
    [
      'the load never completes',
      (engine: FakeAudioEngine) => {
        // Holds back the load alone; the engine's other operations still complete, so the hang has
        // one cause.
        engine.delay = (operation) => (operation === 'load' ? never() : Promise.resolve());
      },
    ],
    ['the clip never arrives', (engine: FakeAudioEngine) => engine.stallNextLoad()],
  ])(
    'fails as a playback error at the limit when %s, and next plays again',
    async (_case, stall) => {
      const { service, engine } = createFakeAudioService();
      await service.add(tracks('a', 'b'));
      const errors = record(service, 'playback-error');
      stall(engine);
      // Not awaited: when the load never completes, the skip could not finish until the clock
      // moves, and the test would stop here before moving it.
      void service.skip(0);
      void service.play();
      // One millisecond short of the limit the track must still count as loading, with no error
      // yet; the single step further down crosses it.
      await jest.advanceTimersByTimeAsync(TRACK_LOAD_LIMIT_MS - 1);
      expect(await service.getPlaybackState()).toEqual({ state: 'loading' });
      expect(service.getPlayingFlags().bufferingDuringPlay).toBe(true);
      expect(errors).toEqual([]);

      await jest.advanceTimersByTimeAsync(1);
      expect(errors).toEqual([{ code: 'playback', message: TRACK_LOAD_TIMEOUT_MESSAGE }]);
      expect(await service.getPlaybackState()).toEqual({ state: 'error' });
      // No more spinning: the controls are free again.
      expect(service.getPlayingFlags()).toEqual({ playing: false, bufferingDuringPlay: false });

      // Lifts the held load, or b would hang in the same way. The stalled case affects one load
      // and needs no undoing.
      engine.delay = undefined;
      await service.next();
      // Moves no time, but lets the waiting promise steps run under fake timers, where settle
      // would not return.
      await jest.advanceTimersByTimeAsync(0);
      expect(engine.source).toBe('https://cdn/b.mp3');
      expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
      // A second full limit passes while b plays. Its own limit must have been called off when it
      // loaded, and that of a must not fire again.
      await jest.advanceTimersByTimeAsync(TRACK_LOAD_LIMIT_MS);
      expect(errors).toHaveLength(1);
    },
  );

  test('a clip that arrives within the limit plays, and after the limit it stays quiet', async () => {
    const { service, engine } = createFakeAudioService();
    await service.add(tracks('a', 'b'));
    const errors = record(service, 'playback-error');
    engine.stallNextLoad();
    // This skip can be awaited, as a stalled clip does not keep the call itself from returning.
    await service.skip(0);
    await service.play();
    await jest.advanceTimersByTimeAsync(TRACK_LOAD_LIMIT_MS - 100);
    engine.arriveLate();
    await service.play();
    // The clip came 100 ms before the limit, so 1000 ms more goes 900 ms past it; the limit must
    // no longer apply.
    await jest.advanceTimersByTimeAsync(1000);
    expect(errors).toEqual([]);
    expect(await service.getPlaybackState()).toEqual({ state: 'playing' });

    engine.stallNextLoad();
    await service.skip(1);
    await jest.advanceTimersByTimeAsync(TRACK_LOAD_LIMIT_MS);
    expect(errors).toHaveLength(1);
    // The clip that turns up after the failure was dropped: it does not start playing.
    engine.arriveLate();
    expect(engine.getStatus().playing).toBe(false);
    expect(await service.getPlaybackState()).toEqual({ state: 'error' });
    // Play tries the track again.
    await service.play();
    expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:audio/mpeg;base64,SUQz'],
    ['a relative address', '/media/audio/1.mp3'],
  ])('%s cannot play: a playback error, and the engine is never given it', async (_case, url) => {
    const { service, engine } = createFakeAudioService();
    const errors = record(service, 'playback-error');
    // Adding accepts the address as it is; the refusal comes when the track is to be loaded.
    await service.add([{ id: 'x', url, artwork: '', title: 'x' }]);
    await service.skip(0);
    expect(errors).toHaveLength(1);
    await service.play();
    // Play on a failed track is a new try, so the address has to be checked again there and not
    // only on the first skip.
    expect(engine.count('load')).toBe(0);
    expect(await service.getPlaybackState()).toEqual({ state: 'error' });
  });
});

describe('set-up and options', () => {
  test.each([
    [
      'the app options',
      { autoHandleInterruptions: true, iosCategory: 'playback' as const, minBuffer: 30 },
      { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' },
    ],
    [
      'no interruption handling',
      { autoHandleInterruptions: false },
      { playsInSilentMode: false, shouldPlayInBackground: true, interruptionMode: 'mixWithOthers' },
    ],
  ])('%s map to the audio mode', (_case, options, mode) => {
    // The playback category turns on sound in silent mode, and handling interruptions gives
    // doNotMix; without either, the result is false and mixWithOthers. Background play is asked
    // for in both, and minBuffer has no part in the mode.
    expect(audioModeFrom(options)).toEqual(mode);
  });

  // The larger setting wins when both are given: 30 and 50 make 50. minBuffer alone gives 30, and
  // with neither the value stays undefined.
  test.each([
    [{ minBuffer: 30 }, 30],
    [{ minBuffer: 30, maxBuffer: 50 }, 50],
    [{}, undefined],
  ])('buffer options %p give a forward buffer of %p s', (options, seconds) => {
    expect(engineConfigFrom(options).forwardBufferSeconds).toBe(seconds);
  });

  test('set-up runs once; a failed one may be tried again', async () => {
    const { service, engine } = createFakeAudioService();
    // Breaks the first set-up only; if the service remembered that failure as done, the calls
    // below could not repair it.
    engine.failNext('setAudioMode');
    await expect(service.setupPlayer({})).rejects.toThrow('setAudioMode failed');
    // Two calls at the same moment must share one run instead of each setting the audio mode.
    await Promise.all([service.setupPlayer({}), service.setupPlayer({})]);
    await service.setupPlayer({});
    // One failed run and one good one make two; the overlapping call and the later one add
    // nothing.
    expect(engine.count('setAudioMode')).toBe(2);
  });

  test('capabilities reach the system controls once each', async () => {
    const { service, engine } = createFakeAudioService();
    await service.updateOptions({
      capabilities: ['pause', 'play', 'skipToNext'],
      notificationCapabilities: ['play', 'seekTo'],
    });
    // The app's list keeps its order and the notification's new entries follow. play stands in
    // both but appears once, so three and two entries make four.
    expect(engine.capabilities).toEqual(['pause', 'play', 'skipToNext', 'seekTo']);
  });

  test('progress events come at the chosen interval while playing only', async () => {
    // Switched on before playback starts, so the service's interval is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { service, engine } = await playing(['a', 'b'], 0, { duration: 100 });
      const events = record(service, 'progress');
      // The interval is in seconds: 30 means the event is due at 30,000 ms, hence the check at
      // 29,999 and the one millisecond after it. It is changed while a track plays and must take
      // effect without a new play.
      await service.updateOptions({ progressUpdateEventInterval: 30 });
      engine.advance(20);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(events).toEqual([{ position: 20, duration: 100, buffered: 100, index: 0 }]);
      await service.pause();
      // Three whole intervals go by while paused, and the count must stay at one.
      await jest.advanceTimersByTimeAsync(90_000);
      expect(events).toHaveLength(1);
    } finally {
      // Done in finally, so a failed check does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('remote controls', () => {
  test('without the app listening, the service acts by itself', async () => {
    const { service, engine } = await playing(['a', 'b']);
    // No handler is registered in this test, so the service itself has to turn the press into a
    // move.
    engine.pressRemote({ type: 'next' });
    await settle();
    expect(await service.getActiveTrackIndex()).toBe(1);
    engine.pressRemote({ type: 'pause' });
    await settle();
    expect(service.getPlayingFlags().playing).toBe(false);
    // Nothing past the end, and no failure escapes.
    engine.pressRemote({ type: 'next' });
    // Gives a rejected move time to surface. The press has no caller to catch it, so at the end of
    // the queue it must simply do nothing.
    await settle();
    expect(await service.getActiveTrackIndex()).toBe(1);
  });

  test('each runs the player command once, in turn with the others', async () => {
    const { service, engine } = await playing(['a', 'b', 'c']);
    const started = record(service, 'track-started');
    engine.pressRemote({ type: 'next' });
    // Sent without waiting for the move to b. Run out of turn, the seek would hit a, or be lost
    // when b loads; 12 seconds has to apply to b.
    engine.pressRemote({ type: 'seek', position: 12 });
    await settle();
    // settle gives the presses one turn, while whenIdle waits until the service has no command
    // left to run.
    await service.whenIdle();
    expect(await service.getActiveTrackIndex()).toBe(1);
    // Only b: the start of a came before the recording, and the seek must not count as a new
    // start.
    expect(started.map(({ track }) => track.id)).toEqual(['b']);
    expect(engine.count('seekTo')).toBe(1);
    expect((await service.getProgress()).position).toBe(12);
  });
});

describe('removing a track from the queue', () => {
  test('a track before or after the active one goes; the active track plays on, unreloaded', async () => {
    const { service, engine } = await playing(['a', 'b', 'c', 'd'], 2);
    const loads = engine.count('load');
    const changes = record(service, 'active-track-changed');

    await service.remove(0);
    // Indexes are those of the queue after the first removal. Taking out a leaves b, c, d with c
    // at 1, so 2 now means d.
    await service.remove(2);

    expect((await service.getQueue()).map((track) => track.id)).toEqual(['b', 'c']);
    expect(await service.getActiveTrackIndex()).toBe(1);
    expect((await service.getActiveTrack())?.id).toBe('c');
    expect(engine.count('load')).toBe(loads);
    // The active index went from 2 to 1, but the track is the same, so no change is announced.
    expect(changes).toEqual([]);
    expect((await service.getPlaybackState()).state).toBe('playing');

    // Next still walks the queue as it now stands: nothing after 'c', 'b' before it.
    await service.next();
    // c is now last and repeat is off, so next leaves it active. The old order would have offered
    // d.
    expect((await service.getActiveTrack())?.id).toBe('c');
    await service.previous();
    expect((await service.getActiveTrack())?.id).toBe('b');
  });

  // Place 1 holds the playing track and is refused although it exists; the other rows name no
  // entry of the three.
  test.each([
    ['the active track', 1],
    ['below the start', -1],
    ['past the end', 3],
    ['not a whole number', 0.5],
  ])('%s is refused and the queue stays', async (_name, index) => {
    const { service } = await playing(['a', 'b', 'c'], 1);
    await expect(service.remove(index)).rejects.toThrow();
    expect((await service.getQueue()).map((track) => track.id)).toEqual(['a', 'b', 'c']);
    expect(await service.getActiveTrackIndex()).toBe(1);
  });
});

describe('play next and add to queue', () => {
  const ids = (service: AudioQueueService) => service.getSnapshot().queue.map((track) => track.id);
  // Adds the duration and source that the songs queued here carry on top of a plain track.
  const songs = (...names: string[]) =>
    tracks(...names).map((track) => ({
      ...track,
      duration: 30,
      source: { screenName: 'S', sectionName: 'x' },
    }));

  test.each<[string, boolean, 'playNext' | 'addToQueue', string[]]>([
    ['play next, in list order', false, 'playNext', ['a', 'b', 'x', 'y', 'c']],
    ['add to queue, in list order', false, 'addToQueue', ['a', 'b', 'c', 'x', 'y']],
  ])(
    '%s: what plays goes on and the new songs come where promised',
    async (_c, _s, command, order) => {
      const { service, engine } = await playing(['a', 'b', 'c'], 1);
      const loads = engine.count('load');
      // b plays at 1. Play next puts x and y at 2 and 3 and pushes c to 4; add to queue leaves c
      // at 2 and puts them at 3 and 4.
      await service[command](songs('x', 'y'));
      expect(ids(service)).toEqual(order);
      expect(service.getSnapshot()).toMatchObject({ index: 1, state: 'playing' });
      expect(engine.count('load')).toBe(loads);
      engine.finishCurrent();
      await settle();
      // Place 2 is what follows b: x after play next, c after add to queue. This checks the track
      // heard, not just the order shown.
      expect(service.getSnapshot().track?.id).toBe(order[2]);
    },
  );

  // The shuffled order is not written out, so each row states its promise relative to it: second
  // place, straight after the playing track, or the very last.
  test.each<['playNext' | 'addToQueue', (order: string[]) => string[]]>([
    ['playNext', (shuffled) => [shuffled[0] as string, 'x', ...shuffled.slice(1)]],
    ['addToQueue', (shuffled) => [...shuffled, 'x']],
  ])(
    '%s under shuffle keeps its promise, and shuffle off puts it in the list',
    async (command, expected) => {
      const { service, engine } = await playing(['a', 'b', 'c', 'd'], 1, { random: () => 0.3 });
      await service.setShuffle(true);
      // Read before the new song goes in, so the expectation rests on the order as it was drawn.
      const shuffled = ids(service) as string[];
      await service[command](songs('x'));
      expect(ids(service)).toEqual(expected(shuffled));
      engine.finishCurrent();
      await settle();
      // For play next this is x. For add to queue it is the track that was already second, as x
      // waits at the end.
      expect(service.getSnapshot().track?.id).toBe(expected(shuffled)[1]);
      const heard = service.getSnapshot().track?.id;
      await service.setShuffle(false);
      // Next goes in after the song it followed in the list; the end stays the end.
      const list = command === 'playNext' ? ['a', 'b', 'x', 'c', 'd'] : ['a', 'b', 'c', 'd', 'x'];
      expect(ids(service)).toEqual(list);
      // Going back to list order moves the index but must not change the track being heard.
      expect(service.getSnapshot().track?.id).toBe(heard);
    },
  );

  test('a song added after the queue ran out with repeat off plays next', async () => {
    const { service, engine } = await playing(['a']);
    engine.finishCurrent();
    await settle();
    expect(await service.getPlaybackState()).toEqual({ state: 'ended' });
    await service.addToQueue(songs('x'));
    // The queue stood ended on a at 0. The added song gives next somewhere to go, and playing
    // resumes without a separate play.
    await service.next();
    expect(service.getSnapshot()).toMatchObject({ index: 1, state: 'playing' });
  });

  test('under repeat all a song added to the queue plays before the queue starts again', async () => {
    const { service, engine } = await playing(['a', 'b'], 1);
    await service.setRepeatMode('all');
    await service.addToQueue(songs('x'));
    // The queue is a, b, x with b just over: x comes before the wrap to a, although b was the last
    // track when repeat was set.
    engine.finishCurrent();
    await settle();
    expect(service.getSnapshot().track?.id).toBe('x');
    engine.finishCurrent();
    await settle();
    expect(service.getSnapshot().track?.id).toBe('a');
  });

  test('with nothing queued the songs become the queue, ready and silent', async () => {
    const { service, engine } = createFakeAudioService();
    await service.playNext(songs('x', 'y'));
    expect(ids(service)).toEqual(['x', 'y']);
    // The first song becomes active without a skip, but queueing alone must not start the sound,
    // so the engine sees no play.
    expect(service.getSnapshot()).toMatchObject({ index: 0, isPlaying: false });
    expect(engine.count('play')).toBe(0);
  });

  test('the same song queued twice is two entries; removing one keeps the other', async () => {
    const { service } = await playing(['a', 'b']);
    await service.playNext(songs('x'));
    // Each play next goes in directly behind a, so the second x lands in front of the first.
    await service.playNext(songs('x'));
    expect(ids(service)).toEqual(['a', 'x', 'x', 'b']);
    // Removal goes by place and not by id; removing every x would leave only a and b.
    await service.removeFromQueue(1);
    expect(ids(service)).toEqual(['a', 'x', 'b']);
  });
});

describe('a saved queue', () => {
  const ids = (service: AudioQueueService) => service.getSnapshot().queue.map((track) => track.id);

  test('restores paused at its song and second, and plays from there', async () => {
    const { service, engine } = await playing(['a', 'b', 'c'], 1, { random: () => 0.5 });
    await service.setShuffle(true);
    await service.setRepeatMode('all');
    engine.advance(12);
    const saved = service.saved();
    // Under shuffle the playing track leads the order, so b is saved at 0 and not at its list
    // place 1.
    expect(saved).toMatchObject({ index: 0, position: 12, shuffle: true, repeat: 'all' });

    const fresh = createFakeAudioService();
    await fresh.service.restore(saved!);
    expect(ids(fresh.service)).toEqual(ids(service));
    expect(fresh.service.getSnapshot()).toMatchObject({
      shuffle: true,
      repeat: 'all',
      isPlaying: false,
    });
    expect(fresh.service.getSnapshot().track?.id).toBe('b');
    // A restore must not make a sound by itself; the position can already be read, though nothing
    // has played.
    expect(fresh.engine.count('play')).toBe(0);
    expect((await fresh.service.getProgress()).position).toBe(12);
    await fresh.service.requestPlay();
    // Twelve seconds has to reach the engine when it starts, not just appear in the reported
    // progress.
    expect(fresh.engine.getStatus()).toMatchObject({ currentTime: 12, playing: true });
    // Its shuffle comes back too: off returns to the list's own order.
    await fresh.service.setShuffle(false);
    // The saved queue must therefore hold the list order as well as the shuffled one; the shuffled
    // ids alone could not give this back.
    expect(ids(fresh.service)).toEqual(['a', 'b', 'c']);
  });

  test('a seek before the first play moves where it will start', async () => {
    const { service, engine } = await playing(['a', 'b']);
    engine.advance(5);
    const fresh = createFakeAudioService();
    await fresh.service.restore(service.saved()!);
    // The saved place is 5 seconds, and nothing has played yet. The seek has to replace it, or the
    // first play would start at 5.
    await fresh.service.requestSeek(20);
    await fresh.service.requestPlay();
    expect(fresh.engine.getStatus().currentTime).toBe(20);
  });

  test('nothing queued saves nothing', () => {
    // Null, not an empty queue, tells the caller there is nothing to keep.
    expect(createFakeAudioService().service.saved()).toBeNull();
  });
});

describe('autoplay', () => {
  const more = (...names: string[]) =>
    tracks(...names).map((track) => ({
      ...track,
      duration: 30,
      source: { screenName: 'S', sectionName: 'x' },
    }));

  // The last column is the track expected after b ends, with undefined for a queue that ends. In
  // the first row the source offers b and x: b is already queued, so x plays. Repeat all wraps to
  // a instead.
  test.each<[string, RepeatMode, boolean, Track[] | Error, string | undefined]>([
    ['carries on with new songs when the queue ends', 'off', true, more('b', 'x'), 'x'],
    ['never with repeat all', 'all', true, more('x'), 'a'],
    ['not when turned off', 'off', false, more('x'), undefined],
    ['ends when the source has only songs already queued', 'off', true, more('a', 'b'), undefined],
    ['ends when the source fails', 'off', true, new Error('offline'), undefined],
  ])('%s', async (_case, mode, on, answer, next) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, engine } = await playing(['a', 'b'], 1);
    const asked: string[][] = [];
    service.setAutoplay(
      on
        ? (last) => {
            // Keeps the ids the service hands to the source, to show both how often it asks and
            // what it passes.
            asked.push(last.map((track) => track.id as string));
            return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
          }
        : null,
    );
    await service.setRepeatMode(mode);
    engine.finishCurrent();
    // Asking the source, queueing its answer and starting the song make a longer chain than a
    // plain advance, so it gets two turns.
    await settle();
    await settle();
    if (next === undefined) {
      expect(await service.getPlaybackState()).toEqual({ state: 'ended' });
    } else {
      expect(service.getSnapshot().track?.id).toBe(next);
      expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
    }
    // One request, carrying the whole queue of two, even when the source fails or offers nothing
    // new: there is no second try. Under repeat all the source is not asked.
    if (mode === 'off' && on) expect(asked).toEqual([['a', 'b']]);
    else expect(asked).toEqual([]);
    // The songs arrive with S as their screen name, yet the snapshot must credit autoplay as what
    // brought them in.
    if (next === 'x') expect(service.getSnapshot().origin?.screenName).toBe('AUTOPLAY');
    warn.mockRestore();
  });
});
