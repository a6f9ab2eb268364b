import { CLIP_KBPS, Mp3Encoders, readMp3Layout } from './mp3';
import { SAMPLE_RATE, synthesizeSamples } from './synth';

const samples = synthesizeSamples('song-1001');
let encoders: Mp3Encoders;
let clip: Buffer;

beforeAll(async () => {
  encoders = new Mp3Encoders(2);
  clip = await encoders.encode(samples, SAMPLE_RATE);
});

afterAll(() => encoders.close());

describe('MP3 clips', () => {
  test('hold every sample in whole frames at the clip rate, at about a tenth of 16-bit PCM', () => {
    const layout = readMp3Layout(clip);
    expect(layout?.sampleRate).toBe(SAMPLE_RATE);
    // The encoder adds its delay and pads the last frame, never more than a few frames.
    expect(layout?.samples).toBeGreaterThanOrEqual(samples.length);
    expect(layout?.samples).toBeLessThan(samples.length + 4 * 576);
    const pcmBytes = 44 + 2 * samples.length;
    expect(clip.length / pcmBytes).toBeGreaterThan(0.07);
    expect(clip.length / pcmBytes).toBeLessThan(0.13);
    // Constant bit rate: the size follows from the duration.
    expect(clip.length).toBeCloseTo(((layout?.samples ?? 0) / SAMPLE_RATE) * CLIP_KBPS * 125, -3);
  });

  test('the same samples give the same bytes, from any encoder thread', async () => {
    const [again, another] = await Promise.all([
      encoders.encode(samples, SAMPLE_RATE),
      encoders.encode(samples, SAMPLE_RATE),
    ]);
    expect(again.equals(clip)).toBe(true);
    expect(another.equals(clip)).toBe(true);
  });

  test('a clip made from its seed on an encoder thread is the same as one encoded here', async () => {
    expect((await encoders.clip('song-1001')).equals(clip)).toBe(true);
  });

  test('a closed set of encoders refuses work instead of hanging', async () => {
    const closing = new Mp3Encoders(1);
    await closing.close();
    await expect(closing.encode(samples, SAMPLE_RATE)).rejects.toThrow(/closed/);
  });

  test.each([
    ['an empty file', () => Buffer.alloc(0)],
    ['a file cut inside a frame', () => clip.subarray(0, clip.length - 10)],
    ['a file with bytes after its last frame', () => Buffer.concat([clip, Buffer.from('junk')])],
    ['a WAV header', () => Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    ['a frame header alone', () => clip.subarray(0, 4)],
    ['zeros', () => Buffer.alloc(clip.length)],
  ])('%s has no layout', (_case, file) => {
    expect(readMp3Layout(file())).toBeUndefined();
  });
});
