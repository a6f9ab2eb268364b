/*
 * Checks the recent searches at two levels. The first group calls the pure functions that read,
 * write and reorder the list. The second renders the whole SearchScreen with fake services and
 * follows a query from the field or a recent row to the screen and to AsyncStorage. Storage is
 * shared between those tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { contentResponse, fakeServices, renderWithProviders } from '@/test-utils';

import { SearchScreen } from '../SearchScreen';
import {
  RECENT_SEARCHES_KEY,
  readRecentSearches,
  withRecentSearch,
  writtenRecentSearches,
} from './recentSearches';

describe('stored recent searches', () => {
  // An absent entry reads as an empty list, while one that cannot be used reads as undefined. In
  // the broken list 'BEAT' repeats the trimmed 'beat', and the 500 letters exceed
  // MAX_SEARCH_QUERY_LENGTH. The writer does not shorten, so the last case really stores 14
  // queries and the reader cuts them to q0 to q9.
  test.each<[string, string | null, string[] | undefined]>([
    ['no entry', null, []],
    ['not JSON', '{"version":1,"queries":["a"', undefined],
    ['another version', JSON.stringify({ version: 2, queries: ['beat'] }), undefined],
    ['no list', JSON.stringify({ version: 1, queries: 'beat' }), undefined],
    [
      'a list with broken entries, blanks and repeats',
      JSON.stringify({
        version: 1,
        queries: [' beat ', 42, null, '', 'BEAT', 'أغنية', 'x'.repeat(500), { q: 'a' }, 'rain'],
      }),
      ['beat', 'أغنية', 'rain'],
    ],
    [
      'more than ten',
      writtenRecentSearches(Array.from({ length: 14 }, (_, index) => `q${index}`)),
      Array.from({ length: 10 }, (_, index) => `q${index}`),
    ],
  ])('%s', (_case, raw, expected) => {
    expect(readRecentSearches(raw)).toEqual(expected);
  });

  test('a search goes first, once whatever its case, and the oldest falls off at ten', () => {
    const full = Array.from({ length: 10 }, (_, index) => `q${index}`);
    // 'Q3' replaces 'q3', so the list stays at ten and nothing falls off; 'new' makes eleven, and
    // q9 is cut.
    expect(withRecentSearch(full, '  Q3 ')).toEqual(['Q3', ...full.filter((q) => q !== 'q3')]);
    expect(withRecentSearch(full, 'new')).toEqual(['new', ...full.slice(0, 9)]);
    expect(withRecentSearch(full, '   ')).toEqual(full);
  });
});

describe('the search field while empty', () => {
  const GENRES = {
    total: 2,
    offset: 0,
    genres: [
      { name: 'Desert Blues', albumCount: 1, songCount: 3 },
      { name: 'Tarab Pop', albumCount: 2, songCount: 5 },
    ],
  };

  function renderSearch() {
    // Collects the queries that reach the search service, in order, so a test can tell both what
    // was sent and how often.
    const asked: string[] = [];
    const rendered = renderWithProviders(<SearchScreen />, {
      player: true,
      navigation: true,
      services: fakeServices({
        search: (query) => {
          asked.push(query);
          return Promise.resolve(
            contentResponse({ songs: [], artists: [], albums: [], genres: [] }),
          );
        },
        // Any path but the genres is rejected, so an unexpected list request cannot pass as an
        // answer.
        list: (path) =>
          path === '/api/genres'
            ? Promise.resolve(contentResponse(GENRES))
            : Promise.reject(new Error(path)),
      }),
    });
    return { ...rendered, asked, field: () => screen.getByLabelText('Search') };
  }

  beforeEach(() => AsyncStorage.clear());

  test('shows the stored searches over a corrupt entry as none, then keeps new ones', async () => {
    // JSON cut off midway: readRecentSearches gives undefined, which the hook shows as an empty
    // list.
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, '{"version":1,"queries":[');
    const { user, field } = renderSearch();
    expect(await screen.findByRole('button', { name: 'Desert Blues' })).toBeOnTheScreen();
    expect(screen.queryByText('Recent searches')).toBeNull();

    await user.type(field(), 'rain');
    // The keyboard's search key.
    await act(async () => {
      fireEvent(field(), 'submitEditing');
      await Promise.resolve();
    });
    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveProp('value', '');
    expect(screen.getByRole('button', { name: 'rain' })).toBeOnTheScreen();
    // The hook does not wait for its write to finish, so the stored entry is polled until it holds
    // the query.
    await waitFor(async () =>
      expect(readRecentSearches(await AsyncStorage.getItem(RECENT_SEARCHES_KEY))).toEqual(['rain']),
    );
  });

  test('a recent search searches again, and its cross removes it from the device', async () => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, writtenRecentSearches(['rain', 'beat']));
    const { user, asked, field } = renderSearch();
    // Waits with findByRole because the rows appear only once the stored entry has been read.
    await user.press(await screen.findByRole('button', { name: 'beat' }));
    expect(field()).toHaveProp('value', 'beat');
    await waitFor(() => expect(asked).toEqual(['beat']));

    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    await user.press(
      screen.getByRole('button', { name: 'Remove \u201crain\u201d from recent searches' }),
    );
    // A string name must match in full, so the cross, whose label merely contains the word, could
    // not be mistaken for the row.
    expect(screen.queryByRole('button', { name: 'rain' })).toBeNull();
    await waitFor(async () =>
      expect(readRecentSearches(await AsyncStorage.getItem(RECENT_SEARCHES_KEY))).toEqual(['beat']),
    );
  });
});
