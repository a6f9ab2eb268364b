/**
 * The content API over each source, through the real server on loopback: every answer against
 * the wire schemas, the album and song endpoints' errors, and the quick paths' headers against
 * the framework's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ZodMiniType } from 'zod/mini';

import {
  albumContent,
  albumsPage,
  artistContent,
  artistsPage,
  errorAnswer,
  genreContent,
  genresPage,
  homeContent,
  LIBRARY_SORTS,
  lyricsContent,
  MAX_ID_LENGTH,
  MAX_PAGE_LIMIT,
  playlistContent,
  playlistsPage,
  searchResults,
  songContent,
  songsPage,
  type HomeContent,
  type SongRecord,
} from '../../../wire/content';
import type { MusicLibrary } from '../../sources/folder/library';
import {
  makeTestLibrary,
  openLibrary,
  serverFor,
  type Answer,
  type TestServer,
} from '../../testing/testFolder';

/**
 * Set in `beforeAll`, so the bodies of the `describe` blocks, which run while tests are being
 * collected, must not read these.
 */
let folder: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
/**
 * Cast from an empty object: both entries are missing until the servers have started.
 */
const servers = {} as Record<'demo' | 'folder', TestServer>;
let demoCache: string;

beforeAll(async () => {
  folder = makeTestLibrary();
  library = openLibrary(folder.folder, path.join(folder.work, 'cache'));
  // Awaited before any server starts, so the folder source has a filled index by the first
  // request.
  await library.scan();
  demoCache = mkdtempSync(path.join(os.tmpdir(), 'orvel-face-'));
  [servers.demo, servers.folder] = await Promise.all([
    serverFor(undefined, demoCache),
    serverFor(library),
  ]);
});

// Servers close before the library they read, and the files go last, so no request is answered
// from a closed index or a deleted folder. The optional calls and the `if` cover a setup that
// stopped part way, which would otherwise fail here too and hide the first error.
afterAll(async () => {
  await Promise.all(Object.values(servers).map((server) => server.close()));
  await library?.close();
  folder?.cleanUp();
  if (demoCache) rmSync(demoCache, { recursive: true, force: true });
});

/** The answer's body, checked against the schema: the issues say what is wrong. */
function checked<T>(answer: Answer, schema: ZodMiniType<T>, what: string): T {
  // `what` stands on both sides so that a wrong status fails with the name of the request in the
  // diff, and not merely as 404 against 200.
  expect({ what, status: answer.status }).toEqual({ what, status: 200 });
  const parsed = schema.safeParse(JSON.parse(answer.text));
  // Throwing, where an `expect` would do for the check, also narrows `parsed`, so that `data` can
  // be returned as `T`.
  if (!parsed.success) throw new Error(`${what}: ${JSON.stringify(parsed.error.issues)}`);
  return parsed.data;
}

/**
 * Ids, urls and genre names may hold characters that end a parameter: `a&b` has to travel as
 * `a%26b` or the server would see only `a`.
 */
const query = (value: string) => encodeURIComponent(value);

describe.each(['demo', 'folder'] as const)('the answers over the %s source', (name) => {
  // A function and not a constant: this body runs before `beforeAll`, when `servers[name]` is
  // still undefined.
  const server = () => servers[name];

  test('match the wire schemas: home, every artist, album and song, and searches', async () => {
    const home = checked(await server().get('/api/home_screen'), homeContent, 'home');
    // `home.songs` holds one list per key; they are joined into one, and a record listed under two
    // keys is asked for twice.
    const records: SongRecord[] = Object.values(home.songs).flat();
    const artistUrls = new Set(
      records.flatMap((record) => record.artists.map((artist) => artist.url)),
    );
    // Without this an empty feed would pass, since the loop below would have nothing to check. The
    // count of albums further down guards its loop in the same way.
    expect(artistUrls.size).toBeGreaterThan(1);
    for (const url of artistUrls) {
      checked(await server().get(`/api/artist?url=${query(url)}`), artistContent, url);
    }
    // The albums of every song the home feed lists, each once.
    const albumIds = new Set<string>();
    for (const record of records) {
      const answer = await server().get(`/api/song?id=${query(String(record.id))}`);
      // Artist cards and stations are not songs.
      if (answer.status === 404) continue;
      // Ids may be numbers or strings, hence `String()` in the request; the answer must bring back
      // the id in the type the feed gave it.
      const { song } = checked(answer, songContent, `song ${record.id}`);
      expect(song).toMatchObject({ id: record.id, name: record.name });
      if (song.albumId !== undefined) albumIds.add(song.albumId);
    }
    expect(albumIds.size).toBeGreaterThan(1);
    for (const id of albumIds) {
      const { album } = checked(
        await server().get(`/api/album?id=${query(id)}`),
        albumContent,
        `album ${id}`,
      );
      expect(album.id).toBe(id);
      // The other half of the link: the song led to this album by its `albumId`, and the album's
      // songs must all point back to it.
      expect(album.songs.every((song) => song.albumId === id)).toBe(true);
    }
    // A search is a 200 whatever it finds, since `checked` refuses any other status; the terms run
    // from a single letter to Arabic text and a phrase meant to find nothing.
    for (const q of ['a', 'zo', 'night', 'القمر', 'nothing-like-this']) {
      checked(await server().get(`/api/search?q=${query(q)}`), searchResults, `search ${q}`);
    }
  });

  // The first four rows are wrong whatever the library holds, so they are 400; the long id is
  // exactly one character over the limit. The last two are well formed but name no album, song or
  // lyrics, so they are 404.
  test.each([
    ['a missing id', 400, ''],
    ['an empty id', 400, '?id='],
    ['a blank id', 400, '?id=%20%20'],
    ['an id that is too long', 400, `?id=${'1'.repeat(MAX_ID_LENGTH + 1)}`],
    ['an unknown id', 404, '?id=no-such-thing'],
    ['an id of another kind', 404, '?id=artist-1'],
  ])(
    '/api/album, /api/song and /api/lyrics answer %s with %i and a JSON error',
    async (_what, status, search) => {
      // The route is part of the compared object because one row covers three routes, and a bare
      // status would not tell which of them failed.
      for (const route of ['/api/album', '/api/song', '/api/lyrics']) {
        const answer = await server().get(`${route}${search}`);
        expect({ route, status: answer.status }).toEqual({ route, status });
        expect(errorAnswer.safeParse(JSON.parse(answer.text)).success).toBe(true);
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
      }
    },
  );

  test('the lyrics of every song match the wire schema, synced and plain; a song without is 404', async () => {
    // 500 is the largest page the lists accept (501 is refused in the table further down), so one
    // answer holds every song as long as the library has no more than that.
    const { songs } = checked(await server().get('/api/songs?limit=500'), songsPage, 'songs');
    const found: { synced: number; plain: number; none: number; arabic: number } = {
      synced: 0,
      plain: 0,
      none: 0,
      arabic: 0,
    };
    for (const song of songs) {
      const answer = await server().get(`/api/lyrics?id=${query(String(song.id))}`);
      // Having no lyrics is an ordinary outcome, counted and not failed, but the 404 must still
      // carry the JSON error shape.
      if (answer.status === 404) {
        expect(errorAnswer.safeParse(JSON.parse(answer.text)).success).toBe(true);
        found.none += 1;
        continue;
      }
      const lyrics = checked(answer, lyricsContent, `lyrics of ${song.id}`);
      if (lyrics.synced) {
        found.synced += 1;
        const starts = lyrics.lines.map((line) => line.start);
        // The copy matters: `sort` works in place, so sorting `starts` itself would compare the
        // array with itself and pass for any order. With it, starts of 0, 5000, 3000 are compared
        // with 0, 3000, 5000 and fail.
        expect(starts).toEqual([...starts].sort((a, b) => a - b));
        // Within the song: a line past its end would never be marked.
        expect((starts.at(-1) ?? 0) / 1000).toBeLessThan(song.duration ?? Infinity);
        // The `u` flag is needed for `\p{Script=Arabic}` to be read as a Unicode property. Only
        // synced lyrics are counted here, so the Arabic song must be a synced one.
        if (lyrics.lines.some((line) => /\p{Script=Arabic}/u.test(line.text))) found.arabic += 1;
      } else {
        found.plain += 1;
      }
    }
    // These floors make the loop mean something: a source that answered 404 for every song would
    // get through it without a failure. Each source therefore needs all four kinds.
    expect(found.synced).toBeGreaterThanOrEqual(2);
    expect(found.plain).toBeGreaterThanOrEqual(1);
    expect(found.arabic).toBeGreaterThanOrEqual(1);
    expect(found.none).toBeGreaterThanOrEqual(1);
  });

  test('/api/album, /api/song and /api/lyrics are for reading only', async () => {
    for (const route of ['/api/album?id=1', '/api/song?id=1', '/api/lyrics?id=1']) {
      // 405 is expected whether or not the source knows the id 1, and `Allow` must list the
      // methods that do work.
      const answer = await server().request(route, 'POST');
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
    }
  });

  test('the quick paths send the headers the framework sends', async () => {
    // These say when and over what connection an answer was sent, not what it is; `date` alone may
    // differ between two requests made one after the other.
    const ignored = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
    const headersOf = (answer: { headers: Record<string, unknown> }) =>
      Object.fromEntries(Object.entries(answer.headers).filter(([key]) => !ignored.has(key)));
    // The same requests in another form go the long way, through the framework's hooks.
    for (const [target, longWay] of [
      ['/api/home_screen', '/api/home_screen?'],
      ['/api/search?q=zo', '/api/search?q=zo&'],
    ] as const) {
      const quick = await server().get(target);
      const framework = await server().get(longWay);
      expect({ target, headers: headersOf(quick) }).toEqual({
        target,
        headers: headersOf(framework),
      });
      // Compared as bytes and not as parsed JSON, so a different key order or spacing on one of
      // the two ways fails as well.
      expect(quick.body.equals(framework.body)).toBe(true);
    }
  });
});

describe.each(['demo', 'folder'] as const)('the library lists over the %s source', (name) => {
  const server = () => servers[name];

  test('match the wire schemas: every list, sort, genre and playlist', async () => {
    for (const sort of LIBRARY_SORTS) {
      const albums = checked(await server().get(`/api/albums?sort=${sort}`), albumsPage, sort);
      // Without a `limit` a page holds up to 100 entries: a total of 12 must give 12 albums, a
      // total of 340 must give 100.
      expect(albums.albums.length).toBe(Math.min(albums.total, 100));
      const songs = checked(
        await server().get(`/api/songs?sort=${sort}&offset=1&limit=3`),
        songsPage,
        sort,
      );
      // Three songs after skipping one means that each source must hold at least four.
      expect({ offset: songs.offset, count: songs.songs.length }).toEqual({ offset: 1, count: 3 });
      // The duration is optional in the type, but every song of a library list must have one.
      expect(songs.songs.every((song) => song.duration !== undefined)).toBe(true);
    }
    const artists = checked(await server().get('/api/artists?limit=2'), artistsPage, 'artists');
    expect(artists.artists).toHaveLength(2);
    const genres = checked(
      await server().get(`/api/genres?limit=${MAX_PAGE_LIMIT}`),
      genresPage,
      'genres',
    );
    expect(genres.genres.length).toBeGreaterThan(1);
    for (const genre of genres.genres) {
      // Asked in capitals to show that the lookup ignores case: `CHANSON POP` must find `Chanson
      // Pop`, and the answer must give the genre exactly as the list spelled it.
      const content = checked(
        await server().get(`/api/genre?name=${query(genre.name.toUpperCase())}`),
        genreContent,
        genre.name,
      );
      expect(content.genre).toEqual(genre);
      const filtered = checked(
        await server().get(`/api/albums?genre=${query(genre.name)}&limit=${MAX_PAGE_LIMIT}`),
        albumsPage,
        genre.name,
      );
      // `total` counts the whole filtered list and not the page, so it must agree with the genre's
      // own count however many albums fit on a page.
      expect(filtered.total).toBe(genre.albumCount);
    }
    const playlists = checked(await server().get('/api/playlists'), playlistsPage, 'playlists');
    // The test folder has one playlist and the demo has none, so the loop below does its work only
    // over the folder.
    expect(playlists.playlists.length).toBe(name === 'folder' ? 1 : 0);
    for (const playlist of playlists.playlists) {
      const content = checked(
        await server().get(`/api/playlist?id=${query(playlist.id)}&limit=1`),
        playlistContent,
        playlist.name,
      );
      // With `limit=1` the page has a single song while `total` still gives the length of the
      // whole playlist.
      expect(content).toMatchObject({ total: playlist.songCount, playlist });
      expect(content.songs).toHaveLength(1);
    }
  });

  // Each pattern makes the message name the parameter at fault. `1e2` is there because
  // JavaScript's `Number` would read it as 100. The `pl-0` row fixes an order: the demo has no
  // playlists, yet it must answer 400 and not 404, so the paging is judged before the playlist is
  // looked up.
  test.each([
    ['/api/albums?limit=501', 400, /limit/],
    ['/api/albums?limit=0', 400, /limit/],
    ['/api/songs?offset=-1', 400, /offset/],
    ['/api/songs?offset=1.5', 400, /offset/],
    ['/api/songs?limit=ten', 400, /limit/],
    ['/api/songs?limit=1e2', 400, /limit/],
    ['/api/albums?sort=newest', 400, /sort must be one of name, artist, year, added/],
    ['/api/songs?sort=', 400, /sort/],
    ['/api/albums?genre=%20', 400, /genre/],
    ['/api/albums?offset=1&offset=2', 400, /offset is given more than once/],
    ['/api/artists?limit=-5', 400, /limit/],
    ['/api/genres?offset=x', 400, /offset/],
    ['/api/playlists?limit=1000', 400, /limit/],
    ['/api/genre', 400, /name is required/],
    ['/api/genre?name=', 400, /name/],
    [`/api/genre?name=${'g'.repeat(MAX_ID_LENGTH + 1)}`, 400, /name/],
    ['/api/genre?name=Chanson%20Pop&limit=501', 400, /limit/],
    ['/api/playlist', 400, /id is required/],
    ['/api/playlist?id=pl-0&offset=-1', 400, /offset/],
    ['/api/genre?name=no-such-genre', 404, /No genre/],
    ['/api/playlist?id=no-such-playlist', 404, /No playlist/],
  ])('%s is answered %i with a JSON error that says why', async (target, status, why) => {
    const answer = await server().get(target);
    expect({ target, status: answer.status }).toEqual({ target, status });
    const body = errorAnswer.parse(JSON.parse(answer.text));
    // The status is given twice, on the response and in the body, and the two must agree.
    expect(body.statusCode).toBe(status);
    expect(body.message).toMatch(why);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  test('a page past the end is empty, with the whole count', async () => {
    const answer = checked(await server().get('/api/albums?offset=100000'), albumsPage, 'past');
    expect(answer.albums).toEqual([]);
    expect(answer.total).toBeGreaterThan(0);
  });

  test('a page is compressed, tagged and answered 304 when the client has it', async () => {
    const first = await server().get('/api/songs?limit=200', { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    const etag = String(first.headers.etag);
    // The tag is sent back with the same `accept-encoding`: in `encoded.ts` each coding has a tag
    // of its own, ending in `-br` for brotli, and it matches only when that coding is chosen
    // again.
    const again = await server().get('/api/songs?limit=200', {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    expect((await server().get('/api/songs?limit=200&sort=added')).headers.etag).not.toBe(etag);
  });

  test('the artist page names its artist, and search finds albums and genres', async () => {
    const home = checked(await server().get('/api/home_screen'), homeContent, 'home');
    // The first record of the feed stands for the rest: its `url` is the address of its first
    // artist's page, so the page must show that artist's name.
    const [record] = Object.values(home.songs).flat();
    const page = checked(
      await server().get(`/api/artist?url=${query(record?.url ?? '')}`),
      artistContent,
      'artist',
    );
    expect(page.artist.url).toBe(record?.url);
    expect(page.artist.name).toBe(record?.artists[0]?.name);
    // The folder's term leaves out the accent of `Lumière`; the demo's mixes upper and lower case
    // and stops in the middle of `Harbour`. Both must still find their album, and only that one.
    const album = name === 'folder' ? 'lumiere' : 'GLASS harb';
    const found = checked(
      await server().get(`/api/search?q=${query(album)}`),
      searchResults,
      album,
    );
    expect(found.albums.map((a) => a.name)).toEqual([
      name === 'folder' ? 'Lumière Noire' : 'Glass Harbour',
    ]);
    const genre = name === 'folder' ? 'chanson' : 'dream';
    const genres = checked(await server().get(`/api/search?q=${genre}`), searchResults, genre);
    // The order counts too: the genre that begins with the term comes before the one that has it
    // further in.
    expect(genres.genres.map((g) => g.name)).toEqual(
      name === 'folder' ? ['Chanson Pop'] : ['Dream Pop', 'Radio · Dream Pop'],
    );
  });
});

test('home has recently added albums after New Releases over a folder, none over the demo', async () => {
  const folderHome = checked(await servers.folder.get('/api/home_screen'), homeContent, 'home');
  // A section says where it belongs by naming the section it follows, so the pair of names fixes
  // both what it is and its place.
  expect(folderHome.albumSections?.map((section) => [section.name, section.after])).toEqual([
    ['Recently added albums', 'New Releases'],
  ]);
  const recent = folderHome.albumSections?.[0]?.albums ?? [];
  // With a single album the order checked next would hold by itself.
  expect(recent.length).toBeGreaterThan(1);
  // Newest first, with equal times allowed: `added` values of 30, 30, 10 pass, while 10, 30 fail
  // at the second album.
  expect(recent.every((album, i) => i === 0 || (recent[i - 1]?.added ?? 0) >= album.added)).toBe(
    true,
  );
  const demoHome = checked(await servers.demo.get('/api/home_screen'), homeContent, 'home');
  // The field must be absent, not an empty list.
  expect(demoHome.albumSections).toBeUndefined();
});

test('the song answer names the id as the source has it: a number in the demo', async () => {
  const { song } = checked(await servers.demo.get('/api/song?id=1001'), songContent, 'song');
  // `toBe` is strict: the query carries the text `1001`, and the answer must hold the number,
  // while an id such as `nr-303` stays a string.
  expect(song.id).toBe(1001);
  expect(song.albumId).toBe('mira-glass');
  const text = checked(await servers.demo.get('/api/song?id=nr-303'), songContent, 'song');
  expect(text.song.id).toBe('nr-303');
  // The home feed's records are as they were: no album there.
  const home = JSON.parse((await servers.demo.get('/api/home_screen')).text) as HomeContent;
  expect(
    Object.values(home.songs)
      .flat()
      .some((record) => 'albumId' in record),
  ).toBe(false);
});
