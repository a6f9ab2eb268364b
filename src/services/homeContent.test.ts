/*
 * Runs a real store against scripted home answers and checks what `selectHomeView` reports
 * afterwards. Each test queues its answers in `storeAnswering`, dispatches `loadHome` or
 * `reloadHome`, and reads loading, error and records from the state. Between them the cases fix
 * one rule: a failure keeps the earlier records, while a success replaces them even when it brings
 * none.
 */
import type { HttpResponse } from '@/services/http';

import { makeStore } from '@/app/store/store';
import { contentResponse, deferred, fakeServices } from '@/test-utils';

import { loadHome, reloadHome } from './contentApi';
import { selectHomeView } from './contentState';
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
 * The empty section must survive into the records, while `banner`, which lies outside `songs`,
 * must not appear there.
 */
const homeBody = { songs: { 'New Releases': [song], 'Summer Music': [] }, banner: 'ignored' };

type Answer = () => Promise<HttpResponse>;

/** A store whose home requests are answered, one after the other, by the given answers. */
function storeAnswering(...answers: Answer[]) {
  const queue = [...answers];
  return makeStore({
    client: fakeServices({
      // Each request takes the next answer. Once the queue is empty a request rejects, so one
      // request too many shows up as a failure instead of hanging.
      home: () => (queue.shift() ?? (() => Promise.reject(new Error('unexpected request'))))(),
    }),
  });
}

const ok =
  (body: unknown): Answer =>
  () =>
    Promise.resolve(contentResponse(body));
/**
 * The rejection is created only when the request is made; made earlier, it could count as
 * unhandled before the store asks.
 */
const fail =
  (error: Error): Answer =>
  () =>
    Promise.reject(error);

describe('home answers', () => {
  it('is pending while the request runs, keeping what it held', async () => {
    const later = deferred<HttpResponse>();
    const store = storeAnswering(ok(homeBody), () => later.promise);
    await store.dispatch(loadHome());

    // Not awaited, so the state is read while the second request is still open.
    const second = store.dispatch(reloadHome());
    expect(selectHomeView(store.getState())).toEqual({
      loading: 'pending',
      error: null,
      records: homeBody.songs,
    });
    later.resolve(contentResponse(homeBody));
    await second;
  });

  it('keeps the songs mapping of a success, sections in the order of the body', async () => {
    const store = storeAnswering(ok(homeBody));
    await store.dispatch(loadHome());
    const home = selectHomeView(store.getState());
    expect(home.loading).toBe('fulfilled');
    expect(home.records).toEqual(homeBody.songs);
    // `toEqual` ignores the order of keys, so the order of the sections needs its own check.
    expect(Object.keys(home.records ?? {})).toEqual(['New Releases', 'Summer Music']);
  });

  it.each([
    { name: 'no songs field', body: { sections: [] } },
    { name: 'songs that are not a mapping', body: { songs: [song] } },
  ])('a body with $name is fulfilled with no records', async ({ body }) => {
    const store = storeAnswering(ok(body));
    await store.dispatch(loadHome());
    expect(selectHomeView(store.getState())).toMatchObject({ loading: 'fulfilled', records: null });
  });

  // Only the first case fails as a request. The other three resolve, and are rejected because
  // their body is not a JSON record.
  it.each([
    { name: 'a network failure', answer: fail(new Error('Network Error')) },
    { name: 'an HTML page', answer: ok('<html><body>Bad gateway</body></html>') },
    { name: 'a JSON list', answer: ok([homeBody]) },
    { name: 'JSON null', answer: ok(null) },
  ])('$name after a success is rejected and keeps the earlier records', async ({ answer }) => {
    const store = storeAnswering(ok(homeBody), answer);
    await store.dispatch(loadHome());
    const outcome = await store.dispatch(reloadHome());

    expect(outcome.isError).toBe(true);
    const home = selectHomeView(store.getState());
    expect(home.loading).toBe('rejected');
    expect(home.records).toEqual(homeBody.songs);
    expect(typeof home.error).toBe('string');
    expect(home.error).not.toBe('');
  });

  it('asks again after a failure, and the success that follows clears the error', async () => {
    const store = storeAnswering(fail(new Error('timeout of 6000ms exceeded')), ok(homeBody));
    await store.dispatch(loadHome());
    const error = selectHomeView(store.getState()).error;
    expect(error).toEqual(expect.any(String));

    // A plain `loadHome` is enough here: a failure is not kept as an answer, unlike the success in
    // the next test.
    await store.dispatch(loadHome());
    expect(selectHomeView(store.getState())).toEqual({
      loading: 'fulfilled',
      error: null,
      records: homeBody.songs,
    });
  });

  it('is asked once: a second ask after a success takes the kept answer', async () => {
    const store = storeAnswering(ok(homeBody));
    await store.dispatch(loadHome());
    // Only one answer is queued, so a second request would make `unwrap` throw. The kept answer is
    // the whole body, `banner` included.
    await expect(store.dispatch(loadHome()).unwrap()).resolves.toEqual(homeBody);
  });

  // `{}` is a valid record, so this counts as a success and its lack of songs replaces what was
  // held.
  it('lets a later success without songs drop the earlier records', async () => {
    const store = storeAnswering(ok(homeBody), ok({}));
    await store.dispatch(loadHome());
    await store.dispatch(reloadHome());
    expect(selectHomeView(store.getState()).records).toBeNull();
  });
});
