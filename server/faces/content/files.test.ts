/*
 * Runs the whole server over temporary folders and checks over HTTP that songs, web files and demo
 * clips come back byte for byte. The cases are names near the length limit, a song replaced while
 * it is being read, and a stray compressed file beside a clip. Each test gets its own folders and
 * server under one shared work folder, and learns a clip's path from the API before asking for it.
 * Servers and libraries are collected as they are made, and closed together at the end.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { synthTune, wavFile } from '../../../scripts/testLibrary/audio';
import type { HomeContent, SearchResults } from '../../../wire/content';
import { buildServer, listeningUrl } from '../../app';
import { MusicLibrary } from '../../sources/folder/library';
import { FolderSource } from '../../sources/folder/source';
import { get } from '../../testing/testFolder';

let work: string;
const servers: FastifyInstance[] = [];
const libraries: MusicLibrary[] = [];

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-files-'));
});

// Servers close first, since their sources read from the libraries, and the folder goes last, when
// nothing should still be using it.
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await Promise.all(libraries.map((library) => library.close()));
  rmSync(work, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so the address can only be read once listen has
 * finished. The server is recorded before that, so it is closed even when listening fails.
 */
async function listen(app: FastifyInstance): Promise<string> {
  servers.push(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return listeningUrl(app);
}

/** A web root with a page, and a music folder scanned into a library, served together. */
async function folderServer(name: string, files: Record<string, Buffer>) {
  const root = path.join(work, name);
  const folder = path.join(root, 'music');
  const webRoot = path.join(root, 'web');
  mkdirSync(folder, { recursive: true });
  mkdirSync(webRoot, { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  // The songs must be on disk before the scan below, which is what lets the search find them.
  for (const [file, body] of Object.entries(files)) writeFileSync(path.join(folder, file), body);
  const library = new MusicLibrary({ folder, cacheDir: path.join(root, 'cache') });
  libraries.push(library);
  await library.scan();
  const url = await listen(buildServer({ source: new FolderSource(library), webRoot }));
  // Search may return other songs too, so only an exact title counts. Just the path of the preview
  // address is kept, for callers to put after the server's url.
  const songPath = async (title: string): Promise<string> => {
    const answer = await get(`${url}/api/search?q=${encodeURIComponent(title)}`);
    const song = answer.json<SearchResults>().songs.find((found) => found.name === title);
    if (!song) throw new Error(`No song ${title}`);
    return new URL(song.previewUrl).pathname;
  };
  return { root, folder, webRoot, url, songPath };
}

const song = (title: string, seconds = 1) => wavFile(synthTune(title, seconds), { title });

/** A name of exactly `bytes` bytes in UTF-8, with the given ending. */
function nameOf(bytes: number, ending: string, letter = 'a'): string {
  // Counts bytes, not letters, and fills what a wide letter leaves over with "b". For 251 bytes of
  // "é" ending in ".wav", room is 247: 123 letters of two bytes, one "b", then the four of the
  // ending.
  const room = bytes - Buffer.byteLength(ending);
  const unit = Buffer.byteLength(letter);
  return letter.repeat(Math.floor(room / unit)) + 'b'.repeat(room % unit) + ending;
}

describe('names at the length limit', () => {
  // 255 bytes is the most a name may have: from 253 on, "name.br" cannot exist.
  const lengths = [250, 251, 252, 253, 254, 255];

  test.each(
    lengths.flatMap(
      (bytes) =>
        [
          [bytes, 'a'],
          [bytes, 'é'],
        ] as const,
    ),
  )(
    'a song whose file name is %i bytes (of "%s") is served, compressed copies or not',
    async (bytes, letter) => {
      const title = `Long ${bytes} ${letter === 'a' ? 'plain' : 'accented'}`;
      const body = song(title);
      const server = await folderServer(`song-${bytes}-${letter === 'a' ? 'a' : 'e'}`, {
        [nameOf(bytes, '.wav', letter)]: body,
      });
      const clip = await server.songPath(title);
      const asked: Record<string, string>[] = [
        {},
        { 'accept-encoding': 'br, gzip' },
        { range: 'bytes=0-99' },
      ];
      for (const headers of asked) {
        const answer = await get(`${server.url}${clip}`, headers);
        // Both ends of a byte range are included, so 0-99 is 100 bytes, which is subarray(0, 100)
        // with its end left out.
        expect(answer.status).toBe('range' in headers ? 206 : 200);
        expect(answer.headers['content-encoding']).toBeUndefined();
        expect(answer.body.equals('range' in headers ? body.subarray(0, 100) : body)).toBe(true);
      }
      // Still there.
      expect((await get(`${server.url}/api/home_screen`)).status).toBe(200);
    },
  );

  test('web files at each length are served, with a compressed copy where one can exist', async () => {
    const server = await folderServer('web-lengths', { 'one.wav': song('One') });
    const text = 'x'.repeat(2000);
    const compressed = brotliCompressSync(Buffer.from(text));
    for (const bytes of lengths) {
      const name = nameOf(bytes, '.js');
      writeFileSync(path.join(server.webRoot, name), text);
      // ".br" adds three bytes: 252 becomes 255 and still fits, while 253 would become 256 and the
      // write itself would fail.
      if (bytes <= 252) writeFileSync(path.join(server.webRoot, `${name}.br`), compressed);
    }
    for (const bytes of lengths) {
      const target = `${server.url}/${nameOf(bytes, '.js')}`;
      const plain = await get(target);
      expect({ bytes, status: plain.status, text: plain.text }).toEqual({
        bytes,
        status: 200,
        text,
      });
      const br = await get(target, { 'accept-encoding': 'br' });
      expect({ bytes, status: br.status, coding: br.headers['content-encoding'] }).toEqual({
        bytes,
        status: 200,
        coding: bytes <= 252 ? 'br' : undefined,
      });
      // Compared with the compressed bytes themselves, so this relies on get handing back the body
      // undecoded.
      expect(br.body.equals(bytes <= 252 ? compressed : Buffer.from(text))).toBe(true);
    }
    // A name past the limit is simply not there.
    expect((await get(`${server.url}/${nameOf(300, '.js')}`)).status).toBe(404);
  });
});

describe('a song swapped with a link out of the folder while it is asked for', () => {
  test('never answers with the outside file, and each answer is one whole file', async () => {
    const server = await folderServer('race', { 'song.wav': song('Raced') });
    const clip = await server.songPath('Raced');
    // The marker repeats every eight bytes, so even a small piece of this file in an answer shows
    // up.
    const secret = Buffer.alloc(256 * 1024, 'OUTSIDE!');
    const outside = path.join(server.root, 'outside.bin');
    writeFileSync(outside, secret);
    // Two different songs under the one name, and a link out: each answer must be all of one song.
    const versions = [Buffer.alloc(256 * 1024, 'first-'), Buffer.alloc(256 * 1024, 'second')];
    const named = path.join(server.folder, 'song.wav');
    const stage = (i: number) => path.join(server.folder, `.stage-${i}`);
    // The path came from the scanned WAV, whose bytes are replaced before the first request, so
    // only the two versions can count as whole. They are equally long: a mix of them can't be told
    // by its size.
    writeFileSync(named, versions[0] as Buffer);

    let swaps = 0;
    let stop = false;
    const swapper = (async () => {
      while (!stop) {
        // Goes round in threes: first version, second version, link out, then the first again.
        const i = swaps % 3;
        rmSync(stage(i), { force: true });
        if (i === 2) symlinkSync(outside, stage(i));
        else writeFileSync(stage(i), versions[i] as Buffer);
        // The stage file sits in the same folder, so the rename swaps the name in one step and no
        // half-written file is ever seen under it.
        renameSync(stage(i), named);
        swaps += 1;
        // The server and the requests share this process, and the file calls above block it.
        // Without this pause nothing would be answered and stop would never be set.
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();

    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    const fetchOnce = (range?: string) =>
      new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
        const req = httpRequest(
          `${server.url}${clip}`,
          { agent, headers: range ? { range } : {} },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }),
            );
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end();
      });

    const outcomes = new Map<string, number>();
    const deadline = Date.now() + 4000;
    let asked = 0;
    const lane = async () => {
      // Ends after four seconds or 4000 requests, whichever comes first, well inside the test's
      // 20-second limit.
      while (Date.now() < deadline && asked < 4000) {
        asked += 1;
        const range = asked % 4 === 0 ? 'bytes=1000-200000' : undefined;
        const answer = await fetchOnce(range);
        const whole = (v: Buffer) => (range ? v.subarray(1000, 200001) : v);
        // The marker is looked for first, so a leak counts whatever the status. A body that
        // matches neither version is kept with its status and length, which then show in the
        // failed assertion.
        const kind = answer.body.includes('OUTSIDE!')
          ? 'outside'
          : answer.status === 404
            ? '404'
            : versions.some((v) => whole(v).equals(answer.body))
              ? 'whole'
              : `mixed ${answer.status} ${answer.body.length}`;
        outcomes.set(kind, (outcomes.get(kind) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 8 }, lane));
    stop = true;
    // Waits for the last swap, so that no rename is still running when the work folder is removed.
    await swapper;
    agent.destroy();
    // Without these two checks the test could pass with hardly any swaps, or with nothing but
    // 404s.
    expect(swaps).toBeGreaterThan(100);
    expect(outcomes.get('whole') ?? 0).toBeGreaterThan(0);
    expect([...outcomes.keys()].filter((kind) => kind !== 'whole' && kind !== '404')).toEqual([]);
  }, 20_000);
});

describe('the demo audio cache', () => {
  test('a stray compressed copy beside a clip is never sent in its place', async () => {
    const cacheDir = path.join(work, 'demo-cache');
    const webRoot = path.join(work, 'demo-web');
    mkdirSync(webRoot, { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    const url = await listen(buildServer({ mediaCacheDir: cacheDir, webRoot }));
    const { songs } = (await get(`${url}/api/home_screen`)).json<HomeContent>();
    // With no song in the answer the address is empty and new URL throws, so the test can't pass
    // without a clip.
    const clip = new URL(Object.values(songs).flat()[0]?.previewUrl ?? '').pathname;
    const original = await get(`${url}${clip}`);
    expect(original.status).toBe(200);
    const folder = readdirSync(cacheDir).find((entry) => entry.startsWith('audio-')) ?? '';
    // Named as the web files' compressed copies are, so a lookup that tried that name here would
    // send these few bytes instead of the clip.
    const stray = path.join(cacheDir, folder, `${path.basename(clip)}.br`);
    writeFileSync(stray, 'not the clip');
    for (const coding of ['br', 'gzip, br', 'identity']) {
      const answer = await get(`${url}${clip}`, { 'accept-encoding': coding });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.equals(original.body)).toBe(true);
    }
  });
});
