import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SearchResults } from '../../wire/content';
import { MusicLibrary } from '../sources/folder/library';
import { LibraryStore } from './store';
import type { TrackTags } from './tags';
import { TermIndex } from './termIndex';
import { wordsOf } from './text';

/** Songs straight into the index, no audio needed: what the index sees is all that matters. */
const SONGS: [title: string, artists: string[], album: string][] = [
  ['Café Lumière', ['Zoé Marchetti'], 'Lumière Noire'],
  ['Été Indien', ['Zoé Marchetti'], 'Lumière Noire'],
  ['Nuit Blanche', ['Zoé Marchetti', 'Kofi Brightwater'], 'Lumière Noire'],
  ['Harmattan', ['Kofi Brightwater'], 'Harmattan Tapes'],
  ['Dust Road', ['Kofi Brightwater'], 'Harmattan Tapes'],
  ['أغنية القمر', ['فرقة القمر'], 'ليالي'],
  ['سوق الليل', ['فرقة القمر'], 'ليالي'],
  ['Beyoncé Says', ['Beyoncé'], 'Crazy Love'],
  ['Łódź Nights', ['Łukasz Żak'], 'Straße 5'],
  ['Love Love Love', ['The Love Band'], 'Love'],
  ['Lovely', ['Love Band 1'], 'Love 2'],
  ['Love Me', ['Love Love', 'Love'], 'Lover of Love Songs'],
  ['!!!', ['???'], '…'],
  // Letters past the first 65,536: two UTF-16 code units each, and one character of a prefix.
  ['𠀋𠀌 River', ['𠮷 Band'], '𠮷野家'],
  ['𐐀𐐁 Deseret', ['𠀋 Band'], '𠀌𠀋'],
  ...Array.from({ length: 40 }, (_, i): [string, string[], string] => [
    `Neon Song ${i + 1}`,
    [`Neon Band ${(i % 13) + 1}`],
    `Album ${Math.floor(i / 10) + 1}`,
  ]),
];

const tags = (title: string, artists: string[], album: string): TrackTags => ({
  title,
  artists,
  album,
  albumArtist: artists[0] ?? '',
  year: 2020,
  genre: 'Pop',
  trackNo: 1,
  discNo: 1,
  duration: 1,
  picture: false,
});

/** Words typed: accents or not, any case, Arabic, prefixes of all lengths, several words. */
const QUERIES = [
  'zoe',
  'ZOÉ march',
  'beyonce',
  'BEYONCÉ',
  'cafe lumiere',
  'lum',
  'l',
  'lo',
  'love',
  'love love',
  'love band',
  'love 1',
  'القم',
  'فرقة',
  'أغنية',
  'neon',
  'neon 1',
  'neon band 1',
  'n 1',
  'band 1',
  'song 3',
  '1',
  '12',
  'harmattan tapes',
  'dust harm',
  'kofi zoe',
  'straße',
  'strasse',
  'lodz',
  'łodz',
  'zak',
  'xylophone',
  'zoe xylophone',
  '𠀋',
  '𠀋𠀌',
  '𠮷',
  '𐐀',
  '𠀋 river',
];

/** An index of the songs in a folder of its own; `remove` closes it and deletes the folder. */
function indexOf(songs: readonly { path: string; tags: TrackTags }[]): {
  store: LibraryStore;
  remove: () => void;
} {
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvel-terms-'));
  const store = new LibraryStore(path.join(work, 'index.sqlite'));
  store.apply({
    tracks: songs.map((song, i) => ({ ...song, stamp: { size: i + 1, mtime: 1000 + i } })),
    skipped: [],
    removed: [],
  });
  store.rebuildDerived();
  return {
    store,
    remove: () => {
      store.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

let store: LibraryStore;
let removeIndex: () => void;

beforeAll(() => {
  ({ store, remove: removeIndex } = indexOf(
    SONGS.map(([title, artists, album], i) => ({
      path: `${artists[0]}/${album}/${i}.mp3`,
      tags: tags(title, artists, album),
    })),
  ));
});

afterAll(() => removeIndex());

describe('the terms in memory', () => {
  it.each(QUERIES)('answer "%s" as FTS5 does, or leave it to FTS5', (query) => {
    const words = wordsOf(query);
    // A query without words is answered before any index.
    if (words.length === 0) return;
    const tracks = TermIndex.read(store.db, 'tracks_fts', false);
    const artists = TermIndex.read(store.db, 'artists_fts', true);
    if (words.every((word) => tracks.handles(word))) {
      expect(tracks.firstRows(words, 200)).toEqual(store.matchingTracks(words, 200));
      expect(tracks.firstRows(words, 3)).toEqual(store.matchingTracks(words, 3));
    }
    if (words.every((word) => artists.handles(word))) {
      expect(artists.rankedRows(words, 20)).toEqual(store.rankedArtists(words, 20));
      expect(artists.rankedRows(words, 2)).toEqual(store.rankedArtists(words, 2));
    }
  });

  it.each([
    ['neon', [1, 5, 12, 13, 14]],
    ['n', [1, 3, 20]],
    ['love', [1, 2, 3, 4]],
    ['band 1', [1, 4, 6]],
  ])('rank "%s" as FTS5 does at every limit, ties by rowid', (query, limits) => {
    const words = wordsOf(query);
    const artists = TermIndex.read(store.db, 'artists_fts', true);
    for (const limit of limits) {
      expect(artists.rankedRows(words, limit)).toEqual(store.rankedArtists(words, limit));
    }
  });

  it('take only words made of characters FTS5 has indexed', () => {
    const tracks = TermIndex.read(store.db, 'tracks_fts', false);
    expect(['łodz', 'straße', 'القم', 'neo', '𠀋𠀌'].map((word) => tracks.handles(word))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // No term holds "ω" or "é" (folded away): such a word goes to FTS5 itself.
    expect(['ωmega', 'café', ''].map((word) => tracks.handles(word))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('find the rows that match a prefix, and those with a title word', () => {
    const titles = TermIndex.fromWords([
      [1, ['love', 'love']],
      [2, ['lovely']],
      [3, ['dust', 'road']],
    ]);
    expect([...titles.matching('lov')]).toEqual([1, 2]);
    expect([...titles.matching('love')]).toEqual([1, 2]);
    expect([...titles.matching('loved')]).toEqual([]);
    // Rows that match every word come first, each part in its own order, up to the limit.
    expect(titles.matchingFirst([1, 2, 3, 4], ['lo'], 10)).toEqual([1, 2, 3, 4]);
    expect(titles.matchingFirst([1, 2, 3, 4], ['dust'], 10)).toEqual([3, 1, 2, 4]);
    expect(titles.matchingFirst([1, 2, 3], ['lovel', 'l'], 10)).toEqual([2, 1, 3]);
    expect(titles.matchingFirst([1, 2, 3, 4], ['road'], 2)).toEqual([3, 1]);
    expect(titles.matchingFirst([1, 2, 3, 4], ['lo'], 1)).toEqual([1]);
    expect(titles.matchingFirst([], ['lo'], 5)).toEqual([]);
  });
});

describe('the terms in memory of a larger library', () => {
  // Enough rows that a prefix's rows are a list to search in some cases and bits in others.
  const WORDS = ['neon', 'night', 'nova', 'silver', 'song', 'quiet'];
  let large: LibraryStore;
  let removeLarge: () => void;

  beforeAll(() => {
    ({ store: large, remove: removeLarge } = indexOf(
      Array.from({ length: 3000 }, (_, i) => {
        const artist = `${WORDS[(i >> 4) % WORDS.length] ?? ''} Band ${(i >> 4) + 1}`;
        const album = `${WORDS[(i + 2) % WORDS.length] ?? ''} Album ${(i >> 3) + 1}`;
        return {
          path: `${i}.mp3`,
          tags: tags(`${WORDS[i % WORDS.length] ?? ''} Song ${i + 1}`, [artist], album),
        };
      }),
    ));
  });

  afterAll(() => removeLarge());

  // Read at once, and a range of terms at a time (ranges far smaller than the table, so that a
  // term with more places than a range is a range of its own).
  const READS: [string, () => Promise<{ tracks: TermIndex; artists: TermIndex }>][] = [
    [
      'at once',
      () =>
        Promise.resolve({
          tracks: TermIndex.read(large.db, 'tracks_fts', false),
          artists: TermIndex.read(large.db, 'artists_fts', true),
        }),
    ],
    [
      'in slices',
      async () => ({
        tracks: await TermIndex.readInSlices(large.db, 'tracks_fts', false, 700),
        artists: await TermIndex.readInSlices(large.db, 'artists_fts', true, 40),
      }),
    ],
  ];

  describe.each(READS)('read %s', (_name, read) => {
    it.each([
      'n',
      'n 7',
      'ne 15',
      'neo 159',
      'nov 2',
      's 1',
      'so 29',
      'band 1',
      'q b 1',
      '19',
      '7',
    ])('answer "%s" as FTS5 does', async (query) => {
      const words = wordsOf(query);
      const { tracks, artists } = await read();
      for (const limit of [1, 50, 200, 5000]) {
        expect(tracks.firstRows(words, limit)).toEqual(large.matchingTracks(words, limit));
      }
      for (const limit of [1, 20, 500]) {
        expect(artists.rankedRows(words, limit)).toEqual(large.rankedArtists(words, limit));
      }
    });
  });
});

describe('the search answer', () => {
  it('is the JSON of the search records, the same again when it is kept', async () => {
    const work = mkdtempSync(path.join(os.tmpdir(), 'orvel-answer-'));
    const folder = path.join(work, 'music');
    mkdirSync(folder, { recursive: true });
    const library = new MusicLibrary({ folder, cacheDir: path.join(work, 'cache') });
    try {
      library.store.apply({
        tracks: SONGS.map(([title, artists, album], i) => ({
          path: `${i}.mp3`,
          stamp: { size: i + 1, mtime: 1000 + i },
          tags: tags(title, artists, album),
        })),
        skipped: [],
        removed: [],
      });
      library.store.rebuildDerived();
      const base = 'http://127.0.0.1:1';
      // Before the terms in memory are built FTS5 answers; after, they do: the same answers.
      const early = new Map<string, string>();
      for (const query of [...QUERIES, '!!!', '  ']) {
        early.set(query, JSON.stringify(library.search.search(query, base)));
      }
      await library.search.prepare();
      for (const query of [...QUERIES, '!!!', '  ']) {
        const expected = JSON.stringify(library.search.search(query, base));
        expect(expected).toBe(early.get(query));
        // A query asked again is answered from the kept answer.
        for (let turn = 0; turn < 3; turn += 1) {
          expect(library.search.answer(query, base).toString('utf8')).toBe(expected);
        }
      }
      // Not empty answers agreeing: the records are there.
      const answer = JSON.parse(
        library.search.answer('neon 1', base).toString('utf8'),
      ) as SearchResults;
      expect(answer.songs.map((song) => song.name)).toContain('Neon Song 1');
      expect(answer.artists.map((artist) => artist.name)).toContain('Neon Band 1');
    } finally {
      await library.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
