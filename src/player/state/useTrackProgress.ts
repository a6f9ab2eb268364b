import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Progress } from '../audio/types';
import { usePlayerRuntime } from './PlayerContext';

export { TRACK_PROGRESS_INTERVAL_MS } from './progressSource';

/** The service's progress in seconds, from the one shared poll. */
export function useProgress(): Progress {
  const { progress } = usePlayerRuntime();
  return useSyncExternalStore(progress.subscribe, progress.getSnapshot);
}

export interface TrackProgress extends Progress {
  isSeeking: boolean;
  onSeekStart: () => void;
  onSeek: (position: number) => void;
  onSeekComplete: (position: number) => Promise<void>;
  /** Ends a drag without seeking. */
  onSeekCancel: () => void;
}

/** Progress for the seek slider: it follows the finger while dragged, the service otherwise. */
export function useTrackProgress(): TrackProgress {
  const { controls, progress: source } = usePlayerRuntime();
  const progress = useProgress();
  const [isSeeking, setIsSeeking] = useState(false);
  const [seekPosition, setSeekPosition] = useState<number | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onSeekStart = useCallback(() => setIsSeeking(true), []);
  const onSeek = useCallback(
    (position: number) => {
      setSeekPosition(position);
      source.hold(position);
    },
    [source],
  );
  const onSeekComplete = useCallback(
    async (position: number) => {
      await controls.seek(position);
      // Read the new position before letting go, so the thumb does not jump back for a poll.
      await source.refresh();
      source.hold(null);
      if (!alive.current) return;
      setIsSeeking(false);
      setSeekPosition(null);
    },
    [controls, source],
  );

  const onSeekCancel = useCallback(() => {
    source.hold(null);
    setIsSeeking(false);
    setSeekPosition(null);
  }, [source]);

  const position = isSeeking && seekPosition !== null ? seekPosition : progress.position;
  return {
    position,
    duration: progress.duration,
    buffered: progress.buffered,
    isSeeking,
    onSeekStart,
    onSeek,
    onSeekComplete,
    onSeekCancel,
  };
}
