/*
 * Runs the web guard against a fake player whose media elements play with a chosen outcome, then
 * checks that no rejection ends unhandled and which errors are logged. The fake drops the promise
 * of play, so an unguarded failure would have nobody to catch it. Each test guards the player
 * before it plays, and waits before it looks.
 */
import type { AudioPlayer } from 'expo-audio';

import { collectUnhandledRejections } from '@/test-utils';

import { guardPlayRejections } from './guardPlayRejections.web';

function failure(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** Stands in for expo-audio's web player: it calls its element's play and drops the promise. */
function fakeWebPlayer(outcomes: (Error | undefined)[]) {
  const made: { play: () => Promise<void> }[] = [];
  const player = {
    media: undefined as { play: () => Promise<void> } | undefined,
    _createMediaElement() {
      // Outcomes go by order of creation: the element made with the player takes entry 0, the one
      // made by `replace` entry 1. An undefined entry means that play succeeds.
      const outcome = outcomes[made.length];
      const media = { play: () => (outcome ? Promise.reject(outcome) : Promise.resolve()) };
      made.push(media);
      return media;
    },
    replace() {
      // Looked up through `this` at call time, so the wrapper the guard puts in place is the one
      // that runs.
      this.media = this._createMediaElement();
    },
    play() {
      void this.media?.play();
    },
  };
  player.media = player._createMediaElement();
  return player;
}

describe('play rejections of the web player', () => {
  const unhandled = collectUnhandledRejections();
  let warn: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  test.each([
    ['a clip that cannot load', 'NotSupportedError', false],
    ['a play cut short by a pause or the next track', 'AbortError', false],
    ['a play the browser refuses', 'NotAllowedError', true],
  ])('%s (%s) never ends unhandled', async (_case, name, warned) => {
    const player = fakeWebPlayer([undefined, failure(name)]);
    guardPlayRejections(player as unknown as AudioPlayer);
    player.replace();
    player.play();
    await settle();
    expect(unhandled()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  test('the element made before the guard is covered too', async () => {
    const player = fakeWebPlayer([failure('NotSupportedError')]);
    guardPlayRejections(player as unknown as AudioPlayer);
    player.play();
    await settle();
    expect(unhandled()).toEqual([]);
  });
});
