/**
 * The content API over each source, through the real server on loopback: every answer against
 * the wire schemas, the album and song endpoints' errors, and the quick paths' headers against
 * the framework's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ZodMiniType } from 'zod/mini';

import {
  albumContent,
  artistContent,
  errorAnswer,
  homeContent,
  MAX_ID_LENGTH,
  searchResults,
  songContent,
  type HomeContent,
  type SongRecord,
} from '../../../wire/content';
import type { MusicLibrary } from '../../sources/folder/library';
import {
  makeTestLibrary,
  openLibrary,
  serverFor,
  type Answer,
  type TestServer,
} from '../../testing/testFolder';

let folder: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
const servers = {} as Record<'demo' | 'folder', TestServer>;
let demoCache: string;

beforeAll(async () => {
  folder = makeTestLibrary();
  library = openLibrary(folder.folder, path.join(folder.work, 'cache'));
  await library.scan();
  demoCache = mkdtempSync(path.join(os.tmpdir(), 'orvel-face-'));
  [servers.demo, servers.folder] = await Promise.all([
    serverFor(undefined, demoCache),
    serverFor(library),
  ]);
});

afterAll(async () => {
  await Promise.all(Object.values(servers).map((server) => server.close()));
  await library?.close();
  folder?.cleanUp();
  if (demoCache) rmSync(demoCache, { recursive: true, force: true });
});

/** The answer's body, checked against the schema: the issues say what is wrong. */
function checked<T>(answer: Answer, schema: ZodMiniType<T>, what: string): T {
  expect({ what, status: answer.status }).toEqual({ what, status: 200 });
  const parsed = schema.safeParse(JSON.parse(answer.text));
  if (!parsed.success) throw new Error(`${what}: ${JSON.stringify(parsed.error.issues)}`);
  return parsed.data;
}

const query = (value: string) => encodeURIComponent(value);

describe.each(['demo', 'folder'] as const)('the answers over the %s source', (name) => {
  const server = () => servers[name];

  test('match the wire schemas: home, every artist, album and song, and searches', async () => {
    const home = checked(await server().get('/api/home_screen'), homeContent, 'home');
    const records: SongRecord[] = Object.values(home.songs).flat();
    const artistUrls = new Set(
      records.flatMap((record) => record.artists.map((artist) => artist.url)),
    );
    expect(artistUrls.size).toBeGreaterThan(1);
    for (const url of artistUrls) {
      checked(await server().get(`/api/artist?url=${query(url)}`), artistContent, url);
    }
    // The albums of every song the home feed lists, each once.
    const albumIds = new Set<string>();
    for (const record of records) {
      const answer = await server().get(`/api/song?id=${query(String(record.id))}`);
      // Artist cards and stations are not songs.
      if (answer.status === 404) continue;
      const { song } = checked(answer, songContent, `song ${record.id}`);
      expect(song).toMatchObject({ id: record.id, name: record.name });
      if (song.albumId !== undefined) albumIds.add(song.albumId);
    }
    expect(albumIds.size).toBeGreaterThan(1);
    for (const id of albumIds) {
      const { album } = checked(
        await server().get(`/api/album?id=${query(id)}`),
        albumContent,
        `album ${id}`,
      );
      expect(album.id).toBe(id);
      expect(album.songs.every((song) => song.albumId === id)).toBe(true);
    }
    for (const q of ['a', 'zo', 'night', 'القمر', 'nothing-like-this']) {
      checked(await server().get(`/api/search?q=${query(q)}`), searchResults, `search ${q}`);
    }
  });

  test.each([
    ['a missing id', 400, ''],
    ['an empty id', 400, '?id='],
    ['a blank id', 400, '?id=%20%20'],
    ['an id that is too long', 400, `?id=${'1'.repeat(MAX_ID_LENGTH + 1)}`],
    ['an unknown id', 404, '?id=no-such-thing'],
    ['an id of another kind', 404, '?id=artist-1'],
  ])(
    '/api/album and /api/song answer %s with %i and a JSON error',
    async (_what, status, search) => {
      for (const route of ['/api/album', '/api/song']) {
        const answer = await server().get(`${route}${search}`);
        expect({ route, status: answer.status }).toEqual({ route, status });
        expect(errorAnswer.safeParse(JSON.parse(answer.text)).success).toBe(true);
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
      }
    },
  );

  test('/api/album and /api/song are for reading only', async () => {
    for (const route of ['/api/album?id=1', '/api/song?id=1']) {
      const answer = await server().request(route, 'POST');
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
    }
  });

  test('the quick paths send the headers the framework sends', async () => {
    const ignored = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
    const headersOf = (answer: { headers: Record<string, unknown> }) =>
      Object.fromEntries(Object.entries(answer.headers).filter(([key]) => !ignored.has(key)));
    // The same requests in another form go the long way, through the framework's hooks.
    for (const [target, longWay] of [
      ['/api/home_screen', '/api/home_screen?'],
      ['/api/search?q=zo', '/api/search?q=zo&'],
    ] as const) {
      const quick = await server().get(target);
      const framework = await server().get(longWay);
      expect({ target, headers: headersOf(quick) }).toEqual({
        target,
        headers: headersOf(framework),
      });
      expect(quick.body.equals(framework.body)).toBe(true);
    }
  });
});

test('the song answer names the id as the source has it: a number in the demo', async () => {
  const { song } = checked(await servers.demo.get('/api/song?id=1001'), songContent, 'song');
  expect(song.id).toBe(1001);
  expect(song.albumId).toBe('mira-glass');
  const text = checked(await servers.demo.get('/api/song?id=nr-303'), songContent, 'song');
  expect(text.song.id).toBe('nr-303');
  // The home feed's records are as they were: no album there.
  const home = JSON.parse((await servers.demo.get('/api/home_screen')).text) as HomeContent;
  expect(
    Object.values(home.songs)
      .flat()
      .some((record) => 'albumId' in record),
  ).toBe(false);
});
