/*
 * Closes the server in three settings: in process, behind an npm script that gets a signal, and
 * during the web export that npm start runs first. The work under way is a half-sent request, a
 * library scan or an unfinished export, and the tests then look at what is left: an open port,
 * living processes, a partial folder, a short index. The script tests share a path: spawn npm in
 * its own process group, wait for a sign that it is up, send the signal, wait for npm to exit,
 * then look. That order matters, as a check made before the exit could see a server still closing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { BUILD_STAMP, bundleEnvironment, webBuildStaleReason } from '../scripts/webBuild';

import { buildServer } from './app';
import { REPO_ROOT } from './serve';
import { isRunning } from './testing/processes';
import { makeTestLibrary, openLibrary } from './testing/testFolder';

type Environment = Record<string, string | undefined>;

/** Bounds on waiting, so that a server that never stops fails the test instead of hanging it. */
const STOP_WITHIN_MS = 15_000;

/**
 * One temporary folder for the whole run. Tests put their files in it, so the single removal in
 * afterAll clears what they leave.
 */
let workDir: string;

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'orvel-shutdown-'));
});

afterAll(async () => {
  await rm(workDir, { recursive: true, force: true });
});

/**
 * Hands `start` a callback and resolves with the value given to it. The timer rejects with the
 * name of the awaited thing after 15 seconds. A promise settles once, so a callback that comes
 * after the timeout, or a second time, changes nothing.
 */
function waitFor<T>(what: string, start: (done: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not happen`)), STOP_WITHIN_MS);
    start((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** A connection that sent half a request and waits, as a slow or hostile client does. */
function halfRequest(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // The last header has no line end and no blank line follows, so the server goes on waiting
      // for the rest of the request.
      socket.write('GET /api/home_screen HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      resolve(socket);
    });
    // After the connection is made a reject has no effect, but the listener still matters: a
    // socket error with no listener would be thrown and end the test run.
    socket.on('error', reject);
  });
}

/** Whether anything still accepts connections on the port. */
function answers(port: number): Promise<boolean> {
  // A connection that is accepted gives true and is dropped at once, so the probe leaves nothing
  // open; one that is refused raises an error and gives false.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

describe('closing the server', () => {
  test('cuts a connection holding half a request after the grace period', async () => {
    const app = buildServer({ mediaCacheDir: path.join(workDir, 'cache'), closeGraceMs: 100 });
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const socket = await halfRequest(port);
    // The wait starts before `close` is called, so the event cannot pass while nobody listens.
    const cut = waitFor<void>('the half-open connection closing', (done) =>
      socket.once('close', () => done()),
    );
    await waitFor<void>('close', (done) => void app.close().then(done));
    await cut;
    expect(await answers(port)).toBe(false);
  });
});

describe('a signal to the npm script', () => {
  const started: ChildProcess[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its children, so a later test does not
    // signal them again.
    for (const child of started.splice(0)) {
      try {
        // A negative pid signals the whole process group, which exists under that number because
        // the child was spawned detached. The call throws when the group is already gone.
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Ended already.
      }
    }
  });

  /** The environment of a listener's shell, with nothing inlined into the web build. */
  function scriptEnvironment(webRoot: string): Environment {
    const env: Environment = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    // These values override the inherited ones. The cache folder lies beside the web folder: for
    // workDir/server-SIGINT/web it is workDir/server-SIGINT/cache. In serve.ts a set
    // LARGE_CATALOGUE also turns cache warming off.
    return {
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_ROOT: webRoot,
      MEDIA_CACHE_DIR: path.join(webRoot, '..', 'cache'),
      LARGE_CATALOGUE: '2x2',
      LOG_LEVEL: 'warn',
    };
  }

  async function startScript(script: string, env: Environment) {
    const child: ChildProcess = spawn('npm', ['run', script], {
      cwd: REPO_ROOT,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
      // A process group of its own, so that whatever a failed test leaves is ended with it.
      detached: true,
    });
    // Recorded before the first wait, so that `afterEach` ends the group even when the script
    // fails to start.
    started.push(child);
    let output = '';
    const collect = (chunk: Buffer) => (output += chunk.toString());
    child.stderr?.on('data', collect);
    // Made right after the spawn, so an exit that comes before anyone awaits it is still
    // remembered.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const port = await waitFor<number>(`npm run ${script} saying its address`, (done) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        collect(chunk);
        // Searches all the output so far rather than the chunk, because the address may arrive
        // split over two chunks.
        const address = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
        if (address?.[1]) done(Number(address[1]));
      });
    }).catch((error: Error) => {
      // This reaches npm alone; `afterEach` ends the rest of its group. The collected output goes
      // into the error, as it is the one trace of why the script did not start.
      child.kill('SIGKILL');
      throw new Error(`${error.message}\n${output}`);
    });
    return { child, port, exited };
  }

  test.each([
    ['server', 'SIGTERM'],
    ['server', 'SIGINT'],
    ['start', 'SIGTERM'],
  ] as const)(
    'npm run %s stops the server on %s, half-open connections and all',
    async (script, signal) => {
      const webRoot = path.join(workDir, `${script}-${signal}`, 'web');
      const env = scriptEnvironment(webRoot);
      if (script === 'start') {
        // A current build, so that the script goes straight to serving it.
        await mkdir(webRoot, { recursive: true });
        await writeFile(
          path.join(webRoot, BUILD_STAMP),
          JSON.stringify({ env: bundleEnvironment(env) }),
        );
        await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
        // Confirms that the stamp written above counts as current for this environment. Otherwise
        // the script would begin a real export and the test would measure something else.
        expect(await webBuildStaleReason(webRoot, env)).toBeUndefined();
      }
      const { child, port, exited } = await startScript(script, env);
      const socket = await halfRequest(port);
      const cut = waitFor<void>('the half-open connection closing', (done) =>
        socket.once('close', () => done()),
      );
      socket.on('error', () => undefined);
      // Signals the npm process by itself, not its group, so the server has to notice the stop
      // through the processes between them.
      child.kill(signal);
      await waitFor<void>('npm exiting', (done) => void exited.then(done));
      await cut;
      // The server behind npm, the shell and node is gone too, not left answering.
      expect(await answers(port)).toBe(false);
    },
  );

  test('SIGTERM during a first scan ends it at the next file, and the next scan finishes it', async () => {
    const files = 8000;
    const library = makeTestLibrary(undefined, files);
    try {
      const webRoot = path.join(workDir, 'scan-web');
      const env: Environment = { ...scriptEnvironment(webRoot), MUSIC_DIR: library.folder };
      // Resolves to workDir/cache, the same folder that `scriptEnvironment` derives from this web
      // folder for MEDIA_CACHE_DIR.
      const cacheDir = path.join(webRoot, '..', 'cache');
      const { child, exited } = await startScript('server', env);
      // `listen` in serve.ts starts the scan without awaiting it, so the address is printed while
      // files are still being read.
      child.kill('SIGTERM');
      await waitFor<void>('npm exiting', (done) => void exited.then(done));
      // Stopped before the scan could have finished: fewer songs in the index than files.
      const indexed = indexedSongs(cacheDir);
      expect(indexed).toBeLessThan(files);
      // What it wrote stands, and the next scan picks up from there.
      const again = openLibrary(library.folder, cacheDir);
      try {
        const result = await again.scan();
        // Files already in the index are not read again: with 1,200 indexed before the stop, this
        // scan reads 6,800.
        expect(result.read).toBe(files - indexed);
        expect(again.status().songs).toBe(files);
        // The test counts on 50 files for each artist, so 8000 / 50 = 160.
        expect(again.status().artists).toBe(files / 50);
      } finally {
        await again.close();
      }
    } finally {
      library.cleanUp();
    }
  });
});

/**
 * Stands in for Expo's command line: writes part of an export, starts a worker that ignores
 * SIGTERM as a busy bundler's may, names both processes and its folder, and never finishes.
 */
const SLOW_EXPORT = `
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const out = process.argv[process.argv.indexOf('--output-dir') + 1];
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'half.js'), 'half an export');
const worker = spawn(process.execPath, ['-e', "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)"], { stdio: 'ignore' });
worker.on('spawn', () => {
  fs.writeFileSync(process.env.SLOW_EXPORT_REPORT, JSON.stringify({ out, pids: [process.pid, worker.pid] }));
});
setInterval(() => {}, 1000);
`;

describe('a signal during the first export of npm start', () => {
  const started: ChildProcess[] = [];
  afterEach(() => {
    for (const child of started.splice(0)) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Ended already.
      }
    }
  });

  // The first case signals npm alone. The second signals the whole group, as a terminal does on
  // Ctrl-C, so npm and its children get it together.
  test.each([
    ['SIGTERM to npm', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['Ctrl-C to its process group', (pid: number) => process.kill(-pid, 'SIGINT')],
  ])('%s stops the export and all its processes, and removes its folder', async (_how, send) => {
    const dir = await mkdtemp(path.join(workDir, 'export-'));
    const cli = path.join(dir, 'slow-export.js');
    const report = path.join(dir, 'report.json');
    await writeFile(cli, SLOW_EXPORT);
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    // WEB_ROOT names a folder that does not exist yet, so there is no build to serve and an export
    // has to come first; ORVEL_EXPORT_CLI puts the slow script in its place.
    const child: ChildProcess = spawn('npm', ['start'], {
      cwd: REPO_ROOT,
      env: {
        ...env,
        PORT: '0',
        WEB_ROOT: path.join(dir, 'web'),
        MEDIA_CACHE_DIR: path.join(dir, 'cache'),
        ORVEL_EXPORT_CLI: cli,
        SLOW_EXPORT_REPORT: report,
      } as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    started.push(child);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const { out, pids } = await waitFor<{ out: string; pids: number[] }>(
      'the export starting',
      (done) => {
        // The export runs as a process below npm, out of this test's direct reach, so the test
        // polls for the report it writes.
        const look = setInterval(() => {
          if (!existsSync(report)) return;
          clearInterval(look);
          done(JSON.parse(readFileSync(report, 'utf8')) as { out: string; pids: number[] });
        }, 50);
      },
    ).catch((error: Error) => {
      throw new Error(`${error.message}\n${output}`);
    });
    // Shows that both processes and the folder exist before the signal; without this the checks
    // after it could pass on an export that had not begun.
    expect(pids.every(isRunning)).toBe(true);
    expect(existsSync(out)).toBe(true);

    send(child.pid ?? 0);
    await waitFor<void>('npm exiting', (done) => void exited.then(done));
    expect(pids.filter(isRunning)).toEqual([]);
    expect(existsSync(out)).toBe(false);
    expect(output).toMatch(/web export was stopped/);
  });
});

/** Songs in the one library index under a cache folder. */
function indexedSongs(cacheDir: string): number {
  // The recursive listing gives paths relative to the cache folder, which is why the path is
  // joined again below.
  const indexes = readdirSync(cacheDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.sqlite'),
  );
  expect(indexes).toHaveLength(1);
  const db = new Database(path.join(cacheDir, indexes[0] ?? ''), { readonly: true });
  try {
    // `pluck` makes `get` return the first column itself, here the count, instead of a row object.
    return db.prepare('SELECT COUNT(*) FROM tracks').pluck().get() as number;
  } finally {
    db.close();
  }
}
