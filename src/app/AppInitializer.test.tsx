/*
 * Renders AppInitializer with a real store and a fake HTTP client, and checks what a launch does
 * and when: audio set-up, one home request, hiding the splash and the font gate. Audio, splash,
 * fonts and the navigation shell are mocked at module level, and beforeEach resets the shared
 * mocks. Time is faked, so each test moves the clock with advance, and the totals since mount
 * decide which timers have fired.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { HttpResponse } from '@/services/http';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StrictMode } from 'react';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { SetupOptions, UpdateOptions } from '@/player/audio';
import { loadHome } from '@/services/contentApi';
import { selectHomeView } from '@/services/contentState';
import type { HttpClient } from '@/services/http';
import { contentResponse, fakeServices, TEST_WINDOW_METRICS } from '@/test-utils';

import { AppInitializer } from './AppInitializer';
import { CAPABILITIES } from './audioSetup';
import { makeStore, type AppStore } from './store/store';
import { changeTheme } from '@/core/store/themeSlice';
import { loadLateParts } from './loadLateParts';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock".
 */
const mockSetupPlayer = jest.fn<Promise<void>, [SetupOptions]>();
const mockUpdateOptions = jest.fn<Promise<void>, [UpdateOptions]>();
jest.mock('@/player/audio', () => ({
  AudioPlaybackService: {
    // The arrow function reads the mock when it is called. Naming the mock directly would read it
    // while the imports load, before the constant has a value.
    setupPlayer: (options: SetupOptions) => mockSetupPlayer(options),
    updateOptions: (options: UpdateOptions) => mockUpdateOptions(options),
  },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
// The navigation shell has tests of its own; here it only marks where the app's text begins.
jest.mock('./AppStack', () => ({
  AppStack: () => {
    // Required inside the factory because the lifted mock may not use the Text imported above.
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>app stack</MockText>;
  },
}));

const hideAsync = jest.mocked(SplashScreen.hideAsync);
const mockedUseFonts = jest.mocked(useFonts);

const homeBody = { songs: { 'Featured for You': [], 'New Releases': [] } };

const COMMON_SETUP = {
  autoHandleInterruptions: true,
  iosCategory: 'playback',
  iosCategoryOptions: ['allowAirPlay', 'allowBluetooth'],
  androidAudioContentType: 'music',
  minBuffer: 30,
};
/**
 * Kept apart from the common options so that the ios and web cases fail if one of these reaches
 * them.
 */
const ANDROID_ONLY_SETUP = { maxBuffer: 30, playBuffer: 2.5, backBuffer: 5, maxCacheSize: 51200 };

function homeAnswering(answer: () => Promise<HttpResponse>) {
  const getHomeContent = jest.fn(answer);
  const services: HttpClient = fakeServices({ home: getHomeContent });
  return { services, getHomeContent };
}

/**
 * Builds an answer that settles after ms on the fake clock. The outcome is computed when the timer
 * fires, and a throw there becomes a rejection; without the catch it would escape from the timer
 * and leave the promise pending.
 */
const after = (ms: number, outcome: () => HttpResponse) => () =>
  new Promise<HttpResponse>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(outcome());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms),
  );

// StrictMode outermost, as in App: only there does React run mount effects twice.
const app = (store: AppStore) => (
  <StrictMode>
    <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>
      <Provider store={store}>
        <AppInitializer />
      </Provider>
    </SafeAreaProvider>
  </StrictMode>
);

/**
 * The async variant also lets promise callbacks run between timers, so a chain such as answer,
 * store update and render completes inside act.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Renders and lets the font check settle, so the tree is what a listener would see. */
async function startApp(services: HttpClient) {
  const store = makeStore({ client: services });
  const rendered = render(app(store));
  await advance(0);
  // The rerender passes the same store, so the tree is updated rather than started afresh.
  return { store, ...rendered, rerender: () => rendered.rerender(app(store)) };
}

/**
 * The replaced value lasts until restoreAllMocks in afterEach.
 */
function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops an implementation set by a test, such as the rejected set-up below, so
  // the default is given again.
  mockSetupPlayer.mockReset().mockResolvedValue(undefined);
  mockUpdateOptions.mockReset().mockResolvedValue(undefined);
  // Only the calls are cleared here; mockClear leaves the implementation in place.
  hideAsync.mockClear();
  mockedUseFonts.mockReset().mockReturnValue([true, null]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The screens other than home arrive with the late parts, as in the app; loaded once up front so
// that a cold transform cache does not count against a screen's wait.
beforeAll(() => loadLateParts());

describe('AppInitializer', () => {
  it('starts the audio set-up and the one home request on mount, even with double effects', async () => {
    const { services, getHomeContent } = homeAnswering(after(100, () => contentResponse(homeBody)));
    const { store, rerender } = await startApp(services);

    expect(getHomeContent).toHaveBeenCalledTimes(1);
    // Only advance(0) has run, so the answer due at 100 ms is still outstanding.
    expect(selectHomeView(store.getState()).loading).toBe('pending');
    expect(mockSetupPlayer).toHaveBeenCalledTimes(1);

    await advance(100);
    // The update follows the set-up's promise, so it is checked after time has moved on.
    expect(mockUpdateOptions).toHaveBeenCalledTimes(1);
    expect(mockUpdateOptions).toHaveBeenCalledWith({
      capabilities: CAPABILITIES,
      notificationCapabilities: CAPABILITIES,
      progressUpdateEventInterval: 30,
    });
    expect(selectHomeView(store.getState()).loading).toBe('fulfilled');

    // Later renders and state changes never start the jobs again.
    act(() => {
      store.dispatch(changeTheme('light'));
    });
    rerender();
    await advance(10_000);
    expect(getHomeContent).toHaveBeenCalledTimes(1);
    expect(mockSetupPlayer).toHaveBeenCalledTimes(1);
  });

  it('does not ask again for a home request the start has already sent (the web sends it early)', async () => {
    const { services, getHomeContent } = homeAnswering(after(100, () => contentResponse(homeBody)));
    const store = makeStore({ client: services });
    // Sent before the first render, so the store has left "idle" when the mount effect looks at
    // it, and the effect sends nothing.
    void store.dispatch(loadHome());
    render(app(store));
    await advance(0);
    expect(getHomeContent).toHaveBeenCalledTimes(1);
    // The audio set-up still runs on mount.
    expect(mockSetupPlayer).toHaveBeenCalledTimes(1);

    await advance(100);
    expect(selectHomeView(store.getState()).loading).toBe('fulfilled');
    await advance(10_000);
    expect(getHomeContent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', { ...COMMON_SETUP, ...ANDROID_ONLY_SETUP }],
    ['ios', COMMON_SETUP],
    ['web', COMMON_SETUP],
  ] as const)('sets up audio on %s with its own options', async (os, options) => {
    onPlatform(os);
    await startApp(homeAnswering(after(100, () => contentResponse(homeBody))).services);
    expect(mockSetupPlayer).toHaveBeenCalledTimes(1);
    // The match is on the whole object, so an extra Android option on ios or web would fail.
    expect(mockSetupPlayer).toHaveBeenCalledWith(options);
  });

  it.each(['ios', 'android'] as const)(
    'hides the splash on %s 5000 ms after mount, not when the home content arrives after 1 s',
    async (os) => {
      onPlatform(os);
      const { services } = homeAnswering(after(1000, () => contentResponse(homeBody)));
      const { store } = await startApp(services);

      await advance(1000);
      expect(selectHomeView(store.getState()).loading).toBe('fulfilled');
      expect(hideAsync).not.toHaveBeenCalled();

      // 1000 + 3999 = 4999 ms since mount, one short of the limit; the next step reaches 5000.
      await advance(3999);
      expect(hideAsync).not.toHaveBeenCalled();
      await advance(1);
      expect(hideAsync).toHaveBeenCalledTimes(1);

      await advance(20_000);
      // The double effects set the timer twice, but the cleanup between them clears the first, so
      // one call remains.
      expect(hideAsync).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the splash alone on the web, where there is none', async () => {
    onPlatform('web');
    const { services, getHomeContent } = homeAnswering(after(100, () => contentResponse(homeBody)));
    await startApp(services);
    await advance(20_000);
    expect(hideAsync).not.toHaveBeenCalled();
    // Shows that the launch jobs ran and that only the splash part is left out on the web.
    expect(getHomeContent).toHaveBeenCalledTimes(1);
  });

  it('keeps starting up when the audio set-up fails, and skips the options update', async () => {
    mockSetupPlayer.mockRejectedValue(new Error('audio session unavailable'));
    const { services, getHomeContent } = homeAnswering(after(50, () => contentResponse(homeBody)));
    const { store } = await startApp(services);

    await advance(5000);
    expect(mockUpdateOptions).not.toHaveBeenCalled();
    expect(getHomeContent).toHaveBeenCalledTimes(1);
    expect(selectHomeView(store.getState()).loading).toBe('fulfilled');
    // The timer is set only off the web, so this relies on the default test platform not being
    // web.
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps starting up when the home request fails, and does not repeat it', async () => {
    // The failure comes at 6000 ms, after the splash is due at 5000, so the splash must go while
    // the request is still pending.
    const { services, getHomeContent } = homeAnswering(
      after(6000, () => {
        throw new Error('timeout of 6000ms exceeded');
      }),
    );
    const { store } = await startApp(services);

    await advance(5000);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    // Now 35,000 ms since mount, 29,000 after the failure, which leaves time for an unwanted
    // repeat to show.
    await advance(30_000);
    expect(selectHomeView(store.getState()).loading).toBe('rejected');
    expect(getHomeContent).toHaveBeenCalledTimes(1);
  });

  it('cancels the splash timer when the startup view goes away first', async () => {
    const { services } = homeAnswering(after(100, () => contentResponse(homeBody)));
    const { unmount } = await startApp(services);
    await advance(3000);
    unmount();
    // 3000 + 5000 = 8000 ms, well past the 5000 at which the timer would have fired.
    await advance(5000);
    expect(hideAsync).not.toHaveBeenCalled();
  });
});

describe('AppInitializer font gate', () => {
  it('draws no text until the fonts are loaded, while the launch jobs already run', async () => {
    // Neither loaded nor failed: the fonts are still on their way.
    mockedUseFonts.mockReturnValue([false, null]);
    const { services, getHomeContent } = homeAnswering(after(100, () => contentResponse(homeBody)));
    const { rerender } = await startApp(services);

    expect(getHomeContent).toHaveBeenCalledTimes(1);
    expect(mockSetupPlayer).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('app stack')).toBeNull();
    // Looks for Text of any kind, so text drawn outside the mocked shell would be caught too.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);

    mockedUseFonts.mockReturnValue([true, null]);
    // Changing what the mocked hook returns does not cause a render by itself.
    rerender();
    await advance(0);
    expect(screen.getByText('app stack')).toBeOnTheScreen();
    // Opening the gate only changes what is drawn; the launch effect does not run again.
    expect(getHomeContent).toHaveBeenCalledTimes(1);
  });

  it('goes on in the system font with a warning when the fonts fail to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('font file unreachable');
    // Loaded stays false, so the error alone has to open the gate.
    mockedUseFonts.mockReturnValue([false, failure]);
    await startApp(homeAnswering(after(100, () => contentResponse(homeBody))).services);

    expect(screen.getByText('app stack')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('Fonts could not be loaded:', failure);
  });
});
