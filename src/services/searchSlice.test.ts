/*
 * Exercises the search state through a real store and thunk, with only the content services faked.
 * Each search leaves a deferred answer that the test settles by hand, which makes the order of
 * arrival part of the test. The cases cover answers that overlap, arrive after a clear or an
 * abort, have the wrong shape, or fail and are retried. Assertions read the store once the thunk's
 * promise or a `settle` has let the answer through.
 */
import type { AxiosResponse } from 'axios';

import { makeStore } from '@/app/store/store';
import { contentResponse, deferred, fakeServices, type Deferred } from '@/test-utils';
import { song } from '@/test-utils/homeFixtures';

import { actSearch } from './contentActions';
import { clearSearch } from './searchSlice';
import type { SearchResults } from './types';

/**
 * The names are built from the query, so results of two queries never compare equal and a mix-up
 * shows.
 */
const results = (name: string): SearchResults => ({
  songs: [song(1, `${name} one`), song(2, `${name} two`)],
  artists: [{ id: `ar-${name}`, name: `${name} band`, url: `artist-${name}` }],
});

/** A store whose search requests wait until the test answers them, one deferred per request. */
function storeWithSearchAnswers() {
  // Kept in the order the service was called, with the signal of each call so that a test can see
  // its cancellation.
  const requests: {
    query: string;
    signal?: AbortSignal;
    answer: Deferred<AxiosResponse<unknown>>;
  }[] = [];
  const store = makeStore({
    services: fakeServices({
      search: (query, signal) => {
        const answer = deferred<AxiosResponse<unknown>>();
        requests.push({ query, signal, answer });
        return answer.promise;
      },
    }),
  });
  const request = (query: string) => {
    // The latest request wins when a query was sent more than once; a test that needs an earlier
    // one reads `requests` by index.
    const found = requests.filter((entry) => entry.query === query).at(-1);
    if (!found) throw new Error(`no request for "${query}"`);
    return found;
  };
  return { store, requests, request };
}

// Lets every answer already given travel through the thunk into the store.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('search slice', () => {
  test('an answer is kept with its query, and the service is asked with it', async () => {
    const { store, request } = storeWithSearchAnswers();
    const handle = store.dispatch(actSearch('glass'));
    // No await is needed before this: the thunk dispatches its pending action and calls the
    // service during `dispatch`, so the request can also be answered on the next line.
    expect(store.getState().search).toMatchObject({ query: 'glass', loading: 'pending' });
    request('glass').answer.resolve(contentResponse(results('glass')));
    await handle;
    expect(store.getState().search).toMatchObject({
      query: 'glass',
      loading: 'fulfilled',
      error: null,
      results: results('glass'),
    });
  });

  test.each([
    { name: 'the older answered last', order: ['car', 'ca'] },
    { name: 'the older answered first', order: ['ca', 'car'] },
  ])('two queries in flight, $name: only the newer answer shows', async ({ order }) => {
    const { store, request } = storeWithSearchAnswers();
    // Both are dispatched before either is answered, so the request id in the state is that of
    // 'car' from here on.
    const handles = [store.dispatch(actSearch('ca')), store.dispatch(actSearch('car'))];
    const seen: (SearchResults | null)[] = [];
    // A subscriber runs after each dispatch, so this records results that a later action would
    // overwrite and a final look at the state would miss.
    store.subscribe(() => seen.push(store.getState().search.results));

    for (const query of order) {
      request(query).answer.resolve(contentResponse(results(query)));
      // Lets this answer reach the reducer before the next is given; otherwise both would be in
      // flight together and the order in the table would not be what is tested. For ['car', 'ca'],
      // the results of 'car' are already stored when 'ca' arrives and is turned away by its
      // request id.
      await settle();
    }
    await Promise.all(handles);
    expect(store.getState().search).toMatchObject({
      query: 'car',
      loading: 'fulfilled',
      results: results('car'),
    });
    // Not even for a moment did the older answer stand in the store.
    expect(seen).not.toContainEqual(results('ca'));
  });

  test('a failure of an older query, after the newer answered, changes nothing', async () => {
    const { store, request } = storeWithSearchAnswers();
    const handles = [store.dispatch(actSearch('ca')), store.dispatch(actSearch('car'))];
    request('car').answer.resolve(contentResponse(results('car')));
    await settle();
    request('ca').answer.reject(new Error('Network Error'));
    // A thunk's promise resolves even when the request failed, with the rejected action as its
    // value, so this waits for both without throwing.
    await Promise.all(handles);
    expect(store.getState().search).toMatchObject({
      loading: 'fulfilled',
      error: null,
      results: results('car'),
    });
  });

  test('clearing the field drops the answer still on its way', async () => {
    const { store, request } = storeWithSearchAnswers();
    const handle = store.dispatch(actSearch('glass'));
    // Clearing puts the request id back to null. The answer resolved next still carries its own
    // id, matches nothing and leaves the state idle.
    store.dispatch(clearSearch());
    request('glass').answer.resolve(contentResponse(results('glass')));
    await handle;
    expect(store.getState().search).toMatchObject({ query: '', loading: 'idle', results: null });
  });

  test('an aborted request is cancelled at the service, and its end is not recorded', async () => {
    const { store, request } = storeWithSearchAnswers();
    const first = store.dispatch(actSearch('ca'));
    const second = store.dispatch(actSearch('car'));
    // Aborting fires the signal handed to the service for this dispatch only; every dispatch has
    // its own, which is why 'car' stays untouched.
    first.abort();
    expect(request('ca').signal?.aborted).toBe(true);
    expect(request('car').signal?.aborted).toBe(false);
    // The deferred answer of 'ca' is never settled; the handle ends because the thunk stops
    // waiting once aborted. The rejected action that follows has an outdated request id, so 'car'
    // remains pending.
    await first;
    expect(store.getState().search).toMatchObject({ query: 'car', loading: 'pending' });
    request('car').answer.resolve(contentResponse(results('car')));
    await second;
    expect(store.getState().search).toMatchObject({
      loading: 'fulfilled',
      results: results('car'),
    });
  });

  // Each body misses one condition of the shape check. The object with key 0 resembles a list when
  // indexed but is not an array, and an object with only `songs` fails for want of `artists`.
  test.each<[string, unknown]>([
    ['a text', 'Service Unavailable'],
    ['null', null],
    ['a list', [results('x').songs]],
    ['no artists', { songs: [] }],
    ['songs that are not a list', { songs: { 0: song(1, 'x') }, artists: [] }],
    ['artists that are not a list', { songs: [], artists: 'none' }],
  ])('a malformed answer (%s) is a clear failure', async (_name, body) => {
    const { store, request } = storeWithSearchAnswers();
    const handle = store.dispatch(actSearch('glass'));
    request('glass').answer.resolve(contentResponse(body));
    // The handle itself would resolve to the rejected action; `unwrap` turns it back into a
    // rejection carrying the error, which is compared with the one in the store below.
    await expect(handle.unwrap()).rejects.toMatchObject({ kind: 'bad-body' });
    expect(store.getState().search).toMatchObject({
      loading: 'rejected',
      results: null,
      error: { kind: 'bad-body' },
    });
  });

  test('entries of the lists that are not records are left out', async () => {
    const { store, request } = storeWithSearchAnswers();
    const handle = store.dispatch(actSearch('glass'));
    const good = song(1, 'Glass');
    // Of the five songs only the second survives. The last is a list holding a good record, and it
    // is dropped whole, not unpacked. The only artist is `false`, which leaves an empty list,
    // still a valid answer.
    request('glass').answer.resolve(
      contentResponse({ songs: [null, good, 'Glass', 7, [good]], artists: [false] }),
    );
    await handle;
    expect(store.getState().search.results).toEqual({ songs: [good], artists: [] });
  });

  test('a failure, then the retry of the same query, shows the results', async () => {
    const { store, requests } = storeWithSearchAnswers();
    const failed = store.dispatch(actSearch('glass'));
    // The flag and code give a plain error the form of an axios timeout, which is what yields the
    // kind 'timeout' and not a general failure.
    requests[0]?.answer.reject(
      Object.assign(new Error('timeout of 6000ms exceeded'), {
        isAxiosError: true,
        code: 'ECONNABORTED',
      }),
    );
    await failed;
    expect(store.getState().search).toMatchObject({
      loading: 'rejected',
      error: { kind: 'timeout' },
    });

    const retried = store.dispatch(actSearch('glass'));
    // The pending action already clears the old error, so the failure does not linger while the
    // retry is under way.
    expect(store.getState().search).toMatchObject({ loading: 'pending', error: null });
    // Index 1 is the retry: both requests have the same query, and the first is already settled.
    requests[1]?.answer.resolve(contentResponse(results('glass')));
    await retried;
    expect(store.getState().search).toMatchObject({
      loading: 'fulfilled',
      error: null,
      results: results('glass'),
    });
  });
});
