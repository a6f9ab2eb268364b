import { useEffect } from 'react';

import { useAppSelector } from '@/core/store/hooks';

import type { PlaybackService } from '../audio/types';
import { connectPlayerCommands, type PlayerCommands } from './playerCommands';
import { selectRepeat, selectShuffle } from './playerSlice';
import type { ViewGate } from './viewGate';

export const PLAYBACK_ERROR_WARNING = 'An error occured while playing the current track.';

/**
 * Where the service and the store meet: the service's own moves (auto-advance, the system's
 * controls) reach the store through the commands, its failures the console, and the store's
 * repeat mode and shuffle the service.
 */
export function usePlayerBridge(
  service: PlaybackService,
  commands: PlayerCommands,
  viewGate?: ViewGate,
): void {
  const repeat = useAppSelector(selectRepeat);
  const shuffle = useAppSelector(selectShuffle);
  useEffect(() => connectPlayerCommands(service, commands), [service, commands]);
  useEffect(
    () => service.subscribe('playback-error', () => console.warn(PLAYBACK_ERROR_WARNING)),
    [service],
  );
  // Held views are let go as soon as the track is heard, or cannot be.
  useEffect(() => {
    if (!viewGate) return undefined;
    const unsubscribers = [
      service.subscribe('sound-started', viewGate.release),
      service.subscribe('playback-error', viewGate.release),
    ];
    return () => {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      viewGate.release();
    };
  }, [service, viewGate]);
  useEffect(() => {
    service
      .setRepeatMode(repeat)
      .catch((error: unknown) => console.warn('Repeat mode error:', error));
  }, [service, repeat]);
  useEffect(() => {
    service.setShuffle(shuffle).catch((error: unknown) => console.warn('Shuffle error:', error));
  }, [service, shuffle]);
}
