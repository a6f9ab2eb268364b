/*
 * Turns a My Music list into player tracks, each marked with the section it was started from, in
 * the list's own order.
 */
import { LIKED_SONGS_SECTION, MY_MUSIC_SCREEN } from '../model/origin';
import type { MusicCardOrigin, Track } from '../model/types';
import type { LibraryState, LibraryTrack } from './librarySlice';

export function libraryTrackToTrack(entry: LibraryTrack, sectionName: string): Track {
  return {
    id: entry.id,
    title: entry.title,
    artist: entry.artist,
    artwork: entry.artwork,
    url: entry.url,
    duration: 0,
    source: { screenName: MY_MUSIC_SCREEN, sectionName },
  };
}

/** The queue a My Music row plays: its own list, liked songs or recently played. */
export function libraryQueue(library: LibraryState | undefined, origin: MusicCardOrigin): Track[] {
  // Without a library the queue is empty.
  if (!library) return [];
  // Any section name other than liked songs falls through to recently played.
  const list = origin.sectionName === LIKED_SONGS_SECTION ? library.liked : library.recent;
  return list.map((entry) => libraryTrackToTrack(entry, origin.sectionName));
}
