/*
 * Turns the audio service's events into two external stores for the views: flags, and a status
 * that adds the playback state to them. Service events refresh the flags by reading the service
 * again, and status follows both the flags store and the service's state event. Both compare by
 * value, so a refresh that yields equal fields counts as no change.
 */
import type { PlaybackService, PlaybackState, PlayingFlags } from '../audio/types';
import { createExternalStore, type ExternalStore } from './externalStore';

export interface PlaybackFlags {
  isPlaying: boolean;
  isLoading: boolean;
}

export interface PlaybackStatus extends PlaybackFlags {
  playerState: PlaybackState;
}

function flagsOf({ playing, bufferingDuringPlay }: PlayingFlags): PlaybackFlags {
  return { isPlaying: playing, isLoading: bufferingDuringPlay };
}

/**
 * Compares by field because flagsOf builds a new object on each call, which would never be
 * identical to the last.
 */
function sameFlags(left: PlaybackFlags, right: PlaybackFlags): boolean {
  return left.isPlaying === right.isPlaying && left.isLoading === right.isLoading;
}

export interface PlaybackStatusSource {
  /** Playing and loading: what the play buttons show. */
  flags: ExternalStore<PlaybackFlags>;
  /** The flags and the service's playback state. */
  status: ExternalStore<PlaybackStatus>;
}

/**
 * The service's play state as the views read it. The service owns it; this only follows its
 * events, so there is nothing to reconcile.
 */
export function createPlaybackStatus(
  service: PlaybackService,
  tell?: (notify: () => void) => void,
): PlaybackStatusSource {
  // Kept outside the status store's callback so that a refresh caused by the flags alone still
  // carries the last state heard.
  let playerState: PlaybackState = 'none';
  const flags = createExternalStore<PlaybackFlags>(
    flagsOf(service.getPlayingFlags()),
    (set) => {
      const refresh = () => set(flagsOf(service.getPlayingFlags()));
      const unsubscribers = [
        service.subscribe('playback-state', refresh),
        service.subscribe('play-when-ready-changed', refresh),
      ];
      // Catches up with whatever changed between the initial value and these subscriptions.
      refresh();
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    sameFlags,
    tell,
  );
  const status = createExternalStore<PlaybackStatus>(
    { ...flags.getSnapshot(), playerState },
    (set) => {
      const refresh = () => set({ ...flags.getSnapshot(), playerState });
      const unsubscribers = [
        flags.subscribe(refresh),
        service.subscribe('playback-state', ({ state }) => {
          // Set before the refresh, which reads this variable to build the new status.
          playerState = state;
          refresh();
        }),
      ];
      refresh();
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    (left, right) => sameFlags(left, right) && left.playerState === right.playerState,
    tell,
  );
  return { flags, status };
}
