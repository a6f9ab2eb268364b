/*
 * Checks that a song's public id, the `uid` column, belongs to the file's audio and not to its
 * path or its row. A scanned library of five songs is set up for each test, which then renames,
 * deletes or adds files, scans, and compares the ids by path before and after. Other tests take
 * the whole folder away, to see that the index keeps its songs meanwhile and that the library
 * comes back by itself. Changes are either scanned on request or, once `watch` is on, waited for
 * with `eventually`.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { synthTune, wavFile } from '../../../scripts/testLibrary/audio';
import type { SongContent } from '../../../wire/content';
import { FolderUnavailable } from '../../index/scanner';
import { eventually, serverFor } from '../../testing/testFolder';

import { MusicLibrary } from './library';

/** Songs of their own audio each, so that each has a fingerprint of its own. */
const SONGS = [
  'Amber Lane/Tides/01 - Low Tide.wav',
  'Amber Lane/Tides/02 - High Tide.wav',
  'Amber Lane/Shores/01 - Salt.wav',
  'Moss Quartet/Rooms/01 - Attic.wav',
  'Moss Quartet/Rooms/02 - Cellar.wav',
];

/**
 * The audio depends on the seed and the title on the path, so another seed gives the same path and
 * title with a different recording.
 */
const song = (relative: string, seed = relative): Buffer =>
  wavFile(synthTune(seed, 0.2), { title: path.basename(relative, '.wav').slice(5) });

let work: string;
let folder: string;
let library: MusicLibrary;
const warnings: string[] = [];

/**
 * Makes the folders on the way too, the music folder itself included when it has been deleted.
 */
const put = (relative: string, bytes = song(relative)): void => {
  mkdirSync(path.dirname(path.join(folder, relative)), { recursive: true });
  writeFileSync(path.join(folder, relative), bytes);
};

/** Each song's id by its path, as the index gives them out. */
const ids = (): Map<string, number> =>
  new Map(
    (
      library.store.db.prepare('SELECT path, uid FROM tracks').all() as {
        path: string;
        uid: number;
      }[]
    ).map((row) => [row.path, row.uid]),
  );

beforeEach(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-identity-'));
  folder = path.join(work, 'music');
  for (const relative of SONGS) put(relative);
  // One array serves all tests and is emptied in place, so no test sees the warnings of the one
  // before.
  warnings.length = 0;
  // With `retryMs` at 100 an unreadable folder is looked at again after 100 ms, then 200, then
  // 400, instead of starting at a second.
  library = new MusicLibrary({
    folder,
    cacheDir: path.join(work, 'cache'),
    retryMs: 100,
    onWarning: (message) => warnings.push(message),
  });
  await library.scan();
});

afterEach(async () => {
  await library.close();
  rmSync(work, { recursive: true, force: true });
});

describe('song ids', () => {
  it('stay the same while the folder is renamed away and back, and nothing is dropped meanwhile', async () => {
    const before = ids();
    library.watch();
    renameSync(folder, `${folder}-away`);
    // The library is marked unavailable before the scan rejects, so the status can be checked
    // right after this.
    await expect(library.scan()).rejects.toBeInstanceOf(FolderUnavailable);
    expect(library.status()).toMatchObject({ available: false, songs: SONGS.length });
    expect(ids()).toEqual(before);
    expect(warnings.join('\n')).toContain('cannot be read');

    renameSync(`${folder}-away`, folder);
    // Retried by itself, with no change in the folder to wake it.
    await eventually(() => library.status().available);
    expect(library.status().songs).toBe(SONGS.length);
    // The scan after the return finds the same files and must not hand out new ids.
    expect(ids()).toEqual(before);
  });

  it('are never given to another file: a file deleted and another added get different ids', async () => {
    const before = ids();
    // The one indexed last: a row number would be handed on to the next file.
    const last = library.store.db
      .prepare('SELECT path FROM tracks ORDER BY id DESC LIMIT 1')
      .pluck()
      .get() as string;
    rmSync(path.join(folder, last));
    // The deletion gets a scan of its own, so the old row is gone from the index before the new
    // file asks for an id.
    await library.scan();
    put('Moss Quartet/Rooms/03 - Porch.wav');
    await library.scan();
    const after = ids();
    const added = after.get('Moss Quartet/Rooms/03 - Porch.wav');
    expect(added).toBeDefined();
    expect([...before.values()]).not.toContain(added);
    // Nor to a new file at the old place with other audio.
    put(last, song(last, 'another recording'));
    await library.scan();
    // The path is an old one, but neither its former id nor the one just given to the added file
    // may come back.
    expect([...before.values(), added]).not.toContain(ids().get(last));
  });

  it.each([
    [
      'moved to another folder',
      'Amber Lane/Tides/01 - Low Tide.wav',
      'Moss Quartet/Rooms/01 - Low Tide.wav',
    ],
    [
      'renamed in its folder',
      'Amber Lane/Tides/02 - High Tide.wav',
      'Amber Lane/Tides/02 - Spring Tide.wav',
    ],
    [
      'moved to a new folder and renamed',
      'Amber Lane/Shores/01 - Salt.wav',
      'Later/Box/Salt again.wav',
    ],
  ])('follow a file %s', async (_how, from, to) => {
    const before = ids();
    // A rename does not make the target's folder, which the third case needs.
    mkdirSync(path.dirname(path.join(folder, to)), { recursive: true });
    renameSync(path.join(folder, from), path.join(folder, to));
    await library.scan();
    const after = ids();
    expect(after.has(from)).toBe(false);
    // Only the path has changed, so the id found under the new path must be the one the old path
    // had.
    expect(after.get(to)).toBe(before.get(from));
    // The others keep theirs.
    for (const [file, id] of before) if (file !== from) expect(after.get(file)).toBe(id);
  });

  it('are the same in an index made afresh, and are the ones the addresses take', async () => {
    const before = ids();
    // A cache folder of its own means that nothing is carried over: equal ids can only come from
    // the files themselves.
    const again = new MusicLibrary({ folder, cacheDir: path.join(work, 'another-cache') });
    try {
      await again.scan();
      const fresh = new Map(
        (
          again.store.db.prepare('SELECT path, uid FROM tracks').all() as {
            path: string;
            uid: number;
          }[]
        ).map((row) => [row.path, row.uid]),
      );
      expect(fresh).toEqual(before);
    } finally {
      await again.close();
    }
    const server = await serverFor(library);
    try {
      // The fallback only satisfies the type; if the path were missing, the request for id 0 would
      // fail the checks below.
      const id = before.get('Moss Quartet/Rooms/02 - Cellar.wav') ?? 0;
      const answer = await server.get(`/api/song?id=${id}`);
      expect(answer.status).toBe(200);
      const record = answer.json<SongContent>().song;
      expect(record).toMatchObject({ id, name: 'Cellar' });
      // The record holds a full address, of which the test server's `get` is given only the path.
      const audio = await server.get(new URL(record.previewUrl).pathname);
      expect(audio.status).toBe(200);
      // `song` makes the same bytes again for the same path, so this compares the served file with
      // the one on disk, byte for byte.
      expect(audio.body.equals(song('Moss Quartet/Rooms/02 - Cellar.wav'))).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('a music folder deleted and made again', () => {
  it('is unavailable meanwhile, then picked up with its new files without a restart', async () => {
    library.watch();
    rmSync(folder, { recursive: true, force: true });
    // No scan is asked for here: the watch has to notice the deletion and start one.
    await eventually(() => !library.status().available);
    // All five are still counted, because an unreadable folder removes nothing from the index.
    expect(library.status().songs).toBe(SONGS.length);
    put('Fresh Start/Day One/01 - Morning.wav');
    await eventually(() => ids().has('Fresh Start/Day One/01 - Morning.wav'));
    // Watched again: a file added afterwards is found without being asked.
    put('Fresh Start/Day One/02 - Noon.wav');
    await eventually(() => ids().has('Fresh Start/Day One/02 - Noon.wav'));
    // Two songs and not seven: once the folder can be read again, the five that are really gone
    // are dropped.
    expect(library.status()).toMatchObject({ available: true, songs: 2 });
  });
});
