import type { PlaybackService, Unsubscribe } from '../audio/types';
import type { Track } from '../model/types';

/** A play counts once half the song or four minutes have been heard. */
export const PLAY_COUNTS_AFTER_MS = 4 * 60_000;

export function playCountsAfterMs(durationS: number | undefined): number {
  return durationS && Number.isFinite(durationS) && durationS > 0
    ? Math.min(PLAY_COUNTS_AFTER_MS, (durationS * 1000) / 2)
    : PLAY_COUNTS_AFTER_MS;
}

type Watched = Pick<PlaybackService, 'on' | 'getSnapshot'>;

/**
 * Tells once per started track when it has been heard long enough to count as a play. Only time
 * spent playing counts: a pause, a wait for the network or a seek adds nothing, however far the
 * position jumps. A track whose length the catalogue did not give is measured by the player's.
 */
export function watchPlays(
  service: Watched,
  onCounted: (track: Track) => void,
  now: () => number = Date.now,
): Unsubscribe {
  let track: Track | null = null;
  let durationS = 0;
  let heardMs = 0;
  let since: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stopClock = () => {
    if (since !== undefined) heardMs += Math.max(0, now() - since);
    since = undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const count = () => {
    const counted = track;
    stopClock();
    track = null;
    if (counted) onCounted(counted);
  };
  const startClock = () => {
    if (!track || since !== undefined) return;
    since = now();
    const left = playCountsAfterMs(durationS) - heardMs;
    if (left <= 0) count();
    else timer = setTimeout(count, left);
  };
  const restartClock = () => {
    if (since === undefined) return;
    stopClock();
    startClock();
  };

  const unsubscribers = [
    service.on('track-started', (started) => {
      stopClock();
      track = started.track;
      durationS = started.track.duration;
      heardMs = 0;
      if (service.getSnapshot().state === 'playing') startClock();
    }),
    service.on('playback-state', ({ state }) => {
      if (state === 'playing') startClock();
      else stopClock();
    }),
    service.on('progress', ({ duration }) => {
      // The catalogue's length wins; the player's fills in where it gave none.
      if (!track || track.duration > 0 || !(duration > 0) || duration === durationS) return;
      durationS = duration;
      restartClock();
    }),
  ];
  return () => {
    stopClock();
    track = null;
    unsubscribers.forEach((unsubscribe) => unsubscribe());
  };
}
