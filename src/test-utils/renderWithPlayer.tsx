import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { AppState } from '@/app/store/store';
import { AudioQueueService } from '@/player/audio/AudioQueueService';
import { FakeAudioEngine } from '@/test-utils/FakeAudioEngine';
import { PlayerProvider } from '@/player/PlayerProvider';
import type { HomeRecords, LoadingStatus } from '@/services/types';
import { renderWithProviders, type ProvidersOptions } from '@/test-utils';

export const ARTIST_PAGE_TEXT = 'artist page';

type StackParams = { home: undefined; media_collection_screen: undefined };
const Stack = createNativeStackNavigator<StackParams>();

function ArtistPageStandIn() {
  return <Text>{ARTIST_PAGE_TEXT}</Text>;
}

export interface PlayerRenderOptions extends ProvidersOptions {
  records?: HomeRecords | null;
  loading?: LoadingStatus;
}

/**
 * Renders `ui` as the "home" route of a stack that can open the media collection route, under
 * the real player controller and queue service over an engine that plays nothing.
 */
export function renderWithPlayer(
  ui: ReactElement,
  { records = null, loading = 'fulfilled', preloadedState, ...options }: PlayerRenderOptions = {},
) {
  const engine = new FakeAudioEngine();
  const service = new AudioQueueService(() => engine);
  const state: Partial<AppState> = {
    home: { loading, error: null, records },
    ...preloadedState,
  };
  const Home = () => ui;

  const rendered = renderWithProviders(
    <PlayerProvider service={service}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="media_collection_screen" component={ArtistPageStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlayerProvider>,
    { ...options, preloadedState: state },
  );
  return { ...rendered, engine, service };
}
