import type { AudioPlayer } from 'expo-audio';

/**
 * Where the platform tells the start of the sound apart from the play state, calls `onSound`
 * each time it starts; the phones' player status already says it, so there is nothing here.
 * Returns whether it will.
 */
export function watchWebMedia(_player: AudioPlayer, _onSound: () => void): boolean {
  return false;
}
