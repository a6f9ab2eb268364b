/*
 * Checks rendered clips as raw sample arrays: length, loudness, peak, quiet ends, repeatability
 * and difference between seeds. The clips are rendered once when the module loads and shared, so
 * no test may write to them.
 */
import {
  clipSampleCount,
  MAX_CLIP_SECONDS,
  MIN_CLIP_SECONDS,
  SAMPLE_RATE,
  synthesizeSamples,
} from './synth';

/**
 * Loudness on a scale where 1 is full level; an empty window gives 0 instead of dividing by zero.
 */
function rms(samples: Int16Array): number {
  let sum = 0;
  for (const value of samples) sum += (value / 32768) ** 2;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

const SEEDS = ['song-1001', 'song-nr-303', 'artist-artist-nour'];
const clips = new Map(SEEDS.map((seed) => [seed, synthesizeSamples(seed)]));
const clipOf = (seed: string): Int16Array => clips.get(seed) ?? new Int16Array(0);

describe('synthesised clips', () => {
  test.each(SEEDS)('%s is 20 to 30 seconds of samples, sounding throughout', (seed) => {
    const samples = clipOf(seed);
    const seconds = samples.length / SAMPLE_RATE;
    // The cache checks stored clips against this count without rendering them.
    expect(clipSampleCount(seed)).toBe(samples.length);
    expect(seconds).toBeGreaterThanOrEqual(MIN_CLIP_SECONDS);
    expect(seconds).toBeLessThanOrEqual(MAX_CLIP_SECONDS);

    // No silent stretch, no full-scale blast: every whole second but the fading last one.
    for (let second = 0; second + 2 <= seconds; second += 1) {
      // For a clip of 25.5 seconds the last window checked starts at 23, since 24 + 2 is past the
      // end.
      const window = samples.subarray(second * SAMPLE_RATE, (second + 1) * SAMPLE_RATE);
      expect(rms(window)).toBeGreaterThan(0.02);
      expect(rms(window)).toBeLessThan(0.7);
    }
    let peak = 0;
    for (const value of samples) peak = Math.max(peak, Math.abs(value));
    expect(peak).toBeLessThan(32767);
    expect(peak).toBeGreaterThan(16000);
    // Starts and ends at rest, so a clip does not click in or out.
    expect(Math.abs(samples[0] ?? 1)).toBeLessThan(200);
    expect(Math.abs(samples[samples.length - 1] ?? 1)).toBeLessThan(200);
  });

  test('the same seed gives the same samples', () => {
    // Renders afresh and compares with the shared clip, so state left over between calls would
    // show.
    expect(synthesizeSamples(SEEDS[0] ?? '')).toEqual(clipOf(SEEDS[0] ?? ''));
  });

  test('different seeds give different tunes, not one tune at another level', () => {
    const [a, b] = [clipOf('song-1001'), clipOf('song-nr-303')];
    const length = Math.min(a.length, b.length);
    let dot = 0;
    let normA = 0;
    let normB = 0;
    for (let i = 0; i < length; i += 1) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      dot += x * y;
      normA += x * x;
      normB += y * y;
    }
    // Dividing by both norms cancels loudness: the same tune at half volume would still score 1,
    // and inverted -1, hence the absolute value.
    expect(Math.abs(dot / Math.sqrt(normA * normB))).toBeLessThan(0.3);
  });
});
