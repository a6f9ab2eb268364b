import { existsSync } from 'node:fs';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';

import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import {
  checkDataPlaces,
  DEFAULT_DATA_DIR,
  openUserStores,
  type UserStores,
} from './accounts/open';
import { buildServer, DEFAULT_MEDIA_CACHE_DIR, listeningUrl, type ServerOptions } from './app';
import { originOf } from './faces/content/access';
import { buildLargeCatalogue, parseLargeCatalogue } from './sources/demo/catalogue';
import { FolderSource } from './sources/folder/source';
import { musicFolderSetting, openMusicLibrary } from './sources/folder/terminal';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_PORT = 4000;
export const DEFAULT_HOST = '127.0.0.1';

export interface ServerSettings {
  port: number;
  host: string;
  publicUrl?: string;
  webRoot: string;
  /** Where generated audio is kept between runs. */
  mediaCacheDir: string;
  largeCatalogue?: string;
  /** A music folder to serve instead of the demo catalogue. */
  musicDir?: string;
  /** Origins (scheme://host:port) whose pages may read the content API and media. */
  allowedOrigins: string[];
  /** Host names the server answers under beyond its own; "*" for any. */
  allowedHosts: string[];
  /** Accounts and what each listener keeps; never inside the media cache or a served folder. */
  dataDir: string;
  /** The key passwords are sealed with; by default in the data folder. */
  keyFile?: string;
}

/** A comma-separated list setting, blanks dropped. */
function readList(env: Environment, name: string): string[] {
  return (readSetting(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

type Environment = Record<string, string | undefined>;

/** A set, non-blank environment value. */
export function readSetting(env: Environment, name: string): string | undefined {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * PORT, HOST, PUBLIC_URL, ALLOWED_ORIGINS, ALLOWED_HOSTS, WEB_ROOT, MEDIA_CACHE_DIR,
 * LARGE_CATALOGUE, MUSIC_DIR (or --music DIR), DATA_DIR and DATA_KEY_FILE, checked.
 */
export function readServerSettings(
  env: Environment = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServerSettings {
  const portText = readSetting(env, 'PORT') ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new Error(`PORT must be a port number, got "${portText}"`);
  const host = readSetting(env, 'HOST') ?? DEFAULT_HOST;
  const keyFile = readSetting(env, 'DATA_KEY_FILE');
  const publicUrl = readSetting(env, 'PUBLIC_URL');
  if (publicUrl !== undefined && !/^https?:\/\/[^/]/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) address, got "${publicUrl}"`);
  }
  const allowedOrigins = readList(env, 'ALLOWED_ORIGINS').map((origin) => {
    const parsed = originOf(origin);
    if (parsed === undefined || parsed !== origin.replace(/\/+$/, '').toLowerCase()) {
      throw new Error(
        `ALLOWED_ORIGINS must list origins such as https://music.example.com:8443, got "${origin}"`,
      );
    }
    return parsed;
  });
  const allowedHosts = readList(env, 'ALLOWED_HOSTS').map((name) => {
    if (name !== '*' && !/^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])$/i.test(name)) {
      throw new Error(`ALLOWED_HOSTS must list host names without ports, got "${name}"`);
    }
    return name.toLowerCase();
  });
  return {
    port,
    host,
    publicUrl,
    allowedOrigins,
    allowedHosts,
    webRoot: path.resolve(readSetting(env, 'WEB_ROOT') ?? path.join(REPO_ROOT, 'dist')),
    mediaCacheDir: path.resolve(readSetting(env, 'MEDIA_CACHE_DIR') ?? DEFAULT_MEDIA_CACHE_DIR),
    largeCatalogue: readSetting(env, 'LARGE_CATALOGUE'),
    musicDir: musicFolderSetting(argv, readSetting(env, 'MUSIC_DIR')),
    dataDir: path.resolve(readSetting(env, 'DATA_DIR') ?? DEFAULT_DATA_DIR),
    keyFile: keyFile === undefined ? undefined : path.resolve(keyFile),
  };
}

/** Whether a listening address is reached from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

/** Refuses a data folder that could be wiped or served, before anything is written there. */
export function checkServerDataPlaces(settings: ServerSettings): void {
  checkDataPlaces({
    dataDir: settings.dataDir,
    keyFile: settings.keyFile,
    mediaCacheDir: settings.mediaCacheDir,
    served: [
      { name: 'MUSIC_DIR', folder: settings.musicDir },
      { name: 'WEB_ROOT', folder: settings.webRoot },
    ],
  });
}

export interface StartOptions {
  /** By default read from the environment with `readServerSettings`. */
  settings?: ServerSettings;
  /** Serve the exported web app at "/" when its folder holds an index.html; on by default. */
  serveWebApp?: boolean;
  /** Fastify's logger option; by default info-level JSON lines. */
  logger?: FastifyServerOptions['logger'];
}

export interface RunningServer {
  app: FastifyInstance;
  /** The address to open, e.g. http://127.0.0.1:4000. */
  url: string;
  /** Stops listening and lets open requests finish. */
  close: () => Promise<void>;
}

/** Builds the content server from its settings and listens; the audio cache fills in the background. */
export async function startServer({
  settings = readServerSettings(),
  serveWebApp = true,
  logger = { level: 'info' },
}: StartOptions = {}): Promise<RunningServer> {
  checkServerDataPlaces(settings);
  const offLoopback = !isLoopbackHost(settings.host);
  // The server's log exists only once it is built; failures are told there without what was sent.
  const built: { app?: FastifyInstance } = {};
  const users = openUserStores({
    dataDir: settings.dataDir,
    keyFile: settings.keyFile,
    log: (event) => built.app?.log.warn(event, 'Sign-in failed'),
  });
  try {
    if (offLoopback && !users.accounts.hasAccounts()) {
      throw new Error(
        `Listening on ${settings.host} lets other machines reach the server, and it has no account yet, so anyone could read the whole music folder. ` +
          'Add one first with "npm run user -- add NAME" (it asks for a password), or listen on loopback only (HOST=127.0.0.1).',
      );
    }
    return await listen(settings, serveWebApp, logger, users, offLoopback, built);
  } catch (error) {
    users.close();
    throw error;
  }
}

async function listen(
  settings: ServerSettings,
  serveWebApp: boolean,
  logger: FastifyServerOptions['logger'],
  users: UserStores,
  offLoopback: boolean,
  built: { app?: FastifyInstance },
): Promise<RunningServer> {
  const options: ServerOptions = {
    accounts: users.accounts,
    userData: users.userData,
    offLoopback,
    publicUrl: settings.publicUrl,
    allowedOrigins: settings.allowedOrigins,
    allowedHosts: settings.allowedHosts,
    logger,
    mediaCacheDir: settings.mediaCacheDir,
    warmMediaCache: !settings.largeCatalogue,
    catalogue: settings.largeCatalogue
      ? buildLargeCatalogue(parseLargeCatalogue(settings.largeCatalogue))
      : undefined,
  };
  const hasWebApp = existsSync(path.join(settings.webRoot, 'index.html'));
  if (serveWebApp && hasWebApp) options.webRoot = settings.webRoot;

  if (settings.musicDir) {
    // A scan and the indexes built after it keep most of what they allocate, and V8 then takes
    // the allocation sites they share with request handling (ticks, stream state) for
    // long-lived ones: each request's objects would go straight to the old generation, hold
    // the young ones they point to through every scavenge, and make each scavenge several
    // times slower. Short-lived requests are what this process lives on.
    setFlagsFromString('--no-allocation-site-pretenuring');
    // For the same reason a scavenge here finds a few kilobytes alive, the requests in flight:
    // waking helper threads to share that out and waiting for them costs several times more
    // than copying it on this thread.
    setFlagsFromString('--no-parallel-scavenge');
  }
  // The library's watcher reports to the server's log too, once it is built.
  const music = settings.musicDir
    ? openMusicLibrary(settings.musicDir, settings.mediaCacheDir, () => built.app?.log)
    : undefined;
  // The one place where the server's source is chosen.
  if (music) {
    options.source = new FolderSource(music);
    options.warmMediaCache = false;
  }
  const app = buildServer(options);
  built.app = app;
  app.addHook('onClose', (_instance, done) => {
    users.close();
    done();
  });
  if (music) {
    app.addHook('onClose', () => music.close());
    // The index on disk answers at once; the scan brings it up to date in the background.
    music.watch();
    music
      .scan()
      .catch((error: unknown) => app.log.error({ err: error }, 'The music folder scan failed'));
  }
  await app.listen({ port: settings.port, host: settings.host });
  const url = listeningUrl(app);
  if (serveWebApp && !hasWebApp) {
    app.log.warn(
      `No web app at ${settings.webRoot}: run "npm run build:web" first. Serving the API and media only.`,
    );
  }
  return { app, url, close: () => app.close() };
}

/** How often a runner checks that the process that started it is still there. */
const PARENT_CHECK_MS = 500;

/**
 * Closes the server once on Ctrl-C, a termination request, or when the process that started
 * it goes away; a second signal quits at once. npm passes a signal to the shell that runs a
 * script, which dies without passing it on: the runner then sees its parent change.
 */
export function closeOnSignals(close: () => Promise<unknown>): void {
  let closing = false;
  const parent = process.ppid;
  const onSignal = (signal: string): void => {
    if (closing) process.exit(1);
    closing = true;
    clearInterval(watch);
    console.log(`\n${signal}: stopping…`);
    close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  };
  const watch = setInterval(() => {
    if (process.ppid !== parent) onSignal('The process that started the server ended');
  }, PARENT_CHECK_MS);
  watch.unref();
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

/** Ends a runner that could not start, with the reason in a line rather than a stack. */
export function exitOnStartFailure(error: unknown): never {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    console.error('That port is already in use: stop the other server or set PORT to a free one.');
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
}
