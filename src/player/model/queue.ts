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

function getNextTrack<T = Track>(queue: readonly T[], index: number): T | undefined {
  return isInside(queue, index + 1) ? queue[index + 1] : undefined;
}

function getPreviousTrack<T = Track>(queue: readonly T[], index: number): T | undefined {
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

export interface NavigationState<T> {
  queue: readonly T[];
  currentIndex: number;
  shuffle: boolean;
  repeat: RepeatMode;
}

/**
 * A random position other than the current one, when there is another one: the place a shuffle
 * of the queue (the current entry first) fills first. That shuffle fills the last place first,
 * with one draw over all the other positions, so the current one is never drawn.
 */
function shuffledTarget(length: number, currentIndex: number, random: Random): number {
  const places = Array.from({ length }, (_, place) => place);
  if (length <= 1 || !isInside(places, currentIndex)) return Math.floor(random() * length);
  const order = shuffleQueue(places, currentIndex, random);
  return order[order.length - 1] as number;
}

/**
 * Where next or previous goes; undefined means there is nowhere to go. Under shuffle either
 * goes to a random other track, whatever the repeat mode.
 */
export function getNavigationTarget<T>(
  direction: Direction,
  { queue, currentIndex, shuffle, repeat }: NavigationState<T>,
  random: Random = Math.random,
): number | undefined {
  const { length } = queue;
  if (shuffle) return shuffledTarget(length, currentIndex, random);
  if (direction === 'next') {
    if (getNextTrack(queue, currentIndex) !== undefined) return currentIndex + 1;
    return repeat === 'all' ? 0 : undefined;
  }
  if (getPreviousTrack(queue, currentIndex) !== undefined) return currentIndex - 1;
  return repeat === 'all' ? length - 1 : undefined;
}
