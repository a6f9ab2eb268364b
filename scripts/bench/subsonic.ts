/**
 * P11: the Subsonic face over the 20,000-song library: search3 and getAlbumList2 against the
 * content API's own search, and a request signed by an account against the same request on an
 * open server.
 */
import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';

import { openUserStores } from '../../server/accounts/open';

import type { FigureResult, Row } from './figures';
import { largeLibrary, LIBRARY_FILES, startServer, type LibraryBenchOptions } from './library';
import { runLoad, type LoadResult } from './load';
import { alternate, summarize } from './stats';

const CONNECTIONS = 10;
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
const PROTOCOL = 'v=1.16.1&c=bench&f=json';
const USER = 'bench';
const PASSWORD = 'bench password';

/** Requests signed as players sign them: a token of the password and a new salt each. */
function signed(paths: readonly string[]): string[] {
  return paths.map((one) => {
    const salt = randomBytes(8).toString('hex');
    const token = createHash('md5').update(`${PASSWORD}${salt}`).digest('hex');
    return `${one}&u=${USER}&t=${token}&s=${salt}`;
  });
}

/** Distinct queries, each a word's first letters and a number's first digits. */
function queries(count: number): string[] {
  const found = new Set<string>();
  for (let i = 0; found.size < count; i += 1) {
    const word = WORDS[i % WORDS.length] ?? 'song';
    const number = String((i * 7919) % LIBRARY_FILES);
    found.add(
      `${word.slice(0, 1 + (i % word.length))} ${number.slice(0, 1 + (i % number.length))}`,
    );
  }
  return [...found];
}

const p99 = (results: LoadResult[]) => results.map((result) => result.latencyMs.p99);

const row = (metric: string, app: number[], baseline: number[]): Row => ({
  figure: 'P11 subsonic',
  metric,
  unit: 'ms',
  app: summarize(app),
  baseline: summarize(baseline),
  higherIsBetter: false,
});

export async function subsonicFigure({
  workDir,
  samples,
}: LibraryBenchOptions): Promise<FigureResult> {
  const { folder, cacheDir } = await largeLibrary(workDir);
  const noWebApp = path.join(workDir, 'no-web-app');
  const open = { MUSIC_DIR: folder, MEDIA_CACHE_DIR: cacheDir, WEB_ROOT: noWebApp };
  const server = await startServer(
    { ...open, DATA_DIR: path.join(workDir, 'subsonic-open-data') },
    'Music library:',
  );
  const accountData = path.join(workDir, 'subsonic-account-data');
  const stores = openUserStores({ dataDir: accountData });
  if (!stores.accounts.list().some((account) => account.name === USER)) {
    stores.accounts.add(USER, PASSWORD);
  }
  stores.close();
  const withAccount = await startServer({ ...open, DATA_DIR: accountData }, 'Music library:');
  try {
    const words = queries(2000);
    const own = words.map((q) => `/api/search?q=${encodeURIComponent(q)}`);
    const search3 = words.map(
      (q) => `/rest/search3.view?${PROTOCOL}&query=${encodeURIComponent(q)}`,
    );
    const lists = Array.from({ length: 200 }, (_, i) => {
      const type =
        ['newest', 'alphabeticalByName', 'alphabeticalByArtist', 'byGenre'][i % 4] ?? 'newest';
      const genre = type === 'byGenre' ? '&genre=Dream%20Pop' : '';
      return `/rest/getAlbumList2.view?${PROTOCOL}&type=${type}&size=50&offset=${(i * 50) % 2000}${genre}`;
    });
    const durationMs = Math.max(250, Math.round(10_000 / samples));
    const load = (paths: string[]) => () =>
      runLoad({ url: server.url, connections: CONNECTIONS, durationMs, paths });
    for (const paths of [own, search3, lists]) {
      await runLoad({ url: server.url, connections: CONNECTIONS, durationMs: 1000, paths });
    }
    const search = await alternate<LoadResult>(samples, load(search3), load(own));
    const albums = await alternate<LoadResult>(samples, load(lists), load(own));
    const songs = `/rest/getAlbumList2.view?${PROTOCOL}&type=newest&size=10`;
    const plain = Array.from({ length: 500 }, () => songs);
    const withToken = signed(plain);
    // A refusal is an answer too (HTTP 200): make sure each kind of request signs in and answers.
    for (const [url, one] of [
      [server.url, search3[0]],
      [server.url, lists[3]],
      [server.url, plain[0]],
      [withAccount.url, withToken[0]],
    ] as const) {
      const text = await (await fetch(`${url}${one ?? ''}`)).text();
      if (!text.includes('"status":"ok"'))
        throw new Error(`${one ?? ''} was answered ${text.slice(0, 200)}`);
    }
    await runLoad({
      url: withAccount.url,
      connections: CONNECTIONS,
      durationMs: 1000,
      paths: withToken,
    });
    const signing = await alternate<LoadResult>(
      samples,
      () =>
        runLoad({ url: withAccount.url, connections: CONNECTIONS, durationMs, paths: withToken }),
      load(plain),
    );
    const errors = [...search.a, ...albums.a, ...signing.a, ...signing.b].reduce(
      (sum, result) => sum + result.errors,
      0,
    );
    if (errors > 0) throw new Error(`${errors} Subsonic requests failed`);
    return {
      rows: [
        row('search3 p99, a new query each time (base: /api/search)', p99(search.a), p99(search.b)),
        row(
          'getAlbumList2 p99, 50 albums a page (base: /api/search)',
          p99(albums.a),
          p99(albums.b),
        ),
        row(
          'getAlbumList2 p99 signed with a token (base: the same request, no account)',
          p99(signing.a),
          p99(signing.b),
        ),
      ],
      details: {
        connections: CONNECTIONS,
        windowMs: durationMs,
        queries: words.length,
        songs: LIBRARY_FILES,
      },
    };
  } finally {
    await Promise.all([server.stop(), withAccount.stop()]);
  }
}
