/*
 * Checks how a search answer is turned into what the results screen draws. searchResultsOf first
 * brings a raw answer into four lists, searchGroups then picks the groups to show and their order,
 * and searchGenreNames reduces genre records to names.
 */
import { searchResultsOf } from '@/services/contentCache';

import { searchGenreNames, searchGroups } from './searchCards';

/**
 * One empty record is enough, because searchGroups looks at the length of a list and not at its
 * entries.
 */
const some = [{}];

describe('the groups of a search answer', () => {
  test.each([
    [
      'everything: albums between the artists and the songs',
      { songs: some, artists: some, albums: some, genres: some },
      ['artists', 'albums', 'genres', 'songs'],
    ],
    ['only albums', { songs: [], artists: [], albums: some, genres: [] }, ['albums']],
    [
      'songs and albums',
      { songs: some, artists: [], albums: some, genres: [] },
      ['albums', 'songs'],
    ],
    [
      'an older server without albums or genres',
      { songs: some, artists: some },
      ['artists', 'songs'],
    ],
    ['nothing found', { songs: [], artists: [], albums: [], genres: [] }, []],
  ])('%s', (_name, results, groups) => {
    expect(searchGroups(results)).toEqual(groups);
  });

  test('no answer has no groups', () => {
    expect(searchGroups(null)).toEqual([]);
  });
});

describe('the albums and genres of an answer as received', () => {
  test('entries that are not records are left out; missing lists are empty', () => {
    // 'Jazz' is a string where a list is expected, so the genres come out empty instead of being
    // read letter by letter.
    expect(
      searchResultsOf({
        songs: [],
        artists: [],
        albums: [{ id: 'al-1' }, 'x', null],
        genres: 'Jazz',
      }),
    ).toEqual({ songs: [], artists: [], albums: [{ id: 'al-1' }], genres: [] });
    expect(searchResultsOf({ songs: [], artists: [] })).toEqual({
      songs: [],
      artists: [],
      albums: [],
      genres: [],
    });
  });

  test('genre names without text are left out, each name once', () => {
    // The blank name is trimmed to nothing, 7 and the missing name count as no text, and the
    // second 'Jazz' is dropped by the Set, which keeps first-seen order.
    expect(
      searchGenreNames([
        { name: 'Jazz' },
        { name: '  ' },
        { name: 7 },
        {},
        { name: 'Jazz' },
        { name: 'طرب' },
      ]),
    ).toEqual(['Jazz', 'طرب']);
  });
});
