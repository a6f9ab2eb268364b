/**
 * P7, P8 and P6L: the music library. P7 scans a generated 20,000-file folder, first into an
 * empty index and then again with nothing changed; P8 loads a server over that index against
 * the demo catalogue's server; P6L loads its albums and songs lists.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import path from 'node:path';

import { MusicLibrary } from '../../server/sources/folder/library';
import { makeLargeLibrary } from '../testLibrary/build';

import { environmentWith, REPO_ROOT } from './builds';
import type { FigureResult, Row } from './figures';
import { runLoad, type LoadResult } from './load';
import { freePort } from './servers';
import { alternate, quantile, summarize, type Summary } from './stats';

/**
 * Sets three things that must agree: how many files are generated, the song count each scan has to
 * reach, and the range of the numbers in the made-up queries.
 */
export const LIBRARY_FILES = 20_000;
/** First scans of 20,000 files take seconds each: a few rounds give a median. */
const SCAN_ROUNDS = 3;
const LOAD_CONNECTIONS = 10;
const SEARCH_QUERY = 'neon ba';
const WORDS = [
  'neon',
  'silver',
  'quiet',
  'golden',
  'hidden',
  'velvet',
  'lunar',
  'paper',
  'song',
  'band',
];

/**
 * More distinct queries than the server keeps answers for, so each is answered afresh: a word's
 * first letters and a number's first digits, from one letter and one digit to a whole word.
 */
function freshQueries(count: number): string[] {
  // The set drops repeats, since short prefixes can come up again, and the loop runs until `count`
  // distinct queries are there. Nothing is random, so every run gets the same list in the same
  // order. For i = 1 the word is "silver" and the number 7919, both cut to two characters: "si
  // 79". For i = 2, "quiet" and 15838 give "qui 158".
  const queries = new Set<string>();
  for (let i = 0; queries.size < count; i += 1) {
    const word = WORDS[i % WORDS.length] ?? 'song';
    // 7919 shares no factor with 20,000, so the numbers run through the whole range before one
    // comes back.
    const number = String((i * 7919) % LIBRARY_FILES);
    queries.add(
      `${word.slice(0, 1 + (i % word.length))} ${number.slice(0, 1 + (i % number.length))}`,
    );
  }
  return [...queries].map((q) => `/api/search?q=${encodeURIComponent(q)}`);
}

/**
 * Takes either raw samples, which are summarized here, or a finished Summary, which is passed on
 * as it is. A lower value counts as better unless the caller says otherwise.
 */
const row = (
  figure: string,
  metric: string,
  unit: string,
  app: number[] | Summary,
  baseline: number[] | Summary,
  higherIsBetter = false,
): Row => ({
  figure,
  metric,
  unit,
  app: Array.isArray(app) ? summarize(app) : app,
  baseline: Array.isArray(baseline) ? summarize(baseline) : baseline,
  higherIsBetter,
});

/**
 * Dresses a single reading as a Summary, so that a value measured once, such as memory, fits in
 * the same table as sampled ones.
 */
const one = (value: number): Summary => ({
  samples: 1,
  median: value,
  p25: value,
  p75: value,
  min: value,
  max: value,
});

export interface LibraryBenchOptions {
  workDir: string;
  /**
   * Load windows per side in P8, which also sets their length; the scan figure ignores it and uses
   * SCAN_ROUNDS.
   */
  samples: number;
}

/**
 * Opens a new MusicLibrary each time, so a rescan can gain only from what the previous one left on
 * disk, not from objects in memory.
 */
async function scanOnce(folder: string, cacheDir: string): Promise<number> {
  const library = new MusicLibrary({ folder, cacheDir });
  try {
    const result = await library.scan();
    // A scan that missed files would look fast, so a wrong count throws instead of giving a rate.
    if (library.status().songs !== LIBRARY_FILES) {
      throw new Error(`The scan indexed ${library.status().songs} of ${LIBRARY_FILES} files`);
    }
    // Milliseconds to files per second: 20,000 files found in 4,000 ms give 5,000.
    return (result.found / result.ms) * 1000;
  } finally {
    // Awaited even after a failure, so that this library is closed before the next scan opens the
    // same cacheDir.
    await library.close();
  }
}

/** P7: files per second, a rescan with nothing changed against the first scan. */
export async function scanFigure(
  { workDir }: LibraryBenchOptions,
  folder: string,
  cacheDir: string,
): Promise<FigureResult> {
  const first: number[] = [];
  const rescan: number[] = [];
  for (let round = 0; round < SCAN_ROUNDS; round += 1) {
    // Emptying the cache makes the next scan a first one; `force` lets the very first round pass
    // when there is no folder yet. The order of the two scans matters, as the second needs the
    // index the first has just written.
    rmSync(cacheDir, { recursive: true, force: true });
    first.push(await scanOnce(folder, cacheDir));
    rescan.push(await scanOnce(folder, cacheDir));
  }
  return {
    rows: [
      row('P7 scan', 'rescan, nothing changed (base: first scan)', 'files/s', rescan, first, true),
    ],
    details: { files: LIBRARY_FILES, rounds: SCAN_ROUNDS, workDir },
  };
}

export interface Child {
  url: string;
  process: ChildProcess;
  stop: () => Promise<void>;
}

/** The content server in one process of its own (tsx as a loader), so its memory is its own. */
export async function startServer(env: Record<string, string>, ready: string): Promise<Child> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')],
    {
      cwd: REPO_ROOT,
      env: environmentWith({ PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'info', ...env }),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No "${ready}" from ${url}:\n${output}`)),
      180_000,
    );
    const read = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
      if (output.includes(ready)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () => reject(new Error(`The server for ${url} exited:\n${output}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, process: child, stop };
}

export function residentMiB(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid ?? 0}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
  return kib / 1024;
}

/** Windows of load with one file touched each: the watch rescans while requests come. */
const STALL_ROUNDS = 3;
const STALL_WINDOW_MS = 3000;

/** A song file of the folder, a different one each round. */
function songFile(folder: string, round: number): string {
  const artists = readdirSync(folder).sort();
  const artist = path.join(folder, artists[round % artists.length] ?? '');
  const album = path.join(artist, readdirSync(artist).sort()[0] ?? '');
  return path.join(album, readdirSync(album).sort()[0] ?? '');
}

/**
 * The longest wait of home and search requests while the library rescans after a file changed,
 * against the same load with nothing changing: what a rescan keeps requests waiting.
 */
async function rescanStall(
  url: string,
  folder: string,
): Promise<{ idle: number[]; rescan: number[] }> {
  const load = () =>
    runLoad({
      url,
      connections: 4,
      durationMs: STALL_WINDOW_MS,
      paths: ['/api/home_screen', ...freshQueries(200)],
    });
  const idle: number[] = [];
  const rescan: number[] = [];
  for (let round = 0; round < STALL_ROUNDS; round += 1) {
    idle.push((await load()).latencyMs.max);
    // A new time on one file: the watch sees it and the rescan reads it again.
    const when = new Date(Date.now() - (round + 1) * 60_000);
    utimesSync(songFile(folder, round), when, when);
    rescan.push((await load()).latencyMs.max);
  }
  return { idle, rescan };
}

/** A server over the library and one over the demo catalogue, neither serving the web app. */
async function startLibraryAndDemo(
  workDir: string,
  folder: string,
  cacheDir: string,
): Promise<{ library: Child; demo: Child }> {
  const noWebApp = path.join(workDir, 'no-web-app');
  const library = await startServer(
    { MUSIC_DIR: folder, MEDIA_CACHE_DIR: cacheDir, WEB_ROOT: noWebApp },
    'Music library:',
  );
  const demo = await startServer(
    { MEDIA_CACHE_DIR: path.join(workDir, 'demo-cache'), WEB_ROOT: noWebApp },
    'Audio clips ready',
  );
  return { library, demo };
}

/** P8: p99 of the library's home feed and search against the demo's home feed; memory. */
export async function libraryServerFigure(
  { workDir, samples }: LibraryBenchOptions,
  folder: string,
  cacheDir: string,
): Promise<FigureResult> {
  const { library, demo } = await startLibraryAndDemo(workDir, folder, cacheDir);
  try {
    const targets = {
      home: `${library.url}/api/home_screen`,
      search: `${library.url}/api/search?q=${encodeURIComponent(SEARCH_QUERY)}`,
      demo: `${demo.url}/api/home_screen`,
    };
    const durationMs = Math.max(250, Math.round(10_000 / samples));
    const paths = freshQueries(5000);
    // Every load is warmed up first, the fresh queries too.
    for (const url of Object.values(targets)) {
      await runLoad({ url, connections: LOAD_CONNECTIONS, durationMs: 1000 });
    }
    await runLoad({ url: library.url, connections: LOAD_CONNECTIONS, durationMs: 1000, paths });
    const load = (url: string) => runLoad({ url, connections: LOAD_CONNECTIONS, durationMs });
    const home = await alternate<LoadResult>(
      samples,
      () => load(targets.home),
      () => load(targets.demo),
    );
    const search = await alternate<LoadResult>(
      samples,
      () => load(targets.search),
      () => load(targets.demo),
    );
    const fresh = await alternate<LoadResult>(
      samples,
      () => runLoad({ url: library.url, connections: LOAD_CONNECTIONS, durationMs, paths }),
      () => load(targets.demo),
    );
    const memory = { library: residentMiB(library.process), demo: residentMiB(demo.process) };
    const stall = await rescanStall(library.url, folder);
    const p99 = (results: LoadResult[]) => results.map((result) => result.latencyMs.p99);
    const pooled = (results: LoadResult[]) => ({
      requests: results.reduce((sum, result) => sum + result.requests, 0),
      errors: results.reduce((sum, result) => sum + result.errors, 0),
      p99: quantile(
        results.flatMap((result) => result.latencies),
        0.99,
      ),
    });
    return {
      rows: [
        row(
          'P8 library',
          `home_screen p99, ${LIBRARY_FILES} songs (base: demo)`,
          'ms',
          p99(home.a),
          p99(home.b),
        ),
        row(
          'P8 library',
          'search p99, one query again and again (base: demo home)',
          'ms',
          p99(search.a),
          p99(search.b),
        ),
        row(
          'P8 library',
          'search p99, a new query each time (base: demo home)',
          'ms',
          p99(fresh.a),
          p99(fresh.b),
        ),
        row(
          'P8 library',
          'server memory, index loaded (base: demo server)',
          'MiB',
          one(memory.library),
          one(memory.demo),
        ),
        row(
          'P8 library',
          'longest request wait during a rescan (base: the same load, no rescan)',
          'ms',
          stall.rescan,
          stall.idle,
        ),
      ],
      details: {
        connections: LOAD_CONNECTIONS,
        windowMs: durationMs,
        searchQuery: SEARCH_QUERY,
        freshQueries: paths.length,
        pooled: {
          home: pooled(home.a),
          search: pooled(search.a),
          freshSearch: pooled(fresh.a),
          demoHome: pooled([...home.b, ...search.b, ...fresh.b]),
        },
      },
    };
  } finally {
    await Promise.all([library.stop(), demo.stop()]);
  }
}

const PAGE = 100;
const SORTS = ['name', 'artist', 'year', 'added'] as const;

async function fetchJson<T>(url: string): Promise<{ ms: number; body: T }> {
  const started = performance.now();
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  const body = (await answer.json()) as T;
  return { ms: performance.now() - started, body };
}

/**
 * Every page of a list in every sort, as a listener scrolling the library asks for them: more
 * pages than the server keeps answers for, so most are made afresh.
 */
function everyPage(route: string, total: number): string[] {
  const paths: string[] = [];
  for (let offset = 0; offset < total; offset += PAGE) {
    for (const sort of SORTS) paths.push(`${route}?offset=${offset}&limit=${PAGE}&sort=${sort}`);
  }
  return paths;
}

/** P6L: p99 of the albums and songs pages over the library against the demo's home feed. */
export async function libraryListsFigure(
  { workDir, samples }: LibraryBenchOptions,
  folder: string,
  cacheDir: string,
): Promise<FigureResult> {
  const { library, demo } = await startLibraryAndDemo(workDir, folder, cacheDir);
  try {
    // The first list asked for after a scan sorts the whole library once.
    const first = await fetchJson<{ total: number }>(`${library.url}/api/albums?limit=${PAGE}`);
    const songs = await fetchJson<{ total: number }>(`${library.url}/api/songs?limit=1`);
    if (songs.body.total !== LIBRARY_FILES) {
      throw new Error(`The songs list holds ${songs.body.total} of ${LIBRARY_FILES} songs`);
    }
    const paths = {
      albums: everyPage('/api/albums', first.body.total),
      songs: everyPage('/api/songs', songs.body.total),
    };
    const demoHome = `${demo.url}/api/home_screen`;
    const durationMs = Math.max(250, Math.round(10_000 / samples));
    const pages = (list: readonly string[], ms: number) =>
      runLoad({ url: library.url, connections: LOAD_CONNECTIONS, durationMs: ms, paths: list });
    const home = (ms: number) =>
      runLoad({ url: demoHome, connections: LOAD_CONNECTIONS, durationMs: ms });
    await Promise.all([pages(paths.albums, 1000), home(1000)]);
    await pages(paths.songs, 1000);
    const albums = await alternate<LoadResult>(
      samples,
      () => pages(paths.albums, durationMs),
      () => home(durationMs),
    );
    const songPages = await alternate<LoadResult>(
      samples,
      () => pages(paths.songs, durationMs),
      () => home(durationMs),
    );
    const p99 = (results: LoadResult[]) => results.map((result) => result.latencyMs.p99);
    const errors = (results: LoadResult[]) =>
      results.reduce((sum, result) => sum + result.errors, 0);
    if (errors(albums.a) + errors(songPages.a) > 0) {
      throw new Error('Some pages of the lists failed under load');
    }
    return {
      rows: [
        row(
          'P6L lists',
          `/api/albums p99, every page of every sort, ${LIBRARY_FILES} songs (base: demo home)`,
          'ms',
          p99(albums.a),
          p99(albums.b),
        ),
        row(
          'P6L lists',
          `/api/songs p99, every page of every sort, ${LIBRARY_FILES} songs (base: demo home)`,
          'ms',
          p99(songPages.a),
          p99(songPages.b),
        ),
      ],
      details: {
        connections: LOAD_CONNECTIONS,
        windowMs: durationMs,
        pageSize: PAGE,
        albumPaths: paths.albums.length,
        songPaths: paths.songs.length,
        albums: first.body.total,
        firstListAnswerMs: Math.round(first.ms),
        /** With every page asked for kept. */
        libraryServerMiB: Math.round(residentMiB(library.process)),
        requests: {
          albums: albums.a.reduce((sum, result) => sum + result.requests, 0),
          songs: songPages.a.reduce((sum, result) => sum + result.requests, 0),
        },
      },
    };
  } finally {
    await Promise.all([library.stop(), demo.stop()]);
  }
}

/** Both figures over one generated library. */
const made = new Map<string, Promise<{ folder: string; cacheDir: string }>>();

/** The generated library, made once per bench run whichever figure asks first. */
export function largeLibrary(workDir: string): Promise<{ folder: string; cacheDir: string }> {
  let library = made.get(workDir);
  if (!library) {
    const folder = path.join(workDir, 'large-library');
    const cacheDir = path.join(workDir, 'library-cache');
    library = makeLargeLibrary(folder, LIBRARY_FILES).then(() => ({ folder, cacheDir }));
    made.set(workDir, library);
  }
  return library;
}

/**
 * Shares its cacheDir with the load figure and deletes it at the start of each round, so the two
 * must not run at the same time.
 */
export async function libraryScanFigure(options: LibraryBenchOptions): Promise<FigureResult> {
  const { folder, cacheDir } = await largeLibrary(options.workDir);
  return scanFigure(options, folder, cacheDir);
}

export async function libraryListsLoadFigure(options: LibraryBenchOptions): Promise<FigureResult> {
  const { folder, cacheDir } = await largeLibrary(options.workDir);
  return libraryListsFigure(options, folder, cacheDir);
}

export async function libraryLoadFigure(options: LibraryBenchOptions): Promise<FigureResult> {
  const { folder, cacheDir } = await largeLibrary(options.workDir);
  return libraryServerFigure(options, folder, cacheDir);
}
