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

/** Where next or previous goes; undefined means there is nowhere to go. */
export function getNavigationTarget(
  direction: Direction,
  { length, currentIndex, shuffle, repeat }: NavigationState,
  random: Random = Math.random,
): number | undefined {
  if (shuffle) return Math.floor(random() * length);
  if (direction === 'next') {
    if (currentIndex + 1 < length) return currentIndex + 1;
    return repeat === 'all' ? 0 : undefined;
  }
  if (currentIndex - 1 >= 0) return currentIndex - 1;
  return repeat === 'all' ? length - 1 : undefined;
}
