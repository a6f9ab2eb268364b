/*
 * Tests the queue operations: merging lists by id, finding neighbours, shuffling, and choosing
 * where next or previous goes. Shuffled navigation is built on the same shuffle, taking the last
 * place of a shuffled list of positions, so the two groups of tests support each other. Randomness
 * is passed in as a function, which lets fixed draws pin exact results while generated draws check
 * rules that must hold for many queue sizes and positions.
 */
import fc from 'fast-check';

import { getNavigationTarget, QueueNormalizer, shuffleQueue } from './queue';
import type { Track } from './types';

/**
 * The id may be a number, a string or undefined, and the title defaults to its text. Giving a
 * separate title lets a test tell two tracks with one id apart.
 */
function track(id: Track['id'], title = String(id)): Track {
  return {
    id,
    title,
    artwork: '',
    url: `https://cdn/${String(id)}.mp3`,
    duration: 0,
    source: { sectionName: 'Featured for You', screenName: 'Home' },
  };
}

const titles = (queue: readonly Track[]) => queue.map((entry) => entry.title);

describe('QueueNormalizer.mergeUnique', () => {
  test.each<[string, Track[], Track[], string[]]>([
    [
      'a later entry replaces the one with its id where it stands',
      [track('a', 'A'), track('b', 'B')],
      [track('b', 'B2'), track('c', 'C')],
      ['A', 'B2', 'C'],
    ],
    [
      'two of one id in the first list keep the earlier place',
      [track('a', 'A'), track('b', 'B'), track('a', 'A2')],
      [],
      ['A2', 'B'],
    ],
    [
      'entries without an id count as one',
      [track(undefined, 'X'), track('a', 'A')],
      [track(undefined, 'Y')],
      ['Y', 'A'],
    ],
    [
      'ids of another kind are other ids',
      [track(1, 'one')],
      [track('1', 'text one')],
      ['one', 'text one'],
    ],
    ['two empty lists', [], [], []],
  ])('%s', (_case, first, second, expected) => {
    // The snapshot is taken before merging, so the last check would catch a merge that changed its
    // first list in place.
    const firstCopy = structuredClone(first);
    // For a, b, a the third track finds key a already at place 0 and overwrites it there, giving
    // A2, B. Tracks without an id share one key, so Y takes the place of X.
    expect(titles(QueueNormalizer.mergeUnique(first, second))).toEqual(expected);
    expect(first).toEqual(firstCopy);
  });
});

describe('next and previous entries', () => {
  const queue = [track('a'), track('b'), track('c')];

  test.each<[string, number, string | undefined, string | undefined]>([
    ['the first', 0, 'b', undefined],
    ['the middle', 1, 'c', 'a'],
    ['the last', 2, undefined, 'b'],
    ['past the end', 5, undefined, undefined],
    ['before the start', -4, undefined, undefined],
    ['a fraction', 0.5, undefined, undefined],
  ])('at %s position', (_case, index, next, previous) => {
    // The neighbour's index is what gets checked, not the given one: 0.5 leads to 1.5, which is no
    // whole number, and 5 leads back to 4, still outside three entries.
    expect(QueueNormalizer.getNextTrack(queue, index)?.id).toBe(next);
    expect(QueueNormalizer.getPreviousTrack(queue, index)?.id).toBe(previous);
  });

  test('an empty queue has neither', () => {
    // Index -1 makes the next position 0, which would be valid in any queue with an entry; here
    // the length of 0 rules it out.
    expect(QueueNormalizer.getNextTrack([], -1)).toBeUndefined();
    expect(QueueNormalizer.getPreviousTrack([], 0)).toBeUndefined();
  });
});

describe('shuffleQueue', () => {
  test('keeps the current entry first and every other entry once; the input stays', () => {
    fc.assert(
      fc.property(
        fc
          .array(fc.integer(), { minLength: 1, maxLength: 30 })
          .chain((values) =>
            fc.tuple(
              fc.constant(values),
              fc.nat({ max: values.length - 1 }),
              fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
            ),
          ),
        ([values, position, randoms]) => {
          // Duplicates are told apart by position, so shuffle the positions.
          const queue = values.map((value, index) => ({ value, index }));
          const before = structuredClone(queue);
          // The stream never ends, so the shuffle can draw as often as the queue's length
          // requires.
          const random = () => randoms.next().value as number;
          const shuffled = shuffleQueue(queue, position, random);
          expect(shuffled[0]).toBe(queue[position]);
          // Sorted back, the indices must be exactly the original ones, which rules out both lost
          // and repeated entries even when values are equal.
          expect(shuffled.map((entry) => entry.index).sort((a, b) => a - b)).toEqual(
            queue.map((entry) => entry.index),
          );
          expect(queue).toEqual(before);
        },
      ),
    );
  });

  test('a one-entry queue gives that entry alone', () => {
    // With nothing left besides the head, the swap loop never runs and no draw is made.
    expect(shuffleQueue([track('a')], 0)).toEqual([track('a')]);
  });

  test('the draws follow the Fisher-Yates order', () => {
    // Rest b, c, d; i = 2 draws j = 0 (swap b and d), i = 1 draws j = 1 (no swap).
    const draws = [0, 0.99];
    // Three remaining entries need just two draws: floor(0 × 3) is 0 and floor(0.99 × 2) is 1.
    const shuffled = shuffleQueue(['a', 'b', 'c', 'd'], 0, () => draws.shift() ?? 0);
    expect(shuffled).toEqual(['a', 'd', 'c', 'b']);
  });

  test.each([-1, 3, 1.5])('a position outside (%p) gives an unchanged copy', (position) => {
    const queue = [track('a'), track('b'), track('c')];
    const result = shuffleQueue(queue, position);
    expect(result).toEqual(queue);
    expect(result).not.toBe(queue);
  });
});

describe('getNavigationTarget', () => {
  const last = 4;
  // Entries must be defined values, because navigation without shuffle takes an undefined
  // neighbour to mean the end of the queue.
  const queueOf = (length: number) => Array.from({ length }, (_, place) => `t${place}`);
  test.each<['next' | 'previous', number, 'off' | 'all' | 'one', number | undefined]>([
    ['next', 2, 'off', 3],
    ['next', last, 'off', undefined],
    ['next', last, 'one', undefined],
    ['next', last, 'all', 0],
    ['previous', 2, 'off', 1],
    ['previous', 0, 'off', undefined],
    ['previous', 0, 'one', undefined],
    ['previous', 0, 'all', last],
  ])('%s from %p with repeat %p goes to %p', (direction, currentIndex, repeat, target) => {
    const state = { queue: queueOf(last + 1), currentIndex, shuffle: false, repeat };
    // Repeating one track does not hold an explicit next or previous in place: within the queue it
    // moves as usual, and at the ends only 'all' wraps.
    expect(getNavigationTarget(direction, state)).toBe(target);
  });

  test.each(['next', 'previous'] as const)(
    '%s with shuffle draws another position',
    (direction) => {
      const state = { queue: queueOf(5), currentIndex: 2, shuffle: true, repeat: 'off' as const };
      // With position 2 as the head, the rest is 0, 1, 3, 4, and the first draw picks which of
      // them goes last. A draw of 0 picks index 0, and later swaps leave the last place alone.
      expect(getNavigationTarget(direction, state, () => 0)).toBe(0);
      // The draw that fell on the current track moves past it.
      expect(getNavigationTarget(direction, state, () => 0.5)).toBe(3);
      expect(getNavigationTarget(direction, state, () => 0.999)).toBe(4);
      // One track leaves no other position to choose, so the draw covers the whole length and
      // returns the current track.
      expect(
        getNavigationTarget(direction, { ...state, queue: queueOf(1), currentIndex: 0 }, () => 0.5),
      ).toBe(0);
      // An empty queue under shuffle gives 0 rather than undefined.
      expect(getNavigationTarget(direction, { ...state, queue: queueOf(0) }, () => 0.5)).toBe(0);
    },
  );

  test('with more than one track, shuffle never lands on the current one and reaches every other', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 40 }).chain((length) =>
          fc.record({
            length: fc.constant(length),
            currentIndex: fc.integer({ min: 0, max: length - 1 }),
            draw: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
            direction: fc.constantFrom('next' as const, 'previous' as const),
            repeat: fc.constantFrom('off' as const, 'all' as const, 'one' as const),
          }),
        ),
        ({ length, currentIndex, draw, direction, repeat }) => {
          const target = getNavigationTarget(
            direction,
            { queue: queueOf(length), currentIndex, shuffle: true, repeat },
            () => draw,
          );
          expect(target).toBeDefined();
          expect(Number.isInteger(target)).toBe(true);
          // This holds only from two tracks up, hence the minimum length of 2 in the generator.
          expect(target).not.toBe(currentIndex);
          expect(target).toBeGreaterThanOrEqual(0);
          expect(target).toBeLessThan(length);
          // Evenly spread draws reach every other position.
          const reached = new Set(
            Array.from({ length: length - 1 }, (_, step) =>
              getNavigationTarget(
                direction,
                { queue: queueOf(length), currentIndex, shuffle: true, repeat },
                () => (step + 0.5) / (length - 1),
              ),
            ),
          );
          // Multiplied by the length - 1 candidates, each draw becomes step + 0.5, so its floor is
          // step. Aiming at the middle keeps rounding from tipping a draw into a neighbouring
          // slot, and every candidate is picked once.
          expect(reached.size).toBe(length - 1);
        },
      ),
    );
  });
});
