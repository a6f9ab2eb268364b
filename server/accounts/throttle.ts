/** Time as the throttle sees it; tests hand in one they move by hand. */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface ThrottleOptions {
  /** Failures in a row answered at once. */
  freeFailures?: number;
  /** The wait after the first failure beyond them; it doubles with each one more. */
  firstDelayMs?: number;
  /** The most one wait grows to. */
  maxDelayMs?: number;
  /** An attempt that would wait longer than this behind others is refused after it, unchecked. */
  maxQueueMs?: number;
  /** Failures are forgotten this long after the last one. */
  forgetMs?: number;
}

interface Track {
  failures: number;
  lastFailure: number;
  /** When the next attempt may be checked: attempts wait their turn one after another. */
  nextAt: number;
}

export type Turn = { wait: number; refused: boolean };

const MAX_TRACKS = 10_000;

/**
 * Slows repeated sign-in failures per key (an account, an address). A few failures in a row
 * cost nothing; beyond them each attempt on that key waits its turn behind the previous one,
 * and the wait doubles with each failure up to a cap. Attempts sent at once gain nothing: they
 * queue. A success forgets the key's failures; so does time.
 */
export class Throttle {
  private readonly tracks = new Map<string, Track>();
  private readonly free: number;
  private readonly first: number;
  private readonly max: number;
  private readonly maxQueue: number;
  private readonly forget: number;

  constructor(
    private readonly clock: Clock = realClock,
    options: ThrottleOptions = {},
  ) {
    this.free = options.freeFailures ?? 3;
    this.first = options.firstDelayMs ?? 500;
    this.max = options.maxDelayMs ?? 8000;
    this.maxQueue = options.maxQueueMs ?? 30_000;
    this.forget = options.forgetMs ?? 15 * 60_000;
  }

  private delay(failures: number): number {
    const beyond = failures - this.free;
    return beyond < 0 ? 0 : Math.min(this.max, this.first * 2 ** beyond);
  }

  private track(key: string, now: number): Track | undefined {
    const track = this.tracks.get(key);
    if (track && now - track.lastFailure > this.forget && track.nextAt <= now) {
      this.tracks.delete(key);
      return undefined;
    }
    return track;
  }

  /** How long an attempt on these keys waits before it is checked, taking its place in line. */
  turn(keys: readonly string[]): Turn {
    const now = this.clock.now();
    const slowed = keys
      .map((key) => this.track(key, now))
      .filter((track): track is Track => track !== undefined && track.failures >= this.free);
    if (slowed.length === 0) return { wait: 0, refused: false };
    let start = now;
    for (const track of slowed) {
      start = Math.max(start, track.nextAt, track.lastFailure + this.delay(track.failures));
    }
    if (start - now > this.maxQueue) return { wait: this.maxQueue, refused: true };
    for (const track of slowed) track.nextAt = start + this.delay(track.failures);
    return { wait: start - now, refused: false };
  }

  failed(keys: readonly string[]): void {
    const now = this.clock.now();
    for (const key of keys) {
      const track = this.track(key, now) ?? { failures: 0, lastFailure: now, nextAt: now };
      track.failures += 1;
      track.lastFailure = now;
      this.tracks.set(key, track);
    }
    // Spread addresses would otherwise grow this without end; the oldest go first.
    while (this.tracks.size > MAX_TRACKS) {
      const oldest = this.tracks.keys().next().value;
      if (oldest === undefined) break;
      this.tracks.delete(oldest);
    }
  }

  succeeded(keys: readonly string[]): void {
    for (const key of keys) this.tracks.delete(key);
  }

  /** The failures in a row counted for a key, for tests and logs. */
  failures(key: string): number {
    return this.track(key, this.clock.now())?.failures ?? 0;
  }
}
