/*
 * Scans a test library on disk and checks what reaches the index, both as rows read straight from
 * the database and as answers of a server over it. One library serves nearly all the tests, in
 * order: first the state after a full scan, then rescans after files are touched, removed or
 * added. The exact counts early on hold only because later additions come after them, so the order
 * of the tests matters. The test of a large folder makes a library of its own.
 */
import { copyFileSync, mkdirSync, rmSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import type { HomeContent, SongRecord } from '../../../wire/content';

import type { MusicLibrary } from './library';
import type { TrackRow } from '../../index/store';
import { eventually, makeTestLibrary, openLibrary, serverFor } from '../../testing/testFolder';

let fixture: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;

const cacheDir = () => path.join(fixture.work, 'cache');
/**
 * Reads the row by its path relative to the music folder, past the routes and any kept answer.
 * Gives undefined when the file is not indexed.
 */
const trackAt = (relative: string) =>
  library.store.db.prepare('SELECT * FROM tracks WHERE path = ?').get(relative) as
    TrackRow | undefined;

beforeAll(async () => {
  fixture = makeTestLibrary();
  library = openLibrary(fixture.folder, cacheDir());
  await library.scan();
});

afterAll(async () => {
  await library.close();
  fixture.cleanUp();
});

describe('scanning the test library', () => {
  // Only the columns named in a row are compared. `artists` is stored as JSON text, hence the
  // quoted arrays. For untagged files the names come from the path: `Unsorted Artist/Loose Ends/04
  // - Quiet Window.wav` gives artist, album, track 4 and title, with an empty genre and a null
  // year.
  it.each([
    [
      'ID3v2 tags of an MP3, with its picture',
      'Zoé Marchetti/Lumière Noire/01 - Café Lumière.mp3',
      {
        title: 'Café Lumière',
        artists: '["Zoé Marchetti"]',
        album: 'Lumière Noire',
        album_artist: 'Zoé Marchetti',
        year: 2024,
        genre: 'Chanson Pop',
        track_no: 1,
        disc_no: 1,
        picture: 1,
      },
    ],
    [
      'two credited artists in one tag',
      'Zoé Marchetti/Lumière Noire/03 - Nuit Blanche.mp3',
      { title: 'Nuit Blanche', artists: '["Zoé Marchetti","Kofi Brightwater"]', track_no: 3 },
    ],
    [
      'LIST/INFO tags of a WAV',
      'Kofi Brightwater/Harmattan Tapes/01 Harmattan.wav',
      {
        title: 'Harmattan',
        artists: '["Kofi Brightwater"]',
        album: 'Harmattan Tapes',
        year: 2022,
        genre: 'Highlife',
        track_no: 1,
        picture: 0,
      },
    ],
    [
      'Arabic tags, kept as written',
      'فرقة القمر/ليالي/01 - أغنية القمر.mp3',
      { title: 'أغنية القمر', artists: '["فرقة القمر"]', album: 'ليالي' },
    ],
    [
      'the Vorbis comment of a FLAC',
      'فرقة القمر/ليالي/02 - سوق الليل.flac',
      {
        title: 'سوق الليل',
        artists: '["فرقة القمر"]',
        album: 'ليالي',
        year: 2021,
        track_no: 2,
        duration: 2,
      },
    ],
    [
      'the iTunes atoms of an M4A, with its cover',
      'Zoé Marchetti/Premiers Pas/02 - Ligne Douce.m4a',
      {
        title: 'Ligne Douce',
        artists: '["Zoé Marchetti"]',
        album: 'Premiers Pas',
        year: 2019,
        genre: 'Chanson Pop',
        track_no: 2,
        picture: 1,
      },
    ],
    [
      'the OpusTags of an Ogg Opus file',
      'Zoé Marchetti/Premiers Pas/03 - Pluie Fine.opus',
      {
        title: 'Pluie Fine',
        artists: '["Zoé Marchetti"]',
        album: 'Premiers Pas',
        year: 2019,
        track_no: 3,
        duration: 2,
        picture: 0,
      },
    ],
    [
      'the comment header of an Ogg Vorbis file',
      'Zoé Marchetti/Premiers Pas/04 - Vent du Soir.ogg',
      { title: 'Vent du Soir', album: 'Premiers Pas', year: 2019, track_no: 4, duration: 2 },
    ],
    [
      'an untagged WAV: names from the file and its folders',
      'Unsorted Artist/Loose Ends/04 - Quiet Window.wav',
      {
        title: 'Quiet Window',
        artists: '["Unsorted Artist"]',
        album: 'Loose Ends',
        track_no: 4,
        genre: '',
        year: null,
      },
    ],
    [
      'an untagged MP3 with underscores in its name',
      'Unsorted Artist/Loose Ends/05_Rain_Study.mp3',
      { title: 'Rain Study', artists: '["Unsorted Artist"]', album: 'Loose Ends', track_no: 5 },
    ],
  ])('reads %s', (_what, relative, expected) => {
    expect(trackAt(relative)).toMatchObject(expected);
  });

  it('leaves broken and unplayable files out and names them in the status report', async () => {
    const server = await serverFor(library);
    const response = await server.get('/api/library/status');
    expect(response.status).toBe(200);
    const status = response.json<{ songs: number; skipped: { path: string; reason: string }[] }>();
    expect(status.songs).toBe(13);
    // The whole list is compared, so nothing else may be skipped, and in this order. For the
    // damaged file only the start of the reason is fixed.
    expect(status.skipped).toEqual([
      { path: 'Broken/old format.wma', reason: 'browsers cannot play .wma' },
      { path: 'Broken/truncated.flac', reason: expect.stringMatching(/^unreadable/) as string },
    ]);
    await server.close();
  });
});

describe('rescanning', () => {
  // A second library on the same cache folder has nothing in memory, so reading no files shows
  // that the index on disk is enough to tell what is unchanged. The 15 found are the 13 songs and
  // the 2 skipped files, so the broken ones are not read again either.
  it('reads nothing when nothing changed, even when opened afresh on the same index', async () => {
    expect((await library.scan()).read).toBe(0);
    const again = openLibrary(fixture.folder, cacheDir());
    try {
      const result = await again.scan();
      expect(result).toMatchObject({ found: 15, read: 0, added: 0, removed: 0 });
      expect(again.status().songs).toBe(13);
    } finally {
      await again.close();
    }
  });

  it('reads only a changed file, keeps its id, and drops a removed one', async () => {
    const changed = 'Kofi Brightwater/Harmattan Tapes/02 Dust Road.wav';
    const before = trackAt(changed);
    // A minute ahead, so the new modification time surely differs from the indexed one. The
    // content stays the same: the time alone must cause the reading.
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(fixture.folder, changed), later, later);
    const removed = 'Zoé Marchetti/Premiers Pas/01 - Premier Matin.mp3';
    // Kept outside the music folder, where the scan cannot find it, so that the file can be put
    // back at the end.
    const copy = path.join(fixture.work, 'kept.mp3');
    copyFileSync(path.join(fixture.folder, removed), copy);
    rmSync(path.join(fixture.folder, removed));

    const result = await library.scan();
    expect(result).toMatchObject({ read: 1, changed: 1, removed: 1, added: 0 });
    // The id must survive a reread because media addresses are built on a song's identity in the
    // index; a new one would break addresses that clients already hold.
    expect(trackAt(changed)?.id).toBe(before?.id);
    expect(trackAt(removed)).toBeUndefined();
    copyFileSync(copy, path.join(fixture.folder, removed));
    await library.scan();
  });

  it('picks up a file added while the server runs, without being asked', async () => {
    const server = await serverFor(library);
    const lateArrivals = async () =>
      (await server.get('/api/search?q=late%20arr')).json<{ songs: SongRecord[] }>().songs;
    // Asked before, so that a kept answer would show.
    expect(await lateArrivals()).toEqual([]);
    // The watch is not turned off again, and the added file stays in the folder, so both are still
    // there for the tests that follow.
    library.watch();
    copyFileSync(
      path.join(fixture.folder, 'Unsorted Artist/Loose Ends/04 - Quiet Window.wav'),
      path.join(fixture.folder, 'Unsorted Artist/Loose Ends/06 - Late Arrival.wav'),
    );
    // As a client sees it: the search answer changes once the scan that found it is done.
    await eventually(async () => (await lateArrivals()).length > 0);
    expect((await lateArrivals()).map((song) => song.name)).toEqual(['Late Arrival']);
    // The copied WAV has no tags, so its title and track number come from the new file name.
    expect(trackAt('Unsorted Artist/Loose Ends/06 - Late Arrival.wav')).toMatchObject({
      title: 'Late Arrival',
      track_no: 6,
    });
    await server.close();
  });
});

describe('the home answer sent from its kept bytes', () => {
  it('changes with the scan that finds a new album, for plain, compressed and revalidating clients', async () => {
    const server = await serverFor(library);
    const album = path.join(fixture.folder, 'Late Comer', 'First Light');
    try {
      // Exactly the launch's request, which the server answers before its router.
      const first = await server.get('/api/home_screen');
      const newest = (text: string) =>
        (JSON.parse(text) as HomeContent).songs['New Releases']?.[0]?.name;
      // Makes sure the later match is brought about by the scan and was not there from the start.
      expect(newest(first.text)).not.toBe('Dawn Chorus');
      const etag = String(first.headers.etag);
      // While nothing has changed, the tag still matches and the answer is a bare 304.
      expect((await server.get('/api/home_screen', { 'if-none-match': etag })).status).toBe(304);

      mkdirSync(album, { recursive: true });
      copyFileSync(
        path.join(fixture.folder, 'Unsorted Artist/Loose Ends/04 - Quiet Window.wav'),
        path.join(album, '01 - Dawn Chorus.wav'),
      );
      // Waiting for the scan means the very next request must already show the new album, with no
      // polling.
      await library.scan();

      // The same old tag that earned a 304 above must now get a full answer with a new tag.
      const revalidated = await server.get('/api/home_screen', { 'if-none-match': etag });
      expect(revalidated.status).toBe(200);
      expect(revalidated.headers.etag).not.toBe(etag);
      expect(newest(revalidated.text)).toBe('Dawn Chorus');
      // The compressed body is unpacked and read too, since a stale compressed answer could
      // otherwise go unnoticed beside a fresh plain one.
      const compressed = await server.get('/api/home_screen', { 'accept-encoding': 'br' });
      expect(compressed.headers['content-encoding']).toBe('br');
      expect(newest(brotliDecompressSync(compressed.body).toString('utf8'))).toBe('Dawn Chorus');
    } finally {
      // `force` lets this pass when the test failed before the folder was made, so that the first
      // error is the one reported.
      rmSync(path.join(fixture.folder, 'Late Comer'), { recursive: true, force: true });
      await library.scan();
      await server.close();
    }
  });
});

describe('a library larger than one write batch', () => {
  it('indexes every file, with the readers and the batch writes interleaved', async () => {
    // A separate library, so its 1234 files do not disturb the counts of the shared one. `found`,
    // `read` and the song count must all agree: a batch lost or written twice would show in one of
    // them.
    const large = makeTestLibrary(undefined, 1234);
    const big = openLibrary(large.folder, path.join(large.work, 'cache'));
    try {
      expect(await big.scan()).toMatchObject({ found: 1234, read: 1234, skipped: 0 });
      expect(big.status().songs).toBe(1234);
      expect((await big.scan()).read).toBe(0);
    } finally {
      await big.close();
      large.cleanUp();
    }
  });
});
