import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** 32 kbit/s mono at 22.05 kHz: a tenth of the 16-bit PCM, and still clear for these tunes. */
export const CLIP_KBPS = 32;
/** Samples per Layer III frame at the MPEG-2 rates (16, 22.05 and 24 kHz). */
const SAMPLES_PER_FRAME = 576;

// The encoder takes a third of a second of CPU per clip and the synthesiser 30 ms, so both run
// beside the event loop. The encoder package's CommonJS entry is a browser script that only
// defines a global, hence the vm; the synthesiser is this folder's TypeScript, hence tsx.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { readFileSync } = require('node:fs');
const { runInThisContext } = require('node:vm');
require(workerData.tsx).register();
const synth = require(workerData.synth);
const lame = runInThisContext(readFileSync(workerData.lame, 'utf8') + '\\n;lamejs', {
  filename: workerData.lame,
});
parentPort.on('message', ({ id, seed, samples: given, sampleRate: givenRate, kbps }) => {
  try {
    const samples = seed === undefined ? given : synth.synthesizeSamples(seed);
    const sampleRate = seed === undefined ? givenRate : synth.SAMPLE_RATE;
    const encoder = new lame.Mp3Encoder(1, sampleRate, kbps);
    const parts = [];
    for (let i = 0; i < samples.length; i += 1152 * 64) {
      parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152 * 64)));
    }
    parts.push(encoder.flush());
    const mp3 = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let offset = 0;
    for (const part of parts) {
      mp3.set(part, offset);
      offset += part.length;
    }
    parentPort.postMessage({ id, mp3 }, [mp3.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

type Work = { seed: string } | { samples: Int16Array; sampleRate: number };

interface Job {
  id: number;
  work: Work;
  resolve: (mp3: Buffer) => void;
  reject: (error: Error) => void;
}

type Answer = { id: number; mp3: Uint8Array } | { id: number; error: string };

/** A few encoder threads shared by the clips of one server; idle threads keep nothing alive. */
export class Mp3Encoders {
  readonly size: number;
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private nextId = 0;
  private closed = false;

  // Half the cores at most: the warm-up at a first start shares the machine with whatever else runs.
  constructor(size = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)))) {
    this.size = size;
  }

  /** MP3 bytes of mono 16-bit samples; the same samples always give the same bytes. */
  encode(samples: Int16Array, sampleRate: number): Promise<Buffer> {
    return this.run({ samples, sampleRate });
  }

  /** The synthesised clip of a seed as MP3, rendered and encoded off the event loop. */
  clip(seed: string): Promise<Buffer> {
    return this.run({ seed });
  }

  private run(work: Work): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The MP3 encoders are closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: (this.nextId += 1), work, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The MP3 encoders are closed'));
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.workerCount() < this.size ? this.spawn() : undefined);
      const job = worker && this.queue.shift();
      if (!worker || !job) return;
      this.busy.set(worker, job);
      worker.ref();
      // Samples are copied, not moved: the caller may still hold them.
      worker.postMessage({ id: job.id, kbps: CLIP_KBPS, ...job.work });
    }
  }

  private workerCount(): number {
    return this.idle.length + this.busy.size;
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        lame: require.resolve('@breezystack/lamejs'),
        tsx: require.resolve('tsx/cjs/api'),
        synth: path.join(__dirname, 'synth.ts'),
      },
    });
    worker.on('message', (answer: Answer) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      if (!this.closed) this.idle.push(worker);
      if (job?.id === answer.id) {
        if ('mp3' in answer) {
          job.resolve(Buffer.from(answer.mp3.buffer, answer.mp3.byteOffset, answer.mp3.length));
        } else {
          job.reject(new Error(`MP3 encoding failed: ${answer.error}`));
        }
      }
      this.dispatch();
    });
    const lose = (error: Error): void => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const index = this.idle.indexOf(worker);
      if (index >= 0) this.idle.splice(index, 1);
      job?.reject(error);
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lose);
    worker.on('exit', (code) => lose(new Error(`An MP3 encoder thread stopped (exit ${code})`)));
    return worker;
  }
}

const BITRATES_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { mpeg1: [44100, 48000, 32000], mpeg2: [22050, 24000, 16000] };

export interface Mp3Layout {
  frames: number;
  sampleRate: number;
  /** Audio samples the frames hold, encoder delay and padding included. */
  samples: number;
}

/**
 * Walks the Layer III frames of a file that holds nothing else (as the encoder writes it). A
 * file that is not MP3, mixes rates, or ends inside a frame has no layout: undefined.
 */
export function readMp3Layout(file: Uint8Array): Mp3Layout | undefined {
  let offset = 0;
  let frames = 0;
  let sampleRate: number | undefined;
  let samplesPerFrame = SAMPLES_PER_FRAME;
  while (offset + 4 <= file.length) {
    const b1 = file[offset + 1] ?? 0;
    const b2 = file[offset + 2] ?? 0;
    const versionBits = (b1 >> 3) & 3;
    const layerBits = (b1 >> 1) & 3;
    if (file[offset] !== 0xff || (b1 & 0xe0) !== 0xe0 || versionBits === 1 || layerBits !== 1) {
      return undefined;
    }
    const family = versionBits === 3 ? 'mpeg1' : 'mpeg2';
    const kbps = BITRATES_KBPS[family][b2 >> 4];
    const baseRate = SAMPLE_RATES[family][(b2 >> 2) & 3];
    if (!kbps || baseRate === undefined) return undefined;
    const rate = versionBits === 0 ? baseRate / 2 : baseRate;
    if (sampleRate !== undefined && rate !== sampleRate) return undefined;
    sampleRate = rate;
    samplesPerFrame = family === 'mpeg1' ? 1152 : SAMPLES_PER_FRAME;
    const length = Math.floor(((samplesPerFrame / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    offset += length;
    frames += 1;
  }
  if (offset !== file.length || sampleRate === undefined) return undefined;
  return { frames, sampleRate, samples: frames * samplesPerFrame };
}
