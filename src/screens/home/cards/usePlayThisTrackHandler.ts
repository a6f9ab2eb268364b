import { useCallback, useContext } from 'react';

import { PlayerInternalsContext } from '@/player/state/PlayerContext';
import type { MusicCard } from '@/player/model/types';

/**
 * The player's start-from-card command, the one `playThisTrackHandler` of the player context
 * runs. It is read from the provider's stable command line rather than from the context value,
 * which changes with every new track and play state and would redraw every card on screen.
 */
export function usePlayThisTrackHandler(): (card: MusicCard) => Promise<void> {
  const commands = useContext(PlayerInternalsContext)?.commands;
  if (!commands) throw new Error('usePlayerContext must be used within a PlayerProvider');
  return useCallback((card: MusicCard) => commands.startFromCard(card), [commands]);
}
