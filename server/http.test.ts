/*
 * Starts the whole server on a loopback port over a small web root made for the run, and checks
 * its answers as a client sees them: status, headers and raw bytes. The setup writes the web
 * files, compresses them, adds symbolic links and only then starts the server. Every test shares
 * that server and its folders, so a test that plants a link removes it again in a finally block.
 * Requests go through one helper that neither tidies the path nor unpacks the body, so odd paths
 * and compressed answers can be checked as they are.
 */
import { mkdtemp, mkdir, readdir, rm, symlink, unlink, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { BUILD_STAMP } from '../scripts/webBuild';

import { buildServer } from './app';
import type { HomeContent } from '../wire/content';
import { precompressWebApp } from '../scripts/precompress';
import { WEB_BUILD_STAMP } from './faces/content/staticFiles';

/**
 * Lies outside the web root, and on common Unix systems has a line starting with "root:", the text
 * the tests look for to tell whether the file got out.
 */
const PASSWORDS = '/etc/passwd';
/**
 * The 32 hex digits mark a name that changes with the content; the caching tests expect a long
 * life for such names and none for favicon.ico.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * One letter 4000 times compresses to far less than a quarter, which the compression test asks
 * for. The text is plain ASCII, 4021 bytes, so byte positions in a range are also positions in the
 * string.
 */
const BUNDLE_TEXT = `globalThis.app = ${JSON.stringify('x'.repeat(4000))};\n`;
const FONT = 'assets/fonts/Face.0123456789abcdef0123456789abcdef.ttf';
/**
 * Holds exactly one inline script, which the page's policy has to allow by its hash.
 */
const PAGE = '<!doctype html><title>app</title><script>window.boot = 1;</script>';
/**
 * Has a port and a path on purpose: the policy is expected to name the origin with its port,
 * without "/base".
 */
const BUILT_FOR = 'https://content.example.test:8443/base';

let workDir: string;
let webRoot: string;
let cacheDir: string;
let app: FastifyInstance;

/**
 * The body is kept as it came over the wire, still compressed if the server compressed it.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses Node's plain request instead of fetch, which would resolve "/%2e%2e/secret" before sending,
 * ask for compression by itself and unpack the answer. Here the path goes out as written and only
 * the given headers choose a coding.
 */
function send(
  target: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // With no shared agent each request has a connection of its own, so no test depends on a
    // socket left over from another.
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path: target, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    // After five silent seconds the request is destroyed with an error that names the target; it
    // arrives at the error listener above and rejects the promise, so a hanging server fails the
    // one test clearly.
    req.setTimeout(5000, () => req.destroy(new Error(`no answer to ${target}`)));
    req.end();
  });
}

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'orvel-http-'));
  webRoot = path.join(workDir, 'web');
  cacheDir = path.join(workDir, 'cache');
  await mkdir(path.join(webRoot, path.dirname(BUNDLE)), { recursive: true });
  await mkdir(path.join(webRoot, path.dirname(FONT)), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), PAGE);
  await writeFile(path.join(webRoot, BUNDLE), BUNDLE_TEXT);
  await writeFile(path.join(webRoot, FONT), Buffer.alloc(3000, 7));
  await writeFile(path.join(webRoot, 'favicon.ico'), Buffer.alloc(200, 1));
  // The stamp tells the server which content server the web app was built for; the policy tests
  // look for that origin again.
  await writeFile(
    path.join(webRoot, WEB_BUILD_STAMP),
    JSON.stringify({ env: { EXPO_PUBLIC_CONTENT_BASE_URL: BUILT_FOR } }),
  );
  // Runs before the links are made, so it meets only real files and writes no compressed copy of a
  // linked one.
  await precompressWebApp(webRoot);
  // Links out of the web root, to a file and to a folder; and one that stays inside it.
  await symlink(PASSWORDS, path.join(webRoot, 'passwd.txt'));
  // Through this link the URL /etc/passwd names a path that looks like it lies inside the web root
  // while the file does not.
  await symlink('/etc', path.join(webRoot, 'etc'));
  await symlink(path.join(webRoot, 'favicon.ico'), path.join(webRoot, 'icon.ico'));
  app = buildServer({ publicUrl: 'https://music.example.test', webRoot, mediaCacheDir: cacheDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The server stops before its web root and cache are deleted under it.
  await app.close();
  await rm(workDir, { recursive: true, force: true });
});

/** Where the cache keeps a clip, found by its name, since the cache's layout is its own. */
async function cachedFile(name: string): Promise<string | undefined> {
  // Searches depth first and returns the first file of that name, or undefined. A symbolic link to
  // a folder does not count as a directory here, so the search stays inside the cache.
  const visit = async (dir: string): Promise<string | undefined> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = await visit(full);
        if (found) return found;
      } else if (entry.name === name) return full;
    }
    return undefined;
  };
  return visit(cacheDir);
}

describe('links out of the served folders', () => {
  test.each([
    ['a link to the password file', '/passwd.txt'],
    ['a file under a linked system folder', '/etc/passwd'],
    ['a linked system folder itself', '/etc/'],
  ])('%s in the web root is not found', async (_case, target) => {
    // Asked for plainly and with compression, as a compressed copy is a different file and could
    // be found in a different way.
    for (const headers of [{}, { 'accept-encoding': 'br, gzip' }] as Record<string, string>[]) {
      const answer = await send(target, { headers });
      expect(answer.body.toString()).not.toMatch(/root:/);
      expect(answer.status).toBe(404);
    }
    // A page request for a plain path gets the app itself, never the file.
    const page = await send(target, { headers: { accept: 'text/html' } });
    // Both outcomes are fine, but a 200 must carry exactly the app's page.
    expect(page.status === 404 || page.body.toString() === PAGE).toBe(true);
  });

  test('a compressed copy that links out is not sent in the file’s place', async () => {
    const named = path.join(webRoot, 'favicon.ico.br');
    // Making the link fails if the name is taken, so the test relies on the setup having left
    // favicon.ico without a compressed copy.
    await symlink(PASSWORDS, named);
    try {
      const answer = await send('/favicon.ico', { headers: { 'accept-encoding': 'br' } });
      // Pins a refusal, not a fall back to the plain favicon.ico, which is still there.
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toMatch(/root:/);
    } finally {
      // The caching tests ask for /favicon.ico with brotli and expect 200, so the link must not
      // outlive this test.
      await unlink(named);
    }
  });

  test('a link that stays inside the web root is served', async () => {
    const answer = await send('/icon.ico');
    expect(answer.status).toBe(200);
    expect(answer.body.equals(Buffer.alloc(200, 1))).toBe(true);
  });

  test('a cached audio clip replaced by a link to the password file is never followed', async () => {
    const { songs } = JSON.parse((await send('/api/home_screen')).body.toString()) as HomeContent;
    // The preview address is absolute, on the public host, so only its path is sent to the local
    // server. With no song at all, new URL gets an empty string and throws, which fails the test.
    const clip = new URL(Object.values(songs).flat()[0]?.previewUrl ?? '').pathname;
    // Asked for before anything is replaced: this gives the bytes to compare with, and the clip
    // has to be in the cache for the search below to find it.
    const original = await send(clip);
    expect(original.status).toBe(200);
    const file = await cachedFile(path.basename(clip));
    expect(file).toBeDefined();
    // The empty string only satisfies the types; an undefined file has already failed the check
    // above.
    await unlink(file ?? '');
    await symlink(PASSWORDS, file ?? '');
    try {
      // The media cache makes the clip again in the link's place; refusing it would do as well.
      for (const headers of [{}, { range: 'bytes=0-' }] as Record<string, string>[]) {
        const answer = await send(clip, { headers });
        expect(answer.body.toString()).not.toMatch(/root:/);
        expect([200, 206, 404]).toContain(answer.status);
        // The range "bytes=0-" covers the whole clip, so a 206 must hold the same bytes as a 200.
        if (answer.status !== 404) expect(answer.body.equals(original.body)).toBe(true);
      }
    } finally {
      // Removes whatever now has the name, the link or a clip made anew, so no later test meets
      // the link.
      await unlink(file ?? '');
    }
  });
});

describe('caching headers', () => {
  // The long age is 365 days in seconds, 365 × 86400 = 31536000. It suits only names with a hash,
  // where new content gets a new name; the page and other plain names have to be asked about each
  // time.
  test.each([
    ['a hashed bundle', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['a hashed font', `/${FONT}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['the page for a deep link', '/home', 'no-cache'],
    ['a file without a hash', '/favicon.ico', 'no-cache'],
  ])('%s (%s) is sent with its policy', async (_case, target, policy) => {
    // Each coding may come from a different file on disk, and all of them must carry the same
    // policy.
    for (const encoding of ['identity', 'br', 'gzip']) {
      const answer = await send(target, {
        headers: { accept: 'text/html', 'accept-encoding': encoding },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(policy);
    }
  });
});

describe('content types are never guessed', () => {
  test.each([
    '/',
    `/${BUNDLE}`,
    '/api/home_screen',
    '/api/artist?url=mira-solenne',
    '/api/artist',
    '/media/covers/1001.svg',
    '/media/audio/1001.wav',
    '/missing.js',
    '/%2e%2e/secret',
  ])('%s says nosniff', async (target) => {
    // The status is left out on purpose: the header has to be there whether the path is a file, an
    // API answer or nothing at all.
    expect((await send(target)).headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the app page policy', () => {
  // Splits a policy into names and their values: "object-src 'none'; img-src 'self' https:"
  // becomes object-src with one value and img-src with two. A missing policy gives a map without
  // any real name, so the lookups return undefined and the checks fail.
  const directives = (policy: string | undefined) =>
    new Map(
      (policy ?? '').split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );

  test.each(['/', '/index.html', '/home'])(
    '%s allows only our scripts and the content servers’ media, and no framing',
    async (target) => {
      const answer = await send(target, { headers: { accept: 'text/html' } });
      const policy = directives(answer.headers['content-security-policy'] as string | undefined);
      const scripts = policy.get('script-src') ?? [];
      expect(scripts[0]).toBe("'self'");
      // The page's one inline script, by its hash, and nothing that would let others run.
      expect(scripts.slice(1)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/=]+'$/)]);
      expect(scripts.join(' ')).not.toMatch(/unsafe|\*|data:|https?:/);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      for (const kind of ['media-src', 'img-src', 'connect-src']) {
        // Order and further entries do not matter here; the checks after it rule out the entries
        // that would be too wide.
        expect(policy.get(kind)).toEqual(
          expect.arrayContaining([
            "'self'",
            'https://music.example.test',
            'https://content.example.test:8443',
          ]),
        );
        expect(policy.get(kind)).not.toContain('*');
        // The listener's own music servers: any over https, plain http on this machine only.
        expect(policy.get(kind)).toEqual(
          expect.arrayContaining(['https:', 'http://127.0.0.1:*', 'http://localhost:*']),
        );
        expect(policy.get(kind)).not.toContain('http:');
      }
    },
  );

  test('the server reads the same build stamp the web export writes', () => {
    // The setup writes the stamp under the server's name for it, so the tests above would not
    // notice if the web export used another.
    expect(WEB_BUILD_STAMP).toBe(BUILD_STAMP);
  });
});

describe('methods', () => {
  // All of these answer to GET, even /home, which is no file but a page of the app; so the method
  // is at fault and not the address.
  test.each([
    ['POST', '/api/home_screen'],
    ['PUT', '/api/artist?url=mira-solenne'],
    ['DELETE', '/media/audio/1001.wav'],
    ['PATCH', '/media/covers/1001.svg'],
    ['POST', '/'],
    ['PUT', `/${BUNDLE}`],
    ['DELETE', '/home'],
  ])('%s %s gets 405 with Allow', async (method, target) => {
    const answer = await send(target, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
  });

  // An unknown address stays 404 for any method: a 405 would suggest that GET works there.
  test.each([
    ['POST', '/api/unknown'],
    ['DELETE', '/media/unknown'],
  ])('%s %s, which is no resource at all, is not found', async (method, target) => {
    expect((await send(target, { method })).status).toBe(404);
  });
});

describe('ranges', () => {
  // The size is 4021 bytes, so the last ten are "bytes 4011-4020/4021", and a start at 4021 is
  // already one past the last byte.
  const size = Buffer.byteLength(BUNDLE_TEXT);

  test.each([
    ['a suffix longer than the file', 'bytes=-999999', 206, `bytes 0-${size - 1}/${size}`, 0, size],
    [
      'a suffix shorter than the file',
      'bytes=-10',
      206,
      `bytes ${size - 10}-${size - 1}/${size}`,
      size - 10,
      size,
    ],
    ['a start past the end', `bytes=${size}-`, 416, `bytes */${size}`, 0, 0],
    ['an empty suffix', 'bytes=-0', 416, `bytes */${size}`, 0, 0],
  ])('%s: %s', async (_case, range, status, contentRange, from, to) => {
    // Ranges count bytes of the plain file, whatever the client accepts.
    const answer = await send(`/${BUNDLE}`, { headers: { range, 'accept-encoding': 'br' } });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    if (status === 206) {
      expect(answer.headers['content-encoding']).toBeUndefined();
      // The header counts its end in, slice does not: bytes 4011-4020 are slice(4011, 4021). The
      // 416 rows never get here, so their two zeros are only fillers.
      expect(answer.body.toString()).toBe(BUNDLE_TEXT.slice(from, to));
    }
  });

  test('an audio clip’s 416 names the clip’s size', async () => {
    const { songs } = JSON.parse((await send('/api/home_screen')).body.toString()) as HomeContent;
    const clip = new URL(Object.values(songs).flat()[0]?.previewUrl ?? '').pathname;
    const whole = await send(clip);
    expect(whole.status).toBe(200);
    // Starts five bytes past the end, with the size taken from a full answer, so the test needs no
    // fixed clip length.
    const answer = await send(clip, {
      headers: { range: `bytes=${whole.body.length + 5}-` },
    });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${whole.body.length}`);
  });

  test('If-Range with the file’s weak tag sends the whole file, with a matching date a part', async () => {
    const first = await send(`/${BUNDLE}`);
    const etag = String(first.headers.etag);
    // The next check rests on the tag being weak: If-Range needs a strong match, so a weak tag
    // never matches, not even the file's own, and the range is ignored.
    expect(etag).toMatch(/^W\//);
    const byTag = await send(`/${BUNDLE}`, { headers: { range: 'bytes=0-9', 'if-range': etag } });
    expect(byTag.status).toBe(200);
    expect(byTag.body.toString()).toBe(BUNDLE_TEXT);
    const byDate = await send(`/${BUNDLE}`, {
      headers: { range: 'bytes=0-9', 'if-range': String(first.headers['last-modified']) },
    });
    expect(byDate.status).toBe(206);
    // Range ends are inclusive, so 0-9 is ten bytes.
    expect(byDate.body.toString()).toBe(BUNDLE_TEXT.slice(0, 10));
  });
});

describe('the home answer', () => {
  // Leaves out Date, which can change between two requests, and writes the body as base64 so that
  // any bytes can be compared as text.
  const describeAnswer = (answer: Answer) => {
    const { date: _date, ...headers } = answer.headers;
    return { status: answer.status, headers, body: answer.body.toString('base64') };
  };

  test.each([
    ['plain', {}],
    ['brotli', { 'accept-encoding': 'br' }],
    ['gzip', { 'accept-encoding': 'gzip' }],
  ] as [string, Record<string, string>][])(
    '%s, sent straight to the socket, is the one the framework sends, headers and all',
    async (_case, headers) => {
      const direct = await send('/api/home_screen', { headers });
      // The query changes nothing in the content; it only keeps the request off the direct way, so
      // that the framework's own answer can be compared.
      const routed = await send('/api/home_screen?through=router', { headers });
      expect(describeAnswer(direct)).toEqual(describeAnswer(routed));
      // No Origin, no cross-origin read: no CORS headers either way.
      expect(direct.headers['access-control-allow-origin']).toBeUndefined();
      const head = await send('/api/home_screen', { method: 'HEAD', headers });
      expect(head.body.length).toBe(0);
      // HEAD must announce the length that GET would send in the same coding, which is the
      // compressed length for brotli and gzip.
      expect(head.headers['content-length']).toBe(direct.headers['content-length']);
      const again = await send('/api/home_screen', {
        headers: { ...headers, 'if-none-match': String(direct.headers.etag) },
      });
      // The tag from the direct answer is sent both ways, so the two must agree on tags as well as
      // on the 304 itself.
      const againRouted = await send('/api/home_screen?through=router', {
        headers: { ...headers, 'if-none-match': String(direct.headers.etag) },
      });
      expect(again.status).toBe(304);
      expect(describeAnswer(again)).toEqual(describeAnswer(againRouted));
    },
  );
});

describe('compression', () => {
  // Unpacks by the coding the answer names. An answer without one is read as it is, so compressed
  // bytes without their header would not match the expected text.
  const decode = (answer: Answer): string => {
    const coding = answer.headers['content-encoding'];
    if (coding === 'br') return brotliDecompressSync(answer.body).toString();
    if (coding === 'gzip') return gunzipSync(answer.body).toString();
    return answer.body.toString();
  };

  // Brotli wins over gzip even when named last, and q=0 refuses a coding. With both refused, the
  // bundle comes plain instead of as an error.
  test.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('a bundle asked for with "%s" comes as %s', async (accept, coding) => {
    const answer = await send(`/${BUNDLE}`, { headers: { 'accept-encoding': accept } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Also required on the plain answer: a cache that keeps it must know that another client may
    // get other bytes.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(decode(answer)).toBe(BUNDLE_TEXT);
    // A quarter of 4021 is 1005.25, so at most 1005 bytes may be sent.
    if (coding) expect(answer.body.length).toBeLessThan(BUNDLE_TEXT.length / 4);
  });

  test.each(['/api/home_screen', '/api/artist?url=mira-solenne'])(
    '%s is compressed for clients that take it, the same content each way',
    async (target) => {
      // No Accept-Encoding goes out at all here, which has to mean a plain answer.
      const plain = await send(target);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const text = plain.body.toString();
      expect(() => JSON.parse(text) as unknown).not.toThrow();
      const tags = new Set([plain.headers.etag]);
      for (const coding of ['br', 'gzip']) {
        const answer = await send(target, { headers: { 'accept-encoding': coding } });
        expect(answer.headers['content-encoding']).toBe(coding);
        expect(answer.headers.vary).toBe('Accept-Encoding');
        expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
        // The announced length must count the compressed bytes, not those of the JSON text.
        expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
        // The text's length counts characters, never more than its UTF-8 bytes, so passing here
        // means that the answer is smaller than the plain one.
        expect(answer.body.length).toBeLessThan(text.length);
        expect(decode(answer)).toBe(text);
        tags.add(answer.headers.etag);
        // A client that has this coding gets 304 and no body.
        const again = await send(target, {
          headers: { 'accept-encoding': coding, 'if-none-match': String(answer.headers.etag) },
        });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
      }
      // Each coding is a representation of its own, with a tag of its own.
      expect(tags.size).toBe(3);
    },
  );
});
