/**
 * What every music source promises its faces, as one table of cases run over each source: the
 * demo catalogue and a music folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { flacFile, synthTune } from '../../scripts/testLibrary/audio';
import { LIBRARY_SORTS, type AlbumRecord, type LibrarySort } from '../../wire/content';
import { foldText } from '../index/text';
import { makeTestLibrary, openLibrary } from '../testing/testFolder';

import { DEFAULT_CATALOGUE } from './demo/catalogue';
import { DemoSource } from './demo/source';
import type { MusicLibrary } from './folder/library';
import { FolderSource } from './folder/source';
import { libraryView, LibraryView, sortKey } from './libraryView';
import type { MusicSource } from './source';

/**
 * The address the sources put in front of the URLs they give. The cases call the sources directly
 * and fetch files through `coverFile` and `audioFile`, so nothing has to listen there.
 */
const BASE = 'http://127.0.0.1:1';

/**
 * What the cases must know about a source's data to check it. The optional fields steer them:
 * without `playlistOrder` the playlist case ends early, without `drawnCover` the picture case
 * checks a song with no cover instead, and without `searchReady` the search comparison just runs
 * twice.
 */
interface Fixture {
  source: MusicSource;
  /** An album on two discs, and its titles in disc and track order. */
  twoDiscs: { name: string; order: string[] };
  /** Sections of the home feed whose records are songs of the source. */
  songSections: string[];
  /** The source's playlists of its own songs. */
  playlists: string[];
  /** Artists A to Z. */
  artists: string[];
  /** An artist credited on a song of another's album. */
  appearsOn: { artist: string; album: string };
  /** A genre and its albums by name. */
  genre: { name: string; albums: string[] };
  /** A playlist's songs in its order. */
  playlistOrder?: { name: string; order: string[] };
  /** An album whose songs have no artwork of their own. */
  drawnCover?: string;
  /** Resolves once the source's search has built what it builds after a scan. */
  searchReady?: () => Promise<void>;
}

let folderFixture: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
let demo: DemoSource;
let demoCache: string;
/**
 * Empty while the test tables are being registered and filled by `beforeAll`. For that reason the
 * suites at the end loop over the names and look the fixture up inside each test; reading it any
 * earlier would give undefined.
 */
const fixtures: Record<'demo' | 'folder', Fixture> = {} as Record<'demo' | 'folder', Fixture>;

// Builds both sources once for all the cases, which share them. A case that changed a source would
// affect the ones after it.
beforeAll(async () => {
  demoCache = mkdtempSync(path.join(os.tmpdir(), 'orvel-demo-'));
  demo = new DemoSource({
    catalogue: DEFAULT_CATALOGUE,
    cacheDir: demoCache,
    log: () => undefined,
  });
  // The expected values are written out by hand rather than derived from the catalogue, so an edit
  // to the demo's songs, albums or artists has to be matched here.
  fixtures.demo = {
    source: demo,
    twoDiscs: {
      name: 'Dune Telegraph',
      order: [
        'Dune Telegraph',
        'Mirage Motel',
        'Sandglass',
        'Caravan of Echoes',
        'Blue Hour Oasis',
        'Wadi Lights',
        'Oasis Radio Edit',
      ],
    },
    songSections: ['New Releases', 'Featured for You', 'Summer Music', 'Radios For You'],
    playlists: [],
    artists: [
      'Juno Arcade',
      'Kaito Verde',
      'Lumen Drift',
      'Mira Solenne',
      'Nour & The Night',
      'Ode Halvorsen',
      'Rana Basil',
      'Sable Coast',
      'The Paper Lanterns',
    ],
    appearsOn: { artist: 'Mira Solenne', album: 'Static Bloom' },
    genre: { name: 'dream pop', albums: ['Glass Harbour'] },
  };

  // Songs and playlists must all be on disk before the scan below, since the lists are read from
  // what that scan found.
  folderFixture = makeTestLibrary();
  // Written out of order, so that neither the file names nor the scan order give the answer.
  const album = path.join(folderFixture.folder, 'Ines Varga', 'Two Sides');
  mkdirSync(album, { recursive: true });
  // Each row is file, title, disc and track. In file order the album would open with "Side Two
  // Opens"; by disc and track the files come out as c, e, b, a, d, which is the order the fixture
  // expects.
  const sides: [string, string, string, string][] = [
    ['a.flac', 'Side Two Opens', '2', '1'],
    ['b.flac', 'Side One Closes', '1', '3'],
    ['c.flac', 'Side One Opens', '1', '1'],
    ['d.flac', 'Side Two Closes', '2', '2'],
    ['e.flac', 'Side One Middle', '1', '2'],
  ];
  for (const [file, title, disc, track] of sides) {
    // The tags hold text and no picture, which the case on drawn covers relies on for this album.
    writeFileSync(
      path.join(album, file),
      flacFile(synthTune(title, 1), {
        TITLE: title,
        ARTIST: 'Ines Varga',
        ALBUM: 'Two Sides',
        DATE: '2020',
        DISCNUMBER: disc,
        TRACKNUMBER: track,
      }),
    );
  }
  // A playlist in its own order, not the albums'.
  writeFileSync(
    path.join(folderFixture.folder, 'Playlists', 'Sides Crossed.pls'),
    [
      '[playlist]',
      'File1=../Ines Varga/Two Sides/d.flac',
      'File2=../Ines Varga/Two Sides/c.flac',
      'File3=../Ines Varga/Two Sides/a.flac',
      'NumberOfEntries=3',
      '',
    ].join('\n'),
  );
  library = openLibrary(folderFixture.folder, path.join(folderFixture.work, 'cache'));
  // Awaited, unlike in the running server, so that the cases see the finished lists.
  await library.scan();
  fixtures.folder = {
    source: new FolderSource(library),
    twoDiscs: {
      name: 'Two Sides',
      order: [
        'Side One Opens',
        'Side One Middle',
        'Side One Closes',
        'Side Two Opens',
        'Side Two Closes',
      ],
    },
    songSections: ['New Releases', 'Featured for You', 'Summer Music'],
    playlists: ['Sides Crossed', 'Summer Music'],
    // Accents ignored (Zoé after Unsorted), the Arabic name after the Latin ones.
    artists: ['Ines Varga', 'Kofi Brightwater', 'Unsorted Artist', 'Zoé Marchetti', 'فرقة القمر'],
    appearsOn: { artist: 'Kofi Brightwater', album: 'Lumière Noire' },
    genre: { name: 'CHANSON POP', albums: ['Lumière Noire', 'Premiers Pas'] },
    playlistOrder: {
      name: 'Sides Crossed',
      order: ['Side Two Closes', 'Side One Opens', 'Side Two Opens'],
    },
    drawnCover: 'Two Sides',
    // Lets the search case compare the answers from before and after this preparation.
    searchReady: () => library.search.prepare(),
  };
});

// The optional calls cover a `beforeAll` that failed halfway, when some of these were not yet set.
// The library is closed before its folder is cleaned up.
afterAll(async () => {
  await demo?.close();
  await library?.close();
  folderFixture?.cleanUp();
  if (demoCache) rmSync(demoCache, { recursive: true, force: true });
});

/**
 * Throws with the album's name, so that a wrong fixture shows as such and not as a failed
 * comparison on undefined further on.
 */
const albumNamed = (albums: AlbumRecord[], name: string): AlbumRecord => {
  const found = albums.find((album) => album.name === name);
  if (!found) throw new Error(`No album ${name}`);
  return found;
};

/** Queries of every kind: prefixes, several words, accents and case, other scripts, none. */
const SEARCHES = [
  'a',
  's',
  'e',
  'side',
  'side one',
  'one side',
  'zo',
  'ZOÉ',
  'zoe',
  'night',
  'القمر',
  'pop',
  'lumi',
  'kofi b',
  'the',
  '2',
  'nothing-like-this',
  '',
  '   ',
];

/**
 * Each entry is a title and a check that must hold for both sources. What differs between the
 * sources comes from the fixture, so a check does not need to ask which one it was given.
 */
const CASES: [string, (fixture: Fixture) => void | Promise<void>][] = [
  [
    "finds by search the same hits, in the same order, as its search's answer",
    async ({ source, searchReady }) => {
      // Takes the answer of `searchJson` as the expectation for `searchHits`, query by query,
      // order included. It returns what was found so that the caller can see whether the queries
      // matched anything.
      const compare = () =>
        SEARCHES.map((q) => {
          const answer = JSON.parse(source.searchJson(q, BASE).toString('utf8')) as {
            songs: { id: string | number }[];
            artists: { url: string }[];
            albums: { id: string }[];
          };
          // Song ids may be numbers in the answer, while the hits carry them as text, hence the
          // conversion. The query is part of both objects so that a failure shows which one
          // differed.
          const expected = {
            q,
            songs: answer.songs.map((song) => String(song.id)),
            artists: answer.artists.map((artist) => artist.url),
            albums: answer.albums.map((album) => album.id),
          };
          expect({ q, ...source.searchHits(q, BASE) }).toEqual(expected);
          return expected;
        });
      // Before the folder's terms are built (FTS5 answers), then with them.
      const found = compare();
      await searchReady?.();
      compare();
      // Two methods that both found nothing would agree on each query. This asks that at least one
      // query found songs, one artists and one albums.
      for (const kind of ['songs', 'artists', 'albums'] as const) {
        expect({ kind, found: found.some((one) => one[kind].length > 0) }).toEqual({
          kind,
          found: true,
        });
      }
    },
  ],
  [
    "lists an album's songs by disc, then by track",
    ({ source, twoDiscs }) => {
      const album = albumNamed(source.albums(BASE), twoDiscs.name);
      expect(album.songs.map((song) => song.name)).toEqual(twoDiscs.order);
      // Looking the album up by its id must give the same record as the list, down to its songs.
      expect(source.album(album.id, BASE)).toEqual(album);
    },
  ],
  [
    'finds every song of every album by its id as text, naming the album',
    ({ source }) => {
      const albums = source.albums(BASE);
      // Keeps the loops below from passing on an empty or one-album list.
      expect(albums.length).toBeGreaterThan(1);
      for (const album of albums) {
        for (const song of album.songs) {
          expect(song.albumId).toBe(album.id);
          // Ids are numbers in one kind of record and text in another; `song` takes text, so the
          // id is converted first.
          const alone = source.song(String(song.id), BASE);
          expect(alone).toMatchObject({
            id: song.id,
            name: song.name,
            previewUrl: song.previewUrl,
            albumId: album.id,
          });
        }
      }
    },
  ],
  [
    'puts a song on one album at most',
    ({ source }) => {
      const ids = source
        .albums(BASE)
        .flatMap((album) => album.songs.map((song) => String(song.id)));
      // A song on two albums appears twice in the list but once in the set: three ids with one
      // repeated give 2 against 3.
      expect(new Set(ids).size).toBe(ids.length);
    },
  ],
  [
    "gives an album its artist's page and one of its songs' covers",
    ({ source }) => {
      for (const album of source.albums(BASE)) {
        // The `url` of an album's artist doubles as the key of the artist's page, so it must lead
        // to one.
        expect(source.artistContent(album.artist.url, BASE)).toBeDefined();
        const covers = album.songs.map((song) => song.coverUrl).filter(Boolean);
        // The album goes without a cover exactly when none of its songs has one; otherwise its
        // cover must be among theirs.
        if (covers.length === 0) expect(album.coverUrl).toBeUndefined();
        else expect(covers).toContain(album.coverUrl);
      }
    },
  ],
  [
    'finds the songs of the home feed by id, the same songs',
    ({ source, songSections }) => {
      const home = JSON.parse(source.homeJson(BASE)) as { songs: Record<string, unknown[]> };
      for (const name of songSections) {
        const records = (home.songs[name] ?? []) as { id: string | number; name: string }[];
        // A section missing from the feed becomes an empty list above and fails here, instead of
        // skipping the loop unnoticed.
        expect(records.length).toBeGreaterThan(0);
        for (const record of records) {
          expect(source.song(String(record.id), BASE)?.name).toBe(record.name);
        }
      }
    },
  ],
  [
    'lists playlists of its own songs only, each found by id',
    ({ source, playlists }) => {
      const found = source.playlists(BASE);
      // Only the found names are sorted, by character code, so the fixture must already list its
      // names in that order. The demo expects an empty list, and the loop below then has nothing
      // to do.
      expect(found.map((playlist) => playlist.name).sort()).toEqual(playlists);
      for (const playlist of found) {
        expect(playlist.songs.length).toBeGreaterThan(0);
        for (const song of playlist.songs) {
          expect(source.song(String(song.id), BASE)?.previewUrl).toBe(song.previewUrl);
        }
      }
    },
  ],
  [
    'finds nothing for unknown or malformed ids',
    ({ source }) => {
      const [first] = source.albums(BASE);
      const song = String(first?.songs[0]?.id);
      // Several of these are built from a real id. Read as numbers, "1001.0" and " 1001" would
      // both become 1001 and find the song, so the lookup has to hold the id to its exact text.
      for (const id of [
        '',
        'nope',
        '99999999',
        `${song}.0`,
        ` ${song}`,
        `${song}/`,
        'ar-1',
        '7001',
      ]) {
        expect(source.song(id, BASE)).toBeUndefined();
      }
      // Close variants of a real album id must miss too: a trailing space, a change of case, and a
      // song's id used as an album's.
      for (const id of ['', 'nope', `${first?.id} `, String(first?.id).toUpperCase(), song]) {
        expect(source.album(id, BASE)).toBeUndefined();
      }
      expect(source.artistContent('no-such-artist', BASE)).toBeUndefined();
    },
  ],
  [
    "serves a song's audio and cover by the names its record gives, and nothing else",
    async ({ source }) => {
      const song = source
        .albums(BASE)
        .flatMap((album) => album.songs)
        .find((record) => record.coverUrl);
      // Takes the last segment of a URL, which is the name that `coverFile` and `audioFile`
      // accept.
      const name = (url: string | undefined) => (url ?? '').split('/').pop() ?? '';
      expect(song?.previewUrl.startsWith(`${BASE}${source.mediaRoot}/audio/`)).toBe(true);
      expect(await source.coverFile(name(song?.coverUrl))).toBeDefined();
      expect(await source.audioFile('nope.mp3')).toBeUndefined();
      // A name that climbs out of the media folder must find nothing, just as an unknown name
      // does.
      expect(await source.audioFile('../package.json')).toBeUndefined();
      expect(await source.coverFile('nope.webp')).toBeUndefined();
    },
  ],
  [
    'answers with the same home text while nothing changes',
    ({ source }) => {
      const version = source.version();
      // The same string, not only equal text: faces keep what they make from it by identity.
      expect(source.homeJson(BASE)).toBe(source.homeJson(BASE));
      // Reading the home feed must not count as a change; a version that moved on each read would
      // tell callers that their copies are out of date.
      expect(source.version()).toBe(version);
    },
  ],
];

/**
 * A page limit above the size of every list in the fixtures, so that one page is the whole list.
 * Several cases compare counts with the length of such a page and would break if a fixture outgrew
 * it.
 */
const FULL = 500;
const viewOf = (source: MusicSource) => libraryView(source, BASE);

/** Whether each neighbour pair is in order by `compare` (never above 0). */
function inOrder<T>(items: T[], compare: (a: T, b: T) => number): boolean {
  // The first item has no neighbour before it, so lists of none or one are in order. Equal
  // neighbours pass, which leaves the order of ties open.
  return items.every((item, i) => i === 0 || compare(items[i - 1] as T, item) <= 0);
}

/**
 * Compares the keys with plain string operators, so the result does not depend on the locale of
 * the machine running the tests.
 */
const byKey = (a: string, b: string) =>
  sortKey(a) < sortKey(b) ? -1 : sortKey(a) > sortKey(b) ? 1 : 0;
/**
 * Items without a year go last. For 2020 and 2018 it gives -2, newest first; for undefined and
 * 2020 it gives 1. The equality test comes first so that two missing years are a tie.
 */
const newestFirst = (a: number | undefined, b: number | undefined) =>
  a === b ? 0 : a === undefined ? 1 : b === undefined ? -1 : b - a;

/** Every page of a list, `size` at a time, as one list. */
function allPages<T>(size: number, page: (offset: number) => { total: number; items: T[] }): T[] {
  // With a size of 3 and 7 items it asks for offsets 0, 3 and 6, and stops at 6 because 6 + 3
  // reaches the total. It then asks once more at 10, beyond the end.
  const items: T[] = [];
  for (let offset = 0; ; offset += size) {
    const { total, items: some } = page(offset);
    items.push(...some);
    if (offset + size >= total) {
      // Past the end: nothing, and the same total.
      expect(page(total + size)).toEqual({ total, items: [] });
      return items;
    }
    // Reached for pages before the last, which must be full; a short one would mean that items
    // were skipped.
    expect(some).toHaveLength(size);
  }
}

/**
 * One comparison for each sort the lists offer. The type needs an entry for every `LibrarySort`,
 * so a new sort does not compile until its order is stated here.
 */
const ALBUM_ORDERS: Record<
  LibrarySort,
  (
    a: { name: string; artist: { name: string }; year?: number; added: number },
    b: typeof a,
  ) => number
> = {
  name: (a, b) => byKey(a.name, b.name),
  artist: (a, b) => byKey(a.artist.name, b.artist.name),
  year: (a, b) => newestFirst(a.year, b.year),
  added: (a, b) => b.added - a.added,
};

/**
 * Checks of the paged lists, in the same form as `CASES`. They mostly go through a `LibraryView`
 * of the source and hold its pages against what the source itself returns.
 */
const LIBRARY_CASES: [string, (fixture: Fixture) => void | Promise<void>][] = [
  [
    'pages albums and songs in every sort, the pages adding up to the whole list',
    ({ source }) => {
      const view = viewOf(source);
      const albums = source.albums(BASE);
      // Counts distinct songs on one full page; the small pages of each sort are measured against
      // it below.
      const songCount = new Set(
        view.songsPage({ offset: 0, limit: FULL, sort: 'name' }).songs.map((song) => song.id),
      ).size;
      for (const sort of LIBRARY_SORTS) {
        const paged = allPages(3, (offset) => {
          const page = view.albumsPage({ offset, limit: 3, sort });
          return { total: page.total, items: page.albums };
        });
        // Sorts the ids on both sides, so this compares which albums came back and not their
        // order; the order is checked separately after it.
        expect(paged.map((album) => album.id).sort()).toEqual(
          albums.map((album) => album.id).sort(),
        );
        expect({ sort, ordered: inOrder(paged, ALBUM_ORDERS[sort]) }).toEqual({
          sort,
          ordered: true,
        });
        const songs = allPages(7, (offset) => {
          const page = view.songsPage({ offset, limit: 7, sort });
          return { total: page.total, items: page.songs };
        });
        // Both checks are needed. If one song came twice and another was lost, the length would
        // still be right, but the set would be one short.
        expect(new Set(songs.map((song) => song.id)).size).toBe(songCount);
        expect(songs).toHaveLength(songCount);
        if (sort === 'name') {
          expect(inOrder(songs, (a, b) => byKey(a.name, b.name))).toBe(true);
        }
        if (sort === 'year')
          expect(inOrder(songs, (a, b) => newestFirst(a.year, b.year))).toBe(true);
      }
    },
  ],
  [
    'sorts artists A to Z, accents ignored and other scripts after Latin, with their letters',
    ({ source, artists }) => {
      const page = viewOf(source).artistsPage(0, FULL);
      expect(page.artists.map((artist) => artist.name)).toEqual(artists);
      // The offset of a letter is the place in the whole list where its artists begin. In the
      // folder's list "Zoé Marchetti" stands at index 3, so the letter Z has to carry offset 3.
      for (const { letter, offset } of page.letters) {
        const name = page.artists[offset]?.name ?? '';
        // The letter comes from the folded name, so an accented initial is filed under its plain
        // form.
        const initial = foldText(name).charAt(0).toUpperCase();
        expect({ name, letter }).toEqual({ name, letter: initial });
        // The artist just before must have another letter, or the offset would point into the
        // middle of a group. At offset 0 there is no artist before it to clash with.
        expect(
          foldText(page.artists[offset - 1]?.name ?? '')
            .charAt(0)
            .toUpperCase(),
        ).not.toBe(letter);
      }
    },
  ],
  [
    "gives an artist's page its summary, its own albums newest first and Appears on",
    ({ source, appearsOn }) => {
      const view = viewOf(source);
      const all = view.songsPage({ offset: 0, limit: FULL, sort: 'name' }).songs;
      for (const summary of view.artistsPage(0, FULL).artists) {
        const page = source.artistContent(summary.url, BASE);
        // Counts a song for each artist credited on it, so a song by two artists adds to the count
        // and duration of both.
        const credited = all.filter((song) => song.artists.some((a) => a.url === summary.url));
        // The page and the list must describe the artist with equal summaries, so that the two
        // views cannot disagree on a count.
        expect(page?.artist).toEqual(summary);
        expect(summary.songCount).toBe(credited.length);
        // Durations are fractions summed in an order that may differ, so they are compared to two
        // decimals. A song without a duration adds 0.
        expect(summary.duration).toBeCloseTo(
          credited.reduce((sum, song) => sum + (song.duration ?? 0), 0),
          2,
        );
        // Splits the artist's albums in two: those under the artist's own name here, and those of
        // others under `appearsOn`, with no overlap. A missing page gives undefined and fails the
        // check.
        expect(page?.albums.every((album) => album.artist.url === summary.url)).toBe(true);
        expect(inOrder(page?.albums ?? [], (a, b) => newestFirst(a.year, b.year))).toBe(true);
        expect(page?.appearsOn.some((album) => album.artist.url === summary.url)).toBe(false);
      }
      const url = view.artistsPage(0, FULL).artists.find((a) => a.name === appearsOn.artist)?.url;
      const page = source.artistContent(url ?? '', BASE);
      expect(page?.appearsOn.map((album) => album.name)).toContain(appearsOn.album);
    },
  ],
  [
    'lists a genre, accents and case of its name ignored, and filters the lists by it',
    ({ source, genre }) => {
      const view = viewOf(source);
      // The fixture may spell the genre in another case than the songs do, as "CHANSON POP" does,
      // and the lookup must still find it.
      const content = view.genreContent(genre.name, 0, FULL);
      expect(content?.albums.map((album) => album.name)).toEqual(genre.albums);
      const fold = (text: string) => foldText(text);
      expect(content?.songs.every((song) => fold(song.genre) === fold(genre.name))).toBe(true);
      // Holds because the page is large enough for the whole genre; the count describes the genre,
      // not the page.
      expect(content?.genre.songCount).toBe(content?.songs.length);
      for (const sort of LIBRARY_SORTS) {
        const songs = view.songsPage({ offset: 0, limit: FULL, sort, genre: genre.name });
        // The genre filter must select the same songs whatever the sort, so the ids are compared
        // without regard to order.
        expect(songs.songs.map((song) => song.id).sort()).toEqual(
          content?.songs.map((song) => song.id).sort(),
        );
        const albums = view.albumsPage({ offset: 0, limit: FULL, sort, genre: genre.name });
        // Copies the fixture's list before sorting, because `sort` works in place and the fixture
        // is shared by the other cases.
        expect(albums.albums.map((album) => album.name).sort()).toEqual([...genre.albums].sort());
      }
      const listed = view.genresPage(0, FULL).genres;
      // Looks for the name the genre page gave, not the fixture's spelling, which may differ in
      // case.
      expect(listed.map((g) => g.name)).toContain(content?.genre.name);
      expect(inOrder(listed, (a, b) => byKey(a.name, b.name))).toBe(true);
    },
  ],
  [
    'lists playlists by name under ids that stay, each with its songs in its own order',
    ({ source, playlists, playlistOrder }) => {
      const view = viewOf(source);
      const listed = view.playlistsPage(0, FULL).playlists;
      expect(listed.map((playlist) => playlist.name)).toEqual(playlists);
      // Builds a second view from freshly read contents. Ids that depended on one view object
      // would differ here, and links to a playlist would stop working.
      const again = new LibraryView(source.libraryContents(BASE)).playlistsPage(0, FULL);
      expect(again.playlists.map((playlist) => playlist.id)).toEqual(listed.map((p) => p.id));
      // The source has no playlist with a known order, so the rest does not apply to it.
      if (!playlistOrder) return;
      const id = listed.find((playlist) => playlist.name === playlistOrder.name)?.id ?? '';
      const content = view.playlistContent(id, 0, FULL);
      expect(content?.songs.map((song) => song.name)).toEqual(playlistOrder.order);
      // An offset of 1 with a limit of 1 gives the second song alone, "Side One Opens" in the
      // folder's playlist, so paging keeps the playlist's own order.
      expect(view.playlistContent(id, 1, 1)?.songs.map((song) => song.name)).toEqual(
        playlistOrder.order.slice(1, 2),
      );
      expect(content?.playlist.songCount).toBe(playlistOrder.order.length);
      // One extra character makes the id unknown; a match on the beginning of an id would wrongly
      // find the playlist.
      expect(view.playlistContent(`${id}x`, 0, 1)).toBeUndefined();
    },
  ],
  [
    "puts an album's place and length on its songs' records",
    ({ source, twoDiscs }) => {
      const album = albumNamed(source.albums(BASE), twoDiscs.name);
      const places = album.songs.map((song) => [song.disc, song.track]);
      // Sorts a copy by disc, then by track within a disc. Sorting `places` itself would reorder
      // the list under test and make the comparison pass for any order.
      expect(places).toEqual(
        [...places].sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0) || (a[1] ?? 0) - (b[1] ?? 0)),
      );
      for (const song of album.songs) {
        expect(song.duration).toBeGreaterThan(0);
        // The song found on its own must carry the same place and length as in its album, so a
        // player can start from either.
        expect(source.song(String(song.id), BASE)).toMatchObject({
          albumId: album.id,
          duration: song.duration,
          track: song.track,
        });
      }
      // The lists' summaries say what the album pages do.
      for (const each of source.albums(BASE)) {
        // A summary has a count where the album has its songs, so the songs are taken out before
        // comparing. The match allows the summary further fields, such as its total duration.
        const { songs, ...rest } = each;
        expect(viewOf(source).albumSummary(each.id)).toMatchObject({
          ...rest,
          songCount: songs.length,
        });
      }
      const summary = viewOf(source).albumSummary(album.id);
      expect(summary?.songCount).toBe(album.songs.length);
      expect(summary?.duration).toBeCloseTo(
        album.songs.reduce((sum, song) => sum + (song.duration ?? 0), 0),
        2,
      );
    },
  ],
  [
    'draws a picture for the album of songs without artwork of their own',
    async ({ source, drawnCover }) => {
      if (!drawnCover) {
        // The demo keeps a song without a picture, for the app's own fallback.
        expect(source.song('2009', BASE)?.coverUrl).toBeUndefined();
        return;
      }
      const album = albumNamed(source.albums(BASE), drawnCover);
      const covers = new Set(album.songs.map((song) => song.coverUrl));
      // All the songs share one picture, drawn for the album and not for each song, and the album
      // shows that same one.
      expect(covers.size).toBe(1);
      expect(album.coverUrl).toBe([...covers][0]);
      const name = album.coverUrl?.split('/').pop() ?? '';
      const answer = await source.coverFile(name);
      // This picture is answered as bytes in memory; the test on `kind` below is what lets the
      // type checker reach `body`.
      expect(answer).toMatchObject({ kind: 'bytes', type: 'image/webp' });
      const body = answer?.kind === 'bytes' ? answer.body : '';
      // Has the image library read the bytes, so that the format is checked on the picture itself
      // and not just on the type it is labelled with.
      expect((await sharp(Buffer.from(body)).metadata()).format).toBe('webp');
      // Another album's picture is another picture.
      const other = source
        .albums(BASE)
        .find((a) => a.id !== album.id && a.coverUrl?.includes('/album-'));
      // Runs where the source has a second album whose cover name starts with "album-". Equal URLs
      // would show one album's picture on the other.
      if (other) expect(other.coverUrl).not.toBe(album.coverUrl);
    },
  ],
];

// Reads the fixture inside the test function, which runs after `beforeAll`; in the body of the
// suite it would still be undefined.
describe.each(['demo', 'folder'] as const)('the library lists of the %s source', (name) => {
  test.each(LIBRARY_CASES)('%s', (_what, check) => check(fixtures[name]));
});

describe.each(['demo', 'folder'] as const)('the %s source', (name) => {
  test.each(CASES)('%s', (_what, check) => check(fixtures[name]));
});

describe('the demo catalogue', () => {
  test('puts each of its songs on exactly one album', () => {
    // An album holds its discs as lists of song ids, flattened here into one list. Both sides are
    // sorted alike, so a song left out or listed twice makes them differ.
    const onAlbums = DEFAULT_CATALOGUE.albums.flatMap((album) => album.discs.flat());
    expect([...onAlbums].sort()).toEqual(DEFAULT_CATALOGUE.songs.map((song) => song.id).sort());
  });

  // Each row changes one field of an otherwise acceptable album and gives the message that must
  // name the offending id.
  test.each([
    ['a song on two albums', { discs: [[1001]] }, /1001 is on both/],
    ['an album of a song that is not there', { discs: [[424242]] }, /Unknown song 424242/],
    ['an album of an artist that is not there', { artist: 'nobody' }, /Unknown artist nobody/],
  ])('refuses %s', (_what, change, error) => {
    // The change is spread last, so it replaces the default field: the first row swaps the empty
    // disc for one with song 1001, which an album of the catalogue already holds.
    const extra = { id: 'extra', name: 'Extra', artist: 'mira', discs: [[]], ...change };
    // Builds a new catalogue and a new album list, so the shared default stays as it is for the
    // other tests.
    const catalogue = { ...DEFAULT_CATALOGUE, albums: [...DEFAULT_CATALOGUE.albums, extra] };
    // The check happens in the constructor, so a bad catalogue fails before a source exists, and
    // there is nothing to close afterwards.
    expect(() => new DemoSource({ catalogue, cacheDir: demoCache, log: () => undefined })).toThrow(
      error,
    );
  });
});
