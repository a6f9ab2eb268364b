import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { createContext, useContext, useMemo, useSyncExternalStore, type RefObject } from 'react';

import { useAppSelector } from '@/core/store/hooks';

import type { PlaybackService, PlaybackState, Progress } from '../audio/types';
import type { MusicCard, Track } from '../model/types';
import type { PlayerCommands } from './playerCommands';
import type { PlaybackFlags, PlaybackStatus, PlaybackStatusSource } from './playbackStatus';
import { getCurrentTrackSelector } from './playerSlice';
import type { ProgressSource } from './progressSource';
import type { ViewGate } from './viewGate';

/** What a screen may ask of the player. Every function is stable for the provider's life. */
export interface PlayerControls {
  startFromCard: (card: MusicCard) => Promise<void>;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  next: () => Promise<void>;
  previous: () => Promise<void>;
  seek: (seconds: number) => Promise<void>;
  jumpTo: (index: number) => Promise<void>;
  removeFromQueue: (index: number) => Promise<void>;
  openPlayer: () => void;
  closePlayer: () => void;
}

/** What the provider holds for its hooks: made once per service and store. */
export interface PlayerRuntime {
  service: PlaybackService;
  commands: PlayerCommands;
  controls: PlayerControls;
  status: PlaybackStatusSource;
  progress: ProgressSource;
  sheetRef: RefObject<BottomSheetModal | null>;
  /** Holds the views while a tapped track starts; see `viewGate.ts`. */
  viewGate: ViewGate;
}

export const PlayerContext = createContext<PlayerRuntime | null>(null);

export function usePlayerRuntime(): PlayerRuntime {
  const runtime = useContext(PlayerContext);
  if (!runtime) throw new Error('usePlayerContext must be used within a PlayerProvider');
  return runtime;
}

/** Start from a card, play, pause, next, previous, seek, jump and remove in the queue, the sheet. */
export function usePlayerCommands(): PlayerControls {
  return usePlayerRuntime().controls;
}

/** Playing and loading only; a view that shows no playback state does not draw on its changes. */
export function usePlaybackFlags(): PlaybackFlags {
  const { flags } = usePlayerRuntime().status;
  return useSyncExternalStore(flags.subscribe, flags.getSnapshot);
}

/** Playing, loading and the service's playback state. */
export function usePlaybackStatus(): PlaybackStatus {
  const { status } = usePlayerRuntime().status;
  return useSyncExternalStore(status.subscribe, status.getSnapshot);
}

export function useCurrentTrack(): Track | null {
  return useAppSelector(getCurrentTrackSelector);
}

/** One value picked from the shared progress: the view draws only when that value changes. */
export function useProgressValue<T>(pick: (progress: Progress) => T): T {
  const { progress } = usePlayerRuntime();
  return useSyncExternalStore(progress.subscribe, () => pick(progress.getSnapshot()));
}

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

/** Everything at once, built on the hooks above; views read the narrower hooks. */
export function usePlayerContext(): PlayerContextValue {
  const { controls, sheetRef } = usePlayerRuntime();
  const { isPlaying, isLoading, playerState } = usePlaybackStatus();
  const currentTrack = useCurrentTrack();
  return useMemo(
    () => ({
      bottomSheetRef: sheetRef,
      openPlayer: controls.openPlayer,
      closePlayer: controls.closePlayer,
      currentTrack,
      playThisTrackHandler: controls.startFromCard,
      isPlaying,
      pauseTrackHandler: controls.pause,
      playTrackHandler: controls.play,
      playerState,
      isLoading,
      playNext: controls.next,
      playPrevious: controls.previous,
    }),
    [controls, sheetRef, currentTrack, isPlaying, isLoading, playerState],
  );
}
