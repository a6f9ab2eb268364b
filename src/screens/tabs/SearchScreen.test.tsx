/*
 * Drives the search screen through a fake search service whose answers each test releases by hand,
 * under fake timers. Typing goes through user events, pause lets the debounce run out, and answer
 * settles a chosen request and lets the store's updates reach the views. This control over time
 * and order is what lets the tests check debouncing, superseded requests, late answers, failures
 * and restored results.
 */
import { playerView } from '@/test-utils/playerTestKit';
import { act, screen, within } from '@testing-library/react-native';
import type { HttpResponse } from '@/services/http';

import { ARTIST_PAGE_TEXT } from '@/test-utils/renderWithPlayer';
import { song } from '@/test-utils/homeFixtures';
import { contentResponse, deferred, fakeServices, renderWithProviders } from '@/test-utils';
import type { Deferred, ProvidersOptions } from '@/test-utils';
import { selectSearchView } from '@/services/contentState';
import type { SearchResults, SongRecord } from '@/services/types';

import { SearchScreen } from './SearchScreen';
import { SEARCH_DEBOUNCE_MS } from './search/useSearch';

/**
 * One call to the search service, kept open until the test settles its answer. The signal shows
 * whether the screen has cancelled it.
 */
interface SearchRequest {
  query: string;
  signal?: AbortSignal;
  answer: Deferred<HttpResponse>;
}

const searchSong = (id: number, name: string, artist: string): SongRecord =>
  song(id, name, {
    artists: [{ name: artist, url: `artist-${id}` }],
    screenName: 'Search',
    sectionName: 'songs',
  });

const artistRecord = (id: string, name: string, url: string): SongRecord => ({
  id,
  name,
  artists: [{ name, url }],
  coverUrl: `https://content.test/covers/${id}.svg`,
  url,
  genre: 'Nu Disco',
  screenName: 'Search',
  sectionName: 'artists',
});

/**
 * Albums and genres are left empty, so only the artist and song headings should appear.
 */
const GLASS: SearchResults = {
  songs: [
    searchSong(1, 'Glass Harbour', 'Mira Solenne'),
    searchSong(2, 'Glassworks', 'Juno Arcade'),
    searchSong(3, 'Glassy Eyes', 'Mira Solenne'),
  ],
  artists: [artistRecord('ar-9', 'Glass Choir', 'glass-choir')],
  albums: [],
  genres: [],
};
const GLAD: SearchResults = {
  songs: [searchSong(7, 'Gladiola', 'Sable Coast')],
  artists: [],
  albums: [],
  genres: [],
};

/**
 * Renders the screen with a player, navigation and fake services. The optional state and content
 * start it as if a search had already been made; the helpers returned look at the live screen and
 * at the requests so far.
 */
function renderSearch({
  artist,
  preloadedState,
  content,
}: {
  artist?: (url: string) => Promise<HttpResponse>;
  preloadedState?: ProvidersOptions['preloadedState'];
  content?: ProvidersOptions['content'];
} = {}) {
  const requests: SearchRequest[] = [];
  const rendered = renderWithProviders(<SearchScreen />, {
    preloadedState,
    content,
    player: true,
    navigation: true,
    services: fakeServices({
      artist,
      // Records the call and leaves it pending, so requests holds the calls in the order they were
      // made.
      search: (query, signal) => {
        const answer = deferred<HttpResponse>();
        requests.push({ query, signal, answer });
        return answer.promise;
      },
    }),
    userEventOptions: { advanceTimers: jest.advanceTimersByTime },
  });
  // A function rather than a value, so each use finds the field as it is currently rendered.
  const field = () => screen.getByLabelText('Search');
  // Throws when nothing was asked, which fails the test with a clear reason instead of an
  // undefined request.
  const last = () => {
    const request = requests.at(-1);
    if (!request) throw new Error('no search was asked for');
    return request;
  };
  return { ...rendered, requests, field, last };
}

/**
 * Moves the fake clock by the debounce time unless told otherwise, inside act so that the state
 * changes it causes are rendered before the test goes on.
 */
async function pause(ms = SEARCH_DEBOUNCE_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/**
 * Resolves one particular request, which need not be the latest. The body is unknown so that
 * malformed answers can be sent too.
 */
async function answer(request: SearchRequest, body: unknown) {
  await act(async () => {
    request.answer.resolve(contentResponse(body));
    await request.answer.promise;
    // The cache's actions tell the views in a microtask, which the fake timers hold.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    // Runs timers that are already due without moving the clock on, so no debounce in progress is
    // cut short.
    jest.advanceTimersByTime(0);
  });
}

/**
 * The accessible name expected of a song row: the first song of GLASS gives "Glass Harbour, Mira
 * Solenne".
 */
const rowLabel = (record: SongRecord) => `${String(record.name)}, ${record.artists?.[0]?.name}`;

// The fake clock is set up before each test and the real one restored afterwards, so no test
// inherits another's pending time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search screen', () => {
  test('typing searches once typing pauses, and shows songs as rows and artists as circles', async () => {
    const { user, requests, field, last } = renderSearch();
    expect(field()).toHaveProp('placeholder', 'Songs, artists, albums or genres');

    await user.type(field(), 'gla');
    // Stops one millisecond short of the debounce, where nothing may be asked yet; the single
    // millisecond that follows completes it.
    await pause(SEARCH_DEBOUNCE_MS - 1);
    expect(requests).toHaveLength(0);
    await pause(1);
    expect(requests.map((request) => request.query)).toEqual(['gla']);

    await answer(last(), GLASS);
    // Reads the text inside each heading in screen order, so the check covers the order of the
    // groups as well as their presence.
    const headings = screen.getAllByRole('header').map((node) => within(node).getByText(/.+/));
    expect(headings.map((node) => node.props.children as string)).toEqual(['Artists', 'Songs']);
    for (const record of GLASS.songs) {
      expect(screen.getByRole('button', { name: rowLabel(record) })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Glass Choir' })).toBeOnTheScreen();
  });

  test('a row plays with the results as its queue', async () => {
    const { user, service, field, last } = renderSearch();
    await user.type(field(), 'glass');
    await pause();
    await answer(last(), GLASS);

    await user.press(screen.getByRole('button', { name: rowLabel(GLASS.songs[1]!) }));
    await act(() => Promise.resolve());
    const player = playerView(service);
    // Pressing the second row queues all three songs, not just the one pressed, and starts at
    // index 1.
    expect(player.queue.map((track) => track.id)).toEqual([1, 2, 3]);
    expect(player.currentIndex).toBe(1);
    expect(player.currentTrack).toMatchObject({
      id: 2,
      title: 'Glassworks',
      artist: 'Juno Arcade',
    });
  });

  test('an artist circle opens the artist page', async () => {
    const artist = jest.fn(() => Promise.resolve(contentResponse({ songs: [], featured: [] })));
    const { user, field, last } = renderSearch({ artist });
    await user.type(field(), 'glass');
    await pause();
    await answer(last(), GLASS);

    await user.press(screen.getByRole('button', { name: 'Glass Choir' }));
    expect(await screen.findByText(ARTIST_PAGE_TEXT)).toBeOnTheScreen();
    expect(artist).toHaveBeenCalledWith('glass-choir');
  });

  // Submitting must also settle the debounce started by typing, or the same query would go out a
  // second time. Waiting three times the debounce gives such a request ample time to show itself.
  test('the search key searches at once, and the pause after it asks nothing more', async () => {
    const { user, requests, field } = renderSearch();
    await user.type(field(), 'glad', { submitEditing: true });
    expect(requests.map((request) => request.query)).toEqual(['glad']);
    await pause(SEARCH_DEBOUNCE_MS * 3);
    expect(requests).toHaveLength(1);
  });

  test('an older answer arriving last never replaces the newer one', async () => {
    const { user, requests, field } = renderSearch();
    await user.type(field(), 'gla');
    await pause();
    await user.type(field(), 'd');
    await pause();
    // The first request is for "gla", the second for "glad" after one more letter.
    const [older, newer] = requests;
    expect(requests.map((request) => request.query)).toEqual(['gla', 'glad']);
    // The superseded request is cancelled on the way.
    expect(older?.signal?.aborted).toBe(true);
    expect(newer?.signal?.aborted).toBe(false);

    // Settled in reverse order: the newer request first, then the older one, whose songs must not
    // appear.
    await answer(newer!, GLAD);
    await answer(older!, GLASS);
    expect(screen.getByRole('button', { name: rowLabel(GLAD.songs[0]!) })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: rowLabel(GLASS.songs[0]!) })).toBeNull();
  });

  test('an answer with nothing says "No results"', async () => {
    const { user, field, last } = renderSearch();
    await user.type(field(), 'zzz');
    await pause();
    // Albums and genres are missing altogether here, and the answer still counts as an empty one
    // rather than a failure.
    await answer(last(), { songs: [], artists: [] });
    expect(screen.getByText('No results')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  // Each case supplies its own way of failing the request: one rejects it, the other resolves it
  // with a string where the list of songs belongs. The listener should see the same message for
  // both.
  test.each<[string, (request: SearchRequest) => Promise<void>]>([
    [
      'a failed request',
      (request) =>
        act(async () => {
          request.answer.reject(new Error('Network Error'));
          // Waits for the rejection and swallows it here, so that it does not fail the test
          // itself.
          await request.answer.promise.catch(() => undefined);
          for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
          jest.advanceTimersByTime(0);
        }),
    ],
    ['a malformed answer', (request) => answer(request, { songs: 'Glass Harbour' })],
  ])('%s says so, and "Try again" asks the same query again', async (_name, fail) => {
    const { user, requests, field, last } = renderSearch();
    await user.type(field(), 'glass');
    await pause();
    await fail(last());
    expect(
      screen.getByText('Search didn\u2019t work. Check your connection and try again.'),
    ).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // No pause comes before this check: the retry must ask at once, not after the debounce.
    expect(requests.map((request) => request.query)).toEqual(['glass', 'glass']);
    await answer(last(), GLASS);
    expect(screen.queryByText(/Search didn.t work/)).toBeNull();
    expect(screen.getByRole('button', { name: rowLabel(GLASS.songs[0]!) })).toBeOnTheScreen();
  });

  test('emptying the field takes the results away and drops the answer on its way', async () => {
    const { user, store, field, last } = renderSearch();
    await user.type(field(), 'glass');
    await pause();
    await answer(last(), GLASS);
    // Makes the query "glassy" and leaves its request open, so the field can be emptied while an
    // answer is still on its way.
    await user.type(field(), 'y');
    await pause();
    const late = last();

    await user.clear(field());
    await pause();
    // The answer arrives only after the field was emptied, and must not bring results back.
    await answer(late, GLAD);
    // The empty field offers its start (genres, recent searches), and no result of either query.
    expect(screen.queryByTestId('search-results')).toBeNull();
    for (const found of [...GLASS.songs, ...GLAD.songs]) {
      expect(screen.queryByRole('button', { name: rowLabel(found) })).toBeNull();
    }
    expect(screen.getByTestId('search-start')).toBeOnTheScreen();
    // The store is checked as well as the screen, since results left there could reappear on a
    // later visit.
    expect(selectSearchView(store.getState())).toMatchObject({ query: '', results: null });
  });

  test('a record with fields of the wrong kind draws what it can', async () => {
    const { user, field, last } = renderSearch();
    await user.type(field(), 'odd');
    await pause();
    // The first song has an object for an id, a number for a name and a string for its artists,
    // leaving the genre as its one usable text. It is expected to appear under that genre, and the
    // sound record after it must still be drawn.
    await answer(last(), {
      songs: [{ id: { no: 1 }, name: 5, artists: 'Mira', genre: 'Dream Pop' }, GLASS.songs[0]],
      artists: [{ name: ['x'], url: 7 }],
    });
    expect(screen.getByRole('button', { name: 'Dream Pop' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: rowLabel(GLASS.songs[0]!) })).toBeOnTheScreen();
  });

  test('a blank typed at the end asks nothing new', async () => {
    const { user, requests, field, last } = renderSearch();
    await user.type(field(), 'glass');
    await pause();
    await answer(last(), GLASS);
    // Trailing blanks do not change the query, so the list of requests stays at one.
    await user.type(field(), '  ');
    await pause();
    expect(requests.map((request) => request.query)).toEqual(['glass']);
  });

  test('back on the screen, the field holds the query of the results still shown', async () => {
    // Both the shown query and its cached results are put in place beforehand, as they would be
    // after leaving the screen. Filling the field from the store must not count as typing, so no
    // request may follow even after the debounce.
    const { requests, field } = renderSearch({
      preloadedState: { browsing: { artist: null, query: 'glass', shown: 'glass' } },
      content: { searches: { glass: GLASS } },
    });
    expect(field()).toHaveDisplayValue('glass');
    expect(screen.getByRole('button', { name: rowLabel(GLASS.songs[0]!) })).toBeOnTheScreen();
    await pause();
    expect(requests).toHaveLength(0);
  });
});
