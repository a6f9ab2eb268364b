/**
 * What every music source promises its faces, as one table of cases run over each source: the
 * demo catalogue and a music folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { flacFile, synthTune } from '../../scripts/testLibrary/audio';
import type { AlbumRecord } from '../../wire/content';
import { makeTestLibrary, openLibrary } from '../testing/testFolder';

import { DEFAULT_CATALOGUE } from './demo/catalogue';
import { DemoSource } from './demo/source';
import type { MusicLibrary } from './folder/library';
import { FolderSource } from './folder/source';
import type { MusicSource } from './source';

const BASE = 'http://127.0.0.1:1';

interface Fixture {
  source: MusicSource;
  /** An album on two discs, and its titles in disc and track order. */
  twoDiscs: { name: string; order: string[] };
  /** Sections of the home feed whose records are songs of the source. */
  songSections: string[];
  /** The source's playlists of its own songs. */
  playlists: string[];
}

let folderFixture: ReturnType<typeof makeTestLibrary>;
let library: MusicLibrary;
let demo: DemoSource;
let demoCache: string;
const fixtures: Record<'demo' | 'folder', Fixture> = {} as Record<'demo' | 'folder', Fixture>;

beforeAll(async () => {
  demoCache = mkdtempSync(path.join(os.tmpdir(), 'orvel-demo-'));
  demo = new DemoSource({
    catalogue: DEFAULT_CATALOGUE,
    cacheDir: demoCache,
    log: () => undefined,
  });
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
  };

  folderFixture = makeTestLibrary();
  // Written out of order, so that neither the file names nor the scan order give the answer.
  const album = path.join(folderFixture.folder, 'Ines Varga', 'Two Sides');
  mkdirSync(album, { recursive: true });
  const sides: [string, string, string, string][] = [
    ['a.flac', 'Side Two Opens', '2', '1'],
    ['b.flac', 'Side One Closes', '1', '3'],
    ['c.flac', 'Side One Opens', '1', '1'],
    ['d.flac', 'Side Two Closes', '2', '2'],
    ['e.flac', 'Side One Middle', '1', '2'],
  ];
  for (const [file, title, disc, track] of sides) {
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
  library = openLibrary(folderFixture.folder, path.join(folderFixture.work, 'cache'));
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
    playlists: ['Summer Music'],
  };
});

afterAll(async () => {
  await demo?.close();
  await library?.close();
  folderFixture?.cleanUp();
  if (demoCache) rmSync(demoCache, { recursive: true, force: true });
});

const albumNamed = (albums: AlbumRecord[], name: string): AlbumRecord => {
  const found = albums.find((album) => album.name === name);
  if (!found) throw new Error(`No album ${name}`);
  return found;
};

const CASES: [string, (fixture: Fixture) => void | Promise<void>][] = [
  [
    "lists an album's songs by disc, then by track",
    ({ source, twoDiscs }) => {
      const album = albumNamed(source.albums(BASE), twoDiscs.name);
      expect(album.songs.map((song) => song.name)).toEqual(twoDiscs.order);
      expect(source.album(album.id, BASE)).toEqual(album);
    },
  ],
  [
    'finds every song of every album by its id as text, naming the album',
    ({ source }) => {
      const albums = source.albums(BASE);
      expect(albums.length).toBeGreaterThan(1);
      for (const album of albums) {
        for (const song of album.songs) {
          expect(song.albumId).toBe(album.id);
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
      expect(new Set(ids).size).toBe(ids.length);
    },
  ],
  [
    "gives an album its artist's page and one of its songs' covers",
    ({ source }) => {
      for (const album of source.albums(BASE)) {
        expect(source.artistContent(album.artist.url, BASE)).toBeDefined();
        const covers = album.songs.map((song) => song.coverUrl).filter(Boolean);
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
      expect(found.map((playlist) => playlist.name)).toEqual(playlists);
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
      const name = (url: string | undefined) => (url ?? '').split('/').pop() ?? '';
      expect(song?.previewUrl.startsWith(`${BASE}${source.mediaRoot}/audio/`)).toBe(true);
      expect(await source.coverFile(name(song?.coverUrl))).toBeDefined();
      expect(await source.audioFile('nope.mp3')).toBeUndefined();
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
      expect(source.version()).toBe(version);
    },
  ],
];

describe.each(['demo', 'folder'] as const)('the %s source', (name) => {
  test.each(CASES)('%s', (_what, check) => check(fixtures[name]));
});

describe('the demo catalogue', () => {
  test('puts each of its songs on exactly one album', () => {
    const onAlbums = DEFAULT_CATALOGUE.albums.flatMap((album) => album.discs.flat());
    expect([...onAlbums].sort()).toEqual(DEFAULT_CATALOGUE.songs.map((song) => song.id).sort());
  });

  test.each([
    ['a song on two albums', { discs: [[1001]] }, /1001 is on both/],
    ['an album of a song that is not there', { discs: [[424242]] }, /Unknown song 424242/],
    ['an album of an artist that is not there', { artist: 'nobody' }, /Unknown artist nobody/],
  ])('refuses %s', (_what, change, error) => {
    const extra = { id: 'extra', name: 'Extra', artist: 'mira', discs: [[]], ...change };
    const catalogue = { ...DEFAULT_CATALOGUE, albums: [...DEFAULT_CATALOGUE.albums, extra] };
    expect(() => new DemoSource({ catalogue, cacheDir: demoCache, log: () => undefined })).toThrow(
      error,
    );
  });
});
