import { MY_MUSIC_SCREEN } from '../model/origin';
import type { Track } from '../model/types';
import type { LibraryTrack } from './librarySlice';

/** A song of one of My Music's lists as the player queues it. */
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
