import type { MusicCard } from '@/player';
import type { SongRecord } from '@/services/types';

import { MEDIA_COLLECTION_LIST_ORIGIN } from './mediaCollectionContent';

// The artist answer is untrusted: a field of the wrong kind is read as absent, so a row never
// gets an object where it draws text or loads a picture.
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function idOf(track: SongRecord): string | number | undefined {
  const id: unknown = track.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

function firstArtistName(track: SongRecord): string {
  const first: unknown = Array.isArray(track.artists) ? track.artists[0] : undefined;
  return typeof first === 'object' && first !== null
    ? textOf((first as { name?: unknown }).name)
    : '';
}

/** The card a track of the artist page plays as. */
export function mediaTrackCard(track: SongRecord): MusicCard {
  const coverUrl = textOf(track.coverUrl);
  return {
    id: idOf(track) ?? '',
    playbackUrl: textOf(track.previewUrl),
    songName: textOf(track.name),
    artistName: firstArtistName(track),
    coverUrl: coverUrl === '' ? undefined : coverUrl,
    from: MEDIA_COLLECTION_LIST_ORIGIN,
  };
}
