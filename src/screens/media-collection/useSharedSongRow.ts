import { useEffect, useMemo, useRef } from 'react';

import { usePlayerCommands, useReadPlayer, type PlayList } from '@/player';
import type { SongRecord } from '@/services/types';

import { idOf } from './mediaTrackCard';

/**
 * The row of the song the page's address names (a shared song's link opens its artist's page
 * with it), or undefined when the page lists no such song. The page marks that row and scrolls
 * to it, and the song is made ready to play (the page's list as the queue, paused), once, unless
 * the listener is already hearing something: a link never cuts off a song that plays.
 */
export function useSharedSongRow(
  tracks: readonly SongRecord[],
  songId: string | undefined,
  playList: PlayList,
): number | undefined {
  const index = useMemo(() => {
    if (songId === undefined) return undefined;
    const found = tracks.findIndex((track) => {
      const id = idOf(track);
      return id !== undefined && String(id) === songId;
    });
    return found === -1 ? undefined : found;
  }, [tracks, songId]);

  const { cue } = usePlayerCommands();
  const readPlayer = useReadPlayer();
  const cuedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (index === undefined || songId === undefined || cuedFor.current === songId) return;
    cuedFor.current = songId;
    const { isPlaying, isLoading } = readPlayer();
    if (isPlaying || isLoading) return;
    void cue(playList.tracks(), index, playList.origin);
  }, [index, songId, playList, cue, readPlayer]);

  return index;
}
