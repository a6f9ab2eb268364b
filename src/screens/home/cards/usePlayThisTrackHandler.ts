import { usePlayCardHandler, type MusicCard } from '@/player';

/**
 * A card's tap: the list the card stands in, from the card on, in one call to the player. It is
 * made from the provider's stable commands and the list rather than the player context's value,
 * which changes with every new track and play state and would redraw every card on screen.
 */
export function usePlayThisTrackHandler(): (card: MusicCard) => Promise<void> {
  return usePlayCardHandler();
}
