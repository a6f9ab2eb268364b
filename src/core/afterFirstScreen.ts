import { useEffect } from 'react';

import { afterNextPaint, whenIdle } from './frames';

// A quiet moment may never come on a busy page: the waiting work then runs after this long.
const IDLE_TIMEOUT_MS = 1500;

type Job = () => void;

let drawn = false;
let started = false;
const jobs = new Set<Job>();

function runJobs(): void {
  const due = [...jobs];
  jobs.clear();
  for (const job of due) {
    try {
      job();
    } catch (error) {
      console.warn('Deferred start-up work failed:', error);
    }
  }
}

/**
 * Says the first screen has its content on the page. The waiting work starts once that frame is
 * drawn and the browser then has nothing more urgent to do, so it never competes with the first
 * screen's own files, covers and paint.
 */
export function markFirstScreenShown(): void {
  if (started) return;
  started = true;
  afterNextPaint(() =>
    whenIdle(() => {
      drawn = true;
      runJobs();
    }, IDLE_TIMEOUT_MS),
  );
}

/**
 * Runs `job` once the first screen is drawn and the browser is idle (at once when that has
 * happened already). Returns a function that takes the job back if it has not run yet.
 */
export function afterFirstScreen(job: Job): () => void {
  if (drawn) {
    job();
    return () => undefined;
  }
  const entry: Job = () => job();
  jobs.add(entry);
  return () => {
    jobs.delete(entry);
  };
}

/** Marks the first screen as shown once `shown` is true (the first time only). */
export function useFirstScreenShown(shown: boolean): void {
  useEffect(() => {
    if (shown) markFirstScreenShown();
  }, [shown]);
}
