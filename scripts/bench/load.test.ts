/*
 * Runs the load generator against small local HTTP servers whose handlers misbehave in chosen
 * ways, and checks how it counts. Each test starts its server through `serve`, which also notes it
 * in a shared list; the hook after each test closes whatever is on that list. The timings are
 * real, so the checks use loose bounds rather than exact counts.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { runLoad } from './load';

const servers: Server[] = [];

async function serve(handler: RequestListener): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/home_screen`;
}

afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((resolve) => {
          // `close` waits for open connections to end, so keep-alive sockets are cut first.
          server.closeAllConnections();
          server.close(resolve);
        }),
    ),
  );
});

const BODY = Buffer.alloc(40_000, 'x');

describe('the load generator', () => {
  test('reads answers that arrive in many small pieces, and only counts whole ones', async () => {
    let served = 0;
    const url = await serve((_request, response) => {
      // The client needs a Content-Length to know where an answer ends; the 40,000 bytes then go
      // out in 40 writes.
      response.writeHead(200, { 'content-length': BODY.length });
      for (let at = 0; at < BODY.length; at += 1000) response.write(BODY.subarray(at, at + 1000));
      response.end(() => (served += 1));
    });
    const result = await runLoad({ url, connections: 3, durationMs: 200 });
    expect(result.errors).toBe(0);
    expect(result.requests).toBeGreaterThan(10);
    // Each loop may be cut off while its last request is on the wire.
    expect(served - result.requests).toBeLessThanOrEqual(3);
    expect(result.latencyMs.p99).toBeGreaterThanOrEqual(result.latencyMs.p50);
  });

  test.each([
    [
      'an error status',
      (response: Parameters<RequestListener>[1]) => response.writeHead(503).end('busy'),
    ],
    [
      'a closed connection',
      (response: Parameters<RequestListener>[1]) => response.socket?.destroy(),
    ],
  ])('%s counts as an error and the load goes on', async (_name, fail) => {
    // Counts over both connections together: odd requests succeed and even ones fail, so the load
    // must carry on after a failure to collect both kinds.
    let count = 0;
    const url = await serve((_request, response) => {
      count += 1;
      if (count % 2 === 0) fail(response);
      else response.writeHead(200, { 'content-length': 2 }).end('{}');
    });
    const result = await runLoad({ url, connections: 2, durationMs: 200 });
    expect(result.errors).toBeGreaterThan(0);
    expect(result.requests).toBeGreaterThan(0);
  });
});
