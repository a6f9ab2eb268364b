import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { endlessWavHeader } from '../../server/sources/demo/liveStation';

const RATE = 22050;
const TICK_MS = 100;
const BURST_SAMPLES = RATE * 2;

export interface LiveStream {
  url: string;
  close: () => Promise<void>;
}

/**
 * An endless radio stream of our own for tests and trying stations out: a slow chord that keeps
 * changing, as 16-bit WAV sent in real time, at any path.
 */
export async function startLiveStream(port = 0, host = '127.0.0.1'): Promise<LiveStream> {
  /** Each listener's place in the tune, in samples. */
  const listeners = new Map<ServerResponse, number>();
  const samplesPerTick = (RATE * TICK_MS) / 1000;
  const pcm = (from: number, count: number): Buffer => {
    const bytes = Buffer.alloc(count * 2);
    for (let i = 0; i < count; i += 1) {
      const t = (from + i) / RATE;
      const root = 220 * 2 ** ((Math.floor(t / 2) % 5) / 12);
      const value =
        Math.sin(2 * Math.PI * root * t) * 0.5 +
        Math.sin(2 * Math.PI * root * 1.5 * t) * 0.3 +
        Math.sin(2 * Math.PI * root * 2 * t) * 0.2;
      bytes.writeInt16LE(Math.round(value * 6000), i * 2);
    }
    return bytes;
  };
  const timer = setInterval(() => {
    for (const [listener, position] of listeners) {
      listener.write(pcm(position, samplesPerTick));
      listeners.set(listener, position + samplesPerTick);
    }
  }, TICK_MS);

  const server = createServer((request, response) => {
    response.writeHead(200, {
      'content-type': 'audio/wav',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      'icy-name': 'Orvel Test FM',
    });
    if (request.method === 'HEAD') return response.end();
    // A burst of sound at once, as radio servers send, so that players start without waiting.
    response.write(Buffer.concat([endlessWavHeader(RATE), pcm(0, BURST_SAMPLES)]));
    listeners.set(response, BURST_SAMPLES);
    const drop = () => listeners.delete(response);
    request.on('close', drop);
    response.on('error', drop);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}/live.wav`,
    close: () =>
      new Promise((resolve) => {
        clearInterval(timer);
        for (const listener of listeners.keys()) listener.destroy();
        server.close(() => resolve());
      }),
  };
}
