import type { AudioPlayer } from 'expo-audio';

/**
 * Calls `listener` each time the player's sound starts, where the platform tells that apart
 * from the play state; the phones' player status already says it, so there is nothing here.
 * Returns whether it will.
 */
export function onMediaPlaying(_player: AudioPlayer, _listener: () => void): boolean {
  return false;
}
