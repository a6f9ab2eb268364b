import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { createContext, useContext, type RefObject } from 'react';

import type { PlaybackService, PlaybackState } from '../audio/types';
import type { PlayerCommands } from './playerCommands';
import type { MusicCard, Track } from '../model/types';

export interface PlayerContextValue {
  bottomSheetRef: RefObject<BottomSheetModal | null>;
  openPlayer: () => void;
  closePlayer: () => void;
  currentTrack: Track | null;
  playThisTrackHandler: (card: MusicCard) => Promise<void>;
  isPlaying: boolean;
  pauseTrackHandler: () => Promise<void>;
  playTrackHandler: () => Promise<void>;
  playerState: PlaybackState;
  isLoading: boolean;
  playNext: () => Promise<void>;
  playPrevious: () => Promise<void>;
}

export const PlayerContext = createContext<PlayerContextValue | null>(null);

export function usePlayerContext(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayerContext must be used within a PlayerProvider');
  return value;
}

/** What the provider's own hooks share: the service it drives and its command line. */
export interface PlayerInternals {
  service: PlaybackService;
  commands: PlayerCommands;
}

export const PlayerInternalsContext = createContext<PlayerInternals | null>(null);
