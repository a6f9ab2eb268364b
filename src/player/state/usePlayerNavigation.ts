import { usePlayerCommands } from './PlayerContext';

export interface PlayerNavigation {
  playNext: () => Promise<void>;
  playPrevious: () => Promise<void>;
}

/**
 * Next and previous. The player works out where they go when their turn comes, so a press right
 * after a tap on a card moves on from that card.
 */
export function usePlayerNavigation(): PlayerNavigation {
  const { next, previous } = usePlayerCommands();
  return { playNext: next, playPrevious: previous };
}
