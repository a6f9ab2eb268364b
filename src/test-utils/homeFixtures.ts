/*
 * Builds song and artist records whose fields derive from the id and name, so records with
 * different ids are easy to tell apart.
 */
import type { SongRecord } from '@/services/types';

/** A song record as the content server sends it on the home feed. */
export function song(id: number, name: string, extra: Partial<SongRecord> = {}): SongRecord {
  // `extra` is spread last and overrides any default, the id included.
  return {
    id,
    name,
    artists: [{ name: `Artist of ${name}`, url: `artist-${id}` }],
    coverUrl: `https://content.test/covers/${id}.svg`,
    previewUrl: `https://content.test/audio/${id}.mp3`,
    genre: `Genre ${id}`,
    url: `artist-url-${id}`,
    screenName: 'Home',
    sectionName: 'Featured for You',
    ...extra,
  };
}

export function artist(id: number, name: string): SongRecord {
  // For id 3 and name 'Nova' the url is 'artists/nova'.
  return {
    id,
    name,
    coverUrl: `https://content.test/covers/artist-${id}.svg`,
    url: `artists/${name.toLowerCase()}`,
    genre: 'Artist',
  };
}
