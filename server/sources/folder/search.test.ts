/*
 * Tests the quick path that answers plain search requests ahead of the router, and the freshness
 * of search answers while files come and go. The first part checks which addresses the quick path
 * accepts, then that its answers equal the router's, over both the library and the demo catalogue.
 * The last part turns on the folder watch and polls the search until each change shows.
 */
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { SongRecord } from '../../../wire/content';

import type { MusicLibrary } from './library';
import { MAX_QUERY_LENGTH } from '../../../wire/content';
import { plainSearchQuery } from '../../faces/content/routes';
import {
  eventually,
  makeTestLibrary,
  openLibrary,
  serverFor,
  type TestServer,
} from '../../testing/testFolder';

let fixture: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
let server: TestServer;
let demo: TestServer;

beforeAll(async () => {
  fixture = makeTestLibrary();
  library = openLibrary(fixture.folder, path.join(fixture.work, 'cache'));
  await library.scan();
  server = await serverFor(library);
  demo = await serverFor(undefined);
});

afterAll(async () => {
  await Promise.all([server.close(), demo.close()]);
  await library.close();
  fixture.cleanUp();
});

describe('the search request as clients write it', () => {
  // A string is the decoded query; undefined leaves the request to the router, which gives the
  // proper answer or error. The limit is exact: 100 characters are taken, 101 are not.
  it.each([
    ['spaces as plus signs', '/api/search?q=cafe+lumiere', 'cafe lumiere'],
    ['escapes', '/api/search?q=caf%C3%A9%20lumi%C3%A8re', 'café lumière'],
    ['Arabic', `/api/search?q=${encodeURIComponent('فرقة')}`, 'فرقة'],
    ['the longest query', `/api/search?q=${'a'.repeat(MAX_QUERY_LENGTH)}`, 'a'.repeat(100)],
    ['no q', '/api/search', undefined],
    ['a blank q', '/api/search?q=%20+', undefined],
    ['a q too long', `/api/search?q=${'a'.repeat(MAX_QUERY_LENGTH + 1)}`, undefined],
    ['another parameter', '/api/search?q=zoe&page=2', undefined],
    ['a broken escape', '/api/search?q=%E0%A4%A', undefined],
    ['another path', '/api/search/?q=zoe', undefined],
  ])('takes the quick path for %s only when the route would take it', (_what, url, expected) => {
    expect(plainSearchQuery(url)).toBe(expected);
  });

  // The servers are passed as functions because this table is built before `beforeAll` has
  // assigned them.
  it.each([
    ['the library', () => server],
    ['the demo catalogue', () => demo],
  ])('is answered the same quickly as through the route, over %s', async (_what, target) => {
    for (const q of ['zoe', 'cafe lumiere', 'القم', 'xylophone']) {
      const quick = await target().get(`/api/search?q=${encodeURIComponent(q)}`);
      // Another parameter sends the request through the router, its schema and its hooks.
      const routed = await target().get(`/api/search?page=1&q=${encodeURIComponent(q)}`);
      // The date is left out since the two answers may fall in different seconds. Every other
      // header must be the same.
      const { date: _quickDate, ...quickHeaders } = quick.headers;
      const { date: _routedDate, ...routedHeaders } = routed.headers;
      expect(quick.status).toBe(200);
      expect(routed.status).toBe(200);
      expect(quickHeaders).toEqual(routedHeaders);
      expect(quick.text).toBe(routed.text);
    }
  });
});

describe('search while the folder changes', () => {
  it('finds a song added in a new folder, and no longer once it is removed', async () => {
    const found = async () =>
      (await server.get('/api/search?q=fresh')).json<{ songs: SongRecord[] }>().songs;
    // Asked twice before, so that a kept answer would show.
    expect(await found()).toEqual([]);
    expect(await found()).toEqual([]);
    library.watch();
    const album = path.join(fixture.folder, 'New Artist', 'New Album');
    // Both the artist's folder and the album inside it are new, so the watch has to take in
    // folders that did not exist when it began.
    mkdirSync(album, { recursive: true });
    copyFileSync(
      path.join(fixture.folder, 'Unsorted Artist/Loose Ends/04 - Quiet Window.wav'),
      path.join(album, '01 - Fresh Arrival.wav'),
    );
    await eventually(async () => (await found()).length > 0);
    expect((await found()).map((song) => song.name)).toEqual(['Fresh Arrival']);

    // A second file in the folder that appeared meanwhile: it is watched too.
    copyFileSync(
      path.join(album, '01 - Fresh Arrival.wav'),
      path.join(album, '02 - Fresh Air.wav'),
    );
    // Both file names start with Fresh, so the query matches two songs once the second file is
    // indexed.
    await eventually(async () => (await found()).length === 2);

    // Removing the artist's folder takes both songs at once and leaves the shared library as it
    // was.
    rmSync(path.join(fixture.folder, 'New Artist'), { recursive: true });
    await eventually(async () => (await found()).length === 0);
  });
});
