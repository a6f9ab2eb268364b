import { Readable } from 'node:stream';

import { SAMPLE_RATE, synthesizeSamples } from './synth';

const TICK_MS = 100;
const BURST_SECONDS = 2;

/** A mono 16-bit WAV header with the largest sizes there are: the stream has no end. */
export function endlessWavHeader(rate: number = SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(0xffffffff, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(0xffffffff, 40);
  return header;
}

const tunes = new Map<string, Buffer>();

/** The station's own tune as 16-bit samples, made once per seed. */
function tuneOf(seed: string): Buffer {
  let tune = tunes.get(seed);
  if (!tune) {
    const samples = synthesizeSamples(`station:${seed}`);
    tune = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
    tunes.set(seed, tune);
  }
  return tune;
}

/** `count` bytes of the tune from `from` on, round and round. */
function loopOf(tune: Buffer, from: number, count: number): Buffer {
  const out = Buffer.alloc(count);
  let written = 0;
  let place = from % tune.length;
  while (written < count) {
    const take = Math.min(count - written, tune.length - place);
    tune.copy(out, written, place, place + take);
    written += take;
    place = (place + take) % tune.length;
  }
  return out;
}

/**
 * A station of the demo: its synthesised tune played round and round as an endless WAV stream,
 * sent in real time after a first burst (as radio servers do, so players start at once).
 */
export function liveStationStream(seed: string): Readable {
  const tune = tuneOf(seed);
  const bytesPerTick = Math.round((SAMPLE_RATE * TICK_MS) / 1000) * 2;
  let place = 0;
  const stream = new Readable({
    read() {
      // Sending is paced by the clock, not by reads.
    },
    destroy(error, callback) {
      clearInterval(timer);
      callback(error);
    },
  });
  const burst = SAMPLE_RATE * BURST_SECONDS * 2;
  stream.push(Buffer.concat([endlessWavHeader(), loopOf(tune, 0, burst)]));
  place = burst;
  const timer = setInterval(() => {
    stream.push(loopOf(tune, place, bytesPerTick));
    place = (place + bytesPerTick) % tune.length;
  }, TICK_MS);
  return stream;
}
