/**
 * Runs after the next frame is drawn: a frame callback runs before the paint, a task from it
 * after. Returns a function that calls it off if it has not run yet.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs once the browser has nothing more urgent to do, or after `timeoutMs` at the latest. */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: timeoutMs });
  } else {
    setTimeout(run, 0);
  }
}

/**
 * Runs the steps in order, each in a task of its own: the page handles its input, network
 * answers and frames between them. A step that throws stops the ones after it and rejects.
 */
export function inTasks(steps: readonly (() => void)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const run = (next: number) => {
      if (next >= steps.length) {
        resolve();
        return;
      }
      // A channel per step: a port's queued messages may all be handled in one go.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        try {
          steps[next]?.();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        run(next + 1);
      };
      channel.port2.postMessage(null);
    };
    run(0);
  });
}
