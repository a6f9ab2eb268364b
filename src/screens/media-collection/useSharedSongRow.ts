import { useMemo } from 'react';

import type { SongRecord } from '@/services/types';

import { idOf } from './mediaTrackCard';

/**
 * The row of the song the page's address names (a shared song's link opens its artist's page
 * with it), or undefined when the page lists no such song. The page marks that row and scrolls
 * to it; this is also where the song is to be made ready to play once the player can cue a
 * list without starting it.
 */
export function useSharedSongRow(
  tracks: readonly SongRecord[],
  songId: string | undefined,
): number | undefined {
  return useMemo(() => {
    if (songId === undefined) return undefined;
    const index = tracks.findIndex((track) => {
      const id = idOf(track);
      return id !== undefined && String(id) === songId;
    });
    return index === -1 ? undefined : index;
  }, [tracks, songId]);
}
