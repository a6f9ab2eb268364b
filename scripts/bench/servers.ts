/*
 * Starts HTTP servers as child processes on free loopback ports and gives back an address, a
 * readiness promise and a stop function for each. Both start functions take a port from freePort,
 * hand it to the child through its environment and return only after waitForAnswer has had a good
 * reply. The caller owns the result and has to call stop, since no list of running children is
 * kept here.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { environmentWith, REPO_ROOT } from './builds';

export interface ChildServer {
  url: string;
  /** Resolves once the server said its audio clips are all on disk (at once if it warms none). */
  clipsReady: Promise<void>;
  stop: () => Promise<void>;
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only after the probe has closed, because the child could not bind the port while
      // it is still held.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tries every 200 ms until an ok answer, an early exit or the deadline. The deadline is checked
 * after a try, so at least one request is made.
 */
async function waitForAnswer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Without this, a child that crashed on start would be polled until the deadline.
    if (child.exitCode !== null) throw new Error(`The server for ${url} exited early`);
    try {
      const response = await fetch(url);
      // Reading the body to its end lets fetch release the connection.
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`No answer from ${url} in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child ended by a signal has a null exitCode, so both fields are checked. Its exit event
  // would not come again, and waiting for it would never end.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A child that has not gone 5 seconds after SIGTERM is killed outright; the timer is cleared
    // on exit so that it does not hold up the bench.
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Runs a TypeScript entry with tsx in a process of its own. */
function spawnTsx(entry: string, env: Record<string, string>): ChildProcess {
  const cli = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  return spawn(process.execPath, [cli, entry], {
    cwd: REPO_ROOT,
    env: environmentWith(env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface ContentServerOptions {
  webRoot: string;
  /** "<sections>x<songs>" for the generated catalogue. */
  largeCatalogue?: string;
}

/** The real content server (`npm run server`'s entry), each in its own process. */
export async function startContentServer({
  webRoot,
  largeCatalogue,
}: ContentServerOptions): Promise<ChildServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawnTsx(path.join(REPO_ROOT, 'server', 'main.ts'), {
    PORT: String(port),
    HOST: '127.0.0.1',
    WEB_ROOT: webRoot,
    LOG_LEVEL: 'info',
    LARGE_CATALOGUE: largeCatalogue ?? '',
  });
  let output = '';
  const clipsReady = new Promise<void>((resolve) => {
    if (largeCatalogue) resolve();
    child.stdout?.on('data', (chunk: Buffer) => {
      // Searches the joined tail and not the single chunk, so the message is found even when it
      // arrives in two pieces. The cut keeps the last 4000 characters for the error below.
      output = (output + chunk.toString()).slice(-4000);
      if (output.includes('Audio clips ready')) resolve();
    });
  });
  // Reading stderr also keeps its pipe from filling up, which could block the child.
  child.stderr?.on('data', (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  });
  try {
    await waitForAnswer(`${url}/api/home_screen`, child, 60_000);
  } catch (error) {
    // The caller gets no stop function when the start fails, so the child is ended here.
    await stopChild(child);
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  return { url, clipsReady, stop: () => stopChild(child) };
}

/** A bare node:http server answering every request with the given file's bytes. */
export async function startBareServer(bodyFile: string, contentType: string): Promise<ChildServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The file and its type go through the environment, as spawnTsx passes no arguments to the
  // entry.
  const child = spawnTsx(path.join(__dirname, 'bareServer.ts'), {
    PORT: String(port),
    BODY_FILE: bodyFile,
    CONTENT_TYPE: contentType,
  });
  await waitForAnswer(`${url}/api/home_screen`, child, 30_000);
  return { url, clipsReady: Promise.resolve(), stop: () => stopChild(child) };
}
