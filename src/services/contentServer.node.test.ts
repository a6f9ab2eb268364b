/*
 * Starts the project's own content server on a free local port and sends real requests to it
 * through the shared client and the content store. It checks that what the server serves, what the
 * client parses and what the selectors return agree, for home, artists, search and media. The
 * server, its temporary media folder and its address are shared by all the tests, while each store
 * starts empty.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, listeningUrl } from '../../server/app';
import { SECTION_NAMES, SPECIAL_ARTIST_URL } from '../../server/sources/demo/catalogue';

import {
  askArtist,
  askHome,
  askQuery,
  makeContentStore as makeStoreOver,
} from '@/test-utils/contentStore';

import { HOME_PATH } from './contentApi';
import type { ContentError } from './contentError';
import { selectArtistView, selectHomeView, selectSearchView } from './contentState';
import { http } from './http';
import type { ArtistContent, HomeRecords } from './types';

// The base URL comes from the build settings, which need the phone runtime; the tests point the
// shared client at the server they start.
jest.mock('./contentBaseUrl', () => ({
  CONTENT_BASE_URL: { ok: true, url: 'http://127.0.0.1:9' },
}));

let cacheDir: string;
let server: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  cacheDir = await mkdtemp(path.join(os.tmpdir(), 'orvel-content-'));
  // The media cache goes to a fresh temporary folder, so a run neither reads nor leaves files in a
  // working cache.
  server = buildServer({ mediaCacheDir: cacheDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  // With port 0 the real address exists only after `listen`, so it is read here and then given to
  // the client.
  baseUrl = listeningUrl(server);
  http.defaults.baseURL = baseUrl;
});

afterAll(async () => {
  // The server is closed before its folder is removed, so it is no longer serving when its cached
  // files disappear.
  await server.close();
  await rm(cacheDir, { recursive: true, force: true });
});

function makeContentStore() {
  return makeStoreOver(http);
}

/**
 * Unwrapping makes a failed request throw here, so a caller sees the real cause and not merely an
 * empty set of sections.
 */
async function homeRecords(): Promise<HomeRecords> {
  const store = makeContentStore();
  await store.dispatch(askHome()).unwrap();
  return selectHomeView(store.getState()).records ?? {};
}

describe('against the content server', () => {
  // Calls the client without the store, so the status, headers and parsed body can be checked
  // directly.
  test('the home request answers the whole response, status and parsed body', async () => {
    const response = await http.get(HOME_PATH);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(Object.keys((response.data as { songs: HomeRecords }).songs)).toContain(
      SECTION_NAMES.featured,
    );
  });

  test('the home action stores the sections in the order the server lists them', async () => {
    const store = makeContentStore();
    const pending = store.dispatch(askHome());
    // Read before anything is awaited: the store has to show `pending` as soon as the request is
    // dispatched.
    expect(selectHomeView(store.getState()).loading).toBe('pending');
    const body = await pending.unwrap();

    const home = selectHomeView(store.getState());
    expect(home.loading).toBe('fulfilled');
    expect(home.error).toBeNull();
    expect(home.records).toEqual(body.songs);
    // The order is compared with a separate plain `fetch`, which bypasses the client and store.
    // Key lists are compared because `toEqual` on two objects ignores the order of their keys.
    const served = await fetch(`${baseUrl}/api/home_screen`).then(
      (answer) => answer.json() as Promise<{ songs: HomeRecords }>,
    );
    expect(Object.keys(home.records ?? {})).toEqual(Object.keys(served.songs));
  });

  test('every artist the home content points at opens through the artist action', async () => {
    const records = await homeRecords();
    // Gathers the addresses of the records and of the artists they name; the set keeps an artist
    // who appears on several songs from being asked for repeatedly.
    const urls = new Set(
      Object.values(records)
        .flat()
        .flatMap((record) => [record.url, ...(record.artists ?? []).map((artist) => artist.url)])
        .filter((url): url is string => typeof url === 'string'),
    );
    // Also guards the loop below, which would pass without checking anything if no addresses were
    // found.
    expect(urls).toContain(SPECIAL_ARTIST_URL);
    for (const url of urls) {
      // A new store for each artist means each answer comes from the server and not from an
      // earlier pass of the loop.
      const store = makeContentStore();
      const content = await store.dispatch(askArtist(url)).unwrap();
      expect(selectArtistView(store.getState(), url)).toEqual({
        loading: 'fulfilled',
        error: null,
        records: content,
      });
      expect(Array.isArray(content.songs)).toBe(true);
      expect(Array.isArray(content.featured)).toBe(true);
    }
  });

  test('the artist url with "&", "?", "#" and blanks finds its own artist', async () => {
    const response = await http.get('/api/artist', { params: { url: SPECIAL_ARTIST_URL } });
    expect(response.status).toBe(200);
    const content = response.data as ArtistContent;
    // Without this check, two empty lists would let the loop below pass unnoticed.
    expect(content.songs?.length).toBeGreaterThan(0);
    for (const record of [...(content.songs ?? []), ...(content.featured ?? [])]) {
      expect(record.artists?.map((artist) => artist.url)).toContain(SPECIAL_ARTIST_URL);
    }
  });

  test('an unknown artist fails with 404 under its own key and keeps the artist shown before', async () => {
    const store = makeContentStore();
    const known = await store.dispatch(askArtist(SPECIAL_ARTIST_URL)).unwrap();
    // The suffix makes an address that differs from a known artist's only at its end, so a server
    // matching on the beginning alone would wrongly answer it.
    const unknown = `${SPECIAL_ARTIST_URL} (bootleg)`;
    const failure = store.dispatch(askArtist(unknown)).unwrap();
    await expect(failure).rejects.toMatchObject({ kind: 'http', status: 404 } as ContentError);
    expect(selectArtistView(store.getState(), unknown)).toMatchObject({
      loading: 'rejected',
      records: null,
    });
    // The failure belongs to the other key, so this artist keeps its status and records and gains
    // no error.
    expect(selectArtistView(store.getState(), SPECIAL_ARTIST_URL)).toEqual({
      loading: 'fulfilled',
      error: null,
      records: known,
    });
  });

  test.each([
    ['an empty url', ''],
    ['a blank url', '   '],
  ])('%s is refused by the server with 400', async (_case, url) => {
    const store = makeContentStore();
    await expect(store.dispatch(askArtist(url)).unwrap()).rejects.toMatchObject({
      kind: 'http',
      status: 400,
    } as ContentError);
  });

  test('the media addresses of a song load: its cover and a seekable clip', async () => {
    const records = await homeRecords();
    const song = records[SECTION_NAMES.featured]?.find((record) => record.coverUrl !== undefined);
    const cover = await fetch(song?.coverUrl ?? '');
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/webp');

    // Asks for the first four bytes only; status 206 shows that the server honours ranges, which
    // players use for seeking.
    const clip = await fetch(song?.previewUrl ?? '', { headers: { range: 'bytes=0-3' } });
    expect(clip.status).toBe(206);
    expect(clip.headers.get('content-type')).toBe('audio/mpeg');
    const header = Buffer.from(await clip.arrayBuffer());
    // An MPEG audio frame's sync bits.
    expect(header[0]).toBe(0xff);
    // The sync mark is eleven set bits: the whole first byte and the top three of the second. A
    // second byte of 0xfb passes, since 0xfb & 0xe0 is 0xe0.
    expect((header[1] ?? 0) & 0xe0).toBe(0xe0);
  });

  test('the search action finds songs and artists by the starts of their words', async () => {
    const store = makeContentStore();
    // Case is ignored and each word typed has to begin a word of the name: `CARAV` begins Caravan
    // and `ech` begins Echoes, while "of" need not be typed.
    const { songs, artists } = await askQuery(store, 'CARAV ech').unwrap();
    expect(songs.map((record) => record.name)).toEqual(['Caravan of Echoes']);
    expect(songs[0]).toMatchObject({ screenName: 'Search', sectionName: 'songs' });
    expect(artists).toEqual([]);
    expect(selectSearchView(store.getState())).toMatchObject({
      loading: 'fulfilled',
      query: 'CARAV ech',
    });

    // The same store takes a second query, whose answer is kept under its own key.
    const found = await askQuery(store, 'juno').unwrap();
    expect(found.artists.map((record) => [record.name, record.url])).toEqual([
      ['Juno Arcade', 'juno-arcade'],
    ]);
  });

  test('a query the server refuses is a failure the store records', async () => {
    const store = makeContentStore();
    // 101 characters is one more than the longest query the server accepts, so this tests the edge
    // of the limit.
    await expect(askQuery(store, 'x'.repeat(101)).unwrap()).rejects.toMatchObject({
      kind: 'http',
      status: 400,
    } as ContentError);
    // A rejected latest query shows no results at all, unlike a pending one, which may still show
    // the previous ones.
    expect(selectSearchView(store.getState())).toMatchObject({
      loading: 'rejected',
      results: null,
    });
  });
});
