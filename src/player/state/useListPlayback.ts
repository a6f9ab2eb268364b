import { useCallback } from 'react';

import type { SongId } from '@/services/types';

import type { PlayerSnapshot } from '../audio/types';
import type { PlayList } from '../model/playList';
import type { TrackSource } from '../model/types';
import { usePlayerCommands, usePlayerState, useReadPlayer } from './PlayerContext';

/** How a page's list stands in the player: not its queue, its queue paused, or playing. */
export type ListPlayState = 'other' | 'paused' | 'playing';

export function sameSource(left: TrackSource | null, right: TrackSource): boolean {
  return (
    left !== null &&
    left.screenName === right.screenName &&
    left.sectionName === right.sectionName &&
    left.id === right.id
  );
}

/** Where the page's list (`origin`) stands in the player's snapshot. */
export function listPlayState(snapshot: PlayerSnapshot, origin: TrackSource): ListPlayState {
  if (snapshot.track === null || !sameSource(snapshot.origin, origin)) return 'other';
  return snapshot.isPlaying || snapshot.isLoading ? 'playing' : 'paused';
}

export interface ListPlayback {
  /** The list plays: its Play button shows pause. */
  playing: boolean;
  /** Pause while the list plays, carry on when it is paused, else play it from its first song. */
  toggle: () => void;
  /** Play the list shuffled, from a song picked at random. */
  shuffle: () => void;
}

/** A page's Play and Shuffle buttons over its list. */
export function useListPlayback(list: PlayList): ListPlayback {
  const { origin } = list;
  const select = useCallback(
    (snapshot: PlayerSnapshot) => listPlayState(snapshot, origin),
    [origin],
  );
  const state = usePlayerState(select);
  const { start, play, pause, toggleShuffle } = usePlayerCommands();
  const readPlayer = useReadPlayer();
  const toggle = useCallback(() => {
    const now = listPlayState(readPlayer(), origin);
    if (now === 'playing') void pause();
    else if (now === 'paused') void play();
    else {
      const tracks = list.tracks();
      if (tracks.length > 0) void start(tracks, 0, origin);
    }
  }, [readPlayer, origin, list, pause, play, start]);
  const shuffle = useCallback(() => {
    const tracks = list.tracks();
    if (tracks.length === 0) return;
    if (!readPlayer().shuffle) toggleShuffle();
    void start(tracks, Math.floor(Math.random() * tracks.length), origin);
  }, [list, readPlayer, toggleShuffle, start, origin]);
  return { playing: state === 'playing', toggle, shuffle };
}

const selectTrackId = (snapshot: PlayerSnapshot): string | undefined =>
  snapshot.track?.id === undefined ? undefined : String(snapshot.track.id);

/** Whether the song with this id is the player's current one (a row marks it). */
export function useIsCurrentSong(id: SongId | undefined): boolean {
  const current = usePlayerState(selectTrackId);
  return id !== undefined && current === String(id);
}
