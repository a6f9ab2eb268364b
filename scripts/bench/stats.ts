/** Order statistics for the benchmark figures. */

export interface Summary {
  samples: number;
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
}

/** The q-quantile (0..1) by linear interpolation between the closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * Math.min(1, Math.max(0, q));
  const lower = Math.floor(position);
  const upper = Math.ceil(position);
  const low = sorted[lower] ?? Number.NaN;
  const high = sorted[upper] ?? low;
  return low + (high - low) * (position - lower);
}

export function summarize(values: readonly number[]): Summary {
  const finite = values.filter((value) => Number.isFinite(value));
  return {
    samples: finite.length,
    median: quantile(finite, 0.5),
    p25: quantile(finite, 0.25),
    p75: quantile(finite, 0.75),
    min: finite.length ? Math.min(...finite) : Number.NaN,
    max: finite.length ? Math.max(...finite) : Number.NaN,
  };
}

/** Differences between consecutive timestamps. */
export function intervals(timestamps: readonly number[]): number[] {
  const result: number[] = [];
  for (let i = 1; i < timestamps.length; i += 1) {
    result.push((timestamps[i] ?? 0) - (timestamps[i - 1] ?? 0));
  }
  return result;
}

/** A over B; undefined when B is zero or either is not a number. */
export function ratio(a: number, b: number): number | undefined {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return undefined;
  return a / b;
}

/**
 * Runs `rounds` rounds of the app's measurement and the baseline's, alternating which goes first,
 * so that drift over the run (a warming cache, a busy machine) falls on both alike.
 */
export async function alternate<T>(
  rounds: number,
  measureA: (round: number) => Promise<T>,
  measureB: (round: number) => Promise<T>,
): Promise<{ a: T[]; b: T[] }> {
  const a: T[] = [];
  const b: T[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      a.push(await measureA(round));
      b.push(await measureB(round));
    } else {
      b.push(await measureB(round));
      a.push(await measureA(round));
    }
  }
  return { a, b };
}
