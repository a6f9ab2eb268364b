/**
 * Debian's supysonic, a Subsonic server no one here wrote, over a music folder: for tests that
 * compare its answers with ours. Everything it writes goes to a temporary working folder
 * (its configuration, database, cache and HOME), removed when it stops.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const SUPYSONIC_USER = 'tester';
export const SUPYSONIC_PASSWORD = 'supysonic pass ✓';
/** The protocol version supysonic speaks; it refuses tokens and takes `p=enc:`. */
export const SUPYSONIC_API_VERSION = '1.10.2';

export type Availability = { available: true } | { available: false; reason: string };

export interface RunningSupysonic {
  available: true;
  /** e.g. http://127.0.0.1:5550 */
  url: string;
  user: string;
  password: string;
  /** The query that signs a request in, as supysonic takes it. */
  auth: Record<string, string>;
  stop(): Promise<void>;
}

export interface SupysonicOptions {
  musicFolder: string;
  /** By default a free one the system gives. */
  port?: number;
  user?: string;
  password?: string;
  /** How long the scan and the start may take together. */
  timeoutMs?: number;
}

function onPath(command: string): string | undefined {
  const folders = String(process.env.PATH ?? '');
  for (const folder of folders.split(path.delimiter)) {
    const file = path.join(folder, command);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

/** The Python that runs the script: Debian's, even where another python3 comes first on PATH. */
function interpreterOf(script: string): string {
  const first = readFileSync(script, 'utf8').slice(0, 200).split('\n')[0] ?? '';
  const shebang = /^#!\s*(\S+)(?:\s+(\S+))?/.exec(first);
  if (!shebang?.[1]) return 'python3';
  return shebang[1].endsWith('/env') && shebang[2] ? shebang[2] : shebang[1];
}

/** Whether supysonic and the web server it runs under are installed here. */
export function supysonicAvailability(): Availability {
  let server: string | undefined;
  for (const command of ['supysonic-cli', 'supysonic-server']) {
    server = onPath(command);
    if (!server) {
      return {
        available: false,
        reason: `${command} is not installed (apt-get install supysonic python3-waitress; .ci/run does it).`,
      };
    }
  }
  const python = server ? interpreterOf(server) : 'python3';
  const waitress = spawnSync(python, ['-c', 'import waitress'], { stdio: 'ignore' });
  if (waitress.status !== 0) {
    return {
      available: false,
      reason:
        'python3-waitress is not installed (apt-get install python3-waitress; .ci/run does it).',
    };
  }
  return { available: true };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export function hexPassword(password: string): string {
  return `enc:${Buffer.from(password, 'utf8').toString('hex')}`;
}

/** Runs a supysonic-cli command in the working folder; its output is the reason when it fails. */
function cli(work: string, args: string[], timeoutMs: number): void {
  const run = spawnSync('supysonic-cli', args, {
    cwd: work,
    env: { ...process.env, HOME: work },
    encoding: 'utf8',
    timeout: timeoutMs,
  });
  if (run.status !== 0) {
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n').slice(-5).join('\n');
    throw new Error(`supysonic-cli ${args[0]} ${args[1]} failed: ${run.error?.message ?? output}`);
  }
}

/**
 * Starts supysonic over `musicFolder`, scanned before it answers, with one user. Reports that it
 * is not available, and why, when it is not installed; throws when it is but does not start.
 */
export async function startSupysonic(
  options: SupysonicOptions,
): Promise<RunningSupysonic | { available: false; reason: string }> {
  const availability = supysonicAvailability();
  if (!availability.available) return availability;
  const user = options.user ?? SUPYSONIC_USER;
  const password = options.password ?? SUPYSONIC_PASSWORD;
  const timeoutMs = options.timeoutMs ?? 60_000;
  const deadline = Date.now() + timeoutMs;
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvel-supysonic-'));
  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  let child: ChildProcess | undefined;
  const killOnExit = () => child?.kill('SIGKILL');
  try {
    writeFileSync(
      path.join(work, 'supysonic.conf'),
      [
        '[base]',
        `database_uri = sqlite:///${path.join(work, 'supysonic.db')}`,
        '[webapp]',
        `cache_dir = ${path.join(work, 'cache')}`,
        'log_level = WARNING',
        'mount_webui = no',
        '[daemon]',
        `socket = ${path.join(work, 'daemon.sock')}`,
        'run_watcher = no',
        '',
      ].join('\n'),
    );
    cli(work, ['user', 'add', user, '-p', password], timeoutMs);
    cli(work, ['folder', 'add', 'music', path.resolve(options.musicFolder)], timeoutMs);
    cli(work, ['folder', 'scan', '--foreground'], Math.max(1000, deadline - Date.now()));

    const port = options.port ?? (await freePort());
    const url = `http://127.0.0.1:${port}`;
    const started = spawn(
      'supysonic-server',
      ['-S', 'waitress', '-h', '127.0.0.1', '-p', String(port)],
      { cwd: work, env: { ...process.env, HOME: work }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    child = started;
    process.once('exit', killOnExit);
    let stderr = '';
    started.stderr?.setEncoding('utf8');
    started.stderr?.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-4000);
    });
    const exited = new Promise<void>((resolve) => started.once('exit', () => resolve()));
    let ended = false;
    void exited.then(() => {
      ended = true;
    });

    const auth = {
      u: user,
      p: hexPassword(password),
      v: SUPYSONIC_API_VERSION,
      c: 'orvel-tests',
      f: 'json',
    };
    const ping = `${url}/rest/ping.view?${new URLSearchParams(auth).toString()}`;
    for (;;) {
      if (ended) {
        throw new Error(`supysonic-server ended before it answered: ${stderr.trim().slice(-500)}`);
      }
      try {
        const answer = await fetch(ping, { signal: AbortSignal.timeout(2000) });
        const body = (await answer.json()) as { 'subsonic-response'?: { status?: string } };
        if (body['subsonic-response']?.status === 'ok') break;
        throw new Error(`supysonic answered the ping with ${JSON.stringify(body)}`);
      } catch (error) {
        // Not listening yet; an answer that is not "ok" is a real failure.
        if (error instanceof Error && error.message.startsWith('supysonic answered')) throw error;
      }
      if (Date.now() > deadline) {
        throw new Error(
          `supysonic-server did not answer on ${url} within ${timeoutMs} ms: ${stderr.trim().slice(-500)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    let stopping: Promise<void> | undefined;
    const stop = () =>
      (stopping ??= (async () => {
        if (!ended) {
          started.kill('SIGTERM');
          const timer = setTimeout(() => started.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(timer);
        }
        process.removeListener('exit', killOnExit);
        cleanUp();
      })());
    return { available: true, url, user, password, auth, stop };
  } catch (error) {
    if (child && child.exitCode === null && child.signalCode === null) {
      const ending = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGKILL');
      await ending;
    }
    process.removeListener('exit', killOnExit);
    cleanUp();
    throw error;
  }
}
