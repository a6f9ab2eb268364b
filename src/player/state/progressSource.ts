import type { PlaybackService, Progress } from '../audio/types';
import { createExternalStore, type ExternalStore } from './externalStore';

/** How often the one progress poll reads the service; the slider and the times share it. */
export const TRACK_PROGRESS_INTERVAL_MS = 250;

export const NO_PROGRESS: Progress = Object.freeze({ position: 0, duration: 0, buffered: 0 });

function sameProgress(left: Progress, right: Progress): boolean {
  return (
    left.position === right.position &&
    left.duration === right.duration &&
    left.buffered === right.buffered &&
    left.live === right.live
  );
}

export interface ProgressSource extends ExternalStore<Progress> {
  /** Reads the service now, as after a seek. */
  refresh: () => Promise<void>;
  /**
   * Shows this position instead of the service's while the slider is dragged, so the elapsed
   * time follows the thumb; null lets playback show again.
   */
  hold: (position: number | null) => void;
}

/** The service's progress, polled while a view shows it and forgotten when none does. */
export function createProgressSource(
  service: PlaybackService,
  intervalMs: number = TRACK_PROGRESS_INTERVAL_MS,
): ProgressSource {
  let generation = 0;
  let write: ((next: Progress) => void) | null = null;
  let polled = NO_PROGRESS;
  let held: number | null = null;
  const show = () => write?.(held === null ? polled : { ...polled, position: held });
  const read = async (from: number) => {
    try {
      const next = await service.getProgress();
      if (from !== generation) return;
      polled = next;
      show();
    } catch {
      // A failed read keeps the last known progress until the next poll.
    }
  };
  const store = createExternalStore<Progress>(
    NO_PROGRESS,
    (set) => {
      const from = ++generation;
      write = set;
      const first = setTimeout(() => void read(from), 0);
      const timer = setInterval(() => void read(from), intervalMs);
      return () => {
        generation += 1;
        clearTimeout(first);
        clearInterval(timer);
        // A view that comes back starts from nothing, as a fresh one did.
        polled = NO_PROGRESS;
        held = null;
        set(NO_PROGRESS);
        write = null;
      };
    },
    sameProgress,
  );
  return {
    ...store,
    refresh: () => read(generation),
    hold: (position) => {
      held = position;
      show();
    },
  };
}
