/*
 * Checks that the store keeps each artist's answer under that artist's url, whatever order answers
 * arrive in and whichever of them fail. A fake artist service returns promises that the test
 * settles by hand. Each test dispatches loadArtist, settles the request through answer(url), and
 * reads the result with selectArtistView. Dispatch must come first, since there is nothing to
 * settle before the service has been asked.
 */
import type { HttpResponse } from '@/services/http';

import { makeStore } from '@/app/store/store';
import { contentResponse, deferred, fakeServices, type Deferred } from '@/test-utils';

import { loadArtist } from './contentApi';
import { selectArtistView } from './contentState';
import type { ArtistContent } from './types';

const artist = (name: string): ArtistContent => ({
  songs: [{ id: `${name}-1`, name: `${name} one` }],
  featured: [],
  bio: `${name} plays here`,
});
const lumen = artist('Lumen');
const tidal = artist('Tidal');

/**
 * Builds a fresh store for a test, with the urls asked for in order and a way to settle the open
 * request of a url.
 */
function storeWithArtistAnswers() {
  const pending = new Map<string, Deferred<HttpResponse>>();
  const asked: string[] = [];
  const store = makeStore({
    client: fakeServices({
      artist: (url) => {
        asked.push(url);
        const answer = deferred<HttpResponse>();
        // A second request for the same url takes the place of the first, so answer(url) means the
        // latest one. The retry test relies on this.
        pending.set(url, answer);
        return answer.promise;
      },
    }),
  });
  const answer = (url: string) => {
    const found = pending.get(url);
    // Fails with the url in the message when loadArtist sent nothing, instead of leaving the test
    // to hang.
    if (!found) throw new Error(`no request for ${url}`);
    return found;
  };
  return { store, asked, answer };
}

const view = (store: ReturnType<typeof makeStore>, url: string) =>
  selectArtistView(store.getState(), url);

describe('artist answers, each kept under its artist', () => {
  it('keeps the whole body of a success and hands it to the caller', async () => {
    const { store, answer } = storeWithArtistAnswers();
    const handle = store.dispatch(loadArtist('lumen'));
    // Read with no await in between: the pending state is there as soon as dispatch returns.
    expect(view(store, 'lumen').loading).toBe('pending');
    answer('lumen').resolve(contentResponse(lumen));

    await expect(handle.unwrap()).resolves.toEqual(lumen);
    expect(view(store, 'lumen')).toEqual({ loading: 'fulfilled', error: null, records: lumen });
  });

  it('a failed artist fails alone: the one answered before keeps its page', async () => {
    const { store, answer } = storeWithArtistAnswers();
    const first = store.dispatch(loadArtist('lumen'));
    answer('lumen').resolve(contentResponse(lumen));
    await first;

    const second = store.dispatch(loadArtist('missing'));
    answer('missing').reject(new Error('Request failed with status code 404'));
    // The promise from dispatch resolves even when the load fails; unwrap is what turns the
    // failure into a rejection. The plain Error arrives as kind 'unknown', although its message
    // speaks of a 404.
    await expect(second.unwrap()).rejects.toMatchObject({ kind: 'unknown' });

    expect(view(store, 'missing')).toMatchObject({ loading: 'rejected', records: null });
    expect(view(store, 'missing').error).toMatchObject({ kind: 'unknown' });
    expect(view(store, 'lumen')).toEqual({ loading: 'fulfilled', error: null, records: lumen });
  });

  // The requests always go out as lumen, then tidal; only the order of the answers changes.
  it.each([
    { name: 'sent first, answered last', order: ['tidal', 'lumen'] },
    { name: 'sent last, answered last', order: ['lumen', 'tidal'] },
  ])('two requests in flight, $name: each answer lands under its own artist', async ({ order }) => {
    const { store, answer, asked } = storeWithArtistAnswers();
    const handles = [store.dispatch(loadArtist('lumen')), store.dispatch(loadArtist('tidal'))];
    expect(asked).toEqual(['lumen', 'tidal']);

    for (const url of order) {
      answer(url).resolve(contentResponse(url === 'lumen' ? lumen : tidal));
      await Promise.resolve();
      // Lets everything that follows from one answer finish before the next is given, so the
      // answers reach the store in the order listed.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(handles);
    expect(view(store, 'lumen')).toMatchObject({ loading: 'fulfilled', records: lumen });
    expect(view(store, 'tidal')).toMatchObject({ loading: 'fulfilled', records: tidal });
  });

  it('a failure arriving after a success in flight touches only its own artist', async () => {
    const { store, answer } = storeWithArtistAnswers();
    const handles = [store.dispatch(loadArtist('lumen')), store.dispatch(loadArtist('gone'))];
    answer('lumen').resolve(contentResponse(lumen));
    await handles[0];
    answer('gone').reject(new Error('Network Error'));
    // Does not throw although this load fails, because the handle is awaited without unwrap.
    await handles[1];
    expect(view(store, 'gone')).toMatchObject({ loading: 'rejected', records: null });
    expect(view(store, 'lumen')).toMatchObject({ loading: 'fulfilled', records: lumen });
  });

  it('asks once per artist: a second press takes the kept answer, one after a failure asks again', async () => {
    const { store, answer, asked } = storeWithArtistAnswers();
    const first = store.dispatch(loadArtist('lumen'));
    // A failure is not kept as an answer, so the next dispatch sends a new request, and the
    // resolve below settles that one.
    answer('lumen').reject(new Error('Network Error'));
    await first;
    const retried = store.dispatch(loadArtist('lumen'));
    answer('lumen').resolve(contentResponse(lumen));
    await retried;
    // Nothing settles a third request here, so this can resolve only from the kept answer. The
    // list below confirms it: one failed request and one retry.
    await expect(store.dispatch(loadArtist('lumen')).unwrap()).resolves.toEqual(lumen);
    expect(asked).toEqual(['lumen', 'lumen']);
  });
});
