/*
 * Mounts the album page in a real navigation stack with a real queue service over a fake engine,
 * and checks its header, row order, playback, artist link, and loading and failure states. `song`
 * and `album` build the server's answer, `renderAlbum` mounts it, and the tests act through the
 * screen and read the result from the screen or from the returned service. Playback tests wait for
 * `service.whenIdle()` before they take a snapshot, because a press only begins the work.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AudioQueueService } from '@/player/audio/AudioQueueService';
import { PlayerProvider } from '@/player/PlayerProvider';
import { SheetHeader } from '@/player/views/sheet';
import type { AlbumContent, SongRecord } from '@/services/types';
import { contentResponse, fakeServices, renderWithProviders } from '@/test-utils';
import { FakeAudioEngine } from '@/test-utils/FakeAudioEngine';

import { AlbumScreen } from './AlbumScreen';

// The library's mock is spread first and the real `interpolate` is laid over it, so code under
// test gets true interpolated numbers while the rest stays mocked.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual<object>('react-native-reanimated/mock'),
  interpolate: jest.requireActual<{ interpolate: unknown }>(
    'react-native-reanimated/lib/module/interpolation',
  ).interpolate,
}));

/**
 * The names have to match those the page uses: it reads its id from `album` and navigates to
 * `media_collection_screen`.
 */
type StackParams = {
  home: undefined;
  album: { id: string };
  media_collection_screen: { id: string };
};
const Stack = createNativeStackNavigator<StackParams>();

function HomeStandIn() {
  return <Text>home page</Text>;
}
/**
 * Prints the id it was opened with, so a test can tell which artist the link led to and not merely
 * that some page opened.
 */
function ArtistStandIn({ route }: { route: { params: { id: string } } }) {
  return <Text>artist page {route.params.id}</Text>;
}

const ALBUM_ID = 'al-1';

/**
 * The arguments run id, disc, track: `song(3, 2, 1)` is Song 3, the first track of disc 2. The
 * length is in seconds, four minutes unless given.
 */
const song = (id: number, disc: number, track: number, duration = 240): SongRecord => ({
  id,
  name: `Song ${id}`,
  artists: [{ name: 'Nour', url: 'artist-nour' }],
  previewUrl: `https://media.test/${id}.wav`,
  albumId: ALBUM_ID,
  disc,
  track,
  duration,
});

/**
 * `extra` is spread last, so a test can override a field of the album, its songs included.
 */
const album = (songs: SongRecord[], extra: object = {}): AlbumContent => ({
  album: {
    id: ALBUM_ID,
    name: 'Night Drive',
    artist: { name: 'Nour', url: 'artist-nour' },
    year: 2021,
    coverUrl: 'https://media.test/al-1.jpg',
    songs,
    ...extra,
  },
});

/**
 * The stack starts at index 1 with home beneath, so the album page is on top from the first
 * render. Content is handed over under the album's id; null hands over none, which leaves the
 * answer to the given `services`. The returned service is the one the provider holds, so a test
 * can read what a press did.
 */
function renderAlbum(
  content: AlbumContent | null,
  { services }: { services?: ReturnType<typeof fakeServices> } = {},
) {
  const service = new AudioQueueService(() => new FakeAudioEngine());
  const rendered = renderWithProviders(
    <PlayerProvider service={service}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'home' }, { name: 'album', params: { id: ALBUM_ID } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={HomeStandIn} />
          <Stack.Screen name="album" component={AlbumScreen} />
          <Stack.Screen name="media_collection_screen" component={ArtistStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlayerProvider>,
    { services, content: content ? { albums: { [ALBUM_ID]: content } } : undefined },
  );
  return { ...rendered, service };
}

/**
 * Collects song titles and disc headings together in the order they are rendered, which lets one
 * array comparison check both sorting and heading placement. Trailing space is allowed by the
 * pattern and trimmed from the result.
 */
const listed = () =>
  screen
    .queryAllByText(/^(Song \d+|Disc \d+)\s*$/)
    .map((node) => String(node.props.children).trim());

describe('the album page', () => {
  it("shows the album's cover, name, artist, year, number of songs and length", () => {
    // 1500 and 1200 seconds add up to 2700, which is the 45 minutes expected below.
    renderAlbum(album([song(1, 1, 1, 1500), song(2, 1, 2, 1200)]));
    const block = within(screen.getByTestId('page-cover-overlay'));
    expect(block.getByText('Night Drive')).toBeTruthy();
    expect(block.getByRole('link', { name: 'Nour' })).toBeTruthy();
    expect(
      within(screen.getByTestId('page-facts'))
        .queryAllByText(/./)
        .map((node) => String(node.props.children)),
    ).toEqual(['2021', '2 tracks', '45 min']);
  });

  it.each`
    case                             | songs                                            | rows
    ${'one disc: no headings'}       | ${[song(1, 1, 1), song(2, 1, 2)]}                | ${['Song 1', 'Song 2']}
    ${'two discs: one heading each'} | ${[song(1, 1, 1), song(2, 1, 2), song(3, 2, 1)]} | ${['Disc 1', 'Song 1', 'Song 2', 'Disc 2', 'Song 3']}
    ${'sent out of order'}           | ${[song(3, 2, 1), song(2, 1, 2), song(1, 1, 1)]} | ${['Disc 1', 'Song 1', 'Song 2', 'Disc 2', 'Song 3']}
  `('lists the songs in disc and track order ($case)', ({ songs, rows }) => {
    renderAlbum(album(songs as SongRecord[]));
    expect(listed()).toEqual(rows);
    // With one disc there are no headings and this loop runs zero times; the row comparison above
    // is what proves their absence.
    for (const heading of screen.queryAllByTestId('list-heading')) {
      expect(within(heading).getByRole('header')).toBeTruthy();
    }
  });

  it('a tap plays the album from that song, and the sheet names the album', async () => {
    // The songs are sent out of order on purpose: the queue must come out as 1, 2, 3, and Song 2
    // must sit at index 1, as on the page and not as in the answer.
    const { service, user } = renderAlbum(album([song(3, 2, 1), song(1, 1, 1), song(2, 1, 2)]));
    await user.press(screen.getByRole('button', { name: 'Song 2, Nour' }));
    await act(() => service.whenIdle());
    const snapshot = service.getSnapshot();
    expect(snapshot.queue.map((track) => track.id)).toEqual([1, 2, 3]);
    expect(snapshot.index).toBe(1);
    expect(snapshot.origin).toEqual({
      screenName: 'Album',
      sectionName: 'Night Drive',
      id: ALBUM_ID,
    });
    expect(screen.getByTestId('playing-track')).toHaveProp('aria-current', 'true');
    expect(within(screen.getByTestId('playing-track')).getByText(/Song 2/)).toBeTruthy();
    expect(
      within(screen.getByTestId('action-bar-in-list')).getByRole('button', { name: 'Pause' }),
    ).toBeTruthy();
    // Song 3 is on disc 2, so this step shows that the queue runs on across the disc boundary.
    await act(() => service.next());
    expect(service.getSnapshot().track?.id).toBe(3);

    // The sheet's header is rendered from the origin the service recorded, which ties the queue's
    // origin to the words the listener reads.
    renderWithProviders(
      <SheetHeader source={snapshot.origin ?? undefined} onClose={() => undefined} />,
    );
    expect(screen.getByText(/Album$/)).toBeTruthy();
    expect(screen.getAllByText('Night Drive').length).toBeGreaterThan(0);
  });

  it("the artist's name opens the artist's page", async () => {
    const { user } = renderAlbum(album([song(1, 1, 1)]));
    await user.press(screen.getByRole('link', { name: 'Nour' }));
    expect(await screen.findByText('artist page artist-nour')).toBeTruthy();
  });

  it('shows a spinner while the album loads, and a failure offers "Try again"', async () => {
    // The first request fails and later ones succeed. The final count of 2 shows that the press
    // asked exactly once more and that nothing retried by itself before it.
    let asked = 0;
    const { user } = renderAlbum(null, {
      services: fakeServices({
        album: () => {
          asked += 1;
          return asked === 1
            ? Promise.reject(new Error('offline'))
            : Promise.resolve(contentResponse(album([song(1, 1, 1)])));
        },
      }),
    });
    // Read without waiting, before the rejected promise can settle; after an await the spinner
    // would already have given way to the failure.
    expect(screen.getByTestId('album-loading')).toBeTruthy();
    expect(await screen.findByTestId('page-failure')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Song 1')).toBeTruthy();
    expect(asked).toBe(2);
  });

  it('an answer without an album is a failure, not a blank page', () => {
    // The cast gets a wrongly shaped answer past the type checker. A string is not a record, so
    // the page treats the album as absent.
    renderAlbum({ album: 'nope' } as unknown as AlbumContent);
    expect(screen.getByTestId('page-failure')).toBeTruthy();
  });
});
