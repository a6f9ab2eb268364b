/*
 * Damages the index file of a small scanned library, or blocks its cache folder, and checks that
 * the songs are still served. Damage is tried both before a library opens the index and while a
 * server is answering from it; each time the old file must be moved aside and a scan must fill a
 * new one. A blocked cache folder must lead to an index in memory instead, which is tested in a
 * child process. Each test gets a temporary folder of its own, holding the music and the cache
 * side by side.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { synthTune, wavFile } from '../../../scripts/testLibrary/audio';
import type { HomeContent } from '../../../wire/content';
import { eventually, serverFor } from '../../testing/testFolder';

import { MusicLibrary, type LibraryStatus } from './library';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
const SONGS = [
  'Reed Choir/Hymns/01 - Vesper.wav',
  'Reed Choir/Hymns/02 - Matins.wav',
  'Solo/One/01 - Alone.wav',
];

let work: string;
let folder: string;

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-damage-'));
  folder = path.join(work, 'music');
  for (const relative of SONGS) {
    mkdirSync(path.dirname(path.join(folder, relative)), { recursive: true });
    // The title is the file name without its number: `01 - Vesper` loses its first five characters
    // and leaves `Vesper`.
    writeFileSync(
      path.join(folder, relative),
      wavFile(synthTune(relative, 0.2), { title: path.basename(relative, '.wav').slice(5) }),
    );
  }
});

afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

/** A library over the folder, its warnings kept. */
function open(cacheDir: string): { library: MusicLibrary; warnings: string[] } {
  const warnings: string[] = [];
  const library = new MusicLibrary({ folder, cacheDir, onWarning: (text) => warnings.push(text) });
  return { library, warnings };
}

/** The index file of a scanned library, written out whole (no journal beside it). */
async function indexed(cacheDir: string): Promise<string> {
  const { library } = open(cacheDir);
  await library.scan();
  const file = library.store.file;
  await library.close();
  return file;
}

/** The page where the song rows begin, overwritten with a pattern. */
function overwriteTracksPage(file: string): void {
  const db = new Database(file);
  const page = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'tracks'")
    .pluck()
    .get() as number;
  const size = db.pragma('page_size', { simple: true }) as number;
  db.close();
  // `r+` writes into the file as it stands; opening with `w` would empty it first.
  const fd = openSync(file, 'r+');
  // SQLite counts pages from 1, so page 3 of 4096 bytes begins at byte 8192. Exactly one page is
  // overwritten, and the file keeps its length.
  writeSync(fd, Buffer.alloc(size, 0xa5), 0, size, (page - 1) * size);
  closeSync(fd);
}

describe('a damaged index', () => {
  // The cases differ in what SQLite can still read. With one page overwritten the header and the
  // schema are whole, while the last case leaves 50 bytes of a header that takes 100.
  it.each([
    ['one page overwritten', overwriteTracksPage],
    ['garbage', (file: string) => writeFileSync(file, Buffer.alloc(20_000, 0x5a))],
    ['truncated', (file: string) => truncateSync(file, Math.floor(statSync(file).size / 2))],
    ['cut inside its header', (file: string) => truncateSync(file, 50)],
  ])('(%s) is moved aside, named in the log, and made again by a scan', async (_kind, damage) => {
    const cacheDir = path.join(work, 'cache');
    const file = await indexed(cacheDir);
    damage(file);
    // Read before the library opens, because opening is what moves the file away.
    const damaged = readFileSync(file);
    const { library, warnings } = open(cacheDir);
    try {
      // No scan has run yet: the constructor itself passes on what opening the store had to say.
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain(file);
      const aside = readdirSync(path.dirname(file)).find((name) => name.includes('.damaged-'));
      expect(aside).toBeDefined();
      expect(warnings[0]).toContain(aside);
      // Kept as it was, for a look.
      expect(readFileSync(path.join(path.dirname(file), aside ?? '')).equals(damaged)).toBe(true);
      await library.scan();
      // `disk` tells that the new index is a file again and not the fallback in memory.
      expect(library.status()).toMatchObject({ songs: SONGS.length, index: 'disk' });
    } finally {
      await library.close();
    }
  });

  it('found while the server runs ends neither the request nor the process, and is made again', async () => {
    const cacheDir = path.join(work, 'cache');
    const { library, warnings } = open(cacheDir);
    await library.scan();
    const server = await serverFor(library);
    try {
      const file = library.store.file;
      // Brings every committed page into the main file and empties the write-ahead log. Otherwise
      // the song rows could still be read from the log, and the overwritten page would not be met.
      library.store.db.pragma('wal_checkpoint(TRUNCATE)');
      overwriteTracksPage(file);
      // Another writer, so that the server's connection reads its pages from the file again.
      const other = new Database(file);
      // The row goes into another table, so this writer does not need the overwritten page itself.
      other.prepare("INSERT INTO playlists (path, text) VALUES ('x.m3u', '')").run();
      other.close();

      // The fast path meets the damage and hands the request to the long way, which answers from
      // the index made afresh (a 500 when even that fails): either way, a JSON answer.
      const met = await server.get('/api/home_screen');
      expect([200, 500]).toContain(met.status);
      expect(typeof met.json<object>()).toBe('object');
      // The name of the moved file comes from the warning in `replaceDamaged`, so the index was
      // replaced while the server was running.
      expect(warnings.join('\n')).toContain(`${file}.damaged-`);
      // The scan that refills the index goes on after the first answer, so the home screen is
      // asked until one of its lists holds all three songs.
      await eventually(async () => {
        const home = await server.get('/api/home_screen');
        return (
          home.status === 200 &&
          Object.values(home.json<HomeContent>().songs).some(
            (songs) => songs.length === SONGS.length,
          )
        );
      });
      expect(library.status()).toMatchObject({ songs: SONGS.length, index: 'disk' });
    } finally {
      await server.close();
      await library.close();
    }
  });
});

describe('a cache folder that takes no writes', () => {
  // Neither case lets the index's folder be made below `cacheDir`: one refuses writes, the other
  // is no folder at all.
  it.each([
    [
      'a read-only folder',
      (cacheDir: string) => {
        mkdirSync(cacheDir, { recursive: true });
        // Reading and entering stay allowed. The folder remains empty, so the clean-up can still
        // remove it through its parent.
        chmodSync(cacheDir, 0o555);
      },
    ],
    ['a file where the folder should be', (cacheDir: string) => writeFileSync(cacheDir, 'x')],
  ])('(%s): the index is kept in memory, said once, and the library served', (_kind, block) => {
    const cacheDir = path.join(work, 'cache');
    block(cacheDir);
    // Root writes into read-only folders: the library is opened as another user then.
    chmodSync(work, 0o755);
    // `getuid` is missing on Windows, and the comparison is then false.
    const asRoot = process.getuid?.() === 0;
    // A child can run under another user id while the test process keeps its own. `HOME` is moved
    // along with it, since root's home may be closed to that user. The call waits for the child to
    // end, so its output is complete afterwards.
    const child = spawnSync(
      process.execPath,
      [
        path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        path.join(REPO_ROOT, 'server', 'testing', 'libraryChild.ts'),
        folder,
        cacheDir,
      ],
      {
        cwd: REPO_ROOT,
        encoding: 'utf8',
        ...(asRoot ? { uid: 65534, gid: 65534, env: { ...process.env, HOME: work } } : {}),
      },
    );
    // Checked before the output is parsed, so that a child that failed shows its error text here
    // rather than a JSON error below.
    expect(child.stderr).toBe('');
    const { warnings, status } = JSON.parse(child.stdout) as {
      warnings: string[];
      status: LibraryStatus;
    };
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/kept in memory/);
    expect(warnings[0]).toContain(cacheDir);
    // The songs are counted as usual; only the place of the index differs from the tests above.
    expect(status).toMatchObject({ songs: SONGS.length, index: 'memory' });
  });
});
