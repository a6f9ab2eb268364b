/*
 * Starts real servers on a small catalogue, asks them for clips and covers over HTTP, and compares
 * the answers with what lies in the cache folder. Cache folders sit under one temporary `workDir`,
 * and a second `start` on the same folder plays the part of a restart. `start` adds each server to
 * a shared list that is emptied after every test, and midway in tests that need the earlier server
 * gone. One test skips HTTP and drives `MediaCache` directly with a write that fails.
 */
import * as fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { buildServer } from '../../app';
import { childPids, threadCount } from '../../testing/processes';
import type { Catalogue } from './catalogue';
import type { HomeContent, SongRecord } from '../../../wire/content';
import { MediaCache, type CacheFiles } from './mediaCache';
import { readMp3Layout } from './mp3';
import { clipSampleCount } from './synth';

/** Four clips and four covers: enough to show each path, quick to warm. */
const SMALL: Catalogue = {
  artists: [
    {
      key: 'ana',
      name: 'Ana Test',
      url: 'ana-test',
      genre: 'Pop',
      recordId: 'ar-ana',
      songs: [1, 2, 3],
      featured: [],
    },
  ],
  songs: [
    { id: 1, name: 'First Light', artists: ['ana'], genre: 'Pop' },
    { id: 2, name: 'Second Wind', artists: ['ana'], genre: 'Pop' },
    { id: 3, name: 'Third Rail', artists: ['ana'], genre: 'Pop', withoutCover: true },
    { id: 4, name: 'Fourth Wall', artists: ['ana'], genre: 'Pop', withdrawnPreview: true },
  ],
  albums: [{ id: 'first', name: 'First Album', artist: 'ana', discs: [[1, 2, 3, 4]] }],
  sections: [
    { name: 'Featured for You', songs: [1, 2, 3, 4] },
    { name: 'Artists based on your taste', artists: ['ana'] },
  ],
};
/**
 * The seed `ContentLibrary` gives song 1, needed here to work out how long its clip should be.
 */
const SEED_OF_1 = 'song-1';

let workDir: string;
const servers: FastifyInstance[] = [];

beforeAll(async () => {
  workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'orvel-media-'));
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so one that a test has already
  // closed is not closed again here.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

afterAll(async () => {
  await fs.rm(workDir, { recursive: true, force: true });
});

/**
 * Only the fields the tests read; the logger writes more on each line.
 */
interface Logged {
  level: number;
  msg: string;
}

/** A listening server on the small catalogue, with its log lines kept. */
async function start(
  cacheDir: string,
  { warm = false }: { warm?: boolean } = {},
): Promise<{ url: string; logs: Logged[] }> {
  const logs: Logged[] = [];
  const stream = new Writable({
    // One chunk may carry several lines, and the piece after the last newline is empty, which
    // `JSON.parse` would refuse; the filter drops it.
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        logs.push(JSON.parse(line) as Logged);
      }
      done();
    },
  });
  const server = buildServer({
    catalogue: SMALL,
    mediaCacheDir: cacheDir,
    warmMediaCache: warm,
    logger: { level: 'info', stream },
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, so several servers can run at once; the real port is
  // read back afterwards.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, logs };
}

async function get(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

/** Waits for a log line; the bound is a guard against a hang, not a speed target. */
async function waitForLog(logs: Logged[], pattern: RegExp): Promise<Logged> {
  // 600 tries 50 ms apart give about 30 seconds. On giving up, the error lists the messages that
  // did arrive.
  for (let tries = 0; tries < 600; tries += 1) {
    const found = logs.find((line) => pattern.test(line.msg));
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No log line like ${pattern}: ${logs.map((line) => line.msg).join(' | ')}`);
}

const messages = (logs: Logged[]): string[] => logs.map((line) => line.msg);

/**
 * The count may be above the clip's own, because MP3 stores sound in whole frames and the last one
 * is filled up.
 */
function expectWholeClip(body: Buffer, seed = SEED_OF_1): void {
  const layout = readMp3Layout(body);
  expect(layout).toBeDefined();
  expect(layout?.samples).toBeGreaterThanOrEqual(clipSampleCount(seed));
}

describe('clips', () => {
  test('records address MP3 clips, answered as audio/mpeg, the withdrawn one still 404', async () => {
    const { url } = await start(path.join(workDir, 'mp3'));
    const { body: homeBody } = await get(`${url}/api/home_screen`);
    const records = Object.values((JSON.parse(homeBody.toString()) as HomeContent).songs).flat();
    for (const record of records) expect(record.previewUrl).toMatch(/\/media\/audio\/[\w-]+\.mp3$/);
    const withdrawn = records.find((record) => record.id === 4)?.previewUrl ?? '';
    // The host in the record is swapped for the test server's own, so the request reaches this
    // server whatever base the record was built with.
    expect((await get(withdrawn.replace(/^https?:\/\/[^/]+/, url))).response.status).toBe(404);
    const { response, body } = await get(`${url}/media/audio/1.mp3`);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expectWholeClip(body);
    expect((await get(`${url}/media/audio/1.wav`)).response.status).toBe(404);
  });
});

describe('covers', () => {
  test('records point at WebP covers drawn once and kept on disk; the coverless song stays so', async () => {
    const cacheDir = path.join(workDir, 'covers');
    const { url } = await start(cacheDir);
    const { body: homeBody } = await get(`${url}/api/home_screen`);
    const records: SongRecord[] = Object.values(
      (JSON.parse(homeBody.toString()) as HomeContent).songs,
    ).flat();
    // Song 3 is the one marked `withoutCover`. Song 4 has lost its preview but keeps its cover.
    expect(records.filter((record) => record.coverUrl === undefined).map((r) => r.id)).toEqual([3]);
    const covered = records.filter((record) => record.coverUrl !== undefined);
    // Songs 1, 2 and 4 and the artist's record from the second section.
    expect(covered.length).toBe(4);

    // Asked for all at once, so the covers are drawn while other requests are waiting.
    const answers = await Promise.all(
      covered.map((record) => get((record.coverUrl ?? '').replace(/^https?:\/\/[^/]+/, url))),
    );
    for (const { response, body } of answers) {
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/webp');
      const picture = await sharp(body).metadata();
      expect(picture).toMatchObject({ format: 'webp', width: 640, height: 640 });
    }
    // Compared as text, because a Set tells Buffers apart by identity and would count four even if
    // their bytes were equal.
    expect(new Set(answers.map(({ body }) => body.toString('base64'))).size).toBe(4);

    // The folder's name goes on after the prefix, so it is looked up instead of written out here.
    const folder = (await fs.readdir(cacheDir)).find((entry) => entry.startsWith('covers-'));
    const file = path.join(cacheDir, folder ?? '', '1.webp');
    const written = await fs.stat(file);
    // A second server on the same folder serves the stored picture as it is.
    const again = await start(cacheDir);
    const second = await get(`${again.url}/media/covers/1.webp`);
    // `answers` follows the order of `covered`, so the index of an answer leads back to its record
    // and its id.
    expect(
      second.body.equals(answers.find((_, i) => covered[i]?.id === 1)?.body ?? Buffer.alloc(0)),
    ).toBe(true);
    // An unchanged modification time shows that the second server did not write the file again.
    expect((await fs.stat(file)).mtimeMs).toBe(written.mtimeMs);
    // The drawing itself is still there for whoever asks for it.
    const svg = await get(`${url}/media/covers/1.svg`);
    expect(svg.response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect((await get(`${url}/media/covers/3.webp`)).response.status).toBe(404);
  });
});

/**
 * On other systems the test is reported as skipped, not as passed.
 */
const onLinux = process.platform === 'linux' ? test : test.skip;

describe('the warm-up', () => {
  onLinux('leaves no thread or process of its own running once every clip is made', async () => {
    // Counted before the server starts, so whatever the server or its warm-up leaves running shows
    // up in the difference.
    const before = { threads: threadCount(), children: childPids().length };
    const { url, logs } = await start(path.join(workDir, 'warm-ends'), { warm: true });
    await waitForLog(logs, /^Audio clips ready/);
    // Their memory goes with them: a first start otherwise holds several times a warm one's.
    const after = { threads: threadCount(), children: childPids().length };
    expect(after.children).toBe(before.children);
    // At most, not exactly: a thread that was there before may have ended in the meantime.
    expect(after.threads).toBeLessThanOrEqual(before.threads);
    // A clip asked for later is made all the same.
    await fs.rm(path.join(workDir, 'warm-ends'), { recursive: true, force: true });
    // With the folder removed, this clip cannot come from the files the warm-up stored.
    const { response, body } = await get(`${url}/media/audio/1.mp3`);
    expect(response.status).toBe(200);
    expectWholeClip(body);
  });
});

describe('a cache folder that cannot be written', () => {
  test('clips and covers are served from memory, with ranges, and the log says so', async () => {
    // A file where the folder should be: refused even to root, unlike a read-only mode.
    const cacheDir = path.join(workDir, 'blocked');
    await fs.writeFile(cacheDir, 'not a folder');
    const { url, logs } = await start(cacheDir, { warm: true });
    // Any of the three wordings ends the wait; which one is allowed is checked further down.
    await waitForLog(logs, /^Audio clips (ready|made|not ready)/);

    const whole = await get(`${url}/media/audio/1.mp3`);
    expect(whole.response.status).toBe(200);
    expect(whole.response.headers.get('content-type')).toBe('audio/mpeg');
    expect(whole.response.headers.get('accept-ranges')).toBe('bytes');
    expectWholeClip(whole.body);
    const size = whole.body.length;

    // Each case holds the range asked for, the status, the `content-range` header and the bytes. A
    // range's end is inclusive while `subarray`'s is not, so 100-199 is `subarray(100, 200)`. A
    // suffix longer than the file gives the whole file, still as 206. The last byte is at `size -
    // 1`, so a range starting at `size` has nothing to give and gets 416.
    const cases: [string, number, string | null, Buffer][] = [
      ['bytes=100-199', 206, `bytes 100-199/${size}`, whole.body.subarray(100, 200)],
      ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, whole.body.subarray(100)],
      ['bytes=-50', 206, `bytes ${size - 50}-${size - 1}/${size}`, whole.body.subarray(size - 50)],
      [`bytes=-${size + 10}`, 206, `bytes 0-${size - 1}/${size}`, whole.body],
      [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
    ];
    for (const [range, status, contentRange, expected] of cases) {
      const part = await get(`${url}/media/audio/1.mp3`, { range });
      // The range stands on both sides so that a failure names the case it came from.
      expect([range, part.response.status]).toEqual([range, status]);
      expect(part.response.headers.get('content-range')).toBe(contentRange);
      expect(part.body.equals(expected)).toBe(true);
    }

    const cover = await get(`${url}/media/covers/1.webp`);
    expect(cover.response.status).toBe(200);
    expect(cover.response.headers.get('content-type')).toBe('image/webp');

    // Read after the warm-up and all the requests, so a message repeated for each file would be
    // counted more than once.
    const lines = messages(logs);
    expect(lines.filter((line) => /Audio clips cannot be stored/.test(line))).toHaveLength(1);
    expect(lines.filter((line) => /Covers cannot be stored/.test(line))).toHaveLength(1);
    expect(lines.some((line) => /Audio clips ready/.test(line))).toBe(false);
    expect(lines).toContainEqual(expect.stringMatching(/kept in memory only/));
    // In the server's logger, level 50 is an error and higher is fatal: a folder that cannot be
    // written must stay below that.
    expect(logs.filter((line) => line.level >= 50)).toEqual([]);
  });

  test('a failed write is not tried again, and each file is made once', async () => {
    let writes = 0;
    // Everything but `writeFile` is the real file system, so the write is the only step made to
    // fail.
    const files: CacheFiles = {
      ...fs,
      writeFile: () => {
        writes += 1;
        return Promise.reject(
          Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
        );
      },
    };
    const failures: unknown[] = [];
    const cache = new MediaCache(path.join(workDir, 'full'), {
      folder: 'audio-v9',
      extension: 'mp3',
      // Accepts any content, since the bodies here are short texts and not MP3.
      isWhole: () => true,
      onStoreFailure: (error) => failures.push(error),
      files,
    });
    let made = 0;
    // Returns a function, so `made` goes up only when the cache really calls it, not when `ensure`
    // is asked.
    const make = (text: string) => () => {
      made += 1;
      return Promise.resolve(Buffer.from(text));
    };
    // Key `a` is asked for twice at once, and both asks must share one making.
    const first = await Promise.all(['a', 'b', 'a'].map((key) => cache.ensure(key, make(key))));
    const writesBefore = writes;
    // Keys `a` and `b` must now come from memory, while `c` and `d` are new and have to be made
    // without the disk being tried.
    const later = await Promise.all(
      ['a', 'b', 'c', 'd'].map((key) => cache.ensure(key, make(key))),
    );
    expect([...first, ...later]).toEqual(
      ['a', 'b', 'a', 'a', 'b', 'c', 'd'].map((key) => ({ body: Buffer.from(key) })),
    );
    // Only the writers under way when the first failure came back tried the disk.
    expect(writesBefore).toBeLessThanOrEqual(2);
    // Equal although `c` and `d` were new: after the first failure no further write is attempted.
    expect(writes).toBe(writesBefore);
    // Seven asks for four different keys.
    expect(made).toBe(4);
    expect(failures).toHaveLength(1);
    // `toBe` compares identity: the cache keeps the very error it reported.
    expect(cache.failure).toBe(failures[0]);
  });
});

describe('files left broken in the cache', () => {
  // Shared by the tests below and set once in `beforeAll`. `good` is the reference, made by a
  // server that started without a cache.
  let good: Buffer;
  let audioDir: string;
  let cacheDir: string;

  beforeAll(async () => {
    cacheDir = path.join(workDir, 'broken');
    const { url } = await start(cacheDir);
    good = (await get(`${url}/media/audio/1.mp3`)).body;
    const folder = (await fs.readdir(cacheDir)).find((entry) => entry.startsWith('audio-'));
    audioDir = path.join(cacheDir, folder ?? '');
    // Closed here because `afterEach` runs only after a test, and this server would otherwise stay
    // open through the first one.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  // The contents are functions because this table is built before `beforeAll` has filled `good`.
  // The zeros have the clip's exact length, so its size alone does not give that file away.
  test.each([
    ['empty', () => Buffer.alloc(0)],
    ['cut inside a frame', () => good.subarray(0, Math.floor(good.length / 2) + 3)],
    [
      'cut after a whole frame, half the tune missing',
      () => good.subarray(0, wholeFramesOf(good, 0.5)),
    ],
    ['not MP3 at all', () => Buffer.from('RIFF....WAVEfmt '.repeat(500))],
    ['overwritten with zeros', () => Buffer.alloc(good.length)],
  ])('a clip %s is made again, served whole and stored whole', async (_case, broken) => {
    // The file is damaged before the server starts, so the server meets it as something left from
    // an earlier run.
    const file = path.join(audioDir, '1.mp3');
    await fs.writeFile(file, broken());
    const { url } = await start(cacheDir);
    const served = await get(`${url}/media/audio/1.mp3`);
    // Equality to the byte works because a seed gives the same MP3 each time it is made.
    expect(served.body.equals(good)).toBe(true);
    expect((await fs.readFile(file)).equals(good)).toBe(true);
  });

  test('another clip copied over a clip, longer or not, is not served under its id', async () => {
    const { url } = await start(cacheDir);
    const second = (await get(`${url}/media/audio/2.mp3`)).body;
    await Promise.all(servers.splice(0).map((server) => server.close()));
    // Whole MP3 frames, and more of them than clip 1 has: a check of the length alone lets it by.
    const longer = Buffer.concat([second, second, second]);
    // Guards the test itself: if the tripled clip were not longer than clip 1, the case of a file
    // with samples to spare would not be tried.
    expect(readMp3Layout(longer)?.samples).toBeGreaterThan(readMp3Layout(good)?.samples ?? 0);
    const others = [second, longer];
    const file = path.join(audioDir, '1.mp3');
    for (const other of others) {
      await fs.writeFile(file, other);
      // A new server for each file, so the answer cannot come from the memory of the one before.
      const again = await start(cacheDir);
      expect((await get(`${again.url}/media/audio/1.mp3`)).body.equals(good)).toBe(true);
      await Promise.all(servers.splice(0).map((server) => server.close()));
    }
  });

  test('a link in place of a clip is not followed but replaced by the clip', async () => {
    const outside = path.join(workDir, 'outside.mp3');
    // The target holds exactly the right bytes, so checking the content would find nothing wrong;
    // only the link itself differs.
    await fs.writeFile(outside, good);
    const file = path.join(audioDir, '1.mp3');
    // `symlink` fails when the path is taken, so the file goes first; `force` covers the case
    // where there is none.
    await fs.rm(file, { force: true });
    await fs.symlink(outside, file);
    const { url } = await start(cacheDir);
    expect((await get(`${url}/media/audio/1.mp3`)).body.equals(good)).toBe(true);
    // `lstat` looks at the entry itself, whereas `stat` would follow a link and report a file
    // either way.
    expect((await fs.lstat(file)).isFile()).toBe(true);
  });

  test('a cover that is cut short is drawn again', async () => {
    const first = await start(cacheDir);
    const whole = (await get(`${first.url}/media/covers/1.webp`)).body;
    const folder = (await fs.readdir(cacheDir)).find((entry) => entry.startsWith('covers-'));
    const file = path.join(cacheDir, folder ?? '', '1.webp');
    // Only the last 7 bytes are missing, so the start of the picture, with its format and size, is
    // intact.
    await fs.writeFile(file, whole.subarray(0, whole.length - 7));
    const { url } = await start(cacheDir);
    expect((await get(`${url}/media/covers/1.webp`)).body.equals(whole)).toBe(true);
  });

  test('temporary files of an interrupted warm-up are removed at start, a fresh one is kept', async () => {
    // Both files have the same cut content and the same form of name; their age is all that sets
    // them apart.
    const stale = path.join(audioDir, '2.mp3.1234.tmp');
    const fresh = path.join(audioDir, '2.mp3.5678.tmp');
    await fs.writeFile(stale, good.subarray(0, 1000));
    await fs.writeFile(fresh, good.subarray(0, 1000));
    const hourAgo = new Date(Date.now() - 3600_000);
    // Sets the access and modification times an hour back, while `fresh` keeps the time it was
    // just written.
    await fs.utimes(stale, hourAgo, hourAgo);
    const { logs } = await start(cacheDir, { warm: true });
    await waitForLog(logs, /^Audio clips ready/);
    // Listed only once the clips are reported ready, so the start-up clearing has had its turn.
    const entries = await fs.readdir(audioDir);
    expect(entries).not.toContain(path.basename(stale));
    // Another server sharing the folder may be writing it right now.
    expect(entries).toContain(path.basename(fresh));
  });
});

/** The length of the whole frames that hold about `share` of the file. */
function wholeFramesOf(file: Buffer, share: number): number {
  // Steps back a byte at a time until the part before `end` reads as whole frames. For a file of
  // 10000 bytes and a share of 0.5 it tries 5000, then 4999, and so on.
  for (let end = Math.floor(file.length * share); end > 0; end -= 1) {
    if (readMp3Layout(file.subarray(0, end))) return end;
  }
  // Failing here keeps the caller from going on with an empty cut, which is a case of its own in
  // the table.
  throw new Error('No frame boundary found');
}
