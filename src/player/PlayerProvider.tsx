import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';

import { useAppSelector, useAppStore } from '@/core/store/hooks';

import { AudioPlaybackService } from './audio';
import type { PlaybackService } from './audio/types';
import { PlayerRuntimeContext, type PlayerRuntime } from './state/PlayerContext';
import { connectPlayerCommands, createPlayerCommands } from './state/playerCommands';
import { selectRepeat } from './state/playerSlice';
import { createPlaybackStatus } from './state/playbackStatus';
import { createProgressSource } from './state/progressSource';
import { PlayerSheet } from './views/PlayerSheet';

export const PLAYBACK_ERROR_WARNING = 'An error occured while playing the current track.';

export interface PlayerProviderProps {
  children?: ReactNode;
  /** The audio playback service to drive; tests hand in one over a fake engine. */
  service?: PlaybackService;
}

/** Makes the player's runtime once per service and store. */
function usePlayerRuntimeFor(service: PlaybackService): PlayerRuntime {
  const store = useAppStore();
  const sheetRef = useRef<BottomSheetModal | null>(null);
  return useMemo(() => {
    const commands = createPlayerCommands({
      service,
      getState: () => store.getState(),
      dispatch: (action) => store.dispatch(action),
    });
    return {
      service,
      commands,
      controls: {
        startFromCard: (card) => commands.startFromCard(card),
        play: () => commands.play(),
        pause: () => commands.pause(),
        next: () => commands.next(),
        previous: () => commands.previous(),
        seek: (seconds) => commands.seek(seconds),
        openPlayer: () => sheetRef.current?.present(),
        closePlayer: () => sheetRef.current?.dismiss(),
      },
      status: createPlaybackStatus(service),
      progress: createProgressSource(service),
      sheetRef,
    };
  }, [service, store]);
}

/**
 * The player: its commands, its state and the sheet, mounted once beside what it wraps (the
 * navigator, in the app).
 */
export function PlayerProvider({ children, service = AudioPlaybackService }: PlayerProviderProps) {
  const runtime = usePlayerRuntimeFor(service);
  const repeat = useAppSelector(selectRepeat);

  // The service's own moves (auto-advance, the system's controls) reach the store here.
  useEffect(() => connectPlayerCommands(service, runtime.commands), [service, runtime]);
  useEffect(
    () => service.subscribe('playback-error', () => console.warn(PLAYBACK_ERROR_WARNING)),
    [service],
  );
  useEffect(() => {
    service
      .setRepeatMode(repeat)
      .catch((error: unknown) => console.warn('Repeat mode error:', error));
  }, [service, repeat]);

  return (
    <PlayerRuntimeContext.Provider value={runtime}>
      {children}
      <PlayerSheet />
    </PlayerRuntimeContext.Provider>
  );
}
