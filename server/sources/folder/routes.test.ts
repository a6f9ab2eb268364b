/*
 * Runs the HTTP routes against a scanned test library and, for search, also against a server
 * opened without one, which answers from the demo catalogue. Both servers, the library and its
 * folder are made once and shared, so a test that changes the folder affects those after it unless
 * it undoes the change and scans again. The media tests take a song's record from a search and
 * fetch the addresses found in it, as a client would.
 */
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ArtistContent, HomeContent, SearchResults, SongRecord } from '../../../wire/content';

import type { MusicLibrary } from './library';
import { makeTestLibrary, openLibrary, serverFor, type TestServer } from '../../testing/testFolder';

let fixture: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
let server: TestServer;
let demo: TestServer;

const names = (records: SongRecord[]) => records.map((record) => record.name);
const home = async () => (await server.get('/api/home_screen')).json<HomeContent>().songs;
const search = async (target: TestServer, q: string) =>
  (await target.get(`/api/search?q=${encodeURIComponent(q)}`)).json<SearchResults>();
/**
 * Gives the whole record, not just the id. Search also matches artists and albums, so the exact
 * name is picked from the results; a missing song throws here rather than failing later on an
 * empty address.
 */
const idOf = async (title: string): Promise<SongRecord> => {
  const found = (await search(server, title)).songs.find((song) => song.name === title);
  if (!found) throw new Error(`No song ${title}`);
  return found;
};
/**
 * Records carry full addresses while the test server's `get` takes a path, so the server's own
 * base is cut off. An absent address becomes an empty string.
 */
const local = (url: string | undefined) => (url ?? '').replace(server.url, '');

beforeAll(async () => {
  fixture = makeTestLibrary();
  // Outside the music folder, beside it: what a link out of the folder would reach.
  writeFileSync(path.join(fixture.work, 'secret.mp3'), 'not for clients');
  // The link has to be in place before the scan below, which is what puts it on the skipped list.
  symlinkSync(path.join(fixture.work, 'secret.mp3'), path.join(fixture.folder, 'escape.mp3'));
  library = openLibrary(fixture.folder, path.join(fixture.work, 'cache'));
  await library.scan();
  server = await serverFor(library);
  demo = await serverFor(undefined);
});

afterAll(async () => {
  // The servers go first because they read from the library, then the library, and only then the
  // files under it.
  await Promise.all([server.close(), demo.close()]);
  await library.close();
  fixture.cleanUp();
});

describe('files of the music folder', () => {
  it('serves the audio file by id, with its type and byte ranges', async () => {
    const song = await idOf('Café Lumière');
    const whole = await server.get(local(song.previewUrl));
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    // Both ends of a byte range count, so 10-19 is ten bytes, the same as `subarray(10, 20)`,
    // whose end is left out.
    const part = await server.get(local(song.previewUrl), { range: 'bytes=10-19' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${whole.body.length}`);
    expect(part.body).toEqual(whole.body.subarray(10, 20));
  });

  it.each([
    ['Harmattan', 'audio/wav'],
    ['سوق الليل', 'audio/flac'],
    ['Ligne Douce', 'audio/mp4'],
    ['Pluie Fine', 'audio/ogg'],
    ['Vent du Soir', 'audio/ogg'],
  ])('serves %s as %s', async (title, type) => {
    const song = await idOf(title);
    expect((await server.get(local(song.previewUrl))).headers['content-type']).toBe(type);
  });

  it('serves covers as 600 px JPEGs: embedded pictures and folder pictures', async () => {
    // Two of these songs have a picture embedded in the file; Harmattan has none and gets its
    // cover from an image in its folder.
    for (const title of ['Café Lumière', 'Harmattan', 'Ligne Douce']) {
      const cover = await server.get(local((await idOf(title)).coverUrl));
      expect(cover.status).toBe(200);
      expect(cover.headers['content-type']).toBe('image/jpeg');
      // A JPEG starts with these three bytes, so the body is checked as well as the declared type.
      expect([...cover.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
    // A song without a picture has its album's drawn one.
    const drawn = await server.get(local((await idOf('Quiet Window')).coverUrl));
    expect(drawn.status).toBe(200);
    expect(drawn.headers['content-type']).toBe('image/webp');
    // A WebP file is a RIFF container: four bytes of RIFF, four of length, then this name at bytes
    // 8 to 11.
    expect(drawn.body.toString('ascii', 8, 12)).toBe('WEBP');
  });

  it('never indexes or serves a link that leads out of the folder', async () => {
    const status = (await server.get('/api/library/status')).json<{
      skipped: { path: string; reason: string }[];
    }>();
    expect(status.skipped).toContainEqual({
      path: 'escape.mp3',
      reason: 'a link to a file outside the music folder',
    });
    expect((await search(server, 'escape')).songs).toEqual([]);
  });

  it('indexes a link that stays inside the folder like any other file', async () => {
    mkdirSync(path.join(fixture.folder, 'Links'));
    symlinkSync(
      path.join(fixture.folder, 'Kofi Brightwater/Harmattan Tapes/01 Harmattan.wav'),
      path.join(fixture.folder, 'Links/again.wav'),
    );
    try {
      // The link counts as a file of its own, so the same audio is listed twice under two ids and
      // both must play.
      expect((await library.scan()).added).toBe(1);
      const copies = (await search(server, 'harmattan')).songs.filter(
        (s) => s.name === 'Harmattan',
      );
      expect(copies).toHaveLength(2);
      for (const copy of copies) {
        expect((await server.get(local(copy.previewUrl))).status).toBe(200);
      }
    } finally {
      // Later tests expect exact results for the same words, such as two songs for `harmattan`, so
      // the copy must leave the index as well as the disk.
      rmSync(path.join(fixture.folder, 'Links'), { recursive: true });
      await library.scan();
    }
  });

  it('checks the real path again on each request', async () => {
    // The address is taken while the file is still genuine. No scan follows the swap, so the index
    // still lists the song and the 404 has to come from a check made during the request. The file
    // is not put back: a later test must not need its audio.
    const song = await idOf('Quiet Window');
    const file = path.join(fixture.folder, 'Unsorted Artist/Loose Ends/04 - Quiet Window.wav');
    rmSync(file);
    symlinkSync(path.join(fixture.work, 'secret.mp3'), file);
    const answer = await server.get(local(song.previewUrl));
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('not for clients');
  });

  // The stale cover name shows how the key works: `1-t1-0-0` asks for song 1 with a modification
  // time and size of 0, which does not match the key built from the real file.
  it.each([
    ['a path instead of an id', '/media/library/audio/escape.mp3'],
    ['an encoded climb', '/media/library/audio/..%2f..%2fsecret.mp3'],
    ['a climb', '/media/library/audio/../../secret.mp3'],
    ['an id with another extension', '/media/library/audio/1.flac'],
    ['an id that does not exist', '/media/library/audio/99999.mp3'],
    ['a cover of a stale version', '/media/library/covers/1-t1-0-0.jpg'],
    ['a cover name that is a path', '/media/library/covers/..%2fsecret.jpg'],
  ])('answers 404 to %s', async (_what, target) => {
    const answer = await server.get(target);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('not for clients');
  });
});

describe('search', () => {
  // A query word may match the start of any word in the name: `القم` finds the artist through the
  // second word. Case and accents make no difference.
  it.each([
    ['without accents', 'zoe marchetti', ['Zoé Marchetti']],
    ['in capitals with accents', 'ZOÉ', ['Zoé Marchetti']],
    ['a prefix while typing', 'kof', ['Kofi Brightwater']],
    ['Arabic, whole', 'فرقة', ['فرقة القمر']],
    ['Arabic, a prefix', 'القم', ['فرقة القمر']],
  ])('finds artists %s', async (_what, q, expected) => {
    expect(names((await search(server, q)).artists)).toEqual(expected);
  });

  // Each word of the query must match somewhere, but not all in the same field: `ete lumi` takes
  // one word from the title and one from the album, while `zoe xylophone` finds nothing although
  // `zoe` alone would.
  it.each([
    ['by title without accents', 'cafe lumiere', ['Café Lumière']],
    ['by title prefix and album word', 'ete lumi', ['Été Indien']],
    ['by album', 'harmattan tapes', ['Harmattan', 'Dust Road']],
    ['by a second credited artist', 'nuit brightwater', ['Nuit Blanche']],
    ['by Arabic title', 'أغنية', ['أغنية القمر']],
    ['nothing for a word that is nowhere', 'zoe xylophone', []],
    ['nothing for punctuation alone', '!!!', []],
  ])('finds songs %s', async (_what, q, expected) => {
    const results = await search(server, q);
    // Both sides are sorted because only the set of songs matters here; the ranking has its own
    // test below.
    expect(names(results.songs).sort()).toEqual([...expected].sort());
    for (const song of results.songs) {
      expect(song).toMatchObject({ screenName: 'Search', sectionName: 'songs' });
      // The songs these rows find are MP3 or WAV files; a row that finds another format needs its
      // extension added here.
      expect(song.previewUrl).toMatch(/\/media\/library\/audio\/\d+\.(mp3|wav)$/);
    }
  });

  it('lists songs whose title holds every word before those matched by artist or album', async () => {
    // Dust Road matches only through its album, Harmattan Tapes, so it comes second.
    expect(names((await search(server, 'harmattan')).songs)).toEqual(['Harmattan', 'Dust Road']);
    expect(names((await search(server, 'dust harm')).songs)).toEqual(['Dust Road']);
  });

  // `as const` keeps the third column as the literal `songs` or `artists`, which the test uses as
  // a key of the results. The demo catalogue may hold other matches, so the name only has to be
  // among them.
  it.each([
    ['songs by title', 'glass harb', 'songs', 'Glass Harbour Lights'],
    ['songs in any case and with stray accents', 'SÁLT hon', 'songs', 'Salt & Honey'],
    ['songs only on artist pages', 'qamar', 'songs', 'Qamar'],
    ['artists by a prefix', 'mira sol', 'artists', 'Mira Solenne'],
  ] as const)('runs over the demo catalogue too: %s', async (_what, q, kind, expected) => {
    expect(names((await search(demo, q))[kind])).toContain(expected);
  });

  it.each([
    ['no q', '/api/search'],
    ['an empty q', '/api/search?q='],
    ['a blank q', '/api/search?q=%20%20'],
    ['a q too long', `/api/search?q=${'a'.repeat(101)}`],
  ])('answers 400 to %s', async (_what, target) => {
    // The limit is 100 characters, so 101 is the shortest query refused for length. Both servers
    // must refuse alike, whatever they search in.
    for (const answer of [await server.get(target), await demo.get(target)]) {
      expect(answer.status).toBe(400);
      expect(answer.json()).toMatchObject({ statusCode: 400 });
    }
  });
});

describe('the home sections and the artist page', () => {
  it('fills the five sections from the folder', async () => {
    const songs = await home();
    // Comparing the keys as an array checks the order of the sections too.
    expect(Object.keys(songs)).toEqual([
      'New Releases',
      'Featured for You',
      'Artists based on your taste',
      'Summer Music',
      'Radios For You',
    ]);
    // The playlist's order; its missing entry and the one outside the folder are left out.
    expect(names(songs['Summer Music'] ?? [])).toEqual(['Été Indien', 'Dust Road', 'أغنية القمر']);
    expect(names(songs['Radios For You'] ?? [])).toEqual(['Orvel Night Radio', 'Orvel Test FM']);
    const artists = songs['Artists based on your taste'] ?? [];
    expect(artists[0]).toMatchObject({ name: 'Zoé Marchetti', url: artists[0]?.artists[0]?.url });
    // The artist's picture comes from one of their songs, preferably one with artwork. A drawn
    // album cover would end in .webp, so .jpg shows that such a song was chosen.
    expect(artists[0]?.coverUrl).toMatch(/\/media\/library\/covers\/.+\.jpg$/);
  });

  it('gives an artist their songs by album year and track, and the songs they appear on', async () => {
    const kofi = (await search(server, 'kofi')).artists[0];
    const page = (
      await server.get(`/api/artist?url=${encodeURIComponent(kofi?.url ?? '')}`)
    ).json<ArtistContent>();
    // Newest album first, then by track: Nuit Blanche is on an album of 2024, the other two are
    // tracks 1 and 2 of one from 2022. Nuit Blanche is also in `featured`, as its first credited
    // artist is someone else.
    expect(names(page.songs)).toEqual(['Nuit Blanche', 'Harmattan', 'Dust Road']);
    expect(names(page.featured)).toEqual(['Nuit Blanche']);
    expect(page.featured[0]?.artists.map((artist) => artist.name)).toEqual([
      'Zoé Marchetti',
      'Kofi Brightwater',
    ]);
    // The first address has the right form but no such artist; the second does not have the form
    // `artist-` and digits at all.
    expect((await server.get('/api/artist?url=artist-99999')).status).toBe(404);
    expect((await server.get('/api/artist?url=mira-solenne')).status).toBe(404);
  });
});
