import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { AudioPlaybackService } from '../audio';
import type { PlaybackService, Progress } from '../audio/types';
import { PlayerInternalsContext } from './PlayerContext';

export const TRACK_PROGRESS_INTERVAL_MS = 250;
export const DEFAULT_PROGRESS_INTERVAL_MS = 1000;

const NO_PROGRESS: Progress = { position: 0, duration: 0, buffered: 0 };

function usePlayerService(): PlaybackService {
  return useContext(PlayerInternalsContext)?.service ?? AudioPlaybackService;
}

function sameProgress(left: Progress, right: Progress): boolean {
  return (
    left.position === right.position &&
    left.duration === right.duration &&
    left.buffered === right.buffered
  );
}

function usePolledProgress(intervalMs: number): [Progress, () => Promise<void>] {
  const service = usePlayerService();
  const [progress, setProgress] = useState<Progress>(NO_PROGRESS);
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    try {
      const next = await service.getProgress();
      if (alive.current) setProgress((last) => (sameProgress(last, next) ? last : next));
    } catch {
      // A failed read keeps the last known progress until the next poll.
    }
  }, [service]);

  useEffect(() => {
    alive.current = true;
    const first = setTimeout(() => void refresh(), 0);
    const timer = setInterval(() => void refresh(), intervalMs);
    return () => {
      alive.current = false;
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [refresh, intervalMs]);

  return [progress, refresh];
}

/** The service's progress in seconds, read every `intervalMs`. */
export function useProgress(intervalMs: number = DEFAULT_PROGRESS_INTERVAL_MS): Progress {
  return usePolledProgress(intervalMs)[0];
}

export interface TrackProgress extends Progress {
  isSeeking: boolean;
  onSeekStart: () => void;
  onSeek: (position: number) => void;
  onSeekComplete: (position: number) => Promise<void>;
}

/** Progress for the seek slider: it follows the finger while dragged, the service otherwise. */
export function useTrackProgress(): TrackProgress {
  const internals = useContext(PlayerInternalsContext);
  const service = usePlayerService();
  const [progress, refresh] = usePolledProgress(TRACK_PROGRESS_INTERVAL_MS);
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
  const onSeek = useCallback((position: number) => setSeekPosition(position), []);
  const onSeekComplete = useCallback(
    async (position: number) => {
      if (internals) await internals.commands.seek(position);
      else
        await service
          .seekTo(position)
          .catch((error: unknown) => console.warn('Seek error:', error));
      // Read the new position before letting go, so the thumb does not jump back for a poll.
      await refresh();
      if (!alive.current) return;
      setIsSeeking(false);
      setSeekPosition(null);
    },
    [internals, service, refresh],
  );

  const position = isSeeking && seekPosition !== null ? seekPosition : progress.position;
  return {
    position,
    duration: progress.duration,
    buffered: progress.buffered,
    isSeeking,
    onSeekStart,
    onSeek,
    onSeekComplete,
  };
}
