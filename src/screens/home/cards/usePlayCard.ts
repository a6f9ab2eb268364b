import { useCallback } from 'react';

import type { SongCardProps } from './types';
import { usePlayThisTrackHandler } from './usePlayThisTrackHandler';

/** A press handler that starts the card's song; the card neither waits for it nor shows it. */
export function usePlayCard({
  id,
  playbackUrl,
  songName,
  artistName,
  coverUrl,
  from,
}: SongCardProps): () => void {
  const playThisTrack = usePlayThisTrackHandler();
  return useCallback(() => {
    void playThisTrack({ id, playbackUrl, songName, artistName, coverUrl, from });
  }, [playThisTrack, id, playbackUrl, songName, artistName, coverUrl, from]);
}
