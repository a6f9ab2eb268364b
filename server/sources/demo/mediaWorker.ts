/**
 * A helper process of the demo server: synthesises and encodes clips and draws covers, so that
 * what the encoder and the drawing libraries keep goes back to the system when it ends.
 */
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';

import { rasterCover } from '../covers';
import { SAMPLE_RATE, synthesizeSamples } from './synth';
import type { MediaJob, MediaReply } from './workers';

interface LameEncoder {
  encodeBuffer(samples: Int16Array): Int8Array;
  flush(): Int8Array;
}
interface Lame {
  Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => LameEncoder;
}

// The encoder package's CommonJS entry is a browser script that only defines a global.
const lameFile = require.resolve('@breezystack/lamejs');
const lame = runInThisContext(`${readFileSync(lameFile, 'utf8')}\n;lamejs`, {
  filename: lameFile,
}) as Lame;

function encode(samples: Int16Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new lame.Mp3Encoder(1, sampleRate, kbps);
  const parts: Int8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152 * 64) {
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152 * 64)));
  }
  parts.push(encoder.flush());
  const mp3 = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    mp3.set(new Uint8Array(part.buffer, part.byteOffset, part.length), offset);
    offset += part.length;
  }
  return mp3;
}

async function run(job: MediaJob): Promise<Uint8Array> {
  if ('svg' in job) return new Uint8Array(await rasterCover(job.svg));
  if ('seed' in job) return encode(synthesizeSamples(job.seed), SAMPLE_RATE, job.kbps);
  return encode(job.samples, job.sampleRate, job.kbps);
}

const reply = (answer: MediaReply): void => {
  process.send?.(answer);
};

process.on('message', (job: MediaJob) => {
  run(job).then(
    (bytes) => reply({ id: job.id, bytes }),
    (error: unknown) =>
      reply({ id: job.id, error: error instanceof Error ? error.message : String(error) }),
  );
});
// The server went away, however it ended: so does this helper.
process.on('disconnect', () => process.exit(0));
