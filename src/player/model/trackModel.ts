/*
 * Converts server records and music cards into tracks, and tracks back into cards or into the
 * smaller shape the audio service takes. Tracks get text for artwork and url even when the input
 * is null, so later code need not test those two. Titles and ids pass through and may stay
 * undefined.
 */
import type { SongRecord } from '@/services/types';

import { HOME_SCREEN_NAME } from './origin';
import type { MusicCard, PlayerTrack, Track, TrackSource } from './types';

/** Every track says it plays from the home feed's first section, whatever card it came from. */
export const DEFAULT_TRACK_SOURCE: Readonly<TrackSource> = Object.freeze({
  sectionName: 'Featured for You',
  screenName: HOME_SCREEN_NAME,
});

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Undefined means there was no list, and an empty list gives ''. An entry without a text name
 * still keeps its place as ''.
 */
function artistNames(record: SongRecord): string | undefined {
  if (!Array.isArray(record.artists)) return undefined;
  return record.artists
    .map((artist: unknown) => {
      const name: unknown =
        typeof artist === 'object' && artist !== null
          ? (artist as { name?: unknown }).name
          : undefined;
      return typeof name === 'string' ? name : '';
    })
    .join(', ');
}

/** Seconds, where the record gives a usable length; 0 lets the player measure it. */
function secondsOf(value: unknown): number {
  // NaN, Infinity, negative numbers and text such as '215' all end as 0.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Each track gets its own copy of the frozen default source. The live key is added only for an
 * exact true, so other tracks lack it altogether.
 */
function fromApi(record?: SongRecord | null): Track {
  const song: SongRecord = record ?? {};
  return {
    id: song.id,
    title: song.name,
    artist: artistNames(song),
    artwork: textOr(song.coverUrl, ''),
    url: textOr(song.previewUrl, ''),
    duration: secondsOf(song.duration),
    source: { ...DEFAULT_TRACK_SOURCE },
    ...(song.live === true ? { live: true } : {}),
  };
}

function fromCard(card?: MusicCard | null): Track {
  return {
    id: card?.id,
    title: card?.songName,
    artist: textOr(card?.artistName, ''),
    artwork: textOr(card?.coverUrl, ''),
    url: textOr(card?.playbackUrl, ''),
    duration: 0,
    source: { ...DEFAULT_TRACK_SOURCE },
  };
}

function toCard(track?: Track | null): MusicCard {
  // Compared with undefined and '' instead of tested for truth, so that the id 0 stays 0.
  const id = track?.id;
  return {
    id: id === undefined || id === '' ? '' : id,
    songName: track?.title,
    artistName: track?.artist,
    coverUrl: track?.artwork,
    playbackUrl: track?.url,
    from: {
      sectionName: DEFAULT_TRACK_SOURCE.sectionName,
      screenName: DEFAULT_TRACK_SOURCE.screenName,
    },
  };
}

function toPlayer(track?: Track | null): PlayerTrack {
  return {
    id: track?.id,
    url: track?.url ?? '',
    artwork: track?.artwork ?? '',
    title: track?.title,
    artist: track?.artist,
  };
}

export const TrackNormalizer = { fromApi, fromCard, toCard, toPlayer };
