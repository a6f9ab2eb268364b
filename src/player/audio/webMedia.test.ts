/*
 * Runs `watchWebMedia` against a hand-made player whose elements count their loads and fire
 * `playing` on demand. Each test puts the player under watch, drives it through `replace`,
 * `sounds` or `load`, then reads the counts. Fake timers stand in for the clock, so a held-back
 * load runs only when a test advances time.
 */
import type { AudioPlayer } from 'expo-audio';

import { watchWebMedia } from './webMedia.web';

/** An element as the web player uses it: a source attribute, load, and its events. */
class FakeMedia extends EventTarget {
  /**
   * The watch shadows `load` on the instance, so this counts only the loads it lets through.
   */
  loads = 0;
  private src: string | null;

  constructor(src: string) {
    super();
    this.src = src;
  }

  hasAttribute(name: string) {
    return name === 'src' && this.src !== null;
  }

  removeAttribute() {
    this.src = null;
  }

  load() {
    this.loads += 1;
  }

  sounds() {
    this.dispatchEvent(new Event('playing'));
  }
}

/** Stands in for expo-audio's web player: a replace retires the element and makes a new one. */
function fakeWebPlayer() {
  const made: FakeMedia[] = [];
  const player = {
    media: undefined as FakeMedia | undefined,
    _createMediaElement() {
      const media = new FakeMedia(`clip-${made.length}`);
      made.push(media);
      return media;
    },
    replace() {
      // The source must go before `load()`: its absence is how the watch tells a retired element
      // from an ordinary load.
      this.media?.removeAttribute();
      this.media?.load();
      // Looked up on the player at call time, so once watched, the wrapped factory makes the new
      // element.
      this.media = this._createMediaElement();
    },
  };
  player.media = player._createMediaElement();
  return { player, made };
}

describe('the web player under watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the sound is told for the element in use only', () => {
    const { player, made } = fakeWebPlayer();
    const onSound = jest.fn();
    expect(watchWebMedia(player as unknown as AudioPlayer, onSound)).toBe(true);
    made[0]?.sounds();
    player.replace();
    made[0]?.sounds();
    expect(onSound).toHaveBeenCalledTimes(1);
    made[1]?.sounds();
    expect(onSound).toHaveBeenCalledTimes(2);
  });

  test('a retired element is torn down after the new one sounds, not in the replace', () => {
    const { player, made } = fakeWebPlayer();
    watchWebMedia(player as unknown as AudioPlayer, () => undefined);
    player.replace();
    player.replace();
    expect(made.map((media) => media.loads)).toEqual([0, 0, 0]);
    made[2]?.sounds();
    // Sounding only queues a zero-delay timer, so the count stays 0 until the clock is advanced.
    expect(made[0]?.loads).toBe(0);
    jest.advanceTimersByTime(0);
    expect(made.map((media) => media.loads)).toEqual([1, 1, 0]);
  });

  test('a new element that never sounds still lets the old one go within a second', () => {
    const { player, made } = fakeWebPlayer();
    watchWebMedia(player as unknown as AudioPlayer, () => undefined);
    player.replace();
    // The limit of 1000 ms runs from the held-back load: at 999 it still waits, one more releases
    // it.
    jest.advanceTimersByTime(999);
    expect(made[0]?.loads).toBe(0);
    jest.advanceTimersByTime(1);
    expect(made[0]?.loads).toBe(1);
  });

  test('a load of an element that has its source is made at once', () => {
    const { player, made } = fakeWebPlayer();
    watchWebMedia(player as unknown as AudioPlayer, () => undefined);
    player.media?.load();
    expect(made[0]?.loads).toBe(1);
  });
});
