/*
 * Checks that folding and word splitting in `./text` agree with the words SQLite's FTS5 makes of
 * the same titles. One table of texts drives the folding tests directly; its texts are then
 * indexed as track titles in a temporary store, and the terms read back are compared with
 * `wordsOf`. Random strings built from the same characters widen that comparison. The last cases
 * put one query to FTS5 and to the terms in memory and expect the same row ids from both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fc from 'fast-check';

import { LibraryStore } from './store';
import { TermIndex } from './termIndex';
import { foldText, wordsOf } from './text';

/** Text, what it folds to, and why. */
const FOLDS: [text: string, folded: string, why: string][] = [
  ['Beyoncé', 'beyonce', 'Latin acute'],
  ['Beyonce\u0301', 'beyonce', 'Latin acute as a combining mark'],
  ['Łódź Straße', 'łodz straße', 'Latin: ó and ź lose their marks, ł and ß are letters'],
  ['Nguyễn', 'nguyen', 'Latin: two marks on one letter'],
  ['Ἀθῆναι', 'αθηναι', 'Greek breathing and circumflex'],
  ['Ёлка', 'елка', 'Cyrillic diaeresis'],
  ['ЙОГ', 'иог', 'Cyrillic breve, as search folds ñ to n'],
  ['गाना', 'गाना', 'Devanagari vowel signs are the vowels'],
  ['गिनी', 'गिनी', 'Devanagari vowel signs are the vowels'],
  ['क़िला', 'क़िला', 'Devanagari nukta is part of the letter'],
  ['தமிழ்', 'தமிழ்', 'Tamil vowel signs and virama'],
  ['ที่นี่', 'ที่นี่', 'Thai vowel and tone marks'],
  ['が', 'が', 'Japanese voiced mark makes another kana'],
  ['مُحَمَّد', 'محمد', 'Arabic harakat: pointing most text leaves out'],
  ['أغنية', 'اغنية', 'Arabic hamza on alef, as typed without it'],
  ['שָׁלוֹם', 'שלום', 'Hebrew niqqud: pointing most text leaves out'],
  ['한국', '한국', 'Hangul: its syllables decompose to letters, not marks'],
];

describe('folding', () => {
  it.each(FOLDS)('%s folds to %s (%s)', (text, folded) => {
    // `foldText` leaves its result decomposed, so the table's composed letters (が, 한국) must be
    // decomposed too before they can be equal.
    expect(foldText(text)).toBe(folded.normalize('NFKD'));
  });

  it('keeps words apart that differ only in their vowel signs', () => {
    expect(wordsOf('गाना')).not.toEqual(wordsOf('गिनी'));
    expect(wordsOf('गाना')).toHaveLength(1);
    expect(wordsOf('か')).not.toEqual(wordsOf('が'));
  });
});

describe('the index and wordsOf', () => {
  let work: string;
  let store: LibraryStore;

  beforeEach(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'orvel-fold-'));
    store = new LibraryStore(path.join(work, 'index.sqlite'));
  });

  // Closed before the folder goes: Windows refuses to remove a database file that is still open.
  afterEach(() => {
    store.close();
    rmSync(work, { recursive: true, force: true });
  });

  // Row ids are expected to follow the order of `titles`, from 1 up, so the title at position i is
  // looked up as row i + 1.
  const index = (titles: readonly string[]): void => {
    store.apply({
      tracks: titles.map((title, i) => ({
        path: `${i}.mp3`,
        stamp: { size: 1, mtime: 1 },
        tags: {
          title,
          artists: ['A'],
          album: 'B',
          albumArtist: 'A',
          year: null,
          genre: '',
          trackNo: null,
          discNo: null,
          duration: null,
          picture: false,
        },
      })),
      skipped: [],
      removed: [],
    });
    store.rebuildDerived();
  };

  /** The words FTS5 made of each row's title, in order. */
  const ftsWords = (): Map<number, string[]> => {
    // An `instance` table has one row per occurrence of a term. It lives in `temp`, so `main` has
    // to say where `tracks_fts` is; the property test calls this once per run on one connection,
    // hence IF NOT EXISTS.
    store.db.exec(
      'CREATE VIRTUAL TABLE IF NOT EXISTS temp.words USING fts5vocab(main, tracks_fts, instance)',
    );
    const rows = new Map<number, string[]>();
    // Limiting `col` to the title keeps out the artist "A" and album "B" that each row also
    // carries.
    const instances = store.db
      .prepare("SELECT term, doc FROM temp.words WHERE col = 'title' ORDER BY doc, offset")
      .raw()
      .all() as [string, number][];
    for (const [term, doc] of instances) rows.set(doc, [...(rows.get(doc) ?? []), term]);
    return rows;
  };

  it('make the same words of every title in the table', () => {
    const titles = FOLDS.map(([text]) => text);
    index(titles);
    const words = ftsWords();
    // A title without words has no rows in the vocabulary, so a missing entry counts as an empty
    // list.
    titles.forEach((title, i) => expect(words.get(i + 1) ?? []).toEqual(wordsOf(title)));
  });

  // Of the characters above, marks loose or on other letters, and separators: FTS5's Unicode
  // tables are older than JavaScript's, so letters of scripts added since differ, and the
  // terms in memory leave those to FTS5.
  const UNITS = [
    ...new Set([
      ...FOLDS.map(([text]) => text)
        .join('')
        .normalize('NFKD'),
      'É',
      'Ω',
      'Ж',
    ]),
    ' ',
    '-',
    '.',
    '1',
    '\u0301',
    '\u093F',
    '\u05B8',
    '\u064E',
  ];

  it('make the same words of any text of these scripts', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: fc.constantFrom(...UNITS), maxLength: 12 }), { maxLength: 20 }),
        (titles) => {
          // `beforeEach` runs once for the whole property, not for each run, so the rows of the
          // run before must go or the lookup by i + 1 would meet old titles.
          store.db.exec('DELETE FROM tracks');
          index(titles);
          const words = ftsWords();
          titles.forEach((title, i) => expect(words.get(i + 1) ?? []).toEqual(wordsOf(title)));
        },
      ),
      { numRuns: 100 },
    );
  });

  // The last word of a query matches as a prefix: "ग" finds both गाना and गिनी (rows 1 and 2),
  // while "गा" finds only गाना. か is indexed so that a が stripped of its mark would show up as an
  // extra match.
  it.each([
    ['गाना', ['गाना']],
    ['गिनी', ['गिनी']],
    ['ग', ['गाना', 'गिनी']],
    ['गा', ['गाना']],
    ['beyonce', ['Beyoncé']],
    ['محمد', ['مُحَمَّد']],
    ['שלום', ['שָׁלוֹם']],
    ['が', ['が']],
  ])('find "%s" in FTS5 and in the terms in memory alike', (query, titles) => {
    const all = ['गाना', 'गिनी', 'Beyoncé', 'مُحَمَّد', 'שָׁלוֹם', 'が', 'か'];
    index(all);
    const words = wordsOf(query);
    const expected = titles.map((title) => all.indexOf(title) + 1);
    expect(store.matchingTracks(words, 10)).toEqual(expected);
    const terms = TermIndex.read(store.db, 'tracks_fts', false);
    // `MusicLibrary` searches the terms in memory only when they handle every word, so these
    // queries must qualify for the comparison to cover that path.
    expect(words.every((word) => terms.handles(word))).toBe(true);
    expect(terms.firstRows(words, 10)).toEqual(expected);
  });
});
