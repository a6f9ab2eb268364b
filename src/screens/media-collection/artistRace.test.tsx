import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import type { HttpResponse } from '@/services/http';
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
const page = (name: string): ArtistContent => ({
  songs: [song(10, `${name} first`), song(11, `${name} second`)],
  featured: [],
});

/** Home and the real artist page in one stack; every artist request waits for the test. */
function renderHomeAndPage() {
  const answers = new Map<string, Deferred<HttpResponse>>();
  const rendered = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={HomeScreen} />
        <Stack.Screen name="media_collection_screen" component={MediaCollectionScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      player: true,
      content: { home: { songs: HOME } },
      services: fakeServices({
        artist: (url) => {
          const answer = deferred<HttpResponse>();
          answers.set(url, answer);
          return answer.promise;
        },
      }),
    },
  );
  const answer = async (url: string, body: unknown) => {
    await act(async () => {
      answers.get(url)?.resolve(contentResponse(body));
      await new Promise((resolve) => setImmediate(resolve));
    });
  };
  return { ...rendered, answer };
}

describe('two artists tapped while the first is slow', () => {
  test('the page opened last stays, whatever answers after it', async () => {
    const { user, answer } = renderHomeAndPage();
    await user.press(screen.getByRole('button', { name: 'Alba' }));
    await user.press(screen.getByRole('button', { name: 'Bruno' }));

    await answer('artists/bruno', page('Bruno'));
    expect(await screen.findByText('Bruno first')).toBeTruthy();

    // Alba's answer comes late: it must neither replace Bruno's page nor open Alba's over it.
    await answer('artists/alba', page('Alba'));
    expect(screen.getByText('Bruno first')).toBeTruthy();
    expect(screen.queryByText('Alba first')).toBeNull();
  });
});
