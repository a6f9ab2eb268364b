/*
 * Puts closed-loop HTTP load on one address and reports throughput, errors and 99th-percentile
 * latency in one shape, whichever tool produced them. pickLoadGenerator chooses between an
 * installed wrk, whose text parseWrkOutput reads, and worker threads that run WORKER_SOURCE and
 * post back raw latencies for merging. Threads and connections are fixed when a generator is made,
 * while address and duration come with each run. Runs share no state: each starts a new process or
 * new workers.
 */
import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';

import { setting } from './builds';

/** One window of closed-loop load on one address. */
export interface LoadWindow {
  /**
   * Good answers only, so this does not overlap with errors. wrk counts 2xx and 3xx as good, the
   * worker threads only 200.
   */
  requests: number;
  errors: number;
  seconds: number;
  requestsPerSecond: number;
  /**
   * NaN when no latency could be read or measured.
   */
  latencyP99Ms: number;
}

export interface LoadGenerator {
  /** "wrk" or "worker threads", for the report. */
  name: string;
  threads: number;
  /**
   * The total over all threads, not a number per thread.
   */
  connections: number;
  run: (url: string, seconds: number) => Promise<LoadWindow>;
}

/**
 * Returns the first match in PATH order. Empty entries are dropped because path.join would turn
 * one into a bare name, looked up in the current folder.
 */
function findOnPath(name: string): string | undefined {
  for (const dir of (setting('PATH') ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

const UNIT_MS: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60_000 };

/** Reads wrk's summary (run with --latency). */
export function parseWrkOutput(text: string, seconds: number): LoadWindow {
  // In the unit group, ms has to stand before m, or "10.00ms" would be read as minutes.
  const total = /(\d+) requests in ([\d.]+)(us|ms|s|m)/.exec(text);
  if (!total) throw new Error(`wrk printed no summary:\n${text}`);
  const requests = Number(total[1]);
  // Goes through milliseconds to seconds: 2.00s gives 2000 / 1000 = 2 and 1.50m gives 90. A
  // printed time of zero is falsy and falls back to the length asked for, so the rate below does
  // not divide by it.
  const elapsed = (Number(total[2]) * (UNIT_MS[total[3] ?? 's'] ?? 1000)) / 1000 || seconds;
  // The m flag lets ^ match at the start of the 99% row inside the longer text.
  const p99 = /^\s*99%\s+([\d.]+)(us|ms|s|m)/m.exec(text);
  const non2xx = Number(/Non-2xx or 3xx responses: (\d+)/.exec(text)?.[1] ?? 0);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(text);
  const socketErrors = socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0;
  // wrk's total includes the non-2xx answers, so they come off: 61456 - 1229 = 60227. Socket
  // errors are added to the errors without lowering this figure.
  const ok = requests - non2xx;
  return {
    requests: ok,
    errors: non2xx + socketErrors,
    seconds: elapsed,
    requestsPerSecond: ok / elapsed,
    latencyP99Ms: p99 ? Number(p99[1]) * (UNIT_MS[p99[2] ?? 'ms'] ?? 1) : Number.NaN,
  };
}

function wrkGenerator(wrk: string, threads: number, connections: number): LoadGenerator {
  return {
    name: 'wrk',
    threads,
    connections,
    run: async (url, seconds) => {
      // The duration is passed in whole seconds, at least one: 0.4 becomes 1s. If wrk exits with a
      // failure, the promise rejects and so does run.
      const { stdout } = await promisify(execFile)(wrk, [
        `-t${threads}`,
        `-c${connections}`,
        `-d${Math.max(1, Math.round(seconds))}s`,
        '--latency',
        url,
      ]);
      return parseWrkOutput(stdout, seconds);
    },
  };
}

// Plain JavaScript for the worker threads: keep-alive sockets, each sending its next GET as soon
// as the whole answer (Content-Length) is in. Node's http client would be the bottleneck.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const { host, port, path, connections, durationMs } = workerData;
const request = Buffer.from('GET ' + path + ' HTTP/1.1\\r\\nHost: ' + host + ':' + port +
  '\\r\\nConnection: keep-alive\\r\\n\\r\\n', 'latin1');
const latencies = [];
let errors = 0;
const deadline = Date.now() + durationMs;
function loop() {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.setNoDelay(true);
    let buffer = Buffer.alloc(0);
    let sent = 0;
    const send = () => {
      if (Date.now() >= deadline) { socket.destroy(); resolve(); return; }
      sent = performance.now();
      socket.write(request);
    };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk;
      for (;;) {
        const end = buffer.indexOf('\\r\\n\\r\\n');
        if (end < 0) return;
        const head = buffer.subarray(0, end).toString('latin1');
        const length = Number((/\\r\\ncontent-length:\\s*(\\d+)/i.exec(head) || [])[1]);
        if (!Number.isFinite(length) || buffer.length < end + 4 + length) return;
        buffer = buffer.subarray(end + 4 + length);
        if (/^HTTP\\/1\\.[01] 200/.test(head)) latencies.push(performance.now() - sent);
        else errors += 1;
        send();
      }
    });
    socket.on('error', () => { errors += 1; resolve(); });
    socket.on('close', resolve);
  });
}
Promise.all(Array.from({ length: connections }, loop)).then(() =>
  parentPort.postMessage({ latencies, errors }));
`;

/**
 * A request in flight at the deadline is still waited for, so a run can last longer than asked. A
 * socket that fails or is closed is not reopened, which leaves fewer connections for the rest of
 * the run. The end of an answer is found by its Content-Length, so the server under load has to
 * send that header.
 */
export function workerThreadsGenerator(threads: number, connections: number): LoadGenerator {
  return {
    name: 'worker threads',
    threads,
    connections,
    run: async (url, seconds) => {
      // The port is an empty string when the address uses http's default, hence the 80 below. The
      // sockets speak plain HTTP, so https addresses do not work here.
      const target = new URL(url);
      // Rounding can change the total: 10 connections over 4 threads give 3 each, 12 in all.
      const perThread = Math.max(1, Math.round(connections / threads));
      const started = performance.now();
      const results = await Promise.all(
        Array.from(
          { length: threads },
          () =>
            new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
              // The source is a string, so without eval: true Worker would take it for a file
              // name.
              const worker = new Worker(WORKER_SOURCE, {
                eval: true,
                workerData: {
                  host: target.hostname,
                  port: Number(target.port || 80),
                  path: `${target.pathname}${target.search}`,
                  connections: perThread,
                  durationMs: seconds * 1000,
                },
              });
              // A worker posts one message, after its last socket has finished, and then ends by
              // itself.
              worker.once('message', resolve);
              worker.once('error', reject);
            }),
        ),
      );
      // Includes the time to start the workers, so the rate comes out slightly lower than over the
      // load alone.
      const elapsed = (performance.now() - started) / 1000;
      // Percentiles of separate threads cannot be combined, so the raw values are merged and
      // sorted as numbers first. With 250 latencies the 99th percentile is at index floor(247.5) =
      // 247; with none the lookup gives undefined and the result is NaN.
      const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
      return {
        requests: latencies.length,
        errors: results.reduce((sum, result) => sum + result.errors, 0),
        seconds: elapsed,
        requestsPerSecond: latencies.length / elapsed,
        latencyP99Ms: latencies[Math.floor(latencies.length * 0.99)] ?? Number.NaN,
      };
    },
  };
}

/**
 * A generator that can outpace the bare node:http server: wrk where it is installed, else
 * worker threads of our own. Each takes a few cores, so the servers keep the rest.
 */
export function pickLoadGenerator(connections = 64): LoadGenerator {
  // A quarter of the cores, held between 2 and 4: 8 cores give 2, 12 give 3 and 32 give 4.
  const threads = Math.max(2, Math.min(4, Math.floor(os.cpus().length / 4)));
  const wrk = findOnPath('wrk');
  return wrk
    ? wrkGenerator(wrk, threads, connections)
    : workerThreadsGenerator(threads, connections);
}
