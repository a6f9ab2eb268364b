import type { SongRecord } from '@/services/types';

import { TrackNormalizer } from './trackModel';
import type { PlayerTrack, RepeatMode, Track } from './types';

function fromApi(records: readonly (SongRecord | null | undefined)[] | null | undefined): Track[] {
  if (!Array.isArray(records)) return [];
  return records.map((record: SongRecord | null | undefined) =>
    TrackNormalizer.fromApi(typeof record === 'object' && record !== null ? record : undefined),
  );
}

function toPlayer(queue: readonly Track[]): PlayerTrack[] {
  return queue.map((track) => TrackNormalizer.toPlayer(track));
}

// Tracks without an id all share this one key.
const NO_ID = Symbol('no id');

function mergeUnique(first: readonly Track[], second: readonly Track[]): Track[] {
  const places = new Map<unknown, number>();
  const held: Track[] = [];
  for (const track of [...first, ...second]) {
    const key = track.id ?? NO_ID;
    const place = places.get(key);
    if (place === undefined) {
      places.set(key, held.length);
      held.push(track);
    } else {
      held[place] = track;
    }
  }
  return held;
}

function isInside(queue: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < queue.length;
}

function getNextTrack(queue: readonly Track[], index: number): Track | undefined {
  return isInside(queue, index + 1) ? queue[index + 1] : undefined;
}

function getPreviousTrack(queue: readonly Track[], index: number): Track | undefined {
  return isInside(queue, index - 1) ? queue[index - 1] : undefined;
}

export const QueueNormalizer = { fromApi, toPlayer, mergeUnique, getNextTrack, getPreviousTrack };

export type Random = () => number;

/** The current entry first, the others once each in random order; a position outside gives a plain copy. */
export function shuffleQueue<T>(
  queue: readonly T[],
  position: number,
  random: Random = Math.random,
): T[] {
  if (!isInside(queue, position)) return [...queue];
  const head = queue[position] as T;
  const rest = queue.filter((_, index) => index !== position);
  for (let i = rest.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j] as T, rest[i] as T];
  }
  return [head, ...rest];
}

export type Direction = 'next' | 'previous';

export interface NavigationState {
  length: number;
  currentIndex: number;
  shuffle: boolean;
  repeat: RepeatMode;
}

/** A random position other than the current one, when there is another one. */
function shuffledTarget(length: number, currentIndex: number, random: Random): number {
  if (length <= 1 || !isInside(new Array<undefined>(length), currentIndex)) {
    return Math.floor(random() * length);
  }
  // One draw over the other positions: the current one is skipped over, never drawn again.
  const draw = Math.min(Math.floor(random() * (length - 1)), length - 2);
  return draw >= currentIndex ? draw + 1 : draw;
}

/**
 * Where next or previous goes; undefined means there is nowhere to go. Under shuffle either
 * goes to a random other track, whatever the repeat mode.
 */
export function getNavigationTarget(
  direction: Direction,
  { length, currentIndex, shuffle, repeat }: NavigationState,
  random: Random = Math.random,
): number | undefined {
  if (shuffle) return shuffledTarget(length, currentIndex, random);
  if (direction === 'next') {
    if (currentIndex + 1 < length) return currentIndex + 1;
    return repeat === 'all' ? 0 : undefined;
  }
  if (currentIndex - 1 >= 0) return currentIndex - 1;
  return repeat === 'all' ? length - 1 : undefined;
}
