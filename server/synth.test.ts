/*
 * Synthesises one clip per seed up front, reads each back through a WAV parser that itself asserts
 * on the header, then checks the decoded samples. Length, loudness per second, peak and quiet ends
 * are tested for each seed. Determinism compares a fresh synthesis with the shared clip byte for
 * byte, and variety compares two decoded clips sample by sample.
 */
import { MAX_CLIP_SECONDS, MIN_CLIP_SECONDS, SAMPLE_RATE, synthesizeClip } from './synth';

interface Wav {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  samples: Int16Array;
}

/** Reads the plain PCM WAV layout back, checking every header field a player relies on. */
function readWav(file: Buffer): Wav {
  expect(file.toString('ascii', 0, 4)).toBe('RIFF');
  // The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
  expect(file.readUInt32LE(4)).toBe(file.length - 8);
  expect(file.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  expect(file.readUInt16LE(20)).toBe(1);
  const channels = file.readUInt16LE(22);
  const sampleRate = file.readUInt32LE(24);
  const bitsPerSample = file.readUInt16LE(34);
  expect(file.readUInt32LE(28)).toBe((sampleRate * channels * bitsPerSample) / 8);
  // Finding the data tag at 36 relies on a 16-byte format chunk with nothing after it, which makes
  // the header 44 bytes.
  expect(file.toString('ascii', 36, 40)).toBe('data');
  const dataBytes = file.readUInt32LE(40);
  expect(dataBytes).toBe(file.length - 44);
  const samples = new Int16Array(dataBytes / 2);
  for (let i = 0; i < samples.length; i += 1) samples[i] = file.readInt16LE(44 + i * 2);
  return { channels, sampleRate, bitsPerSample, samples };
}

/**
 * Loudness as a share of full scale: a constant 16384 gives 0.5. An empty window gives 0 instead
 * of dividing by zero.
 */
function rms(samples: Int16Array): number {
  let sum = 0;
  for (const value of samples) sum += (value / 32768) ** 2;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

const SEEDS = ['song-1001', 'song-nr-303', 'artist-artist-nour'];
const clips = new Map(SEEDS.map((seed) => [seed, synthesizeClip(seed)]));
/**
 * An unknown seed yields an empty buffer, which fails the first header check in readWav.
 */
const clipOf = (seed: string): Buffer => clips.get(seed) ?? Buffer.alloc(0);

describe('synthesised clips', () => {
  test.each(SEEDS)('%s is mono 16-bit PCM of 20 to 30 seconds, sounding throughout', (seed) => {
    const wav = readWav(clipOf(seed));
    expect(wav).toMatchObject({ channels: 1, sampleRate: SAMPLE_RATE, bitsPerSample: 16 });
    const seconds = wav.samples.length / wav.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(MIN_CLIP_SECONDS);
    expect(seconds).toBeLessThanOrEqual(MAX_CLIP_SECONDS);

    // No silent stretch, no full-scale blast: every whole second but the fading last one.
    for (let second = 0; second + 2 <= seconds; second += 1) {
      const window = wav.samples.subarray(second * SAMPLE_RATE, (second + 1) * SAMPLE_RATE);
      expect(rms(window)).toBeGreaterThan(0.02);
      expect(rms(window)).toBeLessThan(0.7);
    }
    let peak = 0;
    for (const value of wav.samples) peak = Math.max(peak, Math.abs(value));
    expect(peak).toBeLessThan(32767);
    expect(peak).toBeGreaterThan(16000);
    // Starts and ends at rest, so a clip does not click in or out.
    expect(Math.abs(wav.samples[0] ?? 1)).toBeLessThan(200);
    expect(Math.abs(wav.samples[wav.samples.length - 1] ?? 1)).toBeLessThan(200);
  });

  test('the same seed gives the same bytes', () => {
    expect(synthesizeClip(SEEDS[0] ?? '').equals(clipOf(SEEDS[0] ?? ''))).toBe(true);
  });

  test('different seeds give different tunes, not one tune at another level', () => {
    const [a, b] = [readWav(clipOf('song-1001')), readWav(clipOf('song-nr-303'))];
    const length = Math.min(a.samples.length, b.samples.length);
    let dot = 0;
    let normA = 0;
    let normB = 0;
    for (let i = 0; i < length; i += 1) {
      const x = a.samples[i] ?? 0;
      const y = b.samples[i] ?? 0;
      dot += x * y;
      normA += x * x;
      normB += y * y;
    }
    // Dividing by both norms cancels volume, so a louder copy of one tune would still score 1 and
    // fail; the absolute value catches an inverted copy too.
    expect(Math.abs(dot / Math.sqrt(normA * normB))).toBeLessThan(0.3);
  });
});
