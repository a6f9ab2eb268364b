import { connect, type Socket } from 'node:net';

import { quantile } from './stats';

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  requestsPerSecond: number;
  latencyMs: { p50: number; p99: number; max: number };
  /** Every latency of the window, for pooling windows afterwards. */
  latencies: number[];
}

export interface LoadOptions {
  url: string;
  connections: number;
  durationMs: number;
  /** Paths with query, taken in turn request by request instead of the url's own. */
  paths?: readonly string[];
}

const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Reads HTTP/1.1 answers with a Content-Length off one keep-alive socket, one request at a time.
 * Node's own http client tops out at a few thousand requests a second on one thread, less than
 * a bare server answers, so it would measure itself rather than the server.
 */
class Connection {
  private buffer: Buffer = Buffer.alloc(0);
  private bodyLength = -1;
  private headerLength = 0;
  private status = 0;
  private waiting: ((status: number) => void) | undefined;
  private failed: ((error: Error) => void) | undefined;

  constructor(private readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => this.read(chunk));
    const fail = (error: Error) => {
      this.failed?.(error);
      this.waiting = undefined;
      this.failed = undefined;
    };
    socket.on('error', fail);
    socket.on('close', () => fail(new Error('connection closed')));
  }

  static open(host: string, port: number): Promise<Connection> {
    return new Promise((resolve, reject) => {
      const socket = connect({ host, port }, () => resolve(new Connection(socket)));
      socket.once('error', reject);
    });
  }

  send(request: Buffer): Promise<number> {
    return new Promise((resolve, reject) => {
      this.waiting = resolve;
      this.failed = reject;
      this.socket.write(request);
    });
  }

  close(): void {
    this.socket.destroy();
  }

  private read(chunk: Buffer): void {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    if (this.bodyLength < 0) {
      const end = this.buffer.indexOf(HEADER_END);
      if (end < 0) return;
      const head = this.buffer.subarray(0, end).toString('latin1');
      this.status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0);
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1];
      if (length === undefined) {
        this.failed?.(new Error('An answer without Content-Length'));
        return;
      }
      this.bodyLength = Number(length);
      this.headerLength = end + HEADER_END.length;
    }
    const total = this.headerLength + this.bodyLength;
    if (this.buffer.length < total) return;
    this.buffer = this.buffer.subarray(total);
    this.bodyLength = -1;
    const done = this.waiting;
    this.waiting = undefined;
    this.failed = undefined;
    done?.(this.status);
  }
}

/**
 * A closed-loop load: `connections` keep-alive sockets, each sending the next GET as soon as the
 * last answer is read in full, for `durationMs`. Like autocannon's default mode.
 */
export async function runLoad({
  url,
  connections,
  durationMs,
  paths,
}: LoadOptions): Promise<LoadResult> {
  const target = new URL(url);
  const requestFor = (pathAndQuery: string) =>
    Buffer.from(
      `GET ${pathAndQuery} HTTP/1.1\r\nHost: ${target.host}\r\n` +
        'Accept: application/json\r\nConnection: keep-alive\r\n\r\n',
      'latin1',
    );
  const requests = (paths ?? [`${target.pathname}${target.search}`]).map(requestFor);
  let turn = 0;
  const open = () => Connection.open(target.hostname, Number(target.port || 80));
  const sockets = await Promise.all(Array.from({ length: connections }, open));
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + durationMs;

  const loop = async (index: number): Promise<void> => {
    while (performance.now() < deadline) {
      const sent = performance.now();
      try {
        const request = requests[turn++ % requests.length] as Buffer;
        const status = await (sockets[index] as Connection).send(request);
        if (status === 200) latencies.push(performance.now() - sent);
        else errors += 1;
      } catch {
        errors += 1;
        sockets[index]?.close();
        sockets[index] = await open();
      }
    }
  };
  await Promise.all(sockets.map((_, index) => loop(index)));
  const seconds = (performance.now() - started) / 1000;
  sockets.forEach((socket) => socket.close());
  return {
    requests: latencies.length,
    errors,
    seconds,
    requestsPerSecond: latencies.length / seconds,
    latencyMs: {
      p50: quantile(latencies, 0.5),
      p99: quantile(latencies, 0.99),
      max: latencies.length ? latencies.reduce((most, value) => Math.max(most, value)) : Number.NaN,
    },
    latencies,
  };
}
