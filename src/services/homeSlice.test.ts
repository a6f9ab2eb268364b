/*
 * Checks how the home slice moves through its states, with a fake home service in place of the
 * network. Each test lists the answers its requests will get, dispatches actGetHomeData once per
 * answer and reads the state from the store. Most of them dispatch twice, because the rules worth
 * guarding concern what a second request does to the records and the error of the first.
 */
import type { HttpResponse } from '@/services/http';

import { makeStore } from '@/app/store/store';
import { contentResponse, deferred, fakeServices } from '@/test-utils';

import { actGetHomeData } from './contentActions';
import type { SongRecord } from './types';

const song: SongRecord = {
  id: 7,
  name: 'Night Drive',
  artists: [{ name: 'Lumen', url: 'lumen' }],
  coverUrl: 'http://127.0.0.1:4000/media/covers/7.svg',
  previewUrl: 'http://127.0.0.1:4000/media/audio/7.wav',
  genre: 'Synthwave',
  url: 'lumen',
  screenName: 'Home',
  sectionName: 'New Releases',
};
/**
 * Only `songs` should reach the state; `banner` is there to show that other fields of the body are
 * left behind.
 */
const homeBody = { songs: { 'New Releases': [song], 'Summer Music': [] }, banner: 'ignored' };

type Answer = () => Promise<HttpResponse>;

/** A store whose home requests are answered, one after the other, by the given answers. */
function storeAnswering(...answers: Answer[]) {
  const queue = [...answers];
  return makeStore({
    services: fakeServices({
      // Each request takes the next answer from the queue. One request too many is rejected
      // instead of hanging or repeating an old answer.
      home: () => (queue.shift() ?? (() => Promise.reject(new Error('unexpected request'))))(),
    }),
  });
}

const ok =
  (body: unknown): Answer =>
  () =>
    Promise.resolve(contentResponse(body));
/**
 * The rejected promise is created only when the request is made. Creating it up front could be
 * reported as an unhandled rejection while it waits in the queue.
 */
const fail =
  (error: Error): Answer =>
  () =>
    Promise.reject(error);

describe('home slice', () => {
  it('is pending while the request runs, keeping what it held', async () => {
    const later = deferred<HttpResponse>();
    // The second answer stays open until the test resolves it, which holds the slice in `pending`
    // long enough to be inspected.
    const store = storeAnswering(ok(homeBody), () => later.promise);
    await store.dispatch(actGetHomeData());

    const second = store.dispatch(actGetHomeData());
    expect(store.getState().home).toEqual({
      loading: 'pending',
      error: null,
      records: homeBody.songs,
    });
    later.resolve(contentResponse(homeBody));
    // Lets the second request finish, so that no work outlasts the test.
    await second;
  });

  it('keeps the songs mapping of a success, sections in the order of the body', async () => {
    const store = storeAnswering(ok(homeBody));
    await store.dispatch(actGetHomeData());
    const { home } = store.getState();
    expect(home.loading).toBe('fulfilled');
    expect(home.records).toEqual(homeBody.songs);
    // `toEqual` above does not compare the order of keys, so the section order needs a check of
    // its own.
    expect(Object.keys(home.records ?? {})).toEqual(['New Releases', 'Summer Music']);
  });

  // The request itself succeeded in both cases, so the status is `fulfilled`; the reducer stores
  // null when `songs` is missing or a list.
  it.each([
    { name: 'no songs field', body: { sections: [] } },
    { name: 'songs that are not a mapping', body: { songs: [song] } },
  ])('a body with $name is fulfilled with no records', async ({ body }) => {
    const store = storeAnswering(ok(body));
    await store.dispatch(actGetHomeData());
    expect(store.getState().home).toMatchObject({ loading: 'fulfilled', records: null });
  });

  // The last three answers resolve normally at the service and fail only because their body is not
  // a mapping.
  it.each([
    { name: 'a network failure', answer: fail(new Error('Network Error')) },
    { name: 'an HTML page', answer: ok('<html><body>Bad gateway</body></html>') },
    { name: 'a JSON list', answer: ok([homeBody]) },
    { name: 'JSON null', answer: ok(null) },
  ])('$name after a success is rejected and keeps the earlier records', async ({ answer }) => {
    const store = storeAnswering(ok(homeBody), answer);
    await store.dispatch(actGetHomeData());
    // Dispatched without `unwrap`, so a failure comes back as the rejected action instead of being
    // thrown.
    const outcome = await store.dispatch(actGetHomeData());

    expect(actGetHomeData.rejected.match(outcome)).toBe(true);
    const { home } = store.getState();
    expect(home.loading).toBe('rejected');
    expect(home.records).toEqual(homeBody.songs);
    expect(typeof home.error).toBe('string');
    expect(home.error).not.toBe('');
  });

  it('never clears the error, not even on a later success', async () => {
    // The failure comes first and the success second, so the text seen at the end can only be left
    // over from the first request.
    const store = storeAnswering(fail(new Error('timeout of 6000ms exceeded')), ok(homeBody));
    await store.dispatch(actGetHomeData());
    const error = store.getState().home.error;
    expect(error).toEqual(expect.any(String));

    await store.dispatch(actGetHomeData());
    expect(store.getState().home).toEqual({
      loading: 'fulfilled',
      error,
      records: homeBody.songs,
    });
  });

  it('lets a later success without songs drop the earlier records', async () => {
    // The empty body is a success whose `songs` is undefined, so null replaces the earlier
    // records, unlike after a failure, which keeps them.
    const store = storeAnswering(ok(homeBody), ok({}));
    await store.dispatch(actGetHomeData());
    await store.dispatch(actGetHomeData());
    expect(store.getState().home.records).toBeNull();
  });
});
