import { childPids, isRunning } from '../../testing/processes';

import { isWholeWebp, songCoverSvg } from '../covers';
import { CLIP_KBPS, readMp3Layout } from './mp3';
import { SAMPLE_RATE, synthesizeSamples } from './synth';
import { MediaWorkers } from './workers';

const samples = synthesizeSamples('song-1001');
let encoders: MediaWorkers;
let clip: Buffer;

beforeAll(async () => {
  encoders = new MediaWorkers(2);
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
    // A 44-byte WAV header plus two bytes a sample. At 32 kbit/s a second of MP3 takes 4,000 bytes
    // against 44,100 of PCM, a ratio near 0.09.
    const pcmBytes = 44 + 2 * samples.length;
    expect(clip.length / pcmBytes).toBeGreaterThan(0.07);
    expect(clip.length / pcmBytes).toBeLessThan(0.13);
    // Constant bit rate: the size follows from the duration.
    expect(clip.length).toBeCloseTo(((layout?.samples ?? 0) / SAMPLE_RATE) * CLIP_KBPS * 125, -3);
  });

  test('the same samples give the same bytes, from any helper', async () => {
    const [again, another] = await Promise.all([
      encoders.encode(samples, SAMPLE_RATE),
      encoders.encode(samples, SAMPLE_RATE),
    ]);
    expect(again.equals(clip)).toBe(true);
    expect(another.equals(clip)).toBe(true);
  });

  // Here the helper synthesises the tune itself, so synthesis must give the same samples in both
  // processes.
  test('a clip made from its seed by a helper is the same as one from its samples', async () => {
    expect((await encoders.clip('song-1001')).equals(clip)).toBe(true);
  });

  test('a closed set of encoders refuses work instead of hanging', async () => {
    const closing = new MediaWorkers(1);
    await closing.close();
    await expect(closing.encode(samples, SAMPLE_RATE)).rejects.toThrow(/closed/);
  });

  // The files are functions because this table is built before beforeAll has set the clip.
  test.each([
    ['an empty file', () => Buffer.alloc(0)],
    ['a file cut inside a frame', () => clip.subarray(0, clip.length - 10)],
    ['a file with bytes after its last frame', () => Buffer.concat([clip, Buffer.from('junk')])],
    ['a WAV header', () => Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    ['a frame header alone', () => clip.subarray(0, 4)],
    ['zeros', () => Buffer.alloc(clip.length)],
  ])('%s has no layout', (_case, file) => {
    // A frame at 32 kbit/s and 22,050 Hz takes 104 bytes, so a lone 4-byte header puts the walk at
    // 104, past the end, and there is no layout.
    expect(readMp3Layout(file())).toBeUndefined();
  });
});

const onLinux = process.platform === 'linux' ? describe : describe.skip;

onLinux('helper processes', () => {
  test('draw covers as whole WebP files', async () => {
    const workers = new MediaWorkers(1);
    try {
      expect(isWholeWebp(await workers.cover(songCoverSvg('song-1', 'First Light')))).toBe(true);
    } finally {
      await workers.close();
    }
  });

  test('end when released and when idle for a while, and start again for new work', async () => {
    // Long enough that none of the three ends idle while the others still start on a busy
    // machine (a helper's start is seconds there), short enough to see one end by itself.
    const workers = new MediaWorkers(3, 4_000);
    try {
      // Helpers of the shared set may be running too, so only pids missing from this snapshot
      // count as this set's.
      const before = childPids();
      // Asked for together, so that three helpers start; jobs run one after another would need
      // only one.
      await Promise.all([1, 2, 3].map((n) => workers.clip(`song-${n}`)));
      expect(workers.running).toBe(3);
      const started = childPids().filter((pid) => !before.includes(pid));
      expect(started).toHaveLength(3);
      await workers.release();
      expect(workers.running).toBe(0);
      expect(started.filter(isRunning)).toEqual([]);

      // The second clip is requested only after the first is done, so one helper makes both.
      expect((await workers.clip('song-1')).equals(await workers.clip('song-1'))).toBe(true);
      expect(workers.running).toBe(1);
      // The bound guards against a hang; the helper ends after 4 s idle.
      for (let tries = 0; tries < 300 && workers.running > 0; tries += 1) {
        // 300 waits of 50 ms allow about 15 s.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(workers.running).toBe(0);
      expect(childPids().filter((pid) => !before.includes(pid))).toEqual([]);
    } finally {
      await workers.close();
    }
  });

  test('a helper that dies fails its job with a reason, and the next job gets a new one', async () => {
    const workers = new MediaWorkers(1);
    try {
      const others = childPids();
      await workers.clip('song-1');
      const [helper] = childPids().filter((pid) => !others.includes(pid));
      // Not awaited yet: the job must still be under way when its helper is killed.
      const pending = workers.clip('song-2');
      process.kill(helper ?? 0, 'SIGKILL');
      await expect(pending).rejects.toThrow(/helper stopped/);
      expect(readMp3Layout(await workers.clip('song-2'))).toBeDefined();
    } finally {
      await workers.close();
    }
  });
});
