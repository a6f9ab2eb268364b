/*
 * Serves a synthesized chord over HTTP as a WAV that never ends. One timer makes a block of
 * samples per tick and writes the same block to every connected response, so listeners share one
 * clock and a late one joins mid-chord. A request only sends the headers and adds its response to
 * the shared set.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const RATE = 22050;
/**
 * Must give a whole number of samples per tick with `RATE`: 22050 * 100 / 1000 = 2205, or 4410
 * bytes.
 */
const TICK_MS = 100;

/** A WAV header with the largest sizes there are: the stream has no end. */
function endlessWavHeader(): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(0xffffffff, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, followed by one channel; 2 bytes per sample then make 44100 bytes a
  // second.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(0xffffffff, 40);
  return header;
}

export interface LiveStream {
  url: string;
  close: () => Promise<void>;
}

/**
 * An endless radio stream of our own for tests and trying stations out: a slow chord that keeps
 * changing, as 16-bit WAV sent in real time, at any path.
 */
export async function startLiveStream(port = 0, host = '127.0.0.1'): Promise<LiveStream> {
  const listeners = new Set<ServerResponse>();
  let sample = 0;
  const samplesPerTick = (RATE * TICK_MS) / 1000;
  const timer = setInterval(() => {
    // Time moves on with nobody listening, without the cost of making samples.
    if (listeners.size === 0) {
      sample += samplesPerTick;
      return;
    }
    const pcm = Buffer.alloc(samplesPerTick * 2);
    for (let i = 0; i < samplesPerTick; i += 1) {
      const t = (sample + i) / RATE;
      // The root climbs a semitone every 2 seconds and starts over after 10: at t = 7 the step is
      // 3, about 261.6 Hz.
      const root = 220 * 2 ** ((Math.floor(t / 2) % 5) / 12);
      // The weights add up to 1, so samples stay within ±6000, well inside 16 bits.
      const value =
        Math.sin(2 * Math.PI * root * t) * 0.5 +
        Math.sin(2 * Math.PI * root * 1.5 * t) * 0.3 +
        Math.sin(2 * Math.PI * root * 2 * t) * 0.2;
      pcm.writeInt16LE(Math.round(value * 6000), i * 2);
    }
    sample += samplesPerTick;
    for (const listener of listeners) listener.write(pcm);
  }, TICK_MS);

  const server = createServer((request, response) => {
    response.writeHead(200, {
      'content-type': 'audio/wav',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      'icy-name': 'Orvel Test FM',
    });
    if (request.method === 'HEAD') return response.end();
    response.write(endlessWavHeader());
    // Joined only after the header is written, so no samples can precede it.
    listeners.add(response);
    const drop = () => listeners.delete(response);
    request.on('close', drop);
    response.on('error', drop);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // With port 0 the system picks the port, so the address is read back for the URL.
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}/live.wav`,
    close: () =>
      new Promise((resolve) => {
        clearInterval(timer);
        // `server.close` waits for open connections, and these responses would never end by
        // themselves.
        for (const listener of listeners) listener.destroy();
        server.close(() => resolve());
      }),
  };
}
