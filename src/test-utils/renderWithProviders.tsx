import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { persistStore, type Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { makeStore, type AppState, type AppStore, type ContentSeed } from '@/app/store/store';
import type { KeyValueStore } from '@/core/store/persistence';
import { TranslationProvider } from '@/i18n';
import { PlayerProvider } from '@/player';
import { PlayerSheet } from '@/player/sheet';
import { AudioQueueService } from '@/player/audio/AudioQueueService';
import type { PlaybackService } from '@/player/audio/types';
import type { HttpClient } from '@/services/http';

import { FakeAudioEngine } from './FakeAudioEngine';

/** A phone-sized window, so that layout that reads the safe area has real numbers. */
export const TEST_WINDOW_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

type UserEventSetupOptions = Parameters<typeof userEvent.setup>[0];

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<AppState>;
  /** The content server's client (`fakeServices`); by default one that never answers. */
  services?: HttpClient;
  /** Answers already in the content cache, by key. */
  content?: ContentSeed;
  /**
   * When given, the store restores from and saves to it behind the restore gate, as in the app;
   * the tree then appears only once restoring is done (use findBy* queries).
   */
  keyValueStore?: KeyValueStore;
  /** Under fake timers pass `{ advanceTimers: jest.advanceTimersByTime }`. */
  userEventOptions?: UserEventSetupOptions;
  /**
   * Wraps the tree in the real player: over the given service, or with `true` over the real
   * queue service and an engine that plays nothing (returned as `engine`).
   */
  player?: boolean | PlaybackService;
  /** Draws the tree as the "home" route of a stack that can open the artist page's route. */
  navigation?: boolean;
}

export const ARTIST_PAGE_TEXT = 'artist page';

type StackParams = { home: undefined; media_collection_screen: { id: string; song?: string } };
const Stack = createNativeStackNavigator<StackParams>();
const STACK_OPTIONS = { headerShown: false } as const;

function ArtistPageStandIn() {
  return <Text>{ARTIST_PAGE_TEXT}</Text>;
}

function inNavigation(ui: ReactElement): ReactElement {
  const Home = () => ui;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={STACK_OPTIONS}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="media_collection_screen" component={ArtistPageStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A content client that never answers, so a test that does not care makes no request. */
export const idleServices: HttpClient = {
  defaults: { baseURL: undefined },
  get: () => new Promise(() => undefined),
};

export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    services = idleServices,
    content,
    keyValueStore,
    userEventOptions,
    player,
    navigation,
    ...renderOptions
  }: ProvidersOptions = {},
) {
  const engine = player === true ? new FakeAudioEngine() : undefined;
  const service: PlaybackService | undefined =
    player === true
      ? new AudioQueueService(() => engine ?? new FakeAudioEngine())
      : player || undefined;
  let tree = navigation ? inNavigation(ui) : ui;
  // The sheet beside the tree, as the app draws it once its code is there.
  if (service) {
    tree = (
      <PlayerProvider service={service} sheet={<PlayerSheet />}>
        {tree}
      </PlayerProvider>
    );
  }
  const store: AppStore = makeStore({ preloadedState, client: services, content, keyValueStore });
  const persistor: Persistor | undefined = keyValueStore ? persistStore(store) : undefined;

  function Wrapper({ children }: { children: ReactNode }) {
    const content = (
      <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>
        <TranslationProvider>{children}</TranslationProvider>
      </SafeAreaProvider>
    );
    return (
      <Provider store={store}>
        {persistor ? (
          <PersistGate persistor={persistor} loading={null}>
            {content}
          </PersistGate>
        ) : (
          content
        )}
      </Provider>
    );
  }

  const user = userEvent.setup(userEventOptions);
  return {
    store,
    persistor,
    user,
    engine,
    service,
    ...render(tree, { wrapper: Wrapper, ...renderOptions }),
  };
}
