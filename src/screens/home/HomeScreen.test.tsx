/*
 * Renders the home screen with a test player and store, then checks what is shown, when it can be
 * retried and what a card press does. Cases seed the content with `records`, or clear `home` and
 * dispatch `loadHome` themselves so that the loading states are reached through a fake service.
 * The helpers read headings, labels and sections from the rendered tree, while outcomes a press
 * leaves behind are read from the store and the player service. Changes made outside a press are
 * wrapped in `act`, so the screen has redrawn before the next assertion.
 */
import { playerView } from '@/test-utils/playerTestKit';
import { act, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { changeBottomNavigatorHeight } from '@/core/store/themeSlice';
import { PLAYER_BAR_HEIGHT } from '@/player/views/PlayerBar';
import { TrackNormalizer } from '@/player/model/trackModel';
import type { HomeRecords, LoadingStatus } from '@/services/types';
import { loadHome } from '@/services/contentApi';
import { selectArtistView, selectHomeView } from '@/services/contentState';
import { contentResponse, deferred, fakeServices } from '@/test-utils';

import { artist, song } from '@/test-utils/homeFixtures';
import { HomeScreen } from './HomeScreen';
import { ARTIST_PAGE_TEXT, renderWithPlayer } from '@/test-utils/renderWithPlayer';

function labelOf(node: { props: { accessibilityLabel?: unknown } }): unknown {
  return node.props.accessibilityLabel;
}

/**
 * Uses `queryAllByRole`, which gives an empty array when nothing matches, so the loading and
 * failure tests can compare with `[]`; `getAllByRole` would throw there. The result keeps render
 * order, which the section order case relies on.
 */
function headings(): string[] {
  return screen.queryAllByRole('header').map((node) => String(node.props.children));
}

/**
 * The test ID is built from the server's own section name, not from the translated heading, so
 * pass the record key exactly as written.
 */
function sectionOf(title: string) {
  return within(screen.getByTestId(`home-section-${title}`));
}

describe('HomeScreen sections', () => {
  // Each row is a name, the records and the headings expected. Section names are matched exactly:
  // "Featured For You" with a capital F and " Summer Music" with a leading space both drop out. An
  // empty list passes the array check and keeps its heading, while an object with index keys does
  // not.
  test.each<[string, Record<string, unknown> | null, string[]]>([
    [
      "the server's order, not the table's",
      {
        'New Releases': [song(1, 'One')],
        'Summer Music': [song(2, 'Two')],
        'Featured for You': [song(3, 'Three')],
      },
      ['New Releases', 'Summer Music', 'Featured for You'],
    ],
    [
      'unknown and miscapitalised names skipped',
      {
        'Top Charts': [song(1, 'One')],
        'featured for you': [song(2, 'Two')],
        'Featured For You': [song(3, 'Three')],
        ' Summer Music': [song(4, 'Four')],
        'Radios For You': [song(5, 'Five')],
      },
      ['Radios For You'],
    ],
    [
      'names that only an object inherits are not sections',
      {
        constructor: [song(1, 'One')],
        toString: [song(2, 'Two')],
        hasOwnProperty: [song(3, 'Three')],
        'Summer Music': [song(4, 'Four')],
      },
      ['Summer Music'],
    ],
    ['an empty list still shows its heading', { 'New Releases': [] }, ['New Releases']],
    ['no songs in the answer: no sections', null, []],
    [
      'a section value that is not a list is skipped',
      {
        'Featured for You': { 0: song(1, 'One') },
        'New Releases': 'soon',
        'Radios For You': null,
        'Summer Music': [song(2, 'Two')],
      },
      ['Summer Music'],
    ],
  ])('%s', (_name, records, expected) => {
    // The cast lets rows hold values the `HomeRecords` type forbids, such as a string or null in
    // place of a list.
    renderWithPlayer(<HomeScreen />, { records: records as HomeRecords | null });
    expect(headings()).toEqual(expected);
  });

  // The nested array matters because `typeof` calls an array an object too: song 9 inside it must
  // not show up as a card.
  test('a record that is not an object is left out of its list; the rest are shown', () => {
    const records = {
      'New Releases': [
        song(1, 'Kept first'),
        null,
        'text',
        7,
        [song(9, 'Nested')],
        song(2, 'Kept second'),
      ],
    } as unknown as HomeRecords;
    renderWithPlayer(<HomeScreen />, { records });
    const section = sectionOf('New Releases');
    // Comparing the whole list of labels checks order and count together, so a blank card left in
    // place of a dropped record would fail here. A label is the title, then the genre.
    expect(section.getAllByRole('button').map(labelOf)).toEqual([
      'Kept first, Genre 1',
      'Kept second, Genre 2',
    ]);
  });

  test.each<LoadingStatus>(['idle', 'pending'])(
    'while the home request is %s only the activity indicator shows',
    (loading) => {
      // No answer in the cache; a pending one is asked of a server that does not answer.
      const { store } = renderWithPlayer(<HomeScreen />, { content: { home: undefined } });
      // The promise is deliberately not awaited: the request never settles, so waiting for it
      // would hang the test. The idle row skips this step and stays as rendered.
      if (loading === 'pending') {
        act(() => {
          void store.dispatch(loadHome());
        });
      }
      // Confirms the store really is in the state under test; otherwise both rows could pass while
      // exercising the same one.
      expect(selectHomeView(store.getState()).loading).toBe(loading);
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(headings()).toEqual([]);
    },
  );

  test('after a failed home request only "Try again" shows, and it asks again', async () => {
    let requests = 0;
    let failFirst = true;
    const { user, store } = renderWithPlayer(<HomeScreen />, {
      content: { home: undefined },
      services: fakeServices({
        home: () => {
          // The launch's request fails; only the asks after it are counted.
          if (failFirst) {
            failFirst = false;
            return Promise.reject(new Error('offline'));
          }
          requests += 1;
          return Promise.resolve(contentResponse({ songs: { 'New Releases': [song(2, 'Two')] } }));
        },
      }),
    });
    // The dispatch settles normally even though the service rejects, so the failure is read from
    // the store's loading status rather than caught here.
    await act(async () => {
      await store.dispatch(loadHome());
    });
    expect(selectHomeView(store.getState()).loading).toBe('rejected');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(headings()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('New Releases')).toBeOnTheScreen();
    // The failed first call returns before the counter, so 1 means the press sent exactly one new
    // request.
    expect(requests).toBe(1);
    expect(selectHomeView(store.getState()).loading).toBe('fulfilled');
  });

  // The service promise resolves in these rows, unlike in the test above. None of the bodies has a
  // mapping of section names under `songs`, and the screen shows a fulfilled load with null
  // records as rejected.
  test.each`
    case                   | body
    ${'no songs field'}    | ${{ sections: [] }}
    ${'songs as a list'}   | ${{ songs: [song(1, 'One')] }}
    ${'songs as a string'} | ${{ songs: 'New Releases' }}
    ${'songs as a number'} | ${{ songs: 7 }}
    ${'songs as null'}     | ${{ songs: null }}
    ${'songs as true'}     | ${{ songs: true }}
  `('a home answer with $case shows "Try again", which asks again', async ({ body }) => {
    // Counts the first call too: call 1 gets the malformed body, call 2 gets a usable one, so the
    // final count is 2.
    let asked = 0;
    const { user, store } = renderWithPlayer(<HomeScreen />, {
      content: { home: undefined },
      services: fakeServices({
        home: () => {
          asked += 1;
          return Promise.resolve(
            contentResponse(asked === 1 ? body : { songs: { 'New Releases': [song(2, 'Two')] } }),
          );
        },
      }),
    });
    await act(async () => {
      await store.dispatch(loadHome());
    });
    expect(headings()).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('New Releases')).toBeOnTheScreen();
    expect(asked).toBe(2);
  });

  test('each section picks its card, and the second line of a song card is its genre', () => {
    renderWithPlayer(<HomeScreen />, {
      records: {
        'Featured for You': [song(1, 'Square song', { genre: 'Dream Pop' })],
        'New Releases': [song(2, 'Row song', { genre: 'Surf Rock' })],
        'Artists based on your taste': [artist(3, 'Mira')],
      },
    });
    // Searching inside one section keeps a match in another section from satisfying the check.
    expect(sectionOf('Featured for You').getByText('Dream Pop')).toBeTruthy();
    expect(sectionOf('New Releases').getByText('Surf Rock')).toBeTruthy();
    expect(sectionOf('Featured for You').queryByText('Artist of Square song')).toBeNull();
    // The artist card shows the name alone.
    const artists = sectionOf('Artists based on your taste');
    // A string name has to match the whole label, so "Mira" would not be found if a second line
    // were joined to it as song cards do with the genre.
    expect(artists.getByRole('button', { name: 'Mira' })).toBeTruthy();
    expect(artists.queryByText('Artist')).toBeNull();
  });

  test('the same song in two sections gets a distinct key in each', () => {
    const shared = song(7, 'Shared');
    renderWithPlayer(<HomeScreen />, {
      records: { 'Featured for You': [shared], 'Summer Music': [shared] },
    });
    // React keys cannot be read from the rendered tree, so each list's own `keyExtractor` is
    // called on its first item.
    const keys = screen.UNSAFE_getAllByType(FlatList).map((list) => {
      const props = list.props as {
        data: unknown[];
        keyExtractor: (item: unknown, i: number) => string;
      };
      return props.keyExtractor(props.data[0], 0);
    });
    // The key is the id followed by the section title, so song 7 gives "7Featured for You" and
    // "7Summer Music".
    expect(keys).toEqual(['7Featured for You', '7Summer Music']);
  });

  test('the spacer after the last section is as tall as the bottom navigator', () => {
    const { store } = renderWithPlayer(<HomeScreen />, {
      records: { 'Featured for You': [song(1, 'One')] },
    });
    // A function rather than a stored node, so the spacer is looked up afresh after each store
    // change.
    const spacer = () => screen.getByTestId('home-bottom-spacer');
    expect(spacer()).toHaveStyle({ height: 0 });
    act(() => {
      store.dispatch(changeBottomNavigatorHeight(132));
    });
    expect(spacer()).toHaveStyle({ height: 132 });
  });

  test('with a track current, the spacer also leaves room for the mini player', async () => {
    const { store, service } = renderWithPlayer(<HomeScreen />, {
      records: { 'Featured for You': [song(1, 'One')] },
    });
    const spacer = () => screen.getByTestId('home-bottom-spacer');
    const current = TrackNormalizer.fromApi(song(1, 'One'));
    // Cueing makes the track current without a card press. The async `act` lets the service's
    // update reach the screen before the height is read.
    await act(async () => {
      store.dispatch(changeBottomNavigatorHeight(132));
      await service.cue([current], 0, current.source);
    });
    expect(spacer()).toHaveStyle({ height: 132 + PLAYER_BAR_HEIGHT });
    // Clearing the current track must give the room back, leaving only the navigator's 132.
    await act(async () => {
      await service.reset();
    });
    expect(spacer()).toHaveStyle({ height: 132 });
  });
});

describe('HomeScreen card presses', () => {
  const records: HomeRecords = {
    'Featured for You': [song(1, 'Morning'), song(2, 'Noon')],
    // Records that claim another origin: the section decides where a card is from.
    'Summer Music': [
      song(11, 'Sand', { sectionName: 'Featured for You', screenName: 'Elsewhere' }),
      song(12, 'Tide', { sectionName: 'Featured for You', screenName: 'Elsewhere' }),
      song(13, 'Dune', { sectionName: 'Featured for You', screenName: 'Elsewhere' }),
    ],
    'Artists based on your taste': [artist(21, 'Mira')],
  };

  test('a song tap plays it with its own section as the queue', async () => {
    const { user, service } = renderWithPlayer(<HomeScreen />, { records });
    // Tide is the second of three cards, so a queue that began at the tapped card, or an index
    // stuck at 0, would be caught below.
    await user.press(sectionOf('Summer Music').getByRole('button', { name: 'Tide, Genre 12' }));

    const player = playerView(service);
    // Ids 11 to 13 are the section's own songs in shown order; 1 and 2, from the section these
    // records name, must not appear.
    expect(player.queue.map((track) => track.id)).toEqual([11, 12, 13]);
    expect(player.currentIndex).toBe(1);
    expect(player.currentTrack).toMatchObject({
      id: 12,
      title: 'Tide',
      // The card's second line is the genre; the player names the record's artist.
      artist: 'Artist of Tide',
      artwork: 'https://content.test/covers/12.svg',
      url: 'https://content.test/audio/12.mp3',
    });
    // Asks the service for its queue as well, so the player's view and the queue actually loaded
    // are known to agree.
    expect((await service.getQueue()).map((track) => track.id)).toEqual([11, 12, 13]);
    expect(service.getPlayingFlags().playing).toBe(true);
  });

  test('an artist card opens its page at once, and a failed answer waits there as rejected', async () => {
    const getArtist = jest.fn(() => Promise.reject(new Error('offline')));
    const { store, user } = renderWithPlayer(<HomeScreen />, {
      records,
      services: fakeServices({ artist: getArtist }),
    });
    await user.press(screen.getByRole('button', { name: 'Mira' }));

    expect(getArtist).toHaveBeenCalledWith('artists/mira');
    expect(await screen.findByText(ARTIST_PAGE_TEXT)).toBeTruthy();
    // Gives the rejected promise a turn inside `act`, so the store has recorded the failure before
    // it is read.
    await act(() => Promise.resolve());
    expect(selectArtistView(store.getState(), 'artists/mira').loading).toBe('rejected');
  });

  test('an artist card opens its page before the answer comes, asks once, and keeps the answer', async () => {
    // The answer is held back until the test resolves it, so finding the page text beforehand
    // proves that opening does not wait for the request.
    const answer = deferred<ReturnType<typeof contentResponse>>();
    const getArtist = jest.fn(() => answer.promise);
    const { store, user } = renderWithPlayer(<HomeScreen />, {
      records,
      services: fakeServices({ artist: getArtist }),
    });
    await user.press(screen.getByRole('button', { name: 'Mira' }));
    expect(await screen.findByText(ARTIST_PAGE_TEXT)).toBeTruthy();
    // Checked once the page is up, so a second request made by the page itself would be counted
    // too.
    expect(getArtist).toHaveBeenCalledTimes(1);

    const page = { songs: [song(31, 'Page song')], featured: [] };
    await act(async () => {
      answer.resolve(contentResponse(page));
      await Promise.resolve();
    });
    // The answer is stored under the artist's path, the same string the service was asked for.
    expect(selectArtistView(store.getState(), 'artists/mira').records).toEqual(page);
  });
});
