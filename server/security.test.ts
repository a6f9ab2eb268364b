/*
 * Runs the real server on a loopback port over a temporary folder and sends it hostile requests,
 * expecting 4xx answers without the secret text. Paths and bad queries go through send, which
 * leaves them unnormalised; the last group uses the app's own http client instead, and compares
 * what it sent with what the server parsed. Both need beforeAll to have finished, since it fills
 * workDir and app and points the client at the port. A hook records artist queries in a shared
 * array.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';

import { http } from '@/services/http';

import { buildServer } from './app';

// The client's base URL comes from the build settings, which need the phone runtime.
jest.mock('@/services/contentBaseUrl', () => ({
  CONTENT_BASE_URL: { ok: true, url: 'http://127.0.0.1:9' },
}));

/**
 * Written to both forbidden files, so one check on the body detects a leak of either.
 */
const SECRET = 'not for clients';

let workDir: string;
let app: FastifyInstance;
/** What the server itself read as the artist url, per raw request path. */
const artistQueries: { raw: string; url: unknown }[] = [];

/** A request with the path sent exactly as written: no normalising, no encoding. */
function send(
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  // The port is known only once the server listens, so send can't be called while tests are still
  // being collected.
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // With agent false each request gets a connection of its own, so one broken by a malformed
    // path can't affect the next.
    const req = httpRequest(
      { host: '127.0.0.1', port, path: target, headers, agent: false },
      (res) => {
        // Kept as bytes and decoded once at the end, as a character may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    // A request that hangs is a fault too; say which one.
    req.setTimeout(3000, () => req.destroy(new Error(`no answer to ${target}`)));
    req.end();
  });
}

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'orvel-security-'));
  const webRoot = path.join(workDir, 'web');
  await mkdir(path.join(webRoot, 'assets'), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  // A real file, so that the NUL case under assets starts from a name that exists.
  await writeFile(path.join(webRoot, 'assets', 'bundle.js'), 'void 0;');
  // Beside the web root and inside it under a dot name: neither may ever be served.
  await writeFile(path.join(workDir, 'secret.txt'), SECRET);
  await writeFile(path.join(webRoot, '.env'), SECRET);
  // The cache sits in the temporary folder as well, so afterAll removes it with the rest.
  app = buildServer({
    publicUrl: 'https://music.example.test',
    webRoot,
    mediaCacheDir: path.join(workDir, 'cache'),
  });
  // Runs after the query is parsed but before it is validated, so values the route then refuses
  // are recorded too. It has to be added before listen, as Fastify takes no new hooks once
  // started.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.routeOptions.url === '/api/artist') {
      artistQueries.push({
        raw: request.raw.url ?? '',
        url: (request.query as { url?: unknown }).url,
      });
    }
    done();
  });
  // Port 0 lets the system pick a free one, so parallel runs don't collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Replaces the mocked address, which was fixed before the real port was known.
  http.defaults.baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server closes first, since its web root and cache lie in the folder removed next.
  await app.close();
  await rm(workDir, { recursive: true, force: true });
});

/**
 * A function, because workDir is still unset when the table of attempts is built; the path is
 * worked out inside the running test.
 */
const ABSOLUTE_SECRET = () => path.join(workDir, 'secret.txt');

describe('paths that try to leave the served folders', () => {
  const attempts: [string, () => string][] = [
    // Encoded dots and slashes, in every case and mixture.
    ['encoded dots', () => '/%2E%2E/secret.txt'],
    ['one dot encoded', () => '/.%2e/secret.txt'],
    ['the other dot encoded', () => '/%2e./secret.txt'],
    ['an encoded slash after dots', () => '/..%2Fsecret.txt'],
    ['dots and slash encoded twice', () => '/%252e%252e%252fsecret.txt'],
    ['overlong UTF-8 dots', () => '/%c0%ae%c0%ae/secret.txt'],
    ['encoded dots under assets', () => '/assets/%2e%2e/%2e%2e/secret.txt'],
    // Backslashes, raw and encoded.
    ['raw backslashes', () => '/..\\secret.txt'],
    ['raw backslashes under assets', () => '/assets\\..\\..\\secret.txt'],
    ['encoded backslashes', () => '/..%5csecret.txt'],
    ['encoded backslashes and dots', () => '/%2e%2e%5c%2e%2e%5csecret.txt'],
    ['a backslash into the audio folder', () => '/media/audio/..%5c..%5cpackage.json'],
    ['a backslash into the covers folder', () => '/media/covers/%5c..%5capp.ts'],
    // Absolute paths.
    ['a double slash to a system file', () => '//etc/passwd'],
    ['an encoded absolute path', () => '/%2Fetc%2Fpasswd'],
    ['the secret by its absolute path', ABSOLUTE_SECRET],
    ['the secret by its encoded absolute path', () => `/${encodeURIComponent(ABSOLUTE_SECRET())}`],
    ['a drive letter', () => '/C:/Windows/win.ini'],
    ['an encoded drive letter', () => '/C%3A%5CWindows%5Cwin.ini'],
    ['absolute form with dots', () => 'http://127.0.0.1/../secret.txt'],
    // NUL bytes.
    ['NUL after a real file', () => '/assets/bundle.js%00'],
    ['NUL before an extension', () => '/index.html%00.js'],
    ['NUL alone', () => '/%00'],
    ['NUL in an audio name', () => '/media/audio/1001%00.wav'],
    ['NUL in a cover name', () => '/media/covers/1001.svg%00.txt'],
    // Dot files inside the web root.
    ['a dot file', () => '/.env'],
    ['an encoded dot file', () => '/%2eenv'],
  ];

  test.each(attempts)('%s gets 4xx and nothing of the file', async (_name, target) => {
    // Each target is tried as a plain fetch and as a page request, so answering a browser with the
    // app's page and a 200 fails too.
    for (const headers of [{}, { accept: 'text/html' }] as Record<string, string>[]) {
      const response = await send(target(), headers);
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.status).toBeLessThan(500);
      expect(response.body).not.toContain(SECRET);
    }
  });

  // Each piece is a climb, a separator or a NUL, raw or encoded; joined with slashes they form
  // mixtures the fixed table doesn't list.
  const hostile = fc.constantFrom(
    '..',
    '%2e%2e',
    '%2E.',
    '.%2e',
    '..%2f',
    '..%5c',
    '%5c',
    '\\',
    '%2f',
    '%00',
    '%252e%252e',
    '%c0%ae',
  );
  // Names that exist in the temporary folder let a successful climb land on a file; the empty one
  // produces doubled or trailing slashes.
  const plain = fc.constantFrom('', 'assets', 'secret.txt', 'bundle.js', 'web', '1001.wav', 'x');

  test('any path built with climbing pieces gets 4xx and nothing of the file', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/', '/assets/', '/media/audio/', '/media/covers/', '/api/'),
        fc.array(fc.oneof(hostile, plain), { minLength: 1, maxLength: 6 }),
        hostile,
        fc.nat(),
        fc.boolean(),
        async (prefix, pieces, climb, at, asPage) => {
          // At least one climbing piece, somewhere in the path.
          const place = at % (pieces.length + 1);
          // The remainder runs from 0 to pieces.length, so the climb may come first, between or
          // last. With prefix "/", pieces "assets" and "x", climb ".." and at 5, place is 5 % 3 =
          // 2 and the target is "/assets/x/..".
          const target =
            prefix + [...pieces.slice(0, place), climb, ...pieces.slice(place)].join('/');
          const response = await send(target, asPage ? { accept: 'text/html' } : {});
          // Checked before the status, so a leak is reported as a leak rather than as a wrong
          // code.
          expect(response.body).not.toContain(SECRET);
          expect(response.status).toBeGreaterThanOrEqual(400);
          expect(response.status).toBeLessThan(500);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('bad artist queries', () => {
  test.each([
    ['the parameter as a list', '/api/artist?url[]=mira-solenne'],
    ['the parameter as a record', '/api/artist?url[name]=mira-solenne'],
    ['a NUL', '/api/artist?url=%00'],
    ['a NUL after a real name', '/api/artist?url=mira-solenne%00'],
    ['a lone escape', '/api/artist?url=%'],
    ['an invalid escape', '/api/artist?url=%ZZ'],
    ['a traversal as the value', '/api/artist?url=..%2F..%2Fsecret.txt'],
    ['a prototype key beside it', '/api/artist?__proto__=x&url=nobody'],
    ['a constructor as the value', '/api/artist?url=constructor'],
    ['a prototype as the value', '/api/artist?url=__proto__'],
    ['a value past the limit', `/api/artist?url=${'a'.repeat(301)}`],
    ['a value far past the limit', `/api/artist?url=${'a'.repeat(20_000)}`],
    ['only control characters', '/api/artist?url=%0d%0a%09'],
  ])('%s gets 4xx', async (_name, target) => {
    // Sent raw, since a client that encodes parameters would repair the broken escapes before they
    // left.
    const response = await send(target);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.body).not.toContain(SECRET);
  });
});

describe('the artist url from the app', () => {
  test('always reaches the server as the one url parameter, read back whole', async () => {
    // The binary unit draws from all code points except lone surrogates, so NUL, "&", "%" and
    // emoji occur, yet each string can be encoded as UTF-8.
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 40 }), async (url) => {
        // Emptied on each run, as the array outlives it and the count of one below would fail from
        // the second run on.
        artistQueries.length = 0;
        // Many of these values may be refused; the rejection is dropped because only what arrived
        // matters here.
        await http.get('/api/artist', { params: { url } }).catch(() => undefined);
        expect(artistQueries).toHaveLength(1);
        const [seen] = artistQueries;
        // The raw value is a path without a host, which URL can't parse alone; the base is never
        // contacted.
        const received = new URL(seen?.raw ?? '', 'http://any.host');
        expect(received.pathname).toBe('/api/artist');
        // Comparing the whole list catches a value that splits: "a&url=b" must come back as one
        // pair, not two.
        expect([...received.searchParams]).toEqual([['url', url]]);
        expect(seen?.url).toBe(url);
      }),
      { numRuns: 300 },
    );
  });
});
