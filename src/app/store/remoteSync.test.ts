/*
 * Dispatches player actions to a store that has the library reducer and remoteSyncMiddleware, and
 * checks what the middleware sends to the listener's server. The fake remote writes each star and
 * scrobble as a short line into calls, in order of sending. Sending happens after dispatch has
 * returned, so a test must await settle before it reads calls.
 */
import { configureStore } from '@reduxjs/toolkit';

import { libraryReducer, playCounted, toggleLike, trackStarted } from '@/player';
import type { Track } from '@/player/model/types';
import type { RemoteSource, SourceSwitch } from '@/services/sourceSwitch';

import { remoteSyncMiddleware } from './remoteSync';

const ADDRESS = 'https://mine.example';

function track(id: string, url: string, duration = 0): Track {
  return {
    id,
    title: id,
    artist: 'Ann',
    artwork: '',
    url,
    duration,
    source: { screenName: 'Home', sectionName: 'Featured for You' },
  };
}

/**
 * Pass null for no server of the listener's own; undefined would bring the default address back.
 * With null, activeAddress gives undefined and the middleware stops right after passing the action
 * on.
 */
function setUp(active: string | null = ADDRESS) {
  const address = active ?? undefined;
  const calls: string[] = [];
  const remote: RemoteSource = {
    client: { defaults: { baseURL: address }, get: () => Promise.reject(new Error('unused')) },
    star: (id, liked) => Promise.resolve(calls.push(`${liked ? 'star' : 'unstar'} ${id}`)),
    starred: () => Promise.resolve([]),
    sign: (media) => media,
    scrobble: (id, submission) =>
      Promise.resolve(calls.push(`${submission ? 'played' : 'now playing'} ${id}`)),
  };
  const sources: SourceSwitch = {
    client: remote.client,
    remote: () => Promise.resolve(address ? remote : undefined),
    activeAddress: () => address,
    onChange: () => () => undefined,
  };
  const store = configureStore({
    reducer: { library: libraryReducer },
    middleware: (defaults) => defaults().concat(remoteSyncMiddleware(sources)),
  });
  return { store, calls };
}

/**
 * The middleware reaches the remote through a promise it does not hand back. setImmediate fires
 * once the waiting promise callbacks have run, so the calls are recorded by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('what the listener does goes back to their server', () => {
  test('a like stars the song and a second press unstars it; songs of elsewhere are left alone', async () => {
    const { store, calls } = setUp();
    const song = track('so-1', `${ADDRESS}/rest/stream.view?id=so-1`);
    // The middleware reads the like after the reducer has run: the first press leaves the song
    // liked and sends star, the second leaves it unliked and sends unstar.
    store.dispatch(toggleLike(song));
    await settle();
    store.dispatch(toggleLike(song));
    store.dispatch(toggleLike(track('7', 'http://127.0.0.1:4000/media/7.mp3')));
    // Another server whose address begins the same is not this one.
    store.dispatch(toggleLike(track('x', `${ADDRESS}.evil/rest/stream.view?id=x`)));
    // The middleware wants the address followed by a slash at the start of the url. The third song
    // has another host, and the fourth has a dot where the slash must be, so neither is sent.
    await settle();
    expect(calls).toEqual(['star so-1', 'unstar so-1']);
  });

  // When a play counts is the player's to tell (its own tests); here, what reaches the server.
  test('a play is "now playing" at once and a submission once the player counts it', async () => {
    const { store, calls } = setUp();
    const played = track('a', `${ADDRESS}/rest/stream.view?id=a`, 100);
    // A start is scrobbled with submission false, which the fake records as "now playing";
    // playCounted sends true, recorded as "played".
    store.dispatch(trackStarted(played));
    await settle();
    expect(calls).toEqual(['now playing a']);
    store.dispatch(playCounted(played));
    await settle();
    expect(calls).toEqual(['now playing a', 'played a']);

    // A song never counted is never submitted; a counted song of elsewhere is not this server's.
    store.dispatch(trackStarted(track('b', `${ADDRESS}/rest/stream.view?id=b`, 600)));
    store.dispatch(trackStarted(track('c', `${ADDRESS}/rest/stream.view?id=c`, 600)));
    store.dispatch(playCounted(track('c', `${ADDRESS}/rest/stream.view?id=c`, 600)));
    store.dispatch(playCounted(track('7', 'http://127.0.0.1:4000/media/7.mp3')));
    await settle();
    // Skips the two lines of the first song. Song b was started but not counted, so it has no
    // "played" line, while c has both.
    expect(calls.slice(2)).toEqual(['now playing b', 'now playing c', 'played c']);
  });

  test('on our own server nothing is sent', async () => {
    const { store, calls } = setUp(null);
    store.dispatch(toggleLike(track('so-1', `${ADDRESS}/rest/stream.view?id=so-1`)));
    store.dispatch(trackStarted(track('so-1', `${ADDRESS}/rest/stream.view?id=so-1`)));
    store.dispatch(playCounted(track('so-1', `${ADDRESS}/rest/stream.view?id=so-1`)));
    await settle();
    // The urls would match the address, but none is active, so all three actions only pass through
    // to the reducer.
    expect(calls).toEqual([]);
  });
});
