import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/routeNames';
import { MediaCollectionScreen } from '@/screens/media-collection/MediaCollectionScreen';
import type { HttpResponse } from '@/services/http';
import { HttpError } from '@/services/httpError';
import type { SongRecord } from '@/services/types';
import { contentResponse, fakeServices, renderWithProviders } from '@/test-utils';

import { SongLinkScreen } from './SongLinkScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every song names the same artist, so any id looked up leads to the page at artist-2.
 */
const song = (id: number): SongRecord => ({
  id,
  name: `Song ${id}`,
  artists: [{ name: 'Mira', url: 'artist-2' }],
  previewUrl: `https://media.test/${id}.mp3`,
});
/**
 * Ids run from 1 to 30 (index 0 gives song 1), so song 7 is listed and song 99 is not.
 */
const PAGE = { songs: Array.from({ length: 30 }, (_, i) => song(i + 1)), featured: [] };

function HomeStandIn() {
  return <Text>home page</Text>;
}

/**
 * Index 1 makes the song route the active one with home beneath it, as when a link opens the app.
 * Unless a test passes its own song answer, the fake returns a song with the id it was asked for.
 */
function renderLink(id: string, answers: { song?: (id: string) => Promise<HttpResponse> } = {}) {
  const asked: string[] = [];
  return {
    asked,
    ...renderWithProviders(
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'home' }, { name: 'song', params: { id } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={HomeStandIn} />
          <Stack.Screen name="song" component={SongLinkScreen} />
          <Stack.Screen name="media_collection_screen" component={MediaCollectionScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      {
        player: true,
        services: fakeServices({
          song:
            answers.song ??
            ((songId) => Promise.resolve(contentResponse({ song: song(Number(songId)) }))),
          artist: (url) => {
            asked.push(url);
            return Promise.resolve(contentResponse(PAGE));
          },
        }),
      },
    ),
  };
}

describe("a shared song's address", () => {
  test("opens its artist's page with the song's row marked", async () => {
    // Within the rows a phone's list draws at first; the browser test scrolls to a far one.
    const { asked } = renderLink('7');
    const marked = await screen.findByTestId('marked-track');
    expect(within(marked).getByText('Song 7')).toBeTruthy();
    expect(screen.getAllByTestId('marked-track')).toHaveLength(1);
    // One request, for the url of the song's first artist: the page was opened once.
    expect(asked).toEqual(['artist-2']);
    // The link gave way to the page: back goes home, not to the link.
    expect(screen.queryByTestId('song-link-loading')).toBeNull();
  });

  test('a song the page does not list opens the page with no row marked', async () => {
    renderLink('99');
    expect(await screen.findByText('Song 1')).toBeTruthy();
    expect(screen.queryByTestId('marked-track')).toBeNull();
  });

  // A rejected request and a resolved body that lacks its song must end in the same failure page.
  test.each([
    ['an unknown song', () => Promise.reject(new HttpError('status', 'Not found', 404))],
    ['an answer without a song', () => Promise.resolve(contentResponse({ songs: [] }))],
  ])('%s offers "Try again" and a way back', async (_case, answer) => {
    renderLink('17', { song: answer });
    expect(await screen.findByTestId('page-failure')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The record holds nothing but its id, so no page can be worked out from it and the screen falls
  // to its home branch.
  test('a song that names no artist opens home', async () => {
    renderLink('5', { song: () => Promise.resolve(contentResponse({ song: { id: 5 } })) });
    expect(await screen.findByText('home page')).toBeTruthy();
  });
});
