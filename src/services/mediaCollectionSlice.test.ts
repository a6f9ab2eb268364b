/*
 * Checks how the slice behind actGetArtistData treats successes, failures and requests that
 * overlap. The fake artist service leaves every request open, and a test settles each one by its
 * url, which puts the order of arrival under the test's control. Most tests go through a full
 * store; the last calls the reducer directly with handmade actions.
 */
import type { HttpResponse } from '@/services/http';

import { makeStore } from '@/app/store/store';
import { contentResponse, deferred, fakeServices, type Deferred } from '@/test-utils';

import { actGetArtistData } from './contentActions';
import type { ContentError } from './contentError';
import { mediaCollectionReducer } from './mediaCollectionSlice';
import type { ArtistContent } from './types';

const artist = (name: string): ArtistContent => ({
  songs: [{ id: `${name}-1`, name: `${name} one` }],
  featured: [],
  bio: `${name} plays here`,
});
const lumen = artist('Lumen');
const tidal = artist('Tidal');

function storeWithArtistAnswers() {
  // Keyed by url, so a second request for the same url would replace the first, which could then
  // no longer be settled.
  const pending = new Map<string, Deferred<HttpResponse>>();
  const asked: string[] = [];
  const store = makeStore({
    services: fakeServices({
      artist: (url) => {
        asked.push(url);
        const answer = deferred<HttpResponse>();
        pending.set(url, answer);
        return answer.promise;
      },
    }),
  });
  // Throws when nothing has asked for the url, so a mistyped name fails at once instead of leaving
  // a test waiting.
  const answer = (url: string) => {
    const found = pending.get(url);
    if (!found) throw new Error(`no request for ${url}`);
    return found;
  };
  return { store, asked, answer };
}

describe('mediaCollection slice', () => {
  it('keeps the whole body of a success and hands it to the caller', async () => {
    const { store, answer } = storeWithArtistAnswers();
    const handle = store.dispatch(actGetArtistData('lumen'));
    expect(store.getState().mediaCollection.loading).toBe('pending');
    answer('lumen').resolve(contentResponse(lumen));

    await expect(handle.unwrap()).resolves.toEqual(lumen);
    expect(store.getState().mediaCollection).toEqual({
      loading: 'fulfilled',
      error: null,
      records: lumen,
    });
  });

  it('keeps the earlier artist when a later request fails, and leaves error alone', async () => {
    const { store, answer } = storeWithArtistAnswers();
    const first = store.dispatch(actGetArtistData('lumen'));
    // This works straight after the dispatch because the thunk calls the service synchronously, so
    // the request is already in the map.
    answer('lumen').resolve(contentResponse(lumen));
    await first;

    const second = store.dispatch(actGetArtistData('missing'));
    answer('missing').reject(new Error('Request failed with status code 404'));
    // A plain Error is not an HttpError, so it is classed as `unknown`, even though its text
    // mentions a status code.
    await expect(second.unwrap()).rejects.toMatchObject({ kind: 'unknown' });

    // The rejection value is an object and not a text, so `error` stays null although the request
    // failed.
    expect(store.getState().mediaCollection).toEqual({
      loading: 'rejected',
      error: null,
      records: lumen,
    });
  });

  // Both cases send 'lumen' first and 'tidal' second, and `order` says which is answered first.
  // With 'tidal' then 'lumen', the older request arrives last and its records are kept.
  it.each([
    {
      name: 'sent first, answered last',
      order: ['tidal', 'lumen'],
      expected: { loading: 'fulfilled', records: lumen },
    },
    {
      name: 'sent last, answered last',
      order: ['lumen', 'tidal'],
      expected: { loading: 'fulfilled', records: tidal },
    },
  ])('two requests in flight: the answer $name is kept', async ({ order, expected }) => {
    const { store, answer, asked } = storeWithArtistAnswers();
    const handles = [
      store.dispatch(actGetArtistData('lumen')),
      store.dispatch(actGetArtistData('tidal')),
    ];
    expect(asked).toEqual(['lumen', 'tidal']);

    for (const url of order) {
      answer(url).resolve(contentResponse(url === 'lumen' ? lumen : tidal));
      await Promise.resolve();
      // Waiting for `setImmediate` lets all queued promise callbacks run, so one answer is stored
      // before the next is given. Without it the order of arrival would not be certain.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(handles);
    expect(store.getState().mediaCollection).toMatchObject(expected);
  });

  it('a failure arriving after a success in flight decides loading but not records', async () => {
    const { store, answer } = storeWithArtistAnswers();
    const handles = [
      store.dispatch(actGetArtistData('lumen')),
      store.dispatch(actGetArtistData('gone')),
    ];
    answer('lumen').resolve(contentResponse(lumen));
    // Awaiting the first request puts its success in the store before the second one fails.
    await handles[0];
    answer('gone').reject(new Error('Network Error'));
    await handles[1];
    expect(store.getState().mediaCollection).toMatchObject({ loading: 'rejected', records: lumen });
  });

  it('records a rejection value only when it is a text', () => {
    const requestId = 'r1';
    const typed: ContentError = { kind: 'http', status: 500, message: 'server error' };
    // An undefined state makes the reducer start from its initial one. The text is taken from
    // `payload`, not from `error.message`, which only says 'Rejected'.
    const withText = mediaCollectionReducer(undefined, {
      type: actGetArtistData.rejected.type,
      payload: 'Artist not found',
      error: { message: 'Rejected' },
      meta: { requestId, arg: 'x', rejectedWithValue: true },
    });
    expect(withText).toMatchObject({ loading: 'rejected', error: 'Artist not found' });

    const thenTyped = mediaCollectionReducer(withText, {
      type: actGetArtistData.rejected.type,
      payload: typed,
      error: { message: 'Rejected' },
      meta: { requestId, arg: 'x', rejectedWithValue: true },
    });
    // The typed error neither replaces nor clears the text recorded before it.
    expect(thenTyped.error).toBe('Artist not found');
  });
});
