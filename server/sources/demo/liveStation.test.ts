/*
 * Runs the endless station stream against the real clock and measures what arrives: the header,
 * the first burst, the pace after it and the quiet after closing. `collect` destroys the stream
 * when its time is up, which also clears the interval that feeds it.
 */
import { liveStationStream } from './liveStation';
import { SAMPLE_RATE } from './synth';

/** Everything the stream sends within `ms`. */
async function collect(ms: number, seed = 'station-test'): Promise<Buffer> {
  const stream = liveStationStream(seed);
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  await new Promise((resolve) => setTimeout(resolve, ms));
  stream.destroy();
  await new Promise((resolve) => stream.once('close', resolve));
  return Buffer.concat(chunks);
}

describe('a demo station', () => {
  test('is an endless WAV that starts with a burst and then keeps coming in real time', async () => {
    const sent = await collect(450);
    expect(sent.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(sent.subarray(8, 16).toString('latin1')).toBe('WAVEfmt ');
    // No size: the data never ends.
    expect(sent.readUInt32LE(40)).toBe(0xffffffff);
    expect(sent.readUInt32LE(24)).toBe(SAMPLE_RATE);
    // Two seconds of mono sound at two bytes a sample; the 44 taken off next is the header.
    const burst = SAMPLE_RATE * 2 * 2;
    // Four ticks of 100 ms fit into 450 ms, and the bounds leave room for timers that run late.
    const after = sent.length - 44 - burst;
    // About 0.45 s of sound after the burst, give or take a tick.
    expect(after).toBeGreaterThanOrEqual(SAMPLE_RATE * 2 * 0.2);
    expect(after).toBeLessThanOrEqual(SAMPLE_RATE * 2 * 0.6);
    // It is sound, not silence.
    const samples = new Int16Array(sent.buffer, sent.byteOffset + 44, 2000);
    expect(samples.some((value) => Math.abs(value) > 100)).toBe(true);
  });

  test('sends nothing more once it is closed', async () => {
    const stream = liveStationStream('station-test');
    let bytes = 0;
    stream.on('data', (chunk: Buffer) => (bytes += chunk.length));
    stream.destroy();
    await new Promise((resolve) => stream.once('close', resolve));
    const closedAt = bytes;
    // Long enough for two ticks of 100 ms to pass.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(bytes).toBe(closedAt);
  });
});
