/*
 * Runs a real HTTP server on the loopback interface whose replies can be well formed, cut off or
 * slow. For each request the path goes to `answer`, and the outcome it returns is played out on
 * the response by `send`. Delayed steps are scheduled through a shared timer set and open
 * connections are tracked in another, which lets `close` end everything still running. A test
 * changes the behaviour by assigning a new `answer`, even between two requests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One way for the content server to answer, good or bad. */
export type FaultOutcome =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; contentType: string; text: string }
  /** The connection is cut: before any answer, after the headers, or half way through the body. */
  | { kind: 'reset'; at: 'start' | 'headers' | 'body'; text: string }
  /** The body arrives in small pieces with pauses between them. */
  | { kind: 'drip'; status: number; text: string; pieces: number; pauseMs: number };

export interface FaultServer {
  /** Base URL over loopback, without a trailing slash. */
  readonly url: string;
  /** Decides the outcome of each request from its path. */
  answer: (pathname: string) => FaultOutcome;
  close(): Promise<void>;
}

/**
 * Delays go through `later` and not a bare `setTimeout`, so that closing the server also cancels
 * them.
 */
function send(outcome: FaultOutcome, response: ServerResponse, later: Later): void {
  switch (outcome.kind) {
    case 'json':
      response.writeHead(outcome.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(outcome.body));
      return;
    case 'text':
      response.writeHead(outcome.status, { 'content-type': outcome.contentType });
      response.end(outcome.text);
      return;
    case 'reset':
      if (outcome.at === 'start') {
        response.socket?.destroy();
        return;
      }
      // The declared length is 10 bytes more than the whole text, so the client cannot take what
      // it gets for a complete body. A text of 20 bytes announces 30, and the 'body' case sends
      // about half of it.
      response.writeHead(200, {
        'content-type': 'application/json',
        'content-length': String(Buffer.byteLength(outcome.text) + 10),
      });
      // Node holds headers back until the first body write, so with no body to write they must be
      // pushed out explicitly.
      if (outcome.at === 'headers') response.flushHeaders();
      else response.write(outcome.text.slice(0, Math.ceil(outcome.text.length / 2)));
      // The short delay gives what was just written a chance to leave before the socket is
      // destroyed.
      later(1, () => response.socket?.destroy());
      return;
    case 'drip': {
      response.writeHead(outcome.status, { 'content-type': 'application/json' });
      // Rounding up can give fewer pieces than asked for: 10 characters in 4 pieces make 3, 3, 3
      // and 1, but in 6 pieces they make five of 2.
      const size = Math.max(1, Math.ceil(outcome.text.length / outcome.pieces));
      const pieces: string[] = [];
      for (let start = 0; start < outcome.text.length; start += size) {
        pieces.push(outcome.text.slice(start, start + size));
      }
      // The first piece goes out at once and a pause follows each one, the last included, before
      // the response ends. An empty text ends immediately.
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) response.end();
        else {
          response.write(piece);
          later(outcome.pauseMs, next);
        }
      };
      next();
      return;
    }
  }
}

type Later = (ms: number, then: () => void) => void;

/** A content server over loopback that answers exactly as a test tells it to. */
export async function startFaultServer(): Promise<FaultServer> {
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  const later: Later = (ms, then) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      then();
    }, ms);
    timers.add(timer);
  };

  const fault: FaultServer = {
    url: '',
    answer: () => ({ kind: 'json', status: 404, body: { message: 'Nothing here.' } }),
    close: async () => {
      // Timers go first, so no pending step writes to a connection destroyed below. The sockets
      // must go before the wait, because `server.close` calls back only when no connection is
      // left.
      timers.forEach(clearTimeout);
      timers.clear();
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    },
  };

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // The request carries only a path, so a base is needed to parse it; the query string is
    // dropped.
    const pathname = new URL(request.url ?? '/', 'http://loopback').pathname;
    send(fault.answer(pathname), response, later);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, so servers of parallel tests do not collide; it can be
  // read only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Fills in the same object the request handler reads. Returning a copy would leave the handler
  // deaf to an `answer` assigned later.
  return Object.assign(fault, { url: `http://127.0.0.1:${port}` });
}
