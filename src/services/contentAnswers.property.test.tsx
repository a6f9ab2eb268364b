/*
 * Feeds generated server answers through the real HTTP client and checks that the content store
 * and two mounted screens survive them. The generators build bodies, `outcomeOf` wraps each in a
 * way of being delivered, and `contentAnswersProperty` hands the pair to the shared `server`,
 * dispatches both asks and reads the result through the view selectors. One store and one pair of
 * screens live through a whole run, so each case starts from what the previous one left. The
 * second test runs the same property over a deliberately broken reducer and expects it to fail.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore, rootReducer, type AppStore } from '@/app/store/store';
import { AudioQueueService } from '@/player/audio/AudioQueueService';
import { FakeAudioEngine } from '@/test-utils/FakeAudioEngine';
import { PlayerProvider } from '@/player/PlayerProvider';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { MediaCollectionScreen } from '@/screens/media-collection/MediaCollectionScreen';
import { TEST_WINDOW_METRICS } from '@/test-utils';
import { startFaultServer, type FaultOutcome, type FaultServer } from '@/test-utils/faultServer';
import { loopbackFetch } from '@/test-utils/loopbackFetch';

import { askArtist, askHome } from '@/test-utils/contentStore';

import { contentApi } from './contentApi';
import { isRecord } from './contentError';
import type { Middleware } from '@reduxjs/toolkit';
import { selectArtistView, selectHomeView } from './contentState';
import { http } from './http';

// The app's client talks over a real loopback socket here: the phone preset's fetch is the
// native module's stand-in. The base URL normally comes from the build settings.
jest.mock('./contentBaseUrl', () => ({
  CONTENT_BASE_URL: { ok: true, url: 'http://127.0.0.1:9' },
}));

const KNOWN_SECTIONS = [
  'Featured for You',
  'New Releases',
  'Radios For You',
  'Summer Music',
  'Artists based on your taste',
];
const GOOD_SONG = {
  id: 1,
  name: 'Kept',
  artists: [{ name: 'Someone', url: 'someone' }],
  coverUrl: 'https://content.test/1.svg',
  previewUrl: 'https://content.test/1.wav',
  genre: 'Pop',
  url: 'someone',
};
const GOOD_HOME = { songs: { 'New Releases': [GOOD_SONG] } };
const GOOD_ARTIST = { songs: [GOOD_SONG], featured: [] };

const NUMBER_OF_CASES = 100;

// Bodies of any shape: wrong types, missing fields, null, huge strings, deep nesting.
const HUGE = 'x'.repeat(20_000);
/**
 * Parsing 300 opening and 300 closing brackets gives arrays nested 300 deep; with 2 of each the
 * text would be `[[]]`.
 */
const DEEP = JSON.parse(`${'['.repeat(300)}${']'.repeat(300)}`) as unknown;

const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(HUGE),
  fc.constant(DEEP),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Empty `requiredKeys` makes each field optional, so missing fields turn up beside wrongly typed
 * ones. The weights 4 and 1 make about four in five values song-shaped and leave the rest to
 * `anyValue`.
 */
const songLike: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        id: fc.oneof(fc.integer(), fc.string(), anyValue),
        name: fc.oneof(fc.string(), anyValue),
        artists: fc.oneof(
          fc.array(fc.record({ name: anyValue, url: anyValue }, { requiredKeys: [] }), {
            maxLength: 3,
          }),
          anyValue,
        ),
        coverUrl: anyValue,
        previewUrl: anyValue,
        genre: anyValue,
        url: anyValue,
        screenName: anyValue,
        sectionName: anyValue,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyValue },
);

const songList = fc.oneof(
  { weight: 3, arbitrary: fc.array(songLike, { maxLength: 4 }) },
  { weight: 1, arbitrary: anyValue },
);

/**
 * `__proto__`, `constructor` and `toString` are also names on `Object.prototype`, so a plain
 * lookup by section name could find something the server never sent.
 */
const sectionName = fc.oneof(
  fc.constantFrom(...KNOWN_SECTIONS, '__proto__', 'constructor', 'toString'),
  fc.string(),
);

/**
 * With `songs` optional, `{}` is a possible body: a valid record that `contentCache` accepts as a
 * home answer although it holds no sections.
 */
const homeBody: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record(
      { songs: fc.oneof(fc.dictionary(sectionName, songList, { maxKeys: 6 }), anyValue) },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyValue },
);

const artistBody: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ songs: songList, featured: songList }, { requiredKeys: [] }),
  },
  { weight: 1, arbitrary: anyValue },
);

const HTML = '<!doctype html><html><body><h1>Welcome</h1></body></html>';
const STATUSES = [200, 201, 204, 301, 400, 401, 403, 404, 418, 429, 500, 502, 503];

function outcomeOf(body: fc.Arbitrary<unknown>): fc.Arbitrary<FaultOutcome> {
  // `JSON.stringify` gives undefined for a value without a JSON form; the fallback keeps `text` a
  // string, which the `slice` below needs.
  const text = body.map((value) => JSON.stringify(value) ?? '');
  // Unweighted entries count as 1, so the weights add up to 9 and about 4 in 9 outcomes are JSON
  // with status 200, the ones that get as far as the body checks. Cut text keeps a leading share:
  // 10 characters at 0.55 give `Math.floor(5.5)`, so the first 5 remain, while 1 keeps the whole.
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({ kind: fc.constant('json'), status: fc.constant(200), body }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('json'),
        status: fc.constantFrom(...STATUSES),
        body,
      }),
    },
    fc.record({
      kind: fc.constant('text'),
      status: fc.constantFrom(...STATUSES),
      contentType: fc.constantFrom('text/html', 'application/json', 'text/plain'),
      text: fc.oneof(
        fc.constant(HTML),
        fc.constant(''),
        // Cut short somewhere inside.
        fc
          .tuple(text, fc.double({ min: 0, max: 1, noNaN: true }))
          .map(([whole, at]) => whole.slice(0, Math.floor(whole.length * at))),
      ),
    }),
    fc.record({
      kind: fc.constant('reset'),
      at: fc.constantFrom('start', 'headers', 'body'),
      text,
    }),
    fc.record({
      kind: fc.constant('drip'),
      status: fc.constantFrom(200, 500),
      text,
      pieces: fc.integer({ min: 2, max: 8 }),
      pauseMs: fc.integer({ min: 1, max: 30 }),
    }),
  );
}

const Stack = createNativeStackNavigator<{
  home: undefined;
  media_collection_screen: { id: string };
}>();

/**
 * The same id goes into the screen's params, the ask and the selector, so the drawn screen and the
 * assertions look at one cache entry.
 */
const ARTIST = 'someone';

/** One screen as the app shows it: store, safe area, player controller, navigator. */
function renderScreen(store: AppStore, route: 'home' | 'media_collection_screen') {
  // Each rendered tree gets its own audio service, so the two screens share the store but no
  // player state.
  const service = new AudioQueueService(() => new FakeAudioEngine());
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>
        <PlayerProvider service={service}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={HomeScreen} />
              <Stack.Screen
                name="media_collection_screen"
                component={MediaCollectionScreen}
                initialParams={{ id: ARTIST }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PlayerProvider>
      </SafeAreaProvider>
    </Provider>,
  );
}

const homeOf = (store: AppStore) => selectHomeView(store.getState());
const artistOf = (store: AppStore) => selectArtistView(store.getState(), ARTIST);

/** Both screens, drawn from one store for a whole run, as the app lives through many answers. */
function renderScreens(store: AppStore) {
  // Two separate trees are needed because a stack opens on a single initial route.
  const screens = [renderScreen(store, 'home'), renderScreen(store, 'media_collection_screen')];
  return {
    // `toJSON()` is null once a tree has nothing rendered, so this turns false as soon as either
    // screen is gone.
    drawing: () => screens.every((screen) => screen.toJSON() !== null),
    unmount: () => screens.forEach((screen) => screen.unmount()),
  };
}

/**
 * The property: whatever the server answers after a good answer, nothing throws, each slice
 * ends "fulfilled" or "rejected", a failure keeps the last good records, and both screens go
 * on drawing.
 */
function contentAnswersProperty(store: AppStore, screens: ReturnType<typeof renderScreens>) {
  // The last good records the store took; a run starts without any.
  const good: { home: unknown; artist: unknown } = { home: undefined, artist: undefined };
  return fc.asyncProperty(outcomeOf(homeBody), outcomeOf(artistBody), async (home, artist) => {
    // Compares references, not contents. A rejected case leaves the records untouched and skips
    // this block; a fulfilled one usually replaces them, so the good answers are fetched again and
    // the next failure has a known baseline to keep.
    if (homeOf(store).records !== good.home || artistOf(store).records !== good.artist) {
      server.answer = (path) =>
        path === '/api/artist'
          ? { kind: 'json', status: 200, body: GOOD_ARTIST }
          : { kind: 'json', status: 200, body: GOOD_HOME };
      await act(async () => {
        await store.dispatch(askHome());
        await store.dispatch(askArtist(ARTIST));
      });
      // Confirms that the baseline landed before it is remembered. The home view exposes only the
      // `songs` map, the artist view the whole body.
      expect([homeOf(store).records, artistOf(store).records]).toEqual([
        GOOD_HOME.songs,
        GOOD_ARTIST,
      ]);
      // Keeps the store's own objects rather than the fixtures, since the `toBe` checks below ask
      // for the identical reference.
      good.home = homeOf(store).records;
      good.artist = artistOf(store).records;
    }

    // The two outcomes are generated independently, so one ask may fail while the other succeeds.
    server.answer = (path) => (path === '/api/artist' ? artist : home);
    await act(async () => {
      // Both asks are in flight together, and a rejected dispatch would reject `Promise.all` and
      // fail the case.
      await Promise.all([store.dispatch(askHome()), store.dispatch(askArtist(ARTIST))]);
    });

    const homeState = homeOf(store);
    const mediaCollection = artistOf(store);
    // Once both asks have settled, a view still waiting would fail here.
    expect(['fulfilled', 'rejected']).toContain(homeState.loading);
    expect(['fulfilled', 'rejected']).toContain(mediaCollection.loading);
    // After a failure the records must be the very object remembered above; an equal copy would
    // not pass. A fulfilled home may have null records, unlike the artist below.
    if (homeState.loading === 'rejected') expect(homeState.records).toBe(good.home);
    else expect(isRecord(homeState.records) || homeState.records === null).toBe(true);
    if (mediaCollection.loading === 'rejected') {
      expect(mediaCollection.records).toBe(good.artist);
    } else {
      // `contentCache` turns an artist body that is not a record into an error, so a fulfilled
      // view has to hold a record.
      expect(isRecord(mediaCollection.records)).toBe(true);
    }
    // A screen that threw would have been taken down by React.
    expect(screens.drawing()).toBe(true);
  });
}

/**
 * Assigned in `beforeAll`; the property reads it only while a case runs, so being declared below
 * that function does no harm.
 */
let server: FaultServer;

beforeAll(async () => {
  server = await startFaultServer();
  // The address is known only once the server has started. The home query reads `defaults.baseURL`
  // on each ask, so setting it here is early enough.
  http.defaults.baseURL = server.url;
  jest.spyOn(globalThis, 'fetch').mockImplementation(loopbackFetch);
});

afterAll(async () => {
  await server.close();
});

describe('any answer of the content server', () => {
  test(`keeps the app drawing and the last good records (${NUMBER_OF_CASES} cases)`, async () => {
    const store = makeStore({ client: http });
    const screens = renderScreens(store);
    try {
      // `fc.assert` throws on a failing case after trying smaller ones. Those attempts reuse this
      // store and its screens, which is why the property restores its own baseline; `finally`
      // unmounts either way.
      await fc.assert(contentAnswersProperty(store, screens), { numRuns: NUMBER_OF_CASES });
    } finally {
      screens.unmount();
    }
  }, 240_000);

  test('catches a reducer that forgets the last good answer on a failure', async () => {
    // A cache that forgets the home's last good answer when an ask of it fails.
    const forgetful = (
      state: ReturnType<typeof rootReducer> | undefined,
      action: UnknownAction,
    ) => {
      // The real reducer runs first, so just the outcome of a failed home ask is altered and other
      // actions pass through unchanged.
      const next = rootReducer(state, action);
      const cache = next.contentApi;
      if (!cache || !contentApi.endpoints.home.matchRejected(action)) return next;
      // Drops `data` and keeps the rest: an entry with `status`, `data` and `error` comes out with
      // `status` and `error`. The literal key must equal the one the cache makes for home, or the
      // remembered answer would stay in place.
      const { data: _forgotten, ...entry } = cache.queries['home()'] ?? {};
      return {
        ...next,
        contentApi: {
          ...cache,
          queries: { ...cache.queries, 'home()': entry },
        },
      } as ReturnType<typeof rootReducer>;
    };
    const plantedStore = () =>
      configureStore({
        reducer: forgetful,
        // The query functions take `client` from the thunk's extra argument, and RTK Query needs
        // its own middleware in the store.
        middleware: (getDefaultMiddleware) =>
          getDefaultMiddleware({ thunk: { extraArgument: { client: http } } }).concat(
            contentApi.middleware as Middleware,
          ),
      }) as unknown as AppStore;

    const store = plantedStore();
    const screens = renderScreens(store);
    try {
      // `fc.check` returns the outcome instead of throwing, and `endOnFailure` stops at the first
      // failing case without shrinking it.
      const result = await fc.check(contentAnswersProperty(store, screens), {
        numRuns: 60,
        endOnFailure: true,
      });
      // One rejected home answer is enough: its records no longer match `good.home`. A run without
      // a failure would mean the property cannot notice lost records.
      expect(result.failed).toBe(true);
    } finally {
      screens.unmount();
    }
  }, 120_000);
});
