/**
 * The library's pages answered off the socket against the same requests through the framework
 * (a server that logs requests has no quick paths): plain requests must skip it and come out
 * byte for byte and header for header as it answers them; every other form must go through it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { MusicSource } from '../../sources/source';
import { DemoSource } from '../../sources/demo/source';
import { DEFAULT_CATALOGUE } from '../../sources/demo/catalogue';

import { buildServer, listeningUrl } from '../../app';
import type { MusicLibrary } from '../../sources/folder/library';
import { FolderSource } from '../../sources/folder/source';
import { makeTestLibrary, openLibrary, send } from '../../testing/testFolder';

/**
 * Filled in `beforeAll`, and released in `afterAll` with `?.` or a check, since a setup that fails
 * part way leaves some of them unset.
 */
let folder: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
let demoCache: string;
let demo: DemoSource;
interface Pair {
  /** With the quick paths, and a count of the requests that reached the framework's hooks. */
  quick: { app: FastifyInstance; url: string };
  /** Logging requests: every one goes through the framework. */
  routed: { app: FastifyInstance; url: string };
}
/**
 * Empty until `beforeAll` has run, so read it inside hooks and tests, not in the body of a
 * `describe`, which runs earlier.
 */
const servers = {} as Record<'demo' | 'folder', Pair>;
/** Answers the framework sent, per server. */
const routed = { demo: 0, folder: 0 };

beforeAll(async () => {
  folder = makeTestLibrary();
  library = openLibrary(folder.folder, path.join(folder.work, 'cache'));
  // Awaited before any server listens, so that the first requests already find the scanned songs.
  await library.scan();
  demoCache = mkdtempSync(path.join(os.tmpdir(), 'orvel-quick-'));
  demo = new DemoSource({
    catalogue: DEFAULT_CATALOGUE,
    cacheDir: demoCache,
    log: () => undefined,
  });
  // One source object serves both servers of a pair, so a difference between their answers cannot
  // come from different data.
  const sources: Record<'demo' | 'folder', MusicSource> = {
    demo,
    folder: new FolderSource(library),
  };
  const listen = async (app: FastifyInstance) => {
    // Port 0 lets the system choose a free port, since four servers run side by side.
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, url: listeningUrl(app) };
  };
  for (const name of ['demo', 'folder'] as const) {
    // One base for both, so that their records' addresses are the same.
    const quick = buildServer({ source: sources[name], publicUrl: BASE });
    // Fastify runs this hook only for requests that pass through it, so an answer written by the
    // quick path leaves the count as it was. It must be added before `listen`, after which Fastify
    // accepts no more hooks.
    quick.addHook('onResponse', (_request, _reply, done) => {
      routed[name] += 1;
      done();
    });
    // The logger is here for its effect on routing; its stream drops what is written, so the test
    // output stays quiet.
    const logged = buildServer({
      source: sources[name],
      publicUrl: BASE,
      logger: { level: 'debug', stream: { write: () => undefined } },
    });
    servers[name] = { quick: await listen(quick), routed: await listen(logged) };
  }
});

afterAll(async () => {
  // The servers close first, because they answer from the demo and the library closed after them.
  await Promise.all(
    Object.values(servers).flatMap((pair) => [pair.quick.app.close(), pair.routed.app.close()]),
  );
  await demo?.close();
  await library?.close();
  folder?.cleanUp();
  if (demoCache) rmSync(demoCache, { recursive: true, force: true });
});

/**
 * Only a prefix for addresses inside the answers; no request is sent to it. Being declared below
 * `beforeAll` is fine, as the hook runs after the whole module has been evaluated.
 */
const BASE = 'http://127.0.0.1:9';
/**
 * Left out because they vary with the moment or the connection. Anything else, such as the tag,
 * the length or the caching rules, must match.
 */
const IGNORED = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
const headersOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(headers).filter(([key]) => !IGNORED.has(key)));

interface Known {
  genre: string;
  playlist?: string;
  etag: string;
}

/**
 * Targets and headers are functions because the table is built at load time, while the genre,
 * playlist and tag are learned later from a running server. The last field says whether the
 * request must skip the framework.
 */
type Case = [
  what: string,
  method: string,
  target: (known: Known) => string,
  headers: (known: Known) => Record<string, string>,
  quick: boolean | ((known: Known) => boolean),
];

const none = () => ({});
/**
 * Forms marked false fail at different steps of the quick path. `limit=5&` splits into `limit=5`
 * and an empty pair without `=`, which `plainQuery` turns down; `%E0%A4` has only plain characters
 * but fails to decode; `limit=0` parses, then falls below the lowest limit of 1. In each case the
 * quick path gives undefined and the framework writes the answer.
 */
const CASES: Case[] = [
  ['songs, no parameters', 'GET', () => '/api/songs', none, true],
  ['songs, a page by name', 'GET', () => '/api/songs?offset=0&limit=100&sort=name', none, true],
  [
    'songs by year, in another order',
    'GET',
    () => '/api/songs?sort=year&limit=2&offset=3',
    none,
    true,
  ],
  ['songs past the end', 'GET', () => '/api/songs?offset=900000', none, true],
  [
    'songs of a genre',
    'GET',
    ({ genre }) => `/api/songs?genre=${encodeURIComponent(genre)}`,
    none,
    true,
  ],
  [
    'albums of a genre, spaces as plus',
    'GET',
    ({ genre }) => `/api/albums?sort=added&genre=${genre.replace(/ /g, '+')}`,
    none,
    true,
  ],
  ['albums gzipped', 'GET', () => '/api/albums', () => ({ 'accept-encoding': 'gzip' }), true],
  [
    'songs in brotli',
    'GET',
    () => '/api/songs?sort=artist',
    () => ({ 'accept-encoding': 'gzip, deflate, br' }),
    true,
  ],
  [
    'songs already held',
    'GET',
    () => '/api/songs?limit=3',
    ({ etag }) => ({ 'if-none-match': etag }),
    true,
  ],
  ['songs, head only', 'HEAD', () => '/api/songs?limit=4', none, true],
  ['artists', 'GET', () => '/api/artists?offset=1&limit=2', none, true],
  ['genres', 'GET', () => '/api/genres', none, true],
  [
    'a genre',
    'GET',
    ({ genre }) => `/api/genre?name=${encodeURIComponent(genre)}&limit=2`,
    none,
    true,
  ],
  ['playlists', 'GET', () => '/api/playlists?limit=5', none, true],
  [
    'a playlist, or none',
    'GET',
    ({ playlist }) => `/api/playlist?id=${encodeURIComponent(playlist ?? 'none')}`,
    none,
    // The demo has none: its 404 is the framework's.
    ({ playlist }) => playlist !== undefined,
  ],
  ['an unknown genre', 'GET', () => '/api/genre?name=no-such-genre', none, false],
  ['a limit too small', 'GET', () => '/api/songs?limit=0', none, false],
  ['a sort that is not one', 'GET', () => '/api/albums?sort=colour', none, false],
  ['a parameter twice', 'GET', () => '/api/songs?limit=5&limit=6', none, false],
  ['a parameter the list does not read', 'GET', () => '/api/songs?limit=5&colour=red', none, false],
  ['sort on a list that has none', 'GET', () => '/api/artists?sort=name', none, false],
  ['an empty pair', 'GET', () => '/api/songs?limit=5&', none, false],
  ['a name without a value', 'GET', () => '/api/songs?limit', none, false],
  ['an empty genre', 'GET', () => '/api/songs?genre=', none, false],
  ['a broken escape', 'GET', () => '/api/songs?genre=%E0%A4', none, false],
  ['an unplain character', 'GET', () => '/api/songs?genre=a;b', none, false],
  [
    'a page of another origin',
    'GET',
    () => '/api/songs?limit=5',
    () => ({ origin: 'http://elsewhere.example' }),
    false,
  ],
  ['a post', 'POST', () => '/api/songs', none, false],
  ['a trailing slash', 'GET', () => '/api/songs/', none, false],
];

describe.each(['demo', 'folder'] as const)('the library pages over the %s source', (name) => {
  let known: Known;

  beforeAll(async () => {
    const { url } = servers[name].quick;
    const genres = (await send(`${url}/api/genres`, 'GET')).json<{ genres: { name: string }[] }>();
    const playlists = (await send(`${url}/api/playlists`, 'GET')).json<{
      playlists: { id: string }[];
    }>();
    // Asks for the very page of the "songs already held" case, `limit=3`, since the tag of another
    // page would not match there.
    const held = await send(`${url}/api/songs?limit=3`, 'GET');
    known = {
      genre: genres.genres[0]?.name ?? '',
      playlist: playlists.playlists[0]?.id,
      etag: String(held.headers.etag),
    };
    // An empty genre would turn the genre cases into refused requests, which both servers could
    // answer alike without testing a genre page.
    expect(known.genre).not.toBe('');
  });

  test.each(CASES)(
    '%s: the same answer either way',
    async (what, method, target, headers, quick) => {
      const pair = servers[name];
      const asked = target(known);
      // Read anew for each case, because the count runs on across the cases of a source.
      const before = routed[name];
      const direct = await send(`${pair.quick.url}${asked}`, method, headers(known));
      // `what` sits on both sides so that a failure names its case.
      expect({ what, skipped: routed[name] === before }).toEqual({
        what,
        skipped: typeof quick === 'boolean' ? quick : quick(known),
      });
      const framework = await send(`${pair.routed.url}${asked}`, method, headers(known));
      expect({ what, status: direct.status }).toEqual({ what, status: framework.status });
      expect({ what, headers: headersOf(direct.headers) }).toEqual({
        what,
        headers: headersOf(framework.headers),
      });
      // Compares raw bytes rather than parsed JSON, so a change in key order or spacing fails too.
      expect(direct.body.equals(framework.body)).toBe(true);
    },
  );

  // The cases above would still pass if both ways were wrong alike; this test checks the quick
  // answers against fixed expectations.
  test('the quick answers are what they say: codings, tags and pages', async () => {
    const { url } = servers[name].quick;
    const plain = await send(`${url}/api/songs?limit=5&offset=1`, 'GET');
    const page = plain.json<{ total: number; offset: number; songs: unknown[] }>();
    // Five songs from offset 1 means that each source must hold at least six.
    expect({ offset: page.offset, count: page.songs.length }).toEqual({ offset: 1, count: 5 });
    const zipped = await send(`${url}/api/songs`, 'GET', { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The coding is part of the tag, inside its closing quote, so the gzipped copy is told apart
    // from the plain one.
    expect(zipped.headers.etag).toMatch(/-gzip"$/);
    // The coding is asked for again along with the tag, because the tag belongs to the gzipped
    // copy; the answer is then a 304 without a body.
    const again = await send(`${url}/api/songs`, 'GET', {
      'accept-encoding': 'gzip',
      'if-none-match': String(zipped.headers.etag),
    });
    expect({ status: again.status, length: again.body.length }).toEqual({ status: 304, length: 0 });
  });
});
