import { useCallback, useContext } from 'react';

import type { PlayerCommands } from './playerCommands';
import { PlayerInternalsContext } from './PlayerContext';

export interface PlayerNavigation {
  playNext: () => Promise<void>;
  playPrevious: () => Promise<void>;
}

/**
 * Next and previous. They read the queue, position, shuffle and repeat from the store when
 * their turn comes, so a press right after a tap on a card moves on from that card.
 */
export function usePlayerNavigation(commands?: PlayerCommands): PlayerNavigation {
  const internals = useContext(PlayerInternalsContext);
  const target = commands ?? internals?.commands;
  if (!target) throw new Error('usePlayerNavigation must be used within a PlayerProvider');
  const playNext = useCallback(() => target.next(), [target]);
  const playPrevious = useCallback(() => target.previous(), [target]);
  return { playNext, playPrevious };
}
