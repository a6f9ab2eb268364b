/*
 * Checks that wrk's printed summary turns into the right counts and millisecond latencies, and
 * that the worker-thread generator counts correctly against a live node:http server. The parser
 * cases share one sample output and alter it by string replacement. The generator case starts its
 * own server on a free loopback port, and afterEach closes it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { parseWrkOutput, workerThreadsGenerator } from './loadGenerators';

const WRK_OUTPUT = `Running 1s test @ http://127.0.0.1:4141/api/home_screen
  2 threads and 8 connections
  Thread Stats   Avg      Stdev     Max   +/- Stdev
    Latency   283.51us  636.47us  10.11ms   92.73%
    Req/Sec    30.92k     9.97k   42.06k    75.00%
  Latency Distribution
     50%   99.00us
     75%  170.00us
     90%  547.00us
     99%    3.41ms
  61456 requests in 1.00s, 7.29MB read
  Non-2xx or 3xx responses: 1229
Requests/sec:  61354.83
Transfer/sec:      7.28MB
`;

describe('wrk output', () => {
  it('counts only the good answers, with the 99th percentile in ms', () => {
    expect(parseWrkOutput(WRK_OUTPUT, 1)).toEqual({
      requests: 61456 - 1229,
      errors: 1229,
      seconds: 1,
      requestsPerSecond: 61456 - 1229,
      latencyP99Ms: 3.41,
    });
  });

  it('adds socket errors and reads microsecond and second latencies', () => {
    const text = WRK_OUTPUT.replace('3.41ms', '1.50s')
      .replace('  Non-2xx or 3xx responses: 1229\n', '')
      .replace('61456 requests in 1.00s', '500 requests in 2.00s')
      .concat('  Socket errors: connect 0, read 2, write 1, timeout 4\n');
    // The 7 errors are the socket counts 0 + 2 + 1 + 4; they are not taken off the 500 requests.
    // 500 over 2.00 s gives the rate of 250.
    expect(parseWrkOutput(text, 2)).toMatchObject({
      requests: 500,
      errors: 7,
      requestsPerSecond: 250,
      latencyP99Ms: 1500,
    });
    expect(parseWrkOutput(WRK_OUTPUT.replace('3.41ms', '870.00us'), 1).latencyP99Ms).toBeCloseTo(
      0.87,
    );
  });

  it('refuses output without a summary', () => {
    expect(() => parseWrkOutput('unable to connect to 127.0.0.1:1 Connection refused', 1)).toThrow(
      /no summary/,
    );
  });
});

describe('the worker-thread load generator', () => {
  let server: Server;
  afterEach(
    () =>
      new Promise<void>((resolve) => {
        // Sockets still open would keep close() from calling back, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  it('keeps every connection busy and counts answers other than 200 as errors', async () => {
    let answered = 0;
    server = createServer((_request, response) => {
      answered += 1;
      const ok = answered % 10 !== 0;
      // The content-length is set even for the empty body, because the worker takes an answer as
      // complete only when it has read that header.
      response.writeHead(ok ? 200 : 500, { 'content-length': ok ? 2 : 0 });
      response.end(ok ? '{}' : '');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/home_screen`;
    // Four connections over two threads make two sockets per thread.
    const result = await workerThreadsGenerator(2, 4).run(url, 1);
    expect(result.requests).toBeGreaterThan(100);
    // Every tenth answer failed; the last ones may still be in flight at the deadline.
    expect(Math.abs(result.errors - answered / 10)).toBeLessThanOrEqual(4);
    // The server counts a request before it answers, so the client's total cannot overtake it
    // while no socket fails.
    expect(result.requests + result.errors).toBeLessThanOrEqual(answered);
    expect(result.latencyP99Ms).toBeGreaterThan(0);
  });
});
