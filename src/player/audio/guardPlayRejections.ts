import type { AudioPlayer } from 'expo-audio';

/** On the phones the player's play command reports failures through its status; nothing to do. */
export function guardPlayRejections(_player: AudioPlayer): void {}
