import { usePlayerCommands, type MusicCard } from '@/player';

/**
 * The player's start-from-card command. It comes from the provider's stable commands rather
 * than from the player context's value, which changes with every new track and play state and
 * would redraw every card on screen.
 */
export function usePlayThisTrackHandler(): (card: MusicCard) => Promise<void> {
  return usePlayerCommands().startFromCard;
}
