/*
 * Drives searches through the real store while the test decides when, and in which order, the
 * service answers. askSearch() starts the thunk, the fake service files a deferred under the
 * query, and the test resolves or rejects it; the slice then accepts the outcome only if it
 * belongs to the latest request. The handle of a search is awaited, or settle() is called, before
 * the state is read, because an answer reaches the store asynchronously.
 */
import type { HttpResponse } from '@/services/http';
import { HttpError } from '@/services/httpError';

import { makeStore } from '@/app/store/store';
import { contentResponse, deferred, fakeServices, type Deferred } from '@/test-utils';
import { song } from '@/test-utils/homeFixtures';

import { askSearch } from './contentHooks';
import { clearSearch, selectSearchView } from './contentState';
import type { SearchResults } from './types';

/**
 * The query is worked into the names, so the results of ca and car can be told apart.
 */
const results = (name: string): SearchResults => ({
  songs: [song(1, `${name} one`), song(2, `${name} two`)],
  artists: [{ id: `ar-${name}`, name: `${name} band`, url: `artist-${name}` }],
  albums: [],
  genres: [],
});

/** A store whose search requests wait until the test answers them, one deferred per request. */
function storeWithSearchAnswers() {
  // Kept in the order of asking, with the abort signal each request was given.
  const requests: {
    query: string;
    signal?: AbortSignal;
    answer: Deferred<HttpResponse>;
  }[] = [];
  const store = makeStore({
    client: fakeServices({
      search: (query, signal) => {
        const answer = deferred<HttpResponse>();
        requests.push({ query, signal, answer });
        return answer.promise;
      },
    }),
  });
  const request = (query: string) => {
    // The latest request wins when a query was asked more than once; an earlier one has to be
    // reached through requests by its index.
    const found = requests.filter((entry) => entry.query === query).at(-1);
    if (!found) throw new Error(`no request for "${query}"`);
    return found;
  };
  return { store, requests, request };
}

// Lets every answer already given travel through the thunk into the store.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('search answers', () => {
  test('an answer is kept with its query, and the service is asked with it', async () => {
    const { store, request } = storeWithSearchAnswers();
    const handle = askSearch(store.dispatch, 'glass');
    // Read without awaiting anything: the pending state is already in the store when askSearch()
    // returns.
    expect(selectSearchView(store.getState())).toMatchObject({
      query: 'glass',
      loading: 'pending',
    });
    request('glass').answer.resolve(contentResponse(results('glass')));
    await handle;
    expect(selectSearchView(store.getState())).toMatchObject({
      query: 'glass',
      loading: 'fulfilled',
      error: null,
      results: results('glass'),
    });
  });

  // Both searches are started as ca, then car, so car holds the request id in the state. With car
  // answered first, the late ca is ignored by its id; with ca answered first, it is ignored just
  // the same and the results stay null until car arrives.
  test.each([
    { name: 'the older answered last', order: ['car', 'ca'] },
    { name: 'the older answered first', order: ['ca', 'car'] },
  ])('two queries in flight, $name: only the newer answer shows', async ({ order }) => {
    const { store, request } = storeWithSearchAnswers();
    const handles = [askSearch(store.dispatch, 'ca'), askSearch(store.dispatch, 'car')];
    const seen: (SearchResults | null)[] = [];
    // Notes the results at every store notification, since the final state alone would not reveal
    // an older answer that was shown briefly and then replaced.
    store.subscribe(() => seen.push(selectSearchView(store.getState()).results));

    for (const query of order) {
      request(query).answer.resolve(contentResponse(results(query)));
      // Each answer must reach the store before the next is given, or the order in the table would
      // not be put to the test.
      await settle();
    }
    await Promise.all(handles);
    expect(selectSearchView(store.getState())).toMatchObject({
      query: 'car',
      loading: 'fulfilled',
      results: results('car'),
    });
    // Not even for a moment did the older answer stand in the store.
    expect(seen).not.toContainEqual(results('ca'));
  });

  test('a failure of an older query, after the newer answered, changes nothing', async () => {
    const { store, request } = storeWithSearchAnswers();
    const handles = [askSearch(store.dispatch, 'ca'), askSearch(store.dispatch, 'car')];
    request('car').answer.resolve(contentResponse(results('car')));
    await settle();
    request('ca').answer.reject(new Error('Network Error'));
    // Awaiting a handle does not throw even for the failed search: a thunk's promise resolves with
    // its rejected action, and only unwrap() turns that into a rejection.
    await Promise.all(handles);
    expect(selectSearchView(store.getState())).toMatchObject({
      loading: 'fulfilled',
      error: null,
      results: results('car'),
    });
  });

  test('clearing the field drops the answer still on its way', async () => {
    const { store, request } = storeWithSearchAnswers();
    const handle = askSearch(store.dispatch, 'glass');
    // Clearing sets the request id back to null, which matches no request, so the answer resolved
    // next finds no taker.
    store.dispatch(clearSearch());
    request('glass').answer.resolve(contentResponse(results('glass')));
    await handle;
    expect(selectSearchView(store.getState())).toMatchObject({
      query: '',
      loading: 'idle',
      results: null,
    });
  });

  test('an aborted request is cancelled at the service, and its end is not recorded', async () => {
    const { store, request } = storeWithSearchAnswers();
    const first = askSearch(store.dispatch, 'ca');
    const second = askSearch(store.dispatch, 'car');
    first.abort();
    expect(request('ca').signal?.aborted).toBe(true);
    expect(request('car').signal?.aborted).toBe(false);
    // Nothing ever answers the deferred of ca, so this await ends only because the abort itself
    // settles the thunk. Its rejected action carries an outdated id and leaves the pending search
    // for car alone.
    await first;
    expect(selectSearchView(store.getState())).toMatchObject({ query: 'car', loading: 'pending' });
    request('car').answer.resolve(contentResponse(results('car')));
    await second;
    expect(selectSearchView(store.getState())).toMatchObject({
      loading: 'fulfilled',
      results: results('car'),
    });
  });

  // The request itself succeeds in each case; it is the shape of the body that fails. The songs
  // given as { 0: … } look like a list when indexed but are not an array, and a missing list of
  // artists counts as malformed, not as empty.
  test.each<[string, unknown]>([
    ['a text', 'Service Unavailable'],
    ['null', null],
    ['a list', [results('x').songs]],
    ['no artists', { songs: [] }],
    ['songs that are not a list', { songs: { 0: song(1, 'x') }, artists: [] }],
    ['artists that are not a list', { songs: [], artists: 'none' }],
  ])('a malformed answer (%s) is a clear failure', async (_name, body) => {
    const { store, request } = storeWithSearchAnswers();
    const handle = askSearch(store.dispatch, 'glass');
    request('glass').answer.resolve(contentResponse(body));
    await expect(handle.unwrap()).rejects.toMatchObject({ kind: 'bad-body' });
    expect(selectSearchView(store.getState())).toMatchObject({
      loading: 'rejected',
      results: null,
      error: { kind: 'bad-body' },
    });
  });

  test('entries of the lists that are not records are left out', async () => {
    const { store, request } = storeWithSearchAnswers();
    const handle = askSearch(store.dispatch, 'glass');
    const good = song(1, 'Glass');
    // Of the five songs only the record survives: a record wrapped in a list is dropped, not
    // unwrapped. The artists end up empty, and the search still succeeds, because both fields were
    // lists.
    request('glass').answer.resolve(
      contentResponse({ songs: [null, good, 'Glass', 7, [good]], artists: [false] }),
    );
    await handle;
    expect(selectSearchView(store.getState()).results).toEqual({
      songs: [good],
      artists: [],
      albums: [],
      genres: [],
    });
  });

  test('a failure, then the retry of the same query, shows the results', async () => {
    const { store, requests } = storeWithSearchAnswers();
    const failed = askSearch(store.dispatch, 'glass');
    // Both requests carry the same query, so they are addressed by index: 0 is the one that fails,
    // 1 the retry.
    requests[0]?.answer.reject(new HttpError('timeout', 'timeout of 6000ms exceeded'));
    await failed;
    expect(selectSearchView(store.getState())).toMatchObject({
      loading: 'rejected',
      error: { kind: 'timeout' },
    });

    const retried = askSearch(store.dispatch, 'glass');
    // The old error is gone as soon as the retry starts, before any answer to it.
    expect(selectSearchView(store.getState())).toMatchObject({ loading: 'pending', error: null });
    requests[1]?.answer.resolve(contentResponse(results('glass')));
    await retried;
    expect(selectSearchView(store.getState())).toMatchObject({
      loading: 'fulfilled',
      error: null,
      results: results('glass'),
    });
  });
});
