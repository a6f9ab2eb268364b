import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildServer, listeningUrl } from '../../app';
import { MusicLibrary } from '../../sources/folder/library';
import { FolderSource } from '../../sources/folder/source';
import type { MusicSource } from '../../sources/source';
import { get, makeTestLibrary, send } from '../../testing/testFolder';

/** A source whose every method throws, as a source with a bug or a broken store would. */
function brokenSource(): MusicSource {
  // Returns a function that throws, so building the source is harmless and the error comes only
  // when a method is called. The log checks look for the `broken source: ` prefix.
  const fail = (what: string) => () => {
    throw new Error(`broken source: ${what}`);
  };
  // Only `mediaRoot` and `version` work; the root is the prefix of the `/media` rows in
  // `REQUESTS`.
  return {
    mediaRoot: '/media',
    version: () => 1,
    homeJson: fail('home'),
    artistContent: fail('artist'),
    album: fail('album'),
    song: fail('song'),
    lyrics: fail('lyrics'),
    albums: fail('albums'),
    libraryContents: fail('library'),
    searchJson: fail('search'),
    searchHits: fail('search hits'),
    // Fails by a rejected promise where the others throw at once, so both ways of failing are
    // covered.
    audioFile: () => Promise.reject(new Error('broken source: audio')),
    coverFile: fail('cover'),
    stationAddresses: fail('stations'),
    playlists: fail('playlists'),
    status: fail('status'),
  };
}

/** A logger that keeps its lines, to see what the server said about each failure. */
function logSink(level: string) {
  const lines: { level: number; msg: string; err?: { message: string }; url?: string }[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may bring several log lines, and its closing newline leaves an empty last piece,
      // which `filter(Boolean)` drops because `JSON.parse` would throw on it.
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as (typeof lines)[number]);
      }
      // A Writable holds back the next chunk until this is called; without it the log would stop
      // after the first one.
      done();
    },
  });
  // `lines` is the live array, so whoever holds it sees new entries as the server writes them.
  return { lines, logger: { level, stream } };
}

let work: string;
/**
 * Each app is added before it listens, so `afterAll` closes it even when a later step of the test
 * fails.
 */
const servers: FastifyInstance[] = [];

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-errors-'));
});

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  rmSync(work, { recursive: true, force: true });
});

// Every row has its headers: a test function with more parameters than a row is given a
// callback in their place.
const REQUESTS: [method: string, target: string, headers: Record<string, string>][] = [
  ['GET', '/api/home_screen', {}],
  ['GET', '/api/home_screen', { 'accept-encoding': 'br' }],
  ['HEAD', '/api/home_screen', {}],
  ['GET', '/api/home_screen?through=router', {}],
  ['GET', '/api/search?q=zo', {}],
  ['GET', '/api/search?q=zo&through=router', {}],
  ['GET', '/api/artist?url=someone', {}],
  ['GET', '/api/album?id=1', {}],
  ['GET', '/api/song?id=1', {}],
  ['GET', '/api/lyrics?id=1', {}],
  ['GET', '/api/albums?sort=year', {}],
  ['GET', '/api/songs', {}],
  ['GET', '/api/artists', {}],
  ['GET', '/api/genres', {}],
  ['GET', '/api/genre?name=pop', {}],
  ['GET', '/api/playlists', {}],
  ['GET', '/api/playlist?id=1', {}],
  ['GET', '/api/library/status', {}],
  ['GET', '/media/audio/1.mp3', {}],
  ['GET', '/media/covers/1.webp', {}],
  ['GET', '/', { accept: 'text/html' }],
  ['GET', '/home', { accept: 'text/html' }],
];

// The level does double duty: it decides whether requests take the quick paths, and it names the
// web folder, so the two cases do not share one.
describe.each([
  ['with the quick paths', 'error'],
  ['with request logs (no quick paths)', 'debug'],
])('a source that throws in every method, %s', (_case, level) => {
  let url: string;
  let lines: ReturnType<typeof logSink>['lines'];

  beforeAll(async () => {
    const webRoot = path.join(work, `web-${level}`);
    mkdirSync(webRoot, { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'void 0;');
    const sink = logSink(level);
    lines = sink.lines;
    const app = buildServer({ source: brokenSource(), webRoot, logger: sink.logger });
    servers.push(app);
    // Port 0 lets the system pick a free port, so the url can be read only after `listen` has
    // finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = listeningUrl(app);
  });

  test.each(REQUESTS)(
    '%s %s is answered 500 with a JSON error, and the log says why',
    async (method, target, headers) => {
      // The log is shared by all rows of the block; remembering its length keeps an earlier
      // request's error from counting for this one.
      const before = lines.length;
      const answer = await send(`${url}${target}`, method, headers);
      expect(answer.status).toBe(500);
      // An answer to HEAD has no body, so only its status can be checked.
      if (method !== 'HEAD') {
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
        // The exact match also proves that the source's own error text stays in the log and does
        // not reach the client.
        expect(answer.json()).toEqual({
          statusCode: 500,
          error: 'Internal Server Error',
          message: 'The server could not answer this request.',
        });
      }
      // Fastify logs through pino, where 50 is `error` and 60 `fatal`; at `debug` the same request
      // also leaves lower entries, which are dropped here.
      const logged = lines.slice(before).filter((line) => line.level >= 50);
      expect(logged.map((line) => line.err?.message)).toContainEqual(
        expect.stringMatching(/^broken source: /),
      );
      // And the server is still there for what does not need the source.
      expect((await get(`${url}/app.js`)).status).toBe(200);
    },
  );

  // The Subsonic face answers in its own protocol: a failure is its code 0, never a dropped
  // connection, and it is logged like the others.
  test.each([
    ['GET', '/rest/getAlbumList2.view?type=newest&f=json'],
    ['GET', '/rest/search3.view?query=zo&f=json'],
    ['GET', '/rest/getSong?id=so-1&f=json'],
    ['GET', '/rest/stream?id=so-1&f=json'],
    ['POST', '/rest/getArtists.view?f=json'],
  ])('%s %s is answered with the protocol’s error 0', async (method, target) => {
    const before = lines.length;
    const answer = await send(`${url}${target}`, method);
    // The protocol reports a failure inside the body, so the HTTP status stays 200 even here.
    expect(answer.status).toBe(200);
    // The header must be on failures as well, or a web player on another origin could not read the
    // error code.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.json()).toMatchObject({
      'subsonic-response': { status: 'failed', error: { code: 0 } },
    });
    const logged = lines.slice(before).filter((line) => line.level >= 50);
    expect(logged.map((line) => line.err?.message)).toContainEqual(
      expect.stringMatching(/^broken source: /),
    );
  });
});

describe('the folder source over an index that fails under it', () => {
  test('every request that reads the index is answered 500, and the server goes on', async () => {
    const fixture = makeTestLibrary();
    const library = new MusicLibrary({
      folder: fixture.folder,
      cacheDir: path.join(fixture.work, 'cache'),
    });
    try {
      await library.scan();
      const sink = logSink('error');
      const app = buildServer({ source: new FolderSource(library), logger: sink.logger });
      servers.push(app);
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = listeningUrl(app);
      // The store goes away under the source, as a failing disk or a corrupt page would take it.
      library.store.db.close();
      // Each of these needs the index, the two media addresses included, so none can be answered
      // once the database is closed.
      const targets = [
        '/api/home_screen',
        '/api/search?q=zo',
        '/api/artist?url=artist-1',
        '/api/album?id=1',
        '/api/song?id=1',
        '/api/lyrics?id=1',
        '/api/albums',
        '/api/songs?sort=added',
        '/api/artists',
        '/api/library/status',
        '/media/library/audio/1.wav',
        '/media/library/covers/1-x.jpg',
      ];
      for (const target of targets) {
        const answer = await get(`${url}${target}`);
        expect({ target, status: answer.status }).toEqual({ target, status: 500 });
        expect(answer.json()).toMatchObject({ statusCode: 500, error: 'Internal Server Error' });
      }
      const why = sink.lines.filter((line) =>
        /database connection is not open/.test(line.err?.message ?? ''),
      );
      // At least one matching line per target, twelve in all; a request may log its failure more
      // than once, hence no exact count.
      expect(why.length).toBeGreaterThanOrEqual(targets.length);
      // An unknown route needs no index, so its 404 shows that the server is still routing
      // requests after the failures.
      expect((await get(`${url}/api/nothing`)).status).toBe(404);
    } finally {
      // The database was already closed by the test, so closing the library may reject; that must
      // not hide the test's result or keep the fixture from being removed.
      await library.close().catch(() => undefined);
      fixture.cleanUp();
    }
  });
});

describe('files of the web export', () => {
  test.each([
    ['the app page for a deep link', '/more', { accept: 'text/html' }],
    ['a script of the export', '/app.js', {}],
    ['a path that is neither', '/nothing.js', {}],
  ])('%s is answered once, with no error in the log', async (_case, target, headers) => {
    // Each row gets its own folder, named after the target without its punctuation: `/app.js`
    // gives `web-once-appjs`.
    const webRoot = path.join(work, `web-once-${target.replace(/\W/g, '')}`);
    mkdirSync(webRoot, { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'void 0;');
    const sink = logSink('warn');
    // With the wholly broken source the app page is a 500, as the rows for `/` and `/home` show;
    // giving it an empty station list is enough for a 200 here.
    const source = { ...brokenSource(), stationAddresses: () => [] };
    const app = buildServer({ source, webRoot, logger: sink.logger });
    servers.push(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await send(`${listeningUrl(app)}${target}`, 'GET', headers);
    expect(answer.status).toBe(target === '/nothing.js' ? 404 : 200);
    // A second answer after the first is only a log line: "Reply was already sent".
    await new Promise((resolve) => setTimeout(resolve, 50));
    // 40 is pino's `warn`. Comparing the messages with an empty list, and not just a count, makes
    // a failure print what was logged.
    expect(sink.lines.filter((line) => line.level >= 40).map((line) => line.msg)).toEqual([]);
  });
});
