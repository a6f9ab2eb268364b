/**
 * A folder's lyrics as clients see them: `.lrc` files beside songs and the songs' own tags,
 * followed through rescans, and an index from before lyrics brought up to date without loss.
 */
import { copyFileSync, mkdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { errorAnswer, lyricsContent, type Lyrics } from '../../../wire/content';
import { CAFE_LUMIERE_LRC } from '../../../scripts/testLibrary/build';
import { SCHEMA_VERSION } from '../../index/store';
import {
  eventually,
  makeTestLibrary,
  openLibrary,
  serverFor,
  type TestServer,
} from '../../testing/testFolder';

import type { MusicLibrary } from './library';

/**
 * These are relative paths exactly as the `path` column of the tracks table holds them, accents
 * and Arabic included, since uidOf matches them by equality. The same strings are joined to the
 * fixture folder to reach the files on disk.
 */
const CAFE = 'Zoé Marchetti/Lumière Noire/01 - Café Lumière.mp3';
const ETE = 'Zoé Marchetti/Lumière Noire/02 - Été Indien.mp3';
const QAMAR = 'فرقة القمر/ليالي/01 - أغنية القمر.mp3';
const HARMATTAN = 'Kofi Brightwater/Harmattan Tapes/01 Harmattan.wav';
const DUST = 'Kofi Brightwater/Harmattan Tapes/02 Dust Road.wav';

/**
 * Shared by the tests and set in beforeAll. The migration test closes library and server and
 * assigns new ones, so the helpers read these variables at call time and must not capture their
 * values.
 */
let fixture: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
let server: TestServer;

/**
 * A function because fixture is unset until beforeAll. Opening a library on the same directory
 * again finds the same index file, which the migration test relies on.
 */
const cacheDir = () => path.join(fixture.work, 'cache');
/**
 * pluck() makes get() return the bare uid instead of a row. The cast hides a path that is not
 * indexed: the value is then undefined and the request goes out as `id=undefined`.
 */
const uidOf = (relative: string): number =>
  library.store.db.prepare('SELECT uid FROM tracks WHERE path = ?').pluck().get(relative) as number;

/** The answer of /api/lyrics for a song, checked against the wire schema; undefined on a 404. */
async function lyricsOf(relative: string): Promise<Lyrics | undefined> {
  const answer = await server.get(`/api/lyrics?id=${uidOf(relative)}`);
  // A 404 counts as "no lyrics" just when its body is a proper error answer, so a stray 404 of
  // another shape fails the test.
  if (answer.status === 404) {
    expect(errorAnswer.safeParse(answer.json()).success).toBe(true);
    return undefined;
  }
  expect(answer.status).toBe(200);
  return lyricsContent.parse(answer.json());
}

/**
 * Gives the first timed line of synced lyrics, or plain text up to its first line break. On a 404
 * the optional chain yields undefined.
 */
const firstLine = async (relative: string) => {
  const lyrics = await lyricsOf(relative);
  return lyrics?.synced ? lyrics.lines[0]?.text : lyrics?.text.split('\n')[0];
};

// The scan comes before any request because the ids that uidOf looks up exist only once the songs
// are indexed.
beforeAll(async () => {
  fixture = makeTestLibrary();
  library = openLibrary(fixture.folder, cacheDir());
  await library.scan();
  server = await serverFor(library);
});

// The optional calls let cleanup run when beforeAll failed halfway. The server goes first, as it
// answers from the library.
afterAll(async () => {
  await server?.close();
  await library?.close();
  fixture?.cleanUp();
});

describe('lyrics of the test library', () => {
  // A line written with two times comes back as two entries, sorted by start among the others: 'Le
  // matin sur la rivière' stands at 1000 and again at 2500, with the 1700 line between them.
  test.each<[string, string, Lyrics | undefined]>([
    [
      'an .lrc file beside the song: its offset, and a line at two times',
      CAFE,
      {
        synced: true,
        lines: [
          { start: 100, text: 'Un café, la lumière' },
          { start: 1000, text: 'Le matin sur la rivière' },
          { start: 1700, text: "Et la ville qui s'éveille" },
          { start: 2500, text: 'Le matin sur la rivière' },
        ],
      },
    ],
    [
      'an .lrc file with a byte order mark, CRLF and word times',
      HARMATTAN,
      {
        synced: true,
        lines: [
          { start: 200, text: 'Dry wind from the north' },
          { start: 1200, text: 'Dust on the road' },
        ],
      },
    ],
    [
      'embedded synced lyrics (SYLT), in Arabic',
      QAMAR,
      {
        synced: true,
        lines: [
          { start: 0, text: 'يا قمر الليل' },
          { start: 700, text: 'ضوؤك على الطريق' },
          { start: 1400, text: 'ابقَ معي' },
        ],
      },
    ],
    [
      'embedded plain lyrics (USLT)',
      ETE,
      { synced: false, text: 'Un été qui ne finit pas\nLe soleil reste avec moi' },
    ],
    ['none: 404', DUST, undefined],
  ])('%s', async (_what, relative, expected) => {
    expect(await lyricsOf(relative)).toEqual(expected);
  });

  test('a song id that is no song is a 404, one that is no id a 400', async () => {
    // 123 has the form of an id but must belong to no song of the test library. An empty id and a
    // missing one are both refused as malformed.
    for (const [target, status] of [
      ['/api/lyrics?id=123', 404],
      ['/api/lyrics?id=', 400],
      ['/api/lyrics', 400],
    ] as const) {
      const answer = await server.get(target);
      // The target is part of both objects so that a failure shows which request gave the wrong
      // status.
      expect({ target, status: answer.status }).toEqual({ target, status });
      expect(errorAnswer.safeParse(answer.json()).success).toBe(true);
    }
  });
});

describe('a watched folder keeps its lyrics current', () => {
  test('an .lrc file changed, added beside a song with its own lyrics, and removed', async () => {
    library.watch();
    // Swaps only the last extension, so '01 - Café Lumière.mp3' becomes '01 - Café Lumière.lrc' in
    // the same folder.
    const beside = (relative: string) =>
      path.join(fixture.folder, relative.replace(/\.[^.]+$/, '.lrc'));
    try {
      writeFileSync(beside(CAFE), '[00:00.50]Changed words\n');
      // No scan is called here: the watcher alone must notice the write. Waiting for each answer
      // before the next change keeps two changes from being picked up as one.
      await eventually(async () => (await firstLine(CAFE)) === 'Changed words');

      // The file beside the song is the listener's own choice: it comes before the tags'.
      writeFileSync(beside(ETE), 'Words from the file\n');
      await eventually(async () => (await firstLine(ETE)) === 'Words from the file');
      // With the file gone the answer must fall back to the song's embedded plain lyrics, not to a
      // 404.
      unlinkSync(beside(ETE));
      await eventually(async () => (await firstLine(ETE)) === 'Un été qui ne finit pas');

      // This song has no lyrics in its tags, so removing its file leaves nothing to answer with.
      unlinkSync(beside(CAFE));
      await eventually(async () => (await lyricsOf(CAFE)) === undefined);
    } finally {
      // Later tests expect the original words, so the folder is restored even after a failure. The
      // explicit scan brings the index in line without depending on the watcher.
      writeFileSync(beside(CAFE), CAFE_LUMIERE_LRC);
      rmSync(beside(ETE), { force: true });
      await library.scan();
    }
    expect(await firstLine(CAFE)).toBe('Un café, la lumière');
  });
});

describe('an index from before lyrics', () => {
  test('is migrated in place: ids, retired ids and dates kept, lyrics read by the next scan', async () => {
    // A song gone in an earlier scan leaves an id that must never be given again.
    const gone = path.join(fixture.folder, 'Gone/01 - Gone Song.wav');
    mkdirSync(path.dirname(gone), { recursive: true });
    copyFileSync(path.join(fixture.folder, DUST), gone);
    // Two scans are needed: this one gives the copied song an id, and the one after its removal
    // retires that id.
    await library.scan();
    rmSync(path.dirname(gone), { recursive: true });
    await library.scan();
    // Both closures look up library when called, so after the reopening they query the migrated
    // database with the same statements.
    const rows = () =>
      library.store.db.prepare('SELECT uid, path, added FROM tracks ORDER BY path').all();
    const retired = () => library.store.db.prepare('SELECT * FROM retired ORDER BY uid').all();
    const before = { rows: rows(), retired: retired() };
    // Guards the later comparison, which would prove nothing if both lists of retired ids were
    // empty.
    expect(before.retired.length).toBeGreaterThan(0);
    const file = library.store.file;
    await server.close();
    await library.close();

    // The tables as version 4 made them.
    const db = new Database(file);
    // Takes away the lyrics table and columns while uid, path and added stay. Setting user_version
    // back is what makes the next opening treat the file as an old index.
    db.exec(`DROP TABLE lyric_files;
      ALTER TABLE tracks DROP COLUMN lyrics; ALTER TABLE tracks DROP COLUMN read_lyrics;`);
    db.pragma('user_version = 4');
    db.close();

    library = openLibrary(fixture.folder, cacheDir());
    server = await serverFor(library);
    // Opening the library is enough to migrate the schema; no scan has run yet.
    expect(library.store.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // Answered from the old rows at once, before any scan.
    expect(rows()).toEqual(before.rows);
    const result = await library.scan();
    // Every song is read again although no file changed, because its lyrics are still unknown.
    // Zero added and removed shows that the songs were matched to their old rows.
    expect(result).toMatchObject({ added: 0, removed: 0, read: before.rows.length });
    expect({ rows: rows(), retired: retired() }).toEqual(before);
    // One song with embedded lyrics and one with a file beside it, so both sources are seen to be
    // filled in by that scan.
    expect(await firstLine(QAMAR)).toBe('يا قمر الليل');
    expect(await firstLine(CAFE)).toBe('Un café, la lumière');
    // And nothing is read again after that.
    expect((await library.scan()).read).toBe(0);
  });
});
