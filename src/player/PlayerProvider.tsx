import { useMemo, type ReactNode } from 'react';

import { useAppStore } from '@/core/store/hooks';

import { AudioPlaybackService } from './audio';
import type { PlaybackService } from './audio/types';
import { PlayerContext } from './state/PlayerContext';
import { createPlayerRuntime } from './state/playerRuntime';
import { usePlayerBridge } from './state/usePlayerBridge';

export { PLAYBACK_ERROR_WARNING } from './state/usePlayerBridge';

export interface PlayerProviderProps {
  children?: ReactNode;
  /** The audio playback service to drive; tests hand in one over a fake engine. */
  service?: PlaybackService;
  /**
   * The full player, drawn once beside what the provider wraps: `<PlayerSheet />` from
   * '@/player/sheet', or the app's loader of it (the sheet's code arrives after the first screen).
   */
  sheet?: ReactNode;
}

/**
 * The player: its runtime, made once per service and store, the bridge to the service, and the
 * sheet, mounted once beside what it wraps (the navigator, in the app).
 */
export function PlayerProvider({
  children,
  service = AudioPlaybackService,
  sheet = null,
}: PlayerProviderProps) {
  const store = useAppStore();
  const runtime = useMemo(() => createPlayerRuntime(service, store), [service, store]);
  usePlayerBridge(service, runtime.commands, runtime.viewGate);

  return (
    <PlayerContext.Provider value={runtime}>
      {children}
      {sheet}
    </PlayerContext.Provider>
  );
}
