import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { precompressWebApp } from './precompress';
import { REPO_ROOT } from '../server/serve';

import { inlineFirstFacesInExport } from './inlineFirstFaces';
import { splitStartScript } from './splitStartScript';
import { writeWebPage } from './web/page';

/** Environment values as read; a plain record so callers and tests can pass their own. */
export type Environment = Readonly<Record<string, string | undefined>>;

export { REPO_ROOT };

/** What the web bundle is made from; a change to any of these calls for a new export. */
export const WEB_SOURCES = [
  'src',
  'public',
  // The page's frame and what writes the page from the app's sources.
  'scripts/web',
  'scripts/assets/webShell.ts',
  'scripts/assets/webFontRules.ts',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // Expo reads EXPO_PUBLIC_ settings from these as well.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** Written beside the bundle; a dot file, so the content server never serves it. */
export const BUILD_STAMP = '.orvel-build.json';

/** Environment values that the bundler inlines, so a change in them needs a new export too. */
export function bundleEnvironment(env: Environment): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_'))
      .filter(([, value]) => value !== '')
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

const IGNORED = /(?:\.test\.tsx?|\.snap)$|^\.|^__/;

/** Newest modification time under the given paths, skipping tests and dot files. */
async function newestChange(root: string, entries: readonly string[]): Promise<number> {
  let newest = 0;
  const visit = async (file: string): Promise<void> => {
    const info = statSync(file, { throwIfNoEntry: false });
    if (!info) return;
    if (!info.isDirectory()) {
      newest = Math.max(newest, info.mtimeMs);
      return;
    }
    const children = await readdir(file);
    await Promise.all(
      children.filter((name) => !IGNORED.test(name)).map((name) => visit(path.join(file, name))),
    );
  };
  await Promise.all(entries.map((entry) => visit(path.join(root, entry))));
  return newest;
}

interface Stamp {
  env: Record<string, string>;
}

function readStamp(outDir: string): Stamp | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(path.join(outDir, BUILD_STAMP), 'utf8'));
    if (typeof parsed === 'object' && parsed !== null && 'env' in parsed) {
      const env = parsed.env;
      if (typeof env === 'object' && env !== null) return { env: env as Record<string, string> };
    }
  } catch {
    // No stamp or an unreadable one: the build is of unknown origin.
  }
  return undefined;
}

export type StaleReason = 'missing' | 'sources changed' | 'settings changed' | undefined;

/** Why the exported app in `outDir` needs building again, or undefined when it is current. */
export async function webBuildStaleReason(
  outDir: string,
  env: Environment,
  root = REPO_ROOT,
): Promise<StaleReason> {
  const page = statSync(path.join(outDir, 'index.html'), { throwIfNoEntry: false });
  const stamp = readStamp(outDir);
  if (!page || !stamp) return 'missing';
  if (JSON.stringify(stamp.env) !== JSON.stringify(bundleEnvironment(env))) {
    return 'settings changed';
  }
  if ((await newestChange(root, WEB_SOURCES)) > page.mtimeMs) return 'sources changed';
  return undefined;
}

/**
 * The export's environment: this process's, with exactly the given EXPO_PUBLIC_ settings. The
 * metro config keys its transform cache on these, so each set gets a cache of its own.
 */
export function exportEnvironment(env: Environment): NodeJS.ProcessEnv {
  const inherited = Object.entries(process.env).filter(
    (entry): entry is [string, string] =>
      entry[1] !== undefined && !entry[0].startsWith('EXPO_PUBLIC_'),
  );
  return {
    ...(Object.fromEntries(inherited) as NodeJS.ProcessEnv),
    ...bundleEnvironment(env),
    ORVEL_BUILD_TARGET: 'web',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

/**
 * What every export of the app gets after Expo's own work: the start script in parts the browser
 * parses side by side, the first screen's faces in the page, and compressed copies beside the
 * files for the content server to send as they are.
 */
export async function finishWebExport(
  outDir: string,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  const split = splitStartScript(outDir);
  if (split.skipped && !quiet) {
    console.warn(`The start script is left in one piece: ${split.skipped}.`);
  }
  const faces = inlineFirstFacesInExport(outDir);
  if (!quiet) {
    for (const { href, why } of faces.left) console.warn(`${href} stays a file: ${why}.`);
  }
  await precompressWebApp(outDir);
}

const SCRATCH = /^web-export-(\d+)$/;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Someone else's process is running all the same.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the scratch folders (`.expo/web-export-<pid>`) of exports whose process is gone:
 * a build killed outright leaves its folder behind. Says which it removed.
 */
export function removeStaleExports(root = REPO_ROOT): string[] {
  const dir = path.join(root, '.expo');
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  const stale = entries.filter((entry) => {
    const pid = SCRATCH.exec(entry)?.[1];
    return pid !== undefined && !isRunning(Number(pid));
  });
  for (const entry of stale) rmSync(path.join(dir, entry), { recursive: true, force: true });
  return stale;
}

/** How long an export asked to stop has before its processes are killed. */
const STOP_GRACE_MS = 3000;

/**
 * Stops a process group at once: asked first, then killed, the stragglers with the leader. Resolves
 * when none of it is left.
 */
async function stopGroup(leader: ChildProcess): Promise<void> {
  const pid = leader.pid;
  if (pid === undefined) return;
  const signalGroup = (signal: NodeJS.Signals | 0): boolean => {
    try {
      process.kill(-pid, signal);
      return true;
    } catch {
      return false;
    }
  };
  signalGroup('SIGTERM');
  const exited =
    leader.exitCode !== null || leader.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((resolve) => leader.once('exit', () => resolve()));
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    exited,
    new Promise((resolve) => (timer = setTimeout(resolve, STOP_GRACE_MS))),
  ]);
  clearTimeout(timer);
  // The bundler's workers may outlive its main process: whatever is left of the group goes now.
  signalGroup('SIGKILL');
  for (let tries = 0; tries < 100 && signalGroup(0); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export interface BuildOptions {
  quiet?: boolean;
  /** Stops the export, its processes and its scratch folder with it; the build then rejects. */
  signal?: AbortSignal;
}

/**
 * Exports the web app with Expo into `outDir`. The export goes to a scratch folder first, so
 * a failed or interrupted build never leaves a half-written app where the server looks.
 * `ORVEL_EXPORT_CLI` names a script to run instead of Expo's command line (for tests).
 */
export async function buildWebApp(
  outDir: string,
  env: Environment,
  { quiet = false, signal }: BuildOptions = {},
): Promise<void> {
  removeStaleExports();
  const scratch = path.join(REPO_ROOT, '.expo', `web-export-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(path.dirname(scratch), { recursive: true });
  const cli =
    env.ORVEL_EXPORT_CLI?.trim() || path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  writeWebPage(REPO_ROOT);
  try {
    signal?.throwIfAborted();
    await new Promise<void>((resolve, reject) => {
      const child: ChildProcess = spawn(
        process.execPath,
        [cli, 'export', '--platform', 'web', '--output-dir', scratch],
        {
          cwd: REPO_ROOT,
          stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
          env: exportEnvironment(env),
          // A group of its own, so that the export and every worker it starts stop together.
          detached: true,
        },
      );
      let output = '';
      const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      child.on('error', reject);
      const stop = (): void => {
        void stopGroup(child).then(() => reject(signal?.reason as Error));
      };
      signal?.addEventListener('abort', stop, { once: true });
      child.on('exit', (code, exitSignal) => {
        if (signal?.aborted) return;
        signal?.removeEventListener('abort', stop);
        if (code === 0) resolve();
        else {
          reject(
            new Error(`expo export stopped (${exitSignal ?? `exit code ${code}`})\n${output}`),
          );
        }
      });
    });
    await finishWebExport(scratch, { quiet });
    // Stopped while finishing: the scratch folder goes, the last build stays.
    signal?.throwIfAborted();
    const stamp: Stamp = { env: bundleEnvironment(env) };
    writeFileSync(path.join(scratch, BUILD_STAMP), `${JSON.stringify(stamp)}\n`);
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(path.dirname(outDir), { recursive: true });
    try {
      renameSync(scratch, outDir);
    } catch (error) {
      // Another disk than the repo's: copy instead.
      if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
      cpSync(scratch, outDir, { recursive: true });
    }
  } finally {
    if (existsSync(scratch)) rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * `buildWebApp` for a command's own process: Ctrl-C or a termination request stops the export,
 * every process of it and its scratch folder, then ends this process as the signal would.
 */
export async function buildWebAppUntilSignal(
  outDir: string,
  env: Environment,
  options: { quiet?: boolean } = {},
): Promise<void> {
  const controller = new AbortController();
  let stoppedBy: NodeJS.Signals | undefined;
  const onSignal = (signal: NodeJS.Signals): void => {
    if (stoppedBy) return;
    stoppedBy = signal;
    console.log(`\n${signal}: stopping the web export…`);
    controller.abort(new Error(`The web export was stopped (${signal})`));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  const exit = (signal: NodeJS.Signals, why: string): never => {
    console.log(why);
    process.exit(128 + (os.constants.signals[signal] ?? 15));
  };
  try {
    await buildWebApp(outDir, env, { ...options, signal: controller.signal });
  } catch (error) {
    if (!stoppedBy) throw error;
    exit(stoppedBy, 'The web export was stopped and its files removed.');
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
  // A signal in the last moment, after the build was in place: it stays, the command ends.
  if (stoppedBy) exit(stoppedBy, 'The web app was built; stopping before the server starts.');
}
