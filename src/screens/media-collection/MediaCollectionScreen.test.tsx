/*
 * Renders the artist page and presses it as a listener would, then reads the results from the
 * screen, the store and the player service. `renderPage` is the way in for the page tests: it
 * seeds the content cache or leaves it empty, puts the page over a home route and hands back the
 * service. Player assertions read that service, mostly after `whenIdle`, so that its pending work
 * has settled. The last group renders `ActionBar` by itself, with a stubbed shared value in place
 * of scrolling.
 */
import { playerView } from '@/test-utils/playerTestKit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { AudioQueueService } from '@/player/audio/AudioQueueService';
import { FakeAudioEngine } from '@/test-utils/FakeAudioEngine';
import { PlayerProvider } from '@/player/PlayerProvider';
import { QueueNormalizer } from '@/player/model/queue';
import { contentApi } from '@/services/contentApi';
import { selectArtistView } from '@/services/contentState';
import type { HttpClient } from '@/services/http';
import type { ArtistContent, SongRecord } from '@/services/types';
import { contentResponse, fakeServices, renderWithProviders } from '@/test-utils';

import { ActionBar } from './ActionBar';
import { MediaCollectionScreen } from './MediaCollectionScreen';

// The library's jest mock turns interpolate into a no-op; the header's ramps need the real one.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual<object>('react-native-reanimated/mock'),
  interpolate: jest.requireActual<{ interpolate: unknown }>(
    'react-native-reanimated/lib/module/interpolation',
  ).interpolate,
}));

/**
 * `song` is a string, as it would stand in an address, while the records carry numeric ids.
 */
type StackParams = {
  home: undefined;
  media_collection_screen: { id: string; song?: string };
  album: { id: string };
};
/**
 * Created once at module level, so the navigator and screen components keep their identity over
 * re-renders and the page is not remounted.
 */
const Stack = createNativeStackNavigator<StackParams>();

function HomeStandIn() {
  return <Text>home page</Text>;
}

function AlbumStandIn({ route }: { route: { params: { id: string } } }) {
  return <Text>album page {route.params.id}</Text>;
}

/**
 * Name, artist and addresses all follow from the id, so a test can predict a row's label: id 22
 * gives "Song 22, Artist 22". `extra` is spread last and therefore wins over the defaults.
 */
const song = (id: number, extra: Partial<SongRecord> = {}): SongRecord => ({
  id,
  name: `Song ${id}`,
  artists: [{ name: `Artist ${id}`, url: `artist-${id}` }],
  previewUrl: `https://media.test/${id}.wav`,
  coverUrl: `https://media.test/${id}.svg`,
  ...extra,
});
/**
 * Consecutive ids from `from`: `songs(20, 4)` holds 20, 21, 22 and 23. Tests keep the ranges of
 * different lists apart, so an id tells which list a track came from.
 */
const songs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => song(from + i));

/**
 * Serves as both the route's id and the key of the seeded cache entry; the two must be equal for
 * the page to find its answer.
 */
const PAGE_ID = 'artist-page';

/**
 * The page of `PAGE_ID` on top of a home stand-in, under the real player over a silent engine.
 * Its answer is in the cache when "fulfilled"; "pending" asks a server that never answers.
 */
function renderPage(
  records: ArtistContent | null,
  loading: 'fulfilled' | 'pending' = 'fulfilled',
  {
    song,
    services,
    service = new AudioQueueService(() => new FakeAudioEngine()),
  }: { song?: string; services?: HttpClient; service?: AudioQueueService } = {},
) {
  // Without a song the key is left out altogether, as in an address that names none.
  const params = song === undefined ? { id: PAGE_ID } : { id: PAGE_ID, song };
  // `index: 1` opens the page with home beneath it, which gives the Back button somewhere to go.
  // The route names have to match the `Stack.Screen` names below.
  const rendered = renderWithProviders(
    <PlayerProvider service={service}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'home' }, { name: 'media_collection_screen', params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={HomeStandIn} />
          <Stack.Screen name="media_collection_screen" component={MediaCollectionScreen} />
          <Stack.Screen name="album" component={AlbumStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlayerProvider>,
    {
      services,
      content:
        loading === 'fulfilled' ? { artists: { [PAGE_ID]: records as ArtistContent } } : undefined,
    },
  );
  // The service comes back whether the caller passed one or the default was made, so a test can
  // inspect the very player the page is using.
  return { ...rendered, service };
}

/**
 * Reads the titles in the order drawn; the anchored pattern leaves out artist lines. An empty page
 * gives `[]` instead of throwing. The lists checked this way have at most six rows, well within
 * the twelve that the list draws at first.
 */
const rowTitles = () =>
  screen.queryAllByText(/^Song \d+$/).map((node) => String(node.props.children).trim());

/**
 * Styles may be nested arrays, so they are flattened before the two properties are read.
 */
function visibility(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);
  return { opacity: style.opacity, pointerEvents: style.pointerEvents };
}

/**
 * Opacity alone would not do: a fully transparent view still takes touches unless `pointerEvents`
 * is `none`, so the two are compared together.
 */
const SHOWN = { opacity: 1, pointerEvents: 'auto' };
const HIDDEN = { opacity: 0, pointerEvents: 'none' };

// The cases pin which of the two lists is shown. With five songs and five featured the featured
// ones win, and a sixth song tips the choice to the songs. An empty or missing list gives way to
// the other.
describe('the track list', () => {
  it.each`
    case                     | records                                           | listed
    ${'3 songs, 5 featured'} | ${{ songs: songs(1, 3), featured: songs(20, 5) }} | ${[20, 21, 22, 23, 24]}
    ${'5 and 5'}             | ${{ songs: songs(1, 5), featured: songs(20, 5) }} | ${[20, 21, 22, 23, 24]}
    ${'6 and 5'}             | ${{ songs: songs(1, 6), featured: songs(20, 5) }} | ${[1, 2, 3, 4, 5, 6]}
    ${'5 and none'}          | ${{ songs: songs(1, 5), featured: [] }}           | ${[1, 2, 3, 4, 5]}
    ${'featured missing'}    | ${{ songs: songs(1, 2) }}                         | ${[1, 2]}
    ${'songs missing'}       | ${{ featured: songs(20, 1) }}                     | ${[20]}
    ${'none and none'}       | ${{ songs: [], featured: [] }}                    | ${[]}
    ${'no artist content'}   | ${null}                                           | ${[]}
  `('lists the right tracks for $case', ({ records, listed }) => {
    // `null` stands for an answer that arrived without content, which differs from no answer yet:
    // the page is drawn, with the empty text.
    renderPage(records as ArtistContent | null);
    expect(rowTitles()).toEqual((listed as number[]).map((id) => `Song ${id}`));
    // `getByText` runs only when no rows are expected, and throws if the empty text is missing.
    // With rows expected, the query has to give `null`.
    expect(screen.queryByText('No tracks available')).toBe(
      (listed as number[]).length === 0 ? screen.getByText('No tracks available') : null,
    );
    // The in-list action bar stands above the rows or the empty text either way.
    expect(screen.getByTestId('action-bar-in-list')).toBeTruthy();
  });

  it('gives a song without artists an empty second line and one without preview an empty address', async () => {
    // The silent engine refuses the empty address; that warning is the player's business.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the id and the name are set, so the artist line and the address have to come from
    // fallbacks.
    const bare: SongRecord = { id: 9, name: 'Bare' };
    const { service, user } = renderPage({ songs: [bare], featured: [] });
    // The card's label is its first line alone: the second line is empty.
    await user.press(screen.getByRole('button', { name: 'Bare' }));
    const current = playerView(service).currentTrack;
    expect(current).toMatchObject({ id: 9, url: '' });
    // Accepts a missing artist as well as an empty one; either way no second line is made up.
    expect(current?.artist ?? '').toBe('');
    // The spy replaces a global method, so it is put back for the tests that follow.
    warn.mockRestore();
  });
});

describe('playing from the page', () => {
  it("a row plays with the page's list as the queue", async () => {
    // Two songs against four featured shows the featured list, so Song 22 is the third row of 20
    // to 23 and the expected index is 2.
    const { service, user } = renderPage({ songs: songs(1, 2), featured: songs(20, 4) });
    await user.press(screen.getByRole('button', { name: 'Song 22, Artist 22' }));
    const player = playerView(service);
    expect(player.queue.map((track) => track.id)).toEqual([20, 21, 22, 23]);
    expect(player.currentIndex).toBe(2);
    expect(player.currentTrack).toMatchObject({
      id: 22,
      title: 'Song 22',
      artist: 'Artist 22',
      url: 'https://media.test/22.wav',
    });
  });

  it("a row's like button likes that song, and neither plays the row nor likes the others", async () => {
    const { store, service, user } = renderPage({ songs: songs(1, 2), featured: [] });
    // The switches come in row order, so `first` belongs to Song 1 and `second` to Song 2.
    const [first, second] = screen.getAllByRole('switch', { name: 'Like' });
    await user.press(first!);
    // The like button sits within a row that plays when tapped; a press that also reached the row
    // would have set a current track.
    expect(playerView(service).currentTrack).toBeNull();
    expect(store.getState().library.liked.map((track) => track.id)).toEqual([1]);
    expect(first).toBeChecked();
    expect(second).not.toBeChecked();
    // A second press on the same switch takes the like back, so the list ends empty and not with a
    // duplicate.
    await user.press(first!);
    expect(store.getState().library.liked).toEqual([]);
    expect(first).not.toBeChecked();
  });

  it('the add and more buttons change nothing', async () => {
    const { store, user } = renderPage({ songs: songs(1, 2), featured: [] });
    // The page's hold on its answer reaches the store's record of holders a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // Has to be taken after the wait above; an earlier snapshot would differ from the later state
    // through that late record alone.
    const before = store.getState();
    await user.press(
      within(screen.getByTestId('action-bar-in-list')).getByRole('button', {
        name: 'Add to library',
      }),
    );
    await user.press(
      within(screen.getByTestId('page-header')).getByRole('button', { name: 'More options' }),
    );
    // Compares the whole state by value, so a change in any slice would fail the test, not just
    // one in the library.
    expect(store.getState()).toEqual(before);
    expect(screen.getByTestId('media-collection-screen')).toBeTruthy();
  });

  it('Play plays the page from its first song, shows pause while it plays, and then pauses', async () => {
    const { service, user } = renderPage({ songs: songs(1, 3), featured: [] });
    // A function, so each step queries the bar as it then stands; the button's name switches
    // between Play and Pause.
    const bar = () => within(screen.getByTestId('action-bar-in-list'));
    await user.press(bar().getByRole('button', { name: 'Play' }));
    // Waiting inside `act` lets React apply the updates the service causes before the assertions
    // read the screen.
    await act(() => service.whenIdle());
    expect(service.getSnapshot()).toMatchObject({ isPlaying: true, index: 0 });
    expect(service.getSnapshot().queue.map((track) => track.id)).toEqual([1, 2, 3]);
    // `getByTestId` throws on several matches, so this also shows that just one row is marked as
    // playing.
    expect(screen.getByTestId('playing-track')).toHaveProp('aria-current', 'true');
    await user.press(bar().getByRole('button', { name: 'Pause' }));
    await act(() => service.whenIdle());
    expect(service.getSnapshot().isPlaying).toBe(false);
    // Paused, the button carries on where the list stopped.
    await user.press(bar().getByRole('button', { name: 'Play' }));
    await act(() => service.whenIdle());
    expect(service.getSnapshot()).toMatchObject({ isPlaying: true, index: 0 });
  });

  it("Play shows play while another list plays, and then plays the page's own", async () => {
    const service = new AudioQueueService(() => new FakeAudioEngine());
    // Started before the page is rendered, so the page mounts while a foreign list plays. Ids 70
    // and 71 cannot be mistaken for the page's 1 and 2.
    await service.start(QueueNormalizer.fromApi(songs(70, 2)), 0, {
      screenName: 'Home',
      sectionName: 'Top',
    });
    const { user } = renderPage({ songs: songs(1, 2), featured: [] }, 'fulfilled', { service });
    const bar = within(screen.getByTestId('action-bar-in-list'));
    expect(bar.queryByRole('button', { name: 'Pause' })).toBeNull();
    await user.press(bar.getByRole('button', { name: 'Play' }));
    await act(() => service.whenIdle());
    // The page's list replaces the queue: 70 and 71 are gone, not followed by 1 and 2.
    expect(service.getSnapshot().queue.map((track) => track.id)).toEqual([1, 2]);
  });

  it('Shuffle plays the page shuffled', async () => {
    const { service, user } = renderPage({ songs: songs(1, 4), featured: [] });
    await user.press(
      within(screen.getByTestId('action-bar-in-list')).getByRole('button', { name: 'Shuffle' }),
    );
    await act(() => service.whenIdle());
    expect(service.getSnapshot()).toMatchObject({ shuffle: true, isPlaying: true });
    // The shuffled order is not predictable, so the ids are sorted first to check that none is
    // lost or doubled. The default sort compares as text, which is fine for single digits.
    expect([...service.getSnapshot().queue.map((track) => track.id)].sort()).toEqual([1, 2, 3, 4]);
  });
});

describe("a shared song's page", () => {
  const records = { songs: songs(1, 2), featured: songs(20, 4) };

  it('cues the song with the page list as the queue, paused, and Play plays it', async () => {
    // The address carries the text '22' while the record's id is the number 22, so the match has
    // to bridge the two types.
    const { service } = renderPage(records, 'fulfilled', { song: '22' });
    await act(() => service.whenIdle());
    const cued = service.getSnapshot();
    expect(cued.queue.map((track) => track.id)).toEqual([20, 21, 22, 23]);
    expect(cued.index).toBe(2);
    expect(cued.track).toMatchObject({ id: 22, title: 'Song 22' });
    expect(cued.origin).toMatchObject({ screenName: 'Artist' });
    expect(cued.isPlaying).toBe(false);
    // Asks the service directly, without the page's button. The index stays 2, so playback begins
    // at the cued song and not at the top of the list.
    await act(() => service.requestPlay());
    expect(service.getSnapshot()).toMatchObject({ isPlaying: true, index: 2 });
    expect(service.getSnapshot().track?.id).toBe(22);
  });

  it.each`
    case                      | song
    ${'names no listed song'} | ${'999'}
    ${'names no song at all'} | ${undefined}
  `('cues nothing when the address $case', async ({ song }) => {
    // '999' is outside 20 to 23, and `undefined` leaves the parameter out; in both cases the
    // player must stay without a track.
    const { service } = renderPage(records, 'fulfilled', { song: song as string | undefined });
    await act(() => service.whenIdle());
    expect(service.getSnapshot().track).toBeNull();
  });

  it('never cuts off a song the listener is playing', async () => {
    const service = new AudioQueueService(() => new FakeAudioEngine());
    const other = QueueNormalizer.fromApi(songs(70, 3));
    await service.start(other, 1, { screenName: 'HomeScreen', sectionName: 'Top' });
    expect(service.getSnapshot().isPlaying).toBe(true);
    renderPage(records, 'fulfilled', { song: '22', service });
    await act(() => service.whenIdle());
    // Had the page cued Song 22, the player would be paused at index 2 of 20 to 23; instead it
    // still plays index 1 of 70 to 72.
    expect(service.getSnapshot()).toMatchObject({ isPlaying: true, index: 1 });
    expect(service.getSnapshot().queue.map((track) => track.id)).toEqual([70, 71, 72]);
  });
});

describe('the page', () => {
  it('shows a spinner in place of the page while the artist content loads', () => {
    // With "pending" the records passed here are not put in the cache, so the page has nothing to
    // draw.
    renderPage({ songs: songs(1, 2), featured: [] }, 'pending');
    expect(screen.getByTestId('media-collection-loading')).toBeTruthy();
    expect(screen.queryByTestId('media-list')).toBeNull();
  });

  it('shows the page from the records when asking again has failed', async () => {
    const { store } = renderPage({ songs: songs(1, 2), featured: [] }, 'fulfilled', {
      services: fakeServices({ artist: () => Promise.reject(new Error('offline')) }),
    });
    await act(async () => {
      // `forceRefetch` goes past the cached answer, and `subscribe: false` keeps this request from
      // holding the cache entry. The dispatched promise resolves even on failure, so no catch is
      // needed.
      await store.dispatch(
        contentApi.endpoints.artist.initiate(PAGE_ID, { subscribe: false, forceRefetch: true }),
      );
    });
    // Confirms that the failure really reached the state; otherwise the rows below would prove
    // nothing about a rejected answer.
    expect(selectArtistView(store.getState(), PAGE_ID).loading).toBe('rejected');
    expect(rowTitles()).toEqual(['Song 1', 'Song 2']);
  });

  it('opened from its address, a failed answer offers "Try again" and a way back', async () => {
    // Counts requests: the first fails and later ones succeed. The final count of 2 shows that
    // only the button asked again.
    let asked = 0;
    const { user } = renderPage(null, 'pending', {
      services: fakeServices({
        artist: () => {
          asked += 1;
          return asked === 1
            ? Promise.reject(new Error('offline'))
            : Promise.resolve(contentResponse({ songs: songs(1, 2), featured: [] }));
        },
      }),
    });
    expect(await screen.findByTestId('page-failure')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Song 1')).toBeTruthy();
    expect(asked).toBe(2);
  });

  // The header used to show the same fixed texts ("Rap Music", "42 tracks · 3h 30m") for every
  // artist; now each artist's own.
  it.each`
    case                             | records                                                                                                                         | name          | facts
    ${'the answer names the artist'} | ${{ songs: songs(1, 2), featured: [], artist: { name: 'Nour', url: PAGE_ID, songCount: 12, albumCount: 2, duration: 2520 } }}   | ${'Nour'}     | ${['12 tracks', '42 min']}
    ${'over an hour'}                | ${{ songs: songs(1, 1), featured: [], artist: { name: 'Ziad', url: PAGE_ID, songCount: 1, albumCount: 0, duration: 12_600 } }}  | ${'Ziad'}     | ${['1 track', '3h 30m']}
    ${'no artist record'}            | ${{ songs: [song(1, { duration: 200 }), song(2, { artists: [{ name: 'Artist 1', url: 'a' }], duration: 100 })], featured: [] }} | ${'Artist 1'} | ${['2 tracks', '5 min']}
    ${'nothing at all'}              | ${null}                                                                                                                         | ${'Artist'}   | ${['0 tracks']}
  `('shows the artist’s own name and figures when $case', ({ records, name, facts }) => {
    // Durations are in seconds: 2520 gives 42 min, 12,600 gives 3h 30m. Without an artist record
    // the figures come from the songs: 200 + 100 = 300 seconds, or 5 min. With no content the
    // duration is dropped, leaving "0 tracks".
    renderPage(records as ArtistContent | null);
    // The name shows in the cover's title block and in the header.
    expect(within(screen.getByTestId('page-cover-overlay')).getByText(name as string)).toBeTruthy();
    // Both lookups are scoped because the name is on the page more than once, and an unscoped
    // `getByText` throws on several matches.
    expect(within(screen.getByTestId('page-header')).getByText(name as string)).toBeTruthy();
    const shown = within(screen.getByTestId('page-facts'))
      .queryAllByText(/./)
      .map((node) => String(node.props.children));
    // Every non-empty text in the facts block is collected, so an extra or reordered fact fails as
    // well.
    expect(shown).toEqual(facts);
    for (const gone of ['Rap Music', 'Brought to you by', 'Pulseline', '42 tracks']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  it("draws the artist's picture, else a song's cover", () => {
    const pictureOf = () =>
      (
        screen.getByTestId('page-cover-picture').props as {
          source: { uri?: string }[];
        }
      ).source[0]?.uri;
    const { unmount } = renderPage({
      songs: songs(1, 2),
      featured: [],
      artist: {
        name: 'Nour',
        url: PAGE_ID,
        coverUrl: 'https://media.test/nour.jpg',
        songCount: 2,
        albumCount: 0,
        duration: 0,
      },
    });
    expect(pictureOf()).toBe('https://media.test/nour.jpg');
    // The first page is taken down before the second is rendered, so two pages are never mounted
    // together.
    unmount();
    renderPage({ songs: songs(5, 2), featured: [] });
    // The second answer has no artist record, so the picture falls back to the cover of its first
    // song, id 5.
    expect(pictureOf()).toBe('https://media.test/5.svg');
  });

  it("lists the artist's albums above the songs and the albums it appears on below", async () => {
    const album = (id: string, name: string, year: number, artist = 'Nour') => ({
      id,
      name,
      year,
      artist: { name: artist, url: PAGE_ID },
      songCount: 3,
      duration: 600,
      genre: '',
      added: 0,
    });
    const { user } = renderPage({
      songs: songs(1, 2),
      featured: [],
      albums: [album('al-2', 'Second', 2021), album('al-1', 'First', 2019)],
      appearsOn: [album('al-9', 'Guests', 2020, 'Other')],
    });
    const own = within(screen.getByTestId('artist-albums'));
    // Labels keep the answer's order, Second before First. The artist's own albums show the year,
    // while the shelf below shows the album's artist, as in "Guests, Other".
    expect(
      own.getAllByTestId('album-card').map((card) => card.props.accessibilityLabel as string),
    ).toEqual(['Second, 2021', 'First, 2019']);
    expect(
      within(screen.getByTestId('artist-appears-on')).getByRole('button', {
        name: 'Guests, Other',
      }),
    ).toBeTruthy();
    await user.press(own.getByRole('button', { name: 'First, 2019' }));
    expect(await screen.findByText('album page al-1')).toBeTruthy();
  });

  it('at the top shows only the in-list action bar, under a transparent header', () => {
    renderPage({ songs: songs(1, 2), featured: [] });
    expect(visibility('action-bar-in-list')).toEqual(SHOWN);
    expect(visibility('action-bar-fixed')).toEqual(HIDDEN);
    // Only the opacity matters for the header's layers, so their `pointerEvents` are left out of
    // the check.
    expect(visibility('page-header-background').opacity).toBe(0);
    expect(visibility('page-header-title').opacity).toBe(0);
  });

  it("pins the fixed action bar at the header's measured height", () => {
    renderPage({ songs: songs(1, 2), featured: [] });
    const fixedLayer = () =>
      StyleSheet.flatten(screen.getByTestId('action-bar-fixed-layer').props.style as ViewStyle);
    // No layout event has fired yet, so the measured height is still its initial 0.
    expect(fixedLayer().top).toBe(0);
    // Tests have no native layout pass, so the event is sent by hand. Its height of 96 travels
    // from the header to the page's state and becomes the fixed layer's `top`.
    fireEvent(screen.getByTestId('page-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 96 } },
    });
    expect(fixedLayer()).toMatchObject({ top: 96, zIndex: 10 });
  });

  it('goes back to the previous screen', async () => {
    const { user } = renderPage({ songs: songs(1, 2), featured: [] });
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    // Going back pops the route, so the page is unmounted and not merely covered.
    expect(screen.queryByTestId('media-collection-screen')).toBeNull();
  });
});

const IDLE = { playing: false, onPlay: () => undefined, onShuffle: () => undefined };

describe('the two action bars', () => {
  // Mimics a shared value through both ways of reading it, `.value` and `get()`. `set` does
  // nothing, so the flag stays as given for the whole render.
  const flag = (value: boolean) =>
    ({ value, get: () => value, set: () => undefined }) as unknown as SharedValue<boolean>;

  it.each`
    sticky   | fixed     | inList
    ${false} | ${HIDDEN} | ${SHOWN}
    ${true}  | ${SHOWN}  | ${HIDDEN}
  `('with sticky $sticky exactly one is visible and takes touches', ({ sticky, fixed, inList }) => {
    // Both bars get the same flag and differ only in `isFixed`, so they must read it in opposite
    // ways.
    renderWithProviders(
      <>
        <ActionBar actionBarSticky={flag(sticky as boolean)} actions={IDLE} isFixed />
        <ActionBar actionBarSticky={flag(sticky as boolean)} actions={IDLE} />
      </>,
    );
    expect(visibility('action-bar-fixed')).toEqual(fixed);
    expect(visibility('action-bar-in-list')).toEqual(inList);
  });
});
