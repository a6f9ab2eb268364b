/**
 * Our server beside Debian's supysonic, both over the same generated folder: the same albums
 * with the same songs and lengths, the same search hits, and each place where the two servers'
 * rules differ named.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { openUserStores, type UserStores } from '../../accounts/open';
import { buildServer, listeningUrl } from '../../app';
import type { MusicLibrary } from '../../sources/folder/library';
import { FolderSource } from '../../sources/folder/source';
import {
  startSupysonic,
  supysonicAvailability,
  SUPYSONIC_PASSWORD,
  SUPYSONIC_USER,
  type RunningSupysonic,
} from '../../testing/supysonic';
import { makeTestLibrary, openLibrary } from '../../testing/testFolder';

/**
 * Only the title is certain; the comparisons give missing lengths and artists a fallback of their
 * own.
 */
interface Song {
  title: string;
  duration?: number;
  artist?: string;
}
interface Album {
  id: string;
  name: string;
  artist?: string;
  song?: Song[];
}
/**
 * What stands inside the "subsonic-response" envelope. Which optional part is filled depends on
 * the method asked for; a refusal carries an error code instead.
 */
interface Answer {
  status: string;
  error?: { code: number };
  albumList2?: { album?: Album[] };
  album?: Album;
  searchResult3?: { song?: Song[]; album?: Album[]; artist?: { name: string }[] };
}

/** Where supysonic puts files it reads no tags from, named by their files. */
const UNTAGGED = '[non-album tracks]';

/**
 * Read while the file loads, because the choice between describe and describe.skip has to be made
 * before any hook runs.
 */
const availability = supysonicAvailability();
const sideBySide = availability.available ? describe : describe.skip;
if (!availability.available) {
  console.warn(`The side-by-side test with supysonic is skipped: ${availability.reason}`);
}

let fixture: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
let stores: UserStores;
let dataDir: string;
let app: FastifyInstance;
let ours: string;
let theirs: RunningSupysonic;

beforeAll(async () => {
  // These hooks stand outside the skipped block, so they check for themselves and leave the
  // variables unset when supysonic cannot be had.
  if (!availability.available) return;
  fixture = makeTestLibrary();
  library = openLibrary(fixture.folder, path.join(fixture.work, 'cache'));
  // The scan is awaited before our server is built, so the first request already finds the whole
  // folder.
  await library.scan();
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-side-'));
  stores = openUserStores({ dataDir });
  // The same account on both, so that one request signs in on either.
  stores.accounts.add(SUPYSONIC_USER, SUPYSONIC_PASSWORD);
  app = buildServer({
    source: new FolderSource(library),
    accounts: stores.accounts,
    userData: stores.userData,
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  ours = listeningUrl(app);
  const started = await startSupysonic({ musicFolder: fixture.folder });
  // Being available does not mean that it starts. Throwing here gives the reason, where the tests
  // would otherwise fail on an unset server.
  if (!started.available) throw new Error(started.reason);
  theirs = started;
}, 120_000);

afterAll(async () => {
  if (!availability.available) return;
  // Both servers stop first, since ours still reads from the stores and the library and supysonic
  // from the folder that the next lines close and remove.
  await Promise.all([app.close(), theirs.stop()]);
  stores.close();
  rmSync(dataDir, { recursive: true, force: true });
  await library.close();
  fixture.cleanUp();
});

/** One request to a server, signed as supysonic takes it (a hidden password, API 1.10.2). */
async function ask(base: string, method: string, params: Record<string, string> = {}) {
  // The sign-in comes from the running supysonic even for our server, so this works only after
  // beforeAll. A parameter named like a sign-in field would replace it.
  const query = new URLSearchParams({ ...theirs.auth, ...params });
  const answer = await fetch(`${base}/rest/${method}.view?${query.toString()}`);
  // Neither the HTTP status nor an error in the answer is looked at here: a refused call reaches
  // the callers as missing lists.
  return ((await answer.json()) as { 'subsonic-response': Answer })['subsonic-response'];
}

/**
 * Lists the albums, then fetches each one for its songs, one request after another. Ids go back
 * only to the server that gave them, and the map is keyed by name so that two servers can be
 * compared. Of two albums with one name the later stays, and albums past the 500th are not seen.
 */
async function albumsOf(base: string): Promise<Map<string, Album>> {
  const list = await ask(base, 'getAlbumList2', { type: 'alphabeticalByName', size: '500' });
  const albums = new Map<string, Album>();
  for (const album of list.albumList2?.album ?? []) {
    const full = (await ask(base, 'getAlbum', { id: album.id })).album;
    if (full) albums.set(full.name, full);
  }
  return albums;
}

/**
 * Sorted, so that the order in which a server answers does not matter. Duplicates stay, so a song
 * listed twice shows as a difference, and a missing list counts as empty.
 */
const titles = (songs: Song[] | undefined) => (songs ?? []).map((song) => song.title).sort();
const names = (albums: Album[] | undefined) => (albums ?? []).map((album) => album.name).sort();

sideBySide('side by side with supysonic', () => {
  it('has the same albums with the same songs, lengths within a second', async () => {
    const [mine, other] = await Promise.all([albumsOf(ours), albumsOf(theirs.url)]);
    const tagged = [...other.values()].filter((album) => album.name !== UNTAGGED);
    // Without this, an empty answer from supysonic would leave the loop nothing to check and the
    // test would pass.
    expect(tagged.length).toBeGreaterThan(2);
    for (const album of tagged) {
      const own = mine.get(album.name);
      // The album's name is on both sides only so that a failure tells which album differs. An
      // album we lack gives an empty song list and fails here.
      expect({ album: album.name, songs: titles(own?.song) }).toEqual({
        album: album.name,
        songs: titles(album.song),
      });
      for (const song of album.song ?? []) {
        const match = own?.song?.find((one) => one.title === song.title);
        // The -99 makes a missing song or length fail: against 240 seconds the gap is 339, and
        // even against 0 it is 99. Lengths of 240 and 241 pass.
        expect(Math.abs((match?.duration ?? -99) - (song.duration ?? 0))).toBeLessThanOrEqual(1);
      }
    }
    // Where the rules differ: supysonic reads no tags from WAV files and names untagged files
    // by their file names, all in one album of its own; we read WAV tags, and take an untagged
    // file's album and artist from its folders.
    const untagged = other.get(UNTAGGED)?.song ?? [];
    const fromFolders = ['Harmattan Tapes', 'Loose Ends'].map((name) => mine.get(name));
    // Only the number of songs can be compared, as the two servers give these files different
    // titles.
    expect(untagged.length).toBe(
      fromFolders.reduce((sum, album) => sum + (album?.song?.length ?? 0), 0),
    );
    expect(titles(fromFolders.flatMap((album) => album?.song ?? []))).toEqual([
      'Dust Road',
      'Harmattan',
      'Quiet Window',
      'Rain Study',
    ]);
  });

  it('credits "A; B" as two artists where supysonic keeps one name', async () => {
    const [mine, other] = await Promise.all([albumsOf(ours), albumsOf(theirs.url)]);
    // Takes the first song of that title; a missing album or song gives undefined, which fails the
    // comparison of artists.
    const song = (albums: Map<string, Album>) =>
      albums.get('Lumière Noire')?.song?.find((one) => one.title === 'Nuit Blanche');
    expect(song(other)?.artist).toBe('Zoé Marchetti; Kofi Brightwater');
    expect(song(mine)?.artist).toBe('Zoé Marchetti, Kofi Brightwater');
  });

  it.each(['Café', 'nuit blanche', 'matin', 'douce', 'indien', 'NUIT'])(
    'finds the same songs and albums for "%s"',
    async (query) => {
      const [mine, other] = await Promise.all([
        ask(ours, 'search3', { query }),
        ask(theirs.url, 'search3', { query }),
      ]);
      // Two empty answers would be equal too, so supysonic must find something first.
      expect(titles(other.searchResult3?.song).length).toBeGreaterThan(0);
      expect(titles(mine.searchResult3?.song)).toEqual(titles(other.searchResult3?.song));
      expect(names(mine.searchResult3?.album)).toEqual(names(other.searchResult3?.album));
    },
  );

  // Each row holds the difference, the query, our titles and supysonic's titles. Only songs are
  // compared, not the albums or artists found.
  it.each([
    ['accents: we ignore them, supysonic does not', 'cafe', ['Café Lumière'], []],
    [
      'inside a word: supysonic matches there, we at the start of words',
      'umière',
      [],
      ['Café Lumière'],
    ],
    [
      'an attached Arabic article: supysonic finds "قمر" inside "القمر", we do not',
      'قمر',
      [],
      ['أغنية القمر'],
    ],
    [
      'an album name: we answer its songs too, supysonic only titles',
      'lumi',
      ['Café Lumière', 'Nuit Blanche', 'Été Indien'],
      ['Café Lumière'],
    ],
    [
      'a credited artist: we answer the songs that credit them, supysonic only titles',
      'KOFI',
      ['Dust Road', 'Harmattan', 'Nuit Blanche'],
      [],
    ],
  ])('differs on %s', async (_difference, query, mySongs, theirSongs) => {
    const [mine, other] = await Promise.all([
      ask(ours, 'search3', { query }),
      ask(theirs.url, 'search3', { query }),
    ]);
    // Sorted the same way as titles does it, so the rows may list their songs in any order; the
    // copy leaves the table as it is.
    expect(titles(mine.searchResult3?.song)).toEqual([...mySongs].sort());
    expect(titles(other.searchResult3?.song)).toEqual([...theirSongs].sort());
  });

  it('signs in with a token on ours, where supysonic, at API 1.10.2, refuses tokens', async () => {
    const salt = 'abc123';
    // The token is the MD5 of the password followed by the salt, in hex. The requests are built by
    // hand, since ask would add the password sign-in.
    const t = createHash('md5').update(`${SUPYSONIC_PASSWORD}${salt}`).digest('hex');
    const token = { u: SUPYSONIC_USER, t, s: salt, v: '1.16.1', c: 'orvel-tests', f: 'json' };
    const query = new URLSearchParams(token).toString();
    const mine = (await (await fetch(`${ours}/rest/ping.view?${query}`)).json()) as {
      'subsonic-response': Answer;
    };
    const other = (await (await fetch(`${theirs.url}/rest/ping.view?${query}`)).json()) as {
      'subsonic-response': Answer;
    };
    expect(mine['subsonic-response'].status).toBe('ok');
    // Either code counts as a refusal: 10 is a missing parameter, here the password, and 41 says
    // that token sign-in is not supported.
    expect([10, 41]).toContain(other['subsonic-response'].error?.code);
  });
});
