/*
 * Checks the two cleanups of the cache: whole index folders left by other music folders, and
 * single covers that no song uses any more. The first group builds folders with chosen names,
 * contents and ages and runs the pruning on them directly. The second lets a real library scan do
 * the work. Both look as much at what must survive as at what must go, since these functions
 * delete files from disk.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { synthTune, wavFile } from '../../../scripts/testLibrary/audio';
import type { TrackRow } from '../../index/store';
import { eventually } from '../../testing/testFolder';

import { MusicLibrary } from './library';
import { pruneIndexFolders, UNUSED_INDEX_MS } from './prune';

let parent: string;
/**
 * Twelve hex digits, so the name itself would qualify for removal. A function, because parent
 * changes with each test.
 */
const own = () => path.join(parent, 'aaaaaaaaaaaa');

beforeEach(() => {
  parent = mkdtempSync(path.join(os.tmpdir(), 'orvel-prune-'));
});
afterEach(() => rmSync(parent, { recursive: true, force: true }));

/** An index folder with `files`, last touched `ageMs` ago. */
function folder(name: string, files: string[], ageMs: number): string {
  const dir = path.join(parent, name);
  const when = new Date(Date.now() - ageMs);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), 'x');
    utimesSync(path.join(dir, file), when, when);
  }
  mkdirSync(dir, { recursive: true });
  // Set last, because creating files in a folder renews its change time, and the pruning checks
  // the folder's age as well as that of its files. A `covers` subfolder keeps the current time, as
  // its age is not looked at.
  utimesSync(dir, when, when);
  return dir;
}

describe('pruning the index folders of other music folders', () => {
  // One day past the limit: 90 + 1 days.
  const long = UNUSED_INDEX_MS + 86_400_000;
  // Each folder that must stay breaks a single rule, be it age, an unknown file, an unknown cover
  // or its own name, and meets the others, so a failure points at the rule concerned.
  it.each([
    [
      'unused for long, only our files',
      'bbbbbbbbbbbb',
      ['index.sqlite', 'index.sqlite-wal', 'covers/t1-a-b.jpg'],
      long,
      true,
    ],
    [
      'unused for long, with a damaged index kept aside',
      'cccccccccccc',
      ['index.sqlite', 'index.sqlite.damaged-2024-01-01T00-00-00-000Z'],
      long,
      true,
    ],
    ['used lately', 'dddddddddddd', ['index.sqlite'], 86_400_000, false],
    ['holding a file not of ours', 'eeeeeeeeeeee', ['index.sqlite', 'notes.txt'], long, false],
    [
      'with covers not of ours',
      'ffffffffffff',
      ['index.sqlite', 'covers/holiday.png'],
      long,
      false,
    ],
    ['not named as ours', 'my-music', ['index.sqlite'], long, false],
  ])('%s (%s)', async (_what, name, files, age, removed) => {
    const dir = folder(name, files, age);
    await pruneIndexFolders(parent, own());
    expect(existsSync(dir)).toBe(!removed);
  });

  it('never removes the library’s own folder, however old', async () => {
    // Its name, contents and age of 180 days all fit a removal, so only the comparison with the
    // library's own path can save it.
    const dir = folder('aaaaaaaaaaaa', ['index.sqlite'], UNUSED_INDEX_MS * 2);
    await pruneIndexFolders(parent, dir);
    expect(existsSync(dir)).toBe(true);
  });
});

describe('pruning covers after a scan', () => {
  it('removes the covers no song points at, and keeps the others and files not of ours', async () => {
    const music = path.join(parent, 'music', 'Band', 'Album');
    mkdirSync(music, { recursive: true });
    writeFileSync(path.join(music, '01 - One.wav'), wavFile(synthTune('one', 0.2)));
    // Plain text is enough here: the test needs the key of the song's cover, not a drawn picture.
    writeFileSync(path.join(music, 'cover.jpg'), 'a picture');
    const library = new MusicLibrary({
      folder: path.join(parent, 'music'),
      cacheDir: path.join(parent, 'cache'),
    });
    try {
      await library.scan();
      const track = library.store.db.prepare('SELECT * FROM tracks').get() as TrackRow;
      const live = `${library.records.coverSource(track)?.key ?? ''}.jpg`;
      const covers = library.covers.directory;
      mkdirSync(covers, { recursive: true });
      // One cover in use, two that match the library's naming but belong to no song, and one file
      // with a foreign name.
      for (const name of [live, 't1000000000001-aa-bb.jpg', 'f0123456789ab-cd.jpg', 'notes.txt']) {
        writeFileSync(path.join(covers, name), 'x');
      }
      // A second song gives the next scan a real change to take in.
      writeFileSync(path.join(music, '02 - Two.wav'), wavFile(synthTune('two', 0.2)));
      await library.scan();
      // Polls for the removal, so the test does not assume that pruning is over when scan()
      // resolves.
      await eventually(() => !existsSync(path.join(covers, 't1000000000001-aa-bb.jpg')));
      expect(existsSync(path.join(covers, 'f0123456789ab-cd.jpg'))).toBe(false);
      expect(existsSync(path.join(covers, live))).toBe(true);
      expect(existsSync(path.join(covers, 'notes.txt'))).toBe(true);
    } finally {
      await library.close();
    }
  });
});
