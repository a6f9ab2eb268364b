/*
 * Checks who may read from the server: by the host name a request is sent to, by the origin of the
 * page that asks, and by whether the client is on this machine. The host and origin tables share
 * one server on a free loopback port; the setup keeps its address, its port and the path of one
 * clip for them. Each row is tried against several targets, so a rule that held for the API but
 * not for media would show. The last test runs a server of its own over a folder of music.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { synthTune, wavFile } from '../../../scripts/testLibrary/audio';
import type { HomeContent } from '../../../wire/content';
import { buildServer, listeningUrl } from '../../app';
import { isLocalClient } from './access';
import { MusicLibrary } from '../../sources/folder/library';
import { FolderSource } from '../../sources/folder/source';
import { send } from '../../testing/testFolder';

let work: string;
let app: FastifyInstance;
let url: string;
let port: number;
let clip: string;

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-access-'));
  const webRoot = path.join(work, 'web');
  mkdirSync(webRoot);
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  // The host and origin of publicUrl are in neither allowed list, yet the tables expect both to be
  // accepted, so the public address counts as allowed by itself.
  app = buildServer({
    mediaCacheDir: path.join(work, 'cache'),
    webRoot,
    publicUrl: 'https://music.example.test',
    allowedOrigins: ['https://app.example.test'],
    allowedHosts: ['music.lan'],
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = listeningUrl(app);
  port = Number(new URL(url).port);
  const home = await send(`${url}/api/home_screen`, 'GET');
  const { songs } = home.json<HomeContent>();
  // Only the path is kept, because the record's address begins with the public URL while the tests
  // ask the loopback port. With no song at all, new URL('') throws and the setup fails at once.
  clip = new URL(Object.values(songs).flat()[0]?.previewUrl ?? '').pathname;
});

afterAll(async () => {
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Table rows are built while the file loads, before beforeAll has a port, so they say PORT and it
 * is filled in when the test runs. With port 4100, localhost:PORT becomes localhost:4100; text
 * without PORT is returned as it is.
 */
const at = (host: string) => host.replace('PORT', String(port));

describe('Host names', () => {
  test.each([
    ['127.0.0.1:PORT', true],
    ['localhost:PORT', true],
    ['LOCALHOST:PORT', true],
    ['[::1]:PORT', true],
    ['music.example.test', true],
    ['music.lan:PORT', true],
    ['music.lan.:PORT', true],
    ['evil.example:PORT', false],
    ['127.0.0.1.evil.example:PORT', false],
    ['localhost.evil.example', false],
    ['192.168.1.20:PORT', false],
    ['[::2]:PORT', false],
  ])('%s is answered: %s', async (host, answered) => {
    for (const target of ['/api/home_screen', '/api/search?q=zo', '/api/artist?url=x', clip, '/']) {
      const answer = await send(`${url}${target}`, 'GET', { host: at(host) });
      // No artist has the url x, so an accepted host gets 404 there and 200 elsewhere. A refused
      // host gets 421 on all five targets, the artist one included, so the host is judged ahead of
      // the lookup.
      const expected = answered ? (target === '/api/artist?url=x' ? 404 : 200) : 421;
      // The target is put on both sides so that a failure says which address it was.
      expect({ target, status: answer.status }).toEqual({ target, status: expected });
      if (!answered) {
        expect(answer.json()).toMatchObject({ statusCode: 421, error: 'Misdirected Request' });
      }
    }
  });

  test('the face of its own under /rest/ keeps its own rules', async () => {
    const answer = await send(`${url}/rest/ping`, 'GET', { host: 'evil.example' });
    expect(answer.status).not.toBe(421);
  });
});

describe('origins', () => {
  // [origin, host it is sent to, allowed]; no origin at all is the app's own page or a phone.
  test.each([
    [undefined, '127.0.0.1:PORT', true],
    ['http://127.0.0.1:PORT', '127.0.0.1:PORT', true],
    ['http://localhost:PORT', 'localhost:PORT', true],
    ['https://app.example.test', '127.0.0.1:PORT', true],
    ['https://music.example.test', 'music.example.test', true],
    ['https://music.example.test', '127.0.0.1:PORT', true],
    ['http://localhost:PORT', '127.0.0.1:PORT', false],
    ['http://127.0.0.1:9999', '127.0.0.1:PORT', false],
    ['https://app.example.test:8443', '127.0.0.1:PORT', false],
    ['http://app.example.test', '127.0.0.1:PORT', false],
    ['https://evil.example', '127.0.0.1:PORT', false],
    ['null', '127.0.0.1:PORT', false],
  ])('a page of %s, asking %s, may read: %s', async (origin, host, allowed) => {
    const headers: Record<string, string> = { host: at(host) };
    // undefined sends no Origin header at all, while the row 'null' is a string and is sent, as
    // browsers do for a page without a usable origin.
    if (origin) headers.origin = at(origin);
    for (const target of ['/api/home_screen', '/api/search?q=zo', clip]) {
      // Plain, compressed and partial answers must all follow the same origin rules and carry the
      // same headers.
      const variants: Record<string, string>[] = [
        {},
        { 'accept-encoding': 'br' },
        { range: 'bytes=0-9' },
      ];
      for (const extra of variants) {
        const answer = await send(`${url}${target}`, 'GET', { ...headers, ...extra });
        // Only the clip is served in parts; the JSON targets ignore the range and answer 200 in
        // full.
        const ok = 'range' in extra && target === clip ? 206 : 200;
        expect({ target, status: answer.status }).toEqual({ target, status: allowed ? ok : 403 });
        // The header repeats the asking origin and is never a wildcard; it is absent when the
        // origin is refused or was not sent.
        expect(answer.headers['access-control-allow-origin']).toBe(
          allowed && origin ? headers.origin : undefined,
        );
        // The answer depends on the origin, so caches must be told. The pattern takes Origin as a
        // whole item of the list, as in Accept-Encoding, Origin.
        if (allowed && origin) expect(answer.headers.vary).toMatch(/(^|, )Origin(,|$)/);
        if (!allowed) expect(answer.json()).toMatchObject({ statusCode: 403, error: 'Forbidden' });
      }
      // What a page asks before a request that is not a simple one.
      const preflight = await send(`${url}${target}`, 'OPTIONS', {
        ...headers,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'range',
      });
      expect(preflight.status).toBe(allowed ? 204 : 403);
      if (allowed && origin) {
        expect(preflight.headers['access-control-allow-origin']).toBe(headers.origin);
        expect(preflight.headers['access-control-allow-headers']).toBe('range');
      }
    }
  });

  test('the web export is no read for other origins: it carries no CORS headers', async () => {
    const answer = await send(`${url}/`, 'GET', { origin: 'https://evil.example' });
    // The page itself is still served; without the allow header a browser keeps its content from
    // the script that asked.
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the scan report', () => {
  test.each([
    ['127.0.0.1', {}, true],
    ['127.5.6.7', {}, true],
    ['::1', {}, true],
    ['::ffff:127.0.0.1', {}, true],
    ['192.168.1.30', {}, false],
    ['::ffff:192.168.1.30', {}, false],
    ['fe80::1', {}, false],
    [undefined, {}, false],
    ['127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, false],
    ['127.0.0.1', { forwarded: 'for=203.0.113.9' }, false],
  ])('a client at %s with %o is this machine: %s', (address, headers, local) => {
    // All of 127.x.x.x counts as this machine, also in the ::ffff: form. A forwarding header turns
    // even a loopback address into a no, because the connection is then the proxy's and the client
    // may be anywhere; an unknown address is a no as well.
    expect(isLocalClient(address, headers)).toBe(local);
  });

  test('names skipped files to a client on this machine only', async () => {
    const folder = path.join(work, 'music');
    mkdirSync(folder);
    // One playable file and one that is not audio give the counts expected below: one song, one
    // skipped file.
    writeFileSync(path.join(folder, 'good.wav'), wavFile(synthTune('good', 1), { title: 'Good' }));
    writeFileSync(path.join(folder, 'secret-name.mp3'), 'not audio at all');
    const library = new MusicLibrary({ folder, cacheDir: path.join(work, 'library-cache') });
    const server = buildServer({ source: new FolderSource(library) });
    try {
      // Awaited before any request, so the status describes a finished scan.
      await library.scan();
      await server.listen({ port: 0, host: '127.0.0.1' });
      const local = await send(`${listeningUrl(server)}/api/library/status`, 'GET');
      expect(local.text).toContain('secret-name.mp3');
      expect(local.json()).toMatchObject({ skippedFiles: 1, songs: 1 });
      const proxied: Record<string, string>[] = [
        { 'x-forwarded-for': '203.0.113.9' },
        { forwarded: 'for=203.0.113.9' },
      ];
      for (const headers of proxied) {
        // A proxy on this machine passing on a request from elsewhere.
        const answer = await send(`${listeningUrl(server)}/api/library/status`, 'GET', headers);
        expect(answer.status).toBe(200);
        expect(answer.text).not.toContain('secret-name');
        // A forwarded client still learns how many files were skipped; just the list with their
        // names is left out.
        expect(answer.json()).toMatchObject({ skippedFiles: 1, songs: 1 });
        expect(answer.json()).not.toHaveProperty('skipped');
      }
    } finally {
      // The server is closed first, since its source reads from the library.
      await server.close();
      await library.close();
    }
  });
});
