/*
 * Runs the home screen and the artist page in a real navigation stack, with artist requests
 * answered by the test, to check what the page shows while an answer is slow, late or failed. By
 * default each request waits in a map under its url until the test answers it; a test can pass its
 * own function instead, which also gets the running number of the request.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import type { HttpResponse } from '@/services/http';
import { HttpError } from '@/services/httpError';
import { HomeScreen } from '@/screens/home/HomeScreen';
import type { ArtistContent, HomeRecords } from '@/services/types';
import {
  contentResponse,
  deferred,
  fakeServices,
  renderWithProviders,
  type Deferred,
} from '@/test-utils';
import { artist, song } from '@/test-utils/homeFixtures';

import { MediaCollectionScreen } from './MediaCollectionScreen';

const Stack = createNativeStackNavigator();

const HOME: HomeRecords = {
  'Artists based on your taste': [artist(1, 'Alba'), artist(2, 'Bruno')],
};
/**
 * Both artists' pages use the same song ids, 10 and 11, so only the titles tell whose page is on
 * screen.
 */
const page = (name: string): ArtistContent => ({
  songs: [song(10, `${name} first`), song(11, `${name} second`)],
  featured: [],
});

/** Home and the real artist page in one stack; every artist request waits for the test. */
function renderHomeAndPage(artistAnswer?: (url: string, asked: number) => Promise<HttpResponse>) {
  // Keyed by url: a second request for the same url replaces the first one's pending answer.
  const answers = new Map<string, Deferred<HttpResponse>>();
  let asked = 0;
  const navigation = createNavigationContainerRef();
  const rendered = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={HomeScreen} />
        <Stack.Screen name="media_collection_screen" component={MediaCollectionScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      player: true,
      content: { home: { songs: HOME } },
      services: fakeServices({
        // Counted before either branch, so the first request is number 1.
        artist: (url) => {
          asked += 1;
          if (artistAnswer) return artistAnswer(url, asked);
          const answer = deferred<HttpResponse>();
          answers.set(url, answer);
          return answer.promise;
        },
      }),
    },
  );
  // The request must already have been made: for a url not in the map this resolves nothing and
  // raises no error. Waiting for setImmediate inside act lets the promise callbacks and the
  // renders they cause finish before the test goes on.
  const answer = async (url: string, body: unknown) => {
    await act(async () => {
      answers.get(url)?.resolve(contentResponse(body));
      await new Promise((resolve) => setImmediate(resolve));
    });
  };
  return { ...rendered, answer, navigation };
}

describe('two artists tapped while the first is slow', () => {
  test('the page opened last stays, whatever answers after it', async () => {
    const { user, answer, navigation } = renderHomeAndPage();
    // The card opens the page at once; the listener goes back and taps the other artist.
    await user.press(screen.getByRole('button', { name: 'Alba' }));
    expect(await screen.findByTestId('media-collection-loading')).toBeTruthy();
    act(() => navigation.goBack());
    // Alba's request is still pending here, so two answers are now open at once.
    await user.press(await screen.findByRole('button', { name: 'Bruno' }));

    await answer('artists/bruno', page('Bruno'));
    expect(await screen.findByText('Bruno first')).toBeTruthy();

    // Alba's answer comes late: it must neither replace Bruno's page nor open Alba's over it.
    await answer('artists/alba', page('Alba'));
    expect(screen.getByText('Bruno first')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText('Alba first')).toBeNull();
  });
});

describe('an artist opened from its card', () => {
  test('shows a spinner while its answer does not come', async () => {
    // This promise never settles, which holds the page in its loading state.
    const { user } = renderHomeAndPage(() => new Promise<HttpResponse>(() => undefined));
    await user.press(screen.getByRole('button', { name: 'Alba' }));
    expect(await screen.findByTestId('media-collection-loading')).toBeTruthy();
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  test.each`
    case                      | failure
    ${'the time limit'}       | ${new HttpError('timeout', 'timeout of 6000ms exceeded')}
    ${'a refused connection'} | ${new HttpError('network', 'Network Error')}
    ${'a 500 answer'}         | ${new HttpError('status', 'Request failed with status code 500', 500)}
  `('after $case says it could not load, and Try again loads it', async ({ failure }) => {
    // Request 1 fails and later ones succeed: pressing Alba gives the failure page, and Try again
    // sends request 2, which brings the songs. A silent second request would succeed too, so
    // seeing the failure page also shows that the page waits for the press.
    const { user } = renderHomeAndPage((_url, asked) =>
      asked === 1
        ? Promise.reject(failure as Error)
        : Promise.resolve(contentResponse(page('Alba'))),
    );
    await user.press(screen.getByRole('button', { name: 'Alba' }));
    expect(await screen.findByTestId('page-failure')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Alba first')).toBeTruthy();
    // The failure page has to give way to the songs, not stay beside them.
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });
});
