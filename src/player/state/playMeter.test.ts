/*
 * Checks when watchPlays reports a track, using a fake player that emits the service's events and
 * Jest's fake timers as the clock. Each test starts or moves on to songs, lets seconds pass and
 * compares the ids collected in counted. Checks come in pairs, one second before the mark and
 * right on it, so a play counted early fails as surely as a late one.
 */
import { Emitter } from '../audio/Emitter';
import type { AudioServiceEvents, PlaybackState, PlayerSnapshot } from '../audio/types';
import type { Track } from '../model/types';
import { PLAY_COUNTS_AFTER_MS, playCountsAfterMs, watchPlays } from './playMeter';

function song(id: string, duration = 0): Track {
  return {
    id,
    title: id,
    artwork: '',
    url: `https://mine.example/${id}`,
    duration,
    source: { screenName: 'Home', sectionName: 'Featured for You' },
  };
}

/** A player that says what it does, as the audio service does: state changes, starts, progress. */
function fakePlayer() {
  const events = new Emitter<AudioServiceEvents>();
  let state: PlaybackState = 'none';
  const counted: string[] = [];
  const player = {
    on: events.on.bind(events),
    // Reads the variable afresh on each call, because watchPlays asks for the state when a track
    // starts. The cast is enough since it looks at no other field.
    getSnapshot: () => ({ state }) as PlayerSnapshot,
  };
  const stop = watchPlays(player, (track) => counted.push(String(track.id)));
  return {
    counted,
    stop,
    /** A track started and playing at once, as a tap does. */
    start(track: Track) {
      // Leaving "playing" first stops the previous song's clock. The snapshot still says "loading"
      // at track-started, so the new clock starts only with the "playing" event.
      state = 'loading';
      events.emit('playback-state', { state });
      events.emit('track-started', { track });
      this.to('playing');
    },
    to(next: PlaybackState) {
      state = next;
      events.emit('playback-state', { state: next });
    },
    progress(position: number, duration: number) {
      events.emit('progress', { position, duration, buffered: duration });
    },
    /** The player moved on by itself: the state stays playing. */
    moveOn(track: Track) {
      // No state event follows here, so the clock can start only from the snapshot, which still
      // says "playing".
      events.emit('track-started', { track });
    },
  };
}

// Fake timers also replace Date.now, so measured time and timeouts advance together. They must be
// in place before watchPlays is called, since it picks up Date.now at that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const seconds = (s: number) => jest.advanceTimersByTime(s * 1000);

describe('a play counts once enough of it was heard', () => {
  // Half of 100 s is 50,000 ms. Half of 600 s would be 300,000 ms, so the cap of 240,000 applies,
  // as it does for a length that is no usable number.
  test.each([
    [100, 50_000],
    [600, PLAY_COUNTS_AFTER_MS],
    [0, PLAY_COUNTS_AFTER_MS],
    [undefined, PLAY_COUNTS_AFTER_MS],
    [Number.NaN, PLAY_COUNTS_AFTER_MS],
  ])('a song of %s s counts after %s ms', (duration, expected) => {
    expect(playCountsAfterMs(duration)).toBe(expected);
  });

  test('after half the song, once; a song left before its mark never counts', () => {
    const player = fakePlayer();
    player.start(song('a', 100));
    seconds(49);
    expect(player.counted).toEqual([]);
    seconds(1);
    expect(player.counted).toEqual(['a']);
    seconds(100);
    expect(player.counted).toEqual(['a']);

    // Song b has 60 s of the 240 it needs when c starts. Its time is dropped and c begins from
    // zero.
    player.start(song('b', 600));
    seconds(60);
    player.start(song('c', 600));
    seconds(PLAY_COUNTS_AFTER_MS / 1000);
    expect(player.counted).toEqual(['a', 'c']);
  });

  test('pauses and waits for the network do not count, and a seek is not heard', () => {
    const player = fakePlayer();
    player.start(song('a', 100));
    seconds(20);
    player.to('paused');
    seconds(600);
    expect(player.counted).toEqual([]);
    player.to('playing');
    seconds(10);
    // Forward to near the end: the position jumps, the time heard does not.
    player.to('buffering');
    seconds(5);
    player.progress(95, 100);
    player.to('playing');
    // 20 s and 10 s were heard before the buffering, so 20 of the required 50 remain: 19 fall
    // short and one more completes them.
    seconds(19);
    expect(player.counted).toEqual([]);
    seconds(1);
    expect(player.counted).toEqual(['a']);
  });

  test('a track the player moves on to counts from its own start', () => {
    const player = fakePlayer();
    player.start(song('a', 100));
    seconds(40);
    player.moveOn(song('b', 100));
    seconds(49);
    expect(player.counted).toEqual([]);
    seconds(1);
    expect(player.counted).toEqual(['b']);
  });

  test('without a length from the catalogue, the player tells it', () => {
    const player = fakePlayer();
    player.start(song('a'));
    seconds(10);
    // Without a length the mark stood at 240 s. A length of 60 s moves it to 30 s, and the 10 s
    // already heard are kept, leaving 20.
    player.progress(10, 60);
    seconds(19);
    expect(player.counted).toEqual([]);
    seconds(1);
    expect(player.counted).toEqual(['a']);

    // A length the catalogue gave is not overridden by the player's.
    player.start(song('b', 600));
    player.progress(0, 60);
    seconds(60);
    expect(player.counted).toEqual(['a']);
    // 60 s have already passed, so the remaining 180 s bring the song to its 240 s mark.
    seconds(PLAY_COUNTS_AFTER_MS / 1000 - 60);
    expect(player.counted).toEqual(['a', 'b']);
  });

  test('a stopped watch tells nothing more', () => {
    const player = fakePlayer();
    player.start(song('a', 100));
    seconds(10);
    player.stop();
    seconds(100);
    // This song would count after 5 s if the watch still listened.
    player.start(song('b', 10));
    seconds(100);
    expect(player.counted).toEqual([]);
  });
});
