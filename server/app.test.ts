/*
 * Runs real servers on loopback ports and checks what they answer over HTTP: home content, artist
 * lookup, clips and covers, the web app and the errors. One server, built before the tests over a
 * temporary directory, serves most of them; a test that needs other options or an empty cache
 * builds its own and closes it in a finally block. Requests go through send, which resolves once
 * the body has been read to its end, and the helpers for home content and JSON errors work on that
 * answer. Each cache directory lies under the shared work directory, so the last hook removes them
 * together.
 */
import { mkdtemp, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { SECTION_NAMES, SPECIAL_ARTIST_URL } from './sources/demo/catalogue';
import type { HomeContent, SongRecord } from '../wire/content';
import { readMp3Layout } from './sources/demo/mp3';

/**
 * The public address given to the shared server; the tests never connect to it. Record addresses
 * must begin with it, and the test that fetches clips cuts off BASE.length characters, which
 * leaves a path such as /media/audio/1001.mp3 to ask of the loopback port.
 */
const BASE = 'https://music.example.test';
/**
 * The order counts too: the home test requires the server to list these five in a different one.
 */
const KNOWN_SECTIONS = [
  'Featured for You',
  'New Releases',
  'Radios For You',
  'Summer Music',
  'Artists based on your taste',
];

/**
 * Matches any string, the empty one included, so it proves a field's type and not that the field
 * says something.
 */
const A_TEXT: unknown = expect.any(String);

let workDir: string;
let webRoot: string;
let app: FastifyInstance;

/**
 * An answer whose body has arrived whole. rawPayload has the exact bytes, for comparing audio and
 * ranges; body is the same bytes decoded as UTF-8, which cannot be turned back into binary data.
 * json parses again on each call, throws on a body that is not JSON, and its type argument is a
 * cast that checks nothing.
 */
interface Answer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
  json<T = unknown>(): T;
}

/** A plain request over loopback with the path sent exactly as written, dots and escapes too. */
function send(
  server: FastifyInstance,
  {
    method = 'GET',
    url,
    headers = {},
  }: { method?: string; url: string; headers?: Record<string, string> },
): Promise<Answer> {
  // The server has to be listening by now: before that, address() gives null, and the cast keeps
  // the compiler from saying so.
  const { port } = server.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // The path is handed over as a string and not through URL, which would resolve the dots:
    // /../secret.txt would leave as /secret.txt and the climbing cases would test nothing.
    const req = httpRequest({ host: '127.0.0.1', port, method, path: url, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection that breaks off in the middle of the body fails on the response; without this
      // the promise could stay pending.
      res.on('error', reject);
      res.on('end', () => {
        // Joined before decoding, since a character of several bytes may be split between two
        // chunks.
        const rawPayload = Buffer.concat(chunks);
        const body = rawPayload.toString('utf8');
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers,
          rawPayload,
          body,
          json: <T>() => JSON.parse(body) as T,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function listen(server: FastifyInstance): Promise<FastifyInstance> {
  // Port 0 lets the system pick a free port, so several servers can run at once; send reads the
  // chosen port back from the server.
  await server.listen({ port: 0, host: '127.0.0.1' });
  return server;
}

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'orvel-server-'));
  webRoot = path.join(workDir, 'web');
  await mkdir(path.join(webRoot, 'assets'), { recursive: true });
  // The title is the mark by which the web app tests recognise this page.
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(webRoot, 'assets', 'bundle.js'), 'void 0;');
  // Beside the web root, so that a path climbing out of it would find it.
  await writeFile(path.join(workDir, 'secret.txt'), 'not for clients');
  // publicUrl ends in a slash here while the patterns in the tests expect BASE and a single slash,
  // so they also prove that the slash is not doubled.
  app = await listen(
    buildServer({ publicUrl: `${BASE}/`, webRoot, mediaCacheDir: path.join(workDir, 'cache') }),
  );
});

afterAll(async () => {
  // Closed before its directory goes, so that the server is not still using the cache while it is
  // removed.
  await app.close();
  await rm(workDir, { recursive: true, force: true });
});

async function home(): Promise<HomeContent> {
  const response = await send(app, { method: 'GET', url: '/api/home_screen' });
  expect(response.statusCode).toBe(200);
  return response.json<HomeContent>();
}

/**
 * Counts listings, not songs: a song listed in two sections would be in the result twice.
 */
const allRecords = (content: HomeContent): SongRecord[] => Object.values(content.songs).flat();

function expectJsonError(response: Answer, status: number) {
  expect(response.statusCode).toBe(status);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body = JSON.parse(response.body) as Record<string, unknown>;
  // toEqual refuses further keys, so an error that also carried a stack or a code would fail here.
  expect(body).toEqual({
    statusCode: status,
    error: A_TEXT,
    message: A_TEXT,
  });
  // Nothing of the server's insides: no stack frames, no file paths.
  expect(response.body).not.toMatch(/\bat .+\(|node_modules|\.ts:\d/);
}

describe('home content', () => {
  test('has the five known sections and one more, each with 6 to 12 entries', async () => {
    const { songs } = await home();
    const names = Object.keys(songs);
    expect(names).toEqual(expect.arrayContaining(KNOWN_SECTIONS));
    // The sixth section is known only by not being in the list, so its name can change without
    // touching this test.
    expect(names.filter((name) => !KNOWN_SECTIONS.includes(name))).toHaveLength(1);
    // An order of its own, so the app cannot lean on the server listing them as it shows them.
    expect(names.filter((name) => KNOWN_SECTIONS.includes(name))).not.toEqual(KNOWN_SECTIONS);
    for (const list of Object.values(songs)) {
      expect(list.length).toBeGreaterThanOrEqual(6);
      expect(list.length).toBeLessThanOrEqual(12);
    }
  });

  test('every record carries every field the app reads, addressed under the public URL', async () => {
    const content = await home();
    for (const [sectionName, list] of Object.entries(content.songs)) {
      for (const record of list) {
        // sectionName must equal the key the record is listed under. objectContaining lets a
        // record have more fields than these, such as live.
        expect(record).toEqual(
          expect.objectContaining({
            name: A_TEXT,
            genre: A_TEXT,
            url: A_TEXT,
            screenName: 'Home',
            sectionName,
          }),
        );
        expect(['string', 'number']).toContain(typeof record.id);
        expect(record.artists.length).toBeGreaterThan(0);
        for (const artist of record.artists) {
          expect(artist).toEqual({ name: A_TEXT, url: A_TEXT });
        }
        // A radio is an endless stream of its own; a song a clip.
        expect(record.previewUrl).toMatch(
          (record as { live?: boolean }).live === true
            ? new RegExp(`^${BASE}/media/audio/live-[\\w-]+\\.wav$`)
            : new RegExp(`^${BASE}/media/audio/[\\w-]+\\.mp3$`),
        );
        // A cover is optional, and toMatch would fail on undefined; how many records lack one is
        // counted in a later test.
        if (record.coverUrl !== undefined) {
          expect(record.coverUrl).toMatch(new RegExp(`^${BASE}/media/covers/[\\w-]+\\.webp$`));
        }
      }
    }
  });

  test('ids are unique within each section, since the app keys its lists by them', async () => {
    for (const list of Object.values((await home()).songs)) {
      const ids = list.map((record) => record.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  test('the artists section holds artist records whose url opens the artist', async () => {
    // If the section is absent the list is empty and the length check fails, where the loop alone
    // would pass without having checked a record.
    const artists = (await home()).songs[SECTION_NAMES.artists] ?? [];
    expect(artists.length).toBeGreaterThan(0);
    for (const record of artists) {
      expect(record.artists[0]).toEqual({ name: record.name, url: record.url });
      const response = await send(app, {
        method: 'GET',
        url: `/api/artist?url=${encodeURIComponent(record.url)}`,
      });
      expect(response.statusCode).toBe(200);
    }
  });

  test('exactly one song has no cover and exactly one has a clip that answers 404', async () => {
    const records = allRecords(await home());
    expect(records.filter((record) => record.coverUrl === undefined)).toHaveLength(1);
    // Addresses are made unique first, or a withdrawn clip listed in two sections would count as
    // two 404s. HEAD asks for the status without transferring the audio.
    const statuses = await Promise.all(
      [...new Set(records.map((record) => record.previewUrl))].map(async (address) => {
        const response = await send(app, { method: 'HEAD', url: address.slice(BASE.length) });
        return response.statusCode;
      }),
    );
    expect(statuses.filter((status) => status === 404)).toHaveLength(1);
    // Leaves 200 as the only other status, so a clip that fails with 500 is not passed over.
    expect(statuses.filter((status) => status !== 404 && status !== 200)).toEqual([]);
  });
});

describe('artist content', () => {
  test('an artist url with "&", "?", "#" and blanks, sent encoded, finds the artist', async () => {
    // Guards the constant itself: without these characters in it, the request below would succeed
    // even if escapes were handled wrongly.
    expect(SPECIAL_ARTIST_URL).toMatch(/&/);
    expect(SPECIAL_ARTIST_URL).toMatch(/\?/);
    expect(SPECIAL_ARTIST_URL).toMatch(/#/);
    expect(SPECIAL_ARTIST_URL).toMatch(/ /);
    const response = await send(app, {
      method: 'GET',
      url: `/api/artist?url=${encodeURIComponent(SPECIAL_ARTIST_URL)}`,
    });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ songs: SongRecord[]; featured: SongRecord[] }>();
    expect(body.songs.length).toBeGreaterThan(body.featured.length);
    expect(body.featured.length).toBeGreaterThan(0);
    for (const record of [...body.songs, ...body.featured]) {
      // The artist may be one of several on a record, so it is looked for among them all and not
      // just in first place.
      expect(record.artists.map((artist) => artist.url)).toContain(SPECIAL_ARTIST_URL);
    }
  });

  test('an artist with no songs and no featured answers two empty lists', async () => {
    const response = await send(app, { method: 'GET', url: '/api/artist?url=ode-halvorsen' });
    // The album of theirs and its song are still theirs.
    expect(response.json()).toMatchObject({
      songs: [],
      featured: [],
      artist: { name: 'Ode Halvorsen', url: 'ode-halvorsen', songCount: 1, albumCount: 1 },
      albums: [{ id: 'ode-north', name: 'Northbound' }],
      appearsOn: [],
    });
  });

  test.each([
    ['no url', '/api/artist', 400],
    ['an empty url', '/api/artist?url=', 400],
    ['a blank url', '/api/artist?url=%20%20', 400],
    ['two urls', '/api/artist?url=mira-solenne&url=kaito-verde', 400],
    ['an overlong url', `/api/artist?url=${'a'.repeat(400)}`, 400],
    ['an unknown artist', '/api/artist?url=nobody-at-all', 404],
    ['half of the special url', '/api/artist?url=Nour%20', 404],
    ['a broken escape', '/api/artist?url=%E0%A4%A', 404],
  ])('%s gets a JSON error', async (_case, url, status) => {
    // A url that is absent, blank, repeated or overlong is a bad request; a readable one that
    // names no artist is a 404. Half of the special url must not find its artist, so a lookup by
    // prefix would fail here.
    expectJsonError(await send(app, { method: 'GET', url }), status);
  });
});

describe('media', () => {
  test('a clip is an MP3 file, and a Range request gets exactly that part with 206', async () => {
    const whole = await send(app, { method: 'GET', url: '/media/audio/1001.mp3' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(readMp3Layout(whole.rawPayload)).toBeDefined();
    const size = whole.rawPayload.length;

    const part = await send(app, {
      method: 'GET',
      url: '/media/audio/1001.mp3',
      headers: { range: 'bytes=1000-1999' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 1000-1999/${size}`);
    // The end of a Range is inclusive and that of subarray is not: bytes=1000-1999 is 1000 bytes,
    // the same as subarray(1000, 2000).
    expect(part.rawPayload.equals(whole.rawPayload.subarray(1000, 2000))).toBe(true);

    // The last byte is at size - 1, so a range that starts at size + 10 has nothing to give and
    // gets 416, not an empty 206.
    const beyond = await send(app, {
      method: 'GET',
      url: '/media/audio/1001.mp3',
      headers: { range: `bytes=${size + 10}-` },
    });
    expect(beyond.statusCode).toBe(416);
  });

  test('a cover is an SVG picture of its own per song', async () => {
    const [first, second] = await Promise.all(
      ['/media/covers/1001.svg', '/media/covers/1002.svg'].map((url) =>
        send(app, { method: 'GET', url }),
      ),
    );
    expect(first?.statusCode).toBe(200);
    expect(first?.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(first?.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(first?.body).not.toBe(second?.body);
  });

  test('clips asked for at once are rendered once and then kept on disk', async () => {
    // A directory of its own, so the clip cannot be there already from another test.
    const cacheDir = path.join(workDir, 'cache-once');
    const fresh = await listen(buildServer({ publicUrl: BASE, mediaCacheDir: cacheDir }));
    try {
      // All four requests are started before any is awaited, so they can meet while the clip is
      // still being rendered.
      const answers = await Promise.all(
        Array.from({ length: 4 }, () =>
          send(fresh, { method: 'GET', url: '/media/audio/2002.mp3' }),
        ),
      );
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
      const [folder] = await readdir(cacheDir);
      const files = await readdir(path.join(cacheDir, folder ?? ''));
      // No temporary files left behind by the writers: the clip and its seal.
      expect(files).toEqual(['2002.mp3', '2002.mp3.seal']);
      // Taken before the second server starts, as the time to compare with afterwards.
      const written = await stat(path.join(cacheDir, folder ?? '', '2002.mp3'));

      // A new server over the same directory has none of the first one's memory. Equal bytes alone
      // could come from rendering the same clip again; the unchanged modification time shows that
      // the file was not rewritten.
      const again = await listen(buildServer({ publicUrl: BASE, mediaCacheDir: cacheDir }));
      const answer = await send(again, { method: 'GET', url: '/media/audio/2002.mp3' });
      await again.close();
      expect(answer.rawPayload.equals(answers[0]?.rawPayload ?? Buffer.alloc(0))).toBe(true);
      expect((await stat(path.join(cacheDir, folder ?? '', '2002.mp3'))).mtimeMs).toBe(
        written.mtimeMs,
      );
    } finally {
      await fresh.close();
    }
  });

  test('warming up on start clears out clips of earlier synthesiser versions', async () => {
    const cacheDir = path.join(workDir, 'cache-old');
    // Three kinds of entry are told apart here: this older audio folder, which must go, a file the
    // cache does not own, which must stay, and the current audio folder.
    await mkdir(path.join(cacheDir, 'audio-v0'), { recursive: true });
    await writeFile(path.join(cacheDir, 'audio-v0', '1001.wav'), 'stale');
    await writeFile(path.join(cacheDir, 'unrelated.txt'), 'kept');
    const warming = await listen(
      buildServer({ publicUrl: BASE, mediaCacheDir: cacheDir, warmMediaCache: true }),
    );
    try {
      // The clean-up runs in the background once the server is ready.
      for (
        let tries = 0;
        tries < 50 && (await readdir(cacheDir)).includes('audio-v0');
        tries += 1
      ) {
        // Looks again every 20 ms, at most 50 times, so it waits about a second. If the folder is
        // still there after that, the loop just ends and the expectation below fails.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const entries = await readdir(cacheDir);
      expect(entries).not.toContain('audio-v0');
      expect(entries).toContain('unrelated.txt');
      // Exactly one audio folder is left, so the clean-up must also spare the one in use.
      expect(entries.filter((entry) => entry.startsWith('audio-'))).toHaveLength(1);
    } finally {
      await warming.close();
    }
  });

  test.each([
    '/media/audio/withdrawn-3004.mp3',
    '/media/audio/no-such-song.mp3',
    '/media/audio/1001.wav',
    '/media/audio/..%2F..%2Fpackage.json',
    '/media/audio/%2e%2e%2fapp.ts',
    '/media/covers/2009.svg',
    '/media/covers/2009.webp',
    '/media/covers/..%2Fapp.ts',
    '/media/covers/1001.png',
  ])('%s is not found', async (url) => {
    // Some of these names hide a climb in escapes, as ..%2F decodes to ../, and others pair a
    // known id with an ending that is not served, like 1001.wav. Both must end in the same JSON
    // 404.
    expectJsonError(await send(app, { method: 'GET', url }), 404);
  });
});

describe('the web app', () => {
  test.each([
    ['/', 'the app'],
    ['/index.html', 'the app'],
    ['/home', 'the app, for a deep link'],
    ['/media_collection_screen/', 'the app, for a deep link'],
    ['/genre/Nu%20Disco', 'the app, for a deep link with an escaped id'],
    ['/genre/%D8%B7%D8%B1%D8%A8', 'the app, for a deep link with an escaped id'],
  ])('%s answers %s', async (url) => {
    // The accept header is that of a browser opening a page. The refused paths further down send
    // the same one, so only the path decides between the app and a 404.
    const response = await send(app, { method: 'GET', url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>app</title>');
  });

  test('serves its files', async () => {
    const response = await send(app, { method: 'GET', url: '/assets/bundle.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('void 0;');
  });

  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/../../secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/%252e%252e',
    '/genre/%2E%2E',
    '/genre/a%2Fb',
    '/genre/%00',
    '/assets/missing.js',
    '/api/unknown',
    '/media/unknown',
  ])('%s is not found, even for a page request', async (url) => {
    // Escapes are tried at several depths: %2e%2e is .. after one decoding, while %252e%252e needs
    // two. The unknown /api and /media paths must get a JSON error even here, since a client
    // expecting data could not use the app's page.
    const response = await send(app, { method: 'GET', url, headers: { accept: 'text/html' } });
    expectJsonError(response, 404);
    // Checked besides the status, since the file one level above the web root must not show up in
    // an error body either.
    expect(response.body).not.toContain('not for clients');
  });
});

describe('without a public URL', () => {
  test('media addresses follow the address the server listens on', async () => {
    // With port 0 the address is not known until the server listens, so record addresses cannot be
    // fixed when it is built.
    const listening = await listen(
      buildServer({ mediaCacheDir: path.join(workDir, 'cache-listen') }),
    );
    try {
      const { port } = listening.server.address() as AddressInfo;
      const response = await send(listening, { url: '/api/home_screen' });
      for (const record of allRecords(response.json<HomeContent>())) {
        expect(record.previewUrl.startsWith(`http://127.0.0.1:${port}/media/audio/`)).toBe(true);
      }
    } finally {
      await listening.close();
    }
  });
});
