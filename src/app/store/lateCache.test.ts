// The web's store: the content cache is not in the start script and goes in when the late chunk
// arrives, or when a request needs it first.
import type { ContentCacheApi } from '@/services/contentCache';
import { loadArtist, loadHome, reloadHome } from '@/services/contentApi.web';
import { selectArtistView, selectHomeView } from '@/services/contentState';
import type { HttpResponse } from '@/services/http';
import { contentResponse, deferred, fakeServices } from '@/test-utils';

import { makeStore } from './store';

/**
 * What the mocked source exposes for the tests: the callbacks stores registered for the cache's
 * arrival, and how often a request asked for the cache. The count sits in an object because the
 * names are destructured below; a bare number would be copied there and stay at 0.
 */
interface LateSource {
  arrivals: ((api: ContentCacheApi) => void)[];
  loads: { count: number };
}

// The store module makes the app's own store on import, so the source keeps its own records.
jest.mock('./contentCacheSource', () => {
  // Jest lifts this factory above the imports and does not let it use the file's ordinary
  // variables, so it loads the real content cache itself.
  const { contentApi: api } =
    jest.requireActual<typeof import('@/services/contentCache')>('@/services/contentCache');
  const arrivals: ((arrived: ContentCacheApi) => void)[] = [];
  const loads = { count: 0 };
  return {
    arrivals,
    loads,
    cacheAtStart: undefined,
    loadCache: () => {
      loads.count += 1;
      return Promise.resolve(api);
    },
    // The callback is kept, not run: a test decides when the late chunk arrives by calling the
    // kept ones.
    onCacheArrival: (arrived: (cache: ContentCacheApi) => void) => arrivals.push(arrived),
  };
});

const { arrivals: mockArrivals, loads: mockLoads } =
  jest.requireMock<LateSource>('./contentCacheSource');

const { contentApi } =
  jest.requireActual<typeof import('@/services/contentCache')>('@/services/contentCache');

const homeBody = { songs: { 'New Releases': [] } };
/**
 * Compared with toEqual as a list, so the order of the slices counts too, and contentApi must be
 * missing until the cache is in.
 */
const START_SLICES = [
  'library',
  'playlists',
  'listening',
  'librarySort',
  'theme',
  'launchHome',
  'browsing',
  'goneSongs',
  'user',
  'translation',
];

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array. Callbacks of stores made
  // earlier go with it, so an arrival reaches only the store of the running test.
  mockArrivals.length = 0;
  mockLoads.count = 0;
});

describe('the store before and after the content cache arrives', () => {
  it('reads the launch home without the cache, copies it in on arrival and asks no more', async () => {
    const home = jest.fn(() => Promise.resolve(contentResponse(homeBody)));
    const store = makeStore({ client: fakeServices({ home }) });
    expect(Object.keys(store.getState()).filter((key) => key !== '_persist')).toEqual(START_SLICES);

    await store.dispatch(loadHome());
    expect(selectHomeView(store.getState())).toEqual({
      loading: 'fulfilled',
      error: null,
      records: homeBody.songs,
    });
    // Home was answered without loadCache being called once, so the launch request does not pull
    // in the late chunk.
    expect(mockLoads.count).toBe(0);

    mockArrivals.forEach((arrived) => arrived(contentApi));
    const state = store.getState();
    expect(state.contentApi?.queries['home()']).toMatchObject({
      status: 'fulfilled',
      data: homeBody,
    });
    expect(selectHomeView(state).records).toEqual(homeBody.songs);

    // Asked again with the cache in: the kept answer, no second request.
    await store.dispatch(loadHome());
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('keeps the copied answer while "Try again" runs through the cache', async () => {
    const later = deferred<HttpResponse>();
    // The first request takes the ready answer, the second the one left open. Once the list is
    // empty, the fallback hands out that same open promise.
    const answers = [() => Promise.resolve(contentResponse(homeBody)), () => later.promise];
    const store = makeStore({
      client: fakeServices({ home: () => (answers.shift() ?? (() => later.promise))() }),
    });
    await store.dispatch(loadHome());
    mockArrivals.forEach((arrived) => arrived(contentApi));

    const again = store.dispatch(reloadHome());
    // The retry is still open here: the view says pending, yet keeps the records copied in on
    // arrival.
    expect(selectHomeView(store.getState())).toEqual({
      loading: 'pending',
      error: null,
      records: homeBody.songs,
    });
    later.reject(new Error('offline'));
    // Awaited without unwrap, so the failure is read from the view rather than thrown into the
    // test.
    await again;
    expect(selectHomeView(store.getState())).toMatchObject({
      loading: 'rejected',
      records: homeBody.songs,
    });
  });

  it('puts the cache in when a request needs it before the late chunk, and only once', async () => {
    const artist = jest.fn((id: string) => Promise.resolve(contentResponse({ name: id })));
    const store = makeStore({ client: fakeServices({ artist }) });

    // Both dispatches happen in one turn, before the promise of loadCache can settle, so both
    // requests find a store without the cache.
    await Promise.all([
      store.dispatch(loadArtist('lumen')).unwrap(),
      store.dispatch(loadArtist('nova')).unwrap(),
    ]);
    expect(selectArtistView(store.getState(), 'lumen').records).toEqual({ name: 'lumen' });
    expect(selectArtistView(store.getState(), 'nova').records).toEqual({ name: 'nova' });

    // The late chunk arriving afterwards changes nothing.
    mockArrivals.forEach((arrived) => arrived(contentApi));
    expect(selectArtistView(store.getState(), 'lumen').records).toEqual({ name: 'lumen' });
    // One request for each of the two ids: neither putting the cache in nor the later arrival asks
    // again.
    expect(artist).toHaveBeenCalledTimes(2);
  });
});
