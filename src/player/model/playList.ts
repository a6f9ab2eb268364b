import type { SongRecord } from '@/services/types';

import { sourceOfOrigin } from './origin';
import { QueueNormalizer } from './queue';
import { TrackNormalizer } from './trackModel';
import type { MusicCard, Track, TrackSource } from './types';

/**
 * A list of songs a screen shows, as the player would queue it: where it comes from, and its
 * tracks, made on the first tap rather than with every list drawn.
 */
export interface PlayList {
  origin: TrackSource;
  tracks: () => readonly Track[];
}

function lazily(make: () => readonly Track[]): () => readonly Track[] {
  let made: readonly Track[] | null = null;
  return () => (made ??= make());
}

/** Each track says where its list comes from. */
function from(origin: TrackSource, tracks: readonly Track[]): Track[] {
  return tracks.map((track) => ({ ...track, source: { ...origin } }));
}

export function playListOfSongs(songs: readonly SongRecord[], origin: TrackSource): PlayList {
  return { origin, tracks: lazily(() => from(origin, QueueNormalizer.fromApi(songs))) };
}

export function playListOfTracks(tracks: readonly Track[], origin: TrackSource): PlayList {
  return { origin, tracks: lazily(() => from(origin, tracks)) };
}

export type PlayRequest = [tracks: readonly Track[], index: number, origin: TrackSource];

/**
 * What a tap on a card asks the player: its list from the card on. A card missing from its list
 * (or shown outside one) plays what was tapped, on its own.
 */
export function playRequestOf(list: PlayList | null, card: MusicCard): PlayRequest {
  const tracks = list?.tracks() ?? [];
  const index = tracks.findIndex((track) => track.id === card.id);
  if (index >= 0 && list) return [tracks, index, list.origin];
  const origin = list?.origin ?? sourceOfOrigin(card.from, { home: null, mediaCollection: null });
  return [[{ ...TrackNormalizer.fromCard(card), source: { ...origin } }], 0, origin];
}
