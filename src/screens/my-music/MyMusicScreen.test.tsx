/*
 * Renders My Music against a fake song service that answers each id in its own way, and checks
 * what a 404 does to the rows, to a tap and to the play queue. Each test calls renderMyMusic,
 * waits for the gone row and then lets pending work settle before it asserts. The store starts
 * from one fixed library, so the expectations can be compared with that constant.
 */
import { act, screen, within } from '@testing-library/react-native';
import { toast } from 'sonner-native';

import type { AppState } from '@/app/store/store';
import type { LibraryTrack, LikedTrack } from '@/player';
import { HttpError } from '@/services/httpError';
import type { HttpResponse } from '@/services/http';
import { contentResponse, fakeServices, renderWithProviders } from '@/test-utils';

import { MyMusicScreen } from './MyMusicScreen';

const entry = (id: string, title: string): LibraryTrack => ({
  id,
  title,
  artist: 'Lumen',
  artwork: '',
  url: `http://content.test/media/${id}.mp3`,
});
const liked = (id: string, title: string, likedAt: number): LikedTrack => ({
  ...entry(id, title),
  likedAt,
});

// What the server says of each id: there, gone, failing, out of reach.
const ANSWERS: Record<string, () => Promise<HttpResponse>> = {
  // The answered name differs from the stored title "Kept song". The last test finds the row by
  // the stored title, so the row's text comes from the library and not from this answer.
  kept: () => Promise.resolve(contentResponse({ song: { id: 'kept', name: 'Kept' } })),
  gone: () => Promise.reject(new HttpError('status', 'Request failed with status code 404', 404)),
  broken: () => Promise.reject(new HttpError('status', 'Request failed with status code 500', 500)),
  offline: () => Promise.reject(new HttpError('network', 'Network Error')),
};

/**
 * "gone" and "kept" stand in both lists, so one answer has to reach two rows. likedAt falls from 4
 * to 1, which matches a liked list ordered newest first.
 */
const LIBRARY = {
  liked: [
    liked('kept', 'Kept song', 4),
    liked('gone', 'Gone song', 3),
    liked('broken', 'Broken answer', 2),
    liked('offline', 'Out of reach', 1),
  ],
  recent: [entry('gone', 'Gone song'), entry('kept', 'Kept song')],
  _persist: { version: -1, rehydrated: true },
} as AppState['library'];

function renderMyMusic() {
  // Holds each id the service is asked for, repeats included, so a second request for the same
  // song would show up as an extra item.
  const asked: string[] = [];
  const services = fakeServices({
    song: (id) => {
      asked.push(id);
      const answer = ANSWERS[id];
      return answer ? answer() : Promise.reject(new Error(`no answer for ${id}`));
    },
  });
  const rendered = renderWithProviders(<MyMusicScreen />, {
    services,
    player: true,
    // The library's lists are links to pages of their own.
    navigation: true,
    preloadedState: { library: LIBRARY },
  });
  return { ...rendered, asked };
}

/**
 * A zero timer fires after the promise callbacks already queued, and act applies the React updates
 * they cause, so the answers are on the screen once this resolves.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('My Music with songs the server no longer has', () => {
  afterEach(() => jest.restoreAllMocks());

  it('dims only the songs the server says are not found, in both lists', async () => {
    const { asked } = renderMyMusic();
    const likedList = within(await screen.findByTestId('my-music-Liked Songs'));
    expect(await likedList.findByTestId('my-music-gone-gone')).toBeOnTheScreen();
    await settle();

    const recentList = within(screen.getByTestId('my-music-Recently Played'));
    expect(recentList.getByTestId('my-music-gone-gone')).toBeOnTheScreen();
    // One label for each row of the gone song: it is in two lists, so 2. A third would mean that
    // the 500 or the network error had dimmed a row as well.
    expect(screen.getAllByText('Unavailable')).toHaveLength(2);
    expect(screen.getAllByLabelText('Gone song, Unavailable')[0]).toHaveStyle({ opacity: 0.45 });
    // A 500 or no network says nothing about the song: it stays as it was.
    for (const id of ['kept', 'broken', 'offline']) {
      expect(screen.queryByTestId(`my-music-gone-${id}`)).toBeNull();
    }
    expect(screen.getByText('Broken answer')).toBeOnTheScreen();
    // An id in both lists is asked once.
    expect([...asked].sort()).toEqual(['broken', 'gone', 'kept', 'offline']);
  });

  it('a tap on a gone song says why and plays nothing; the lists are kept whole', async () => {
    const showInfo = jest.spyOn(toast, 'info').mockImplementation(() => 'toast-id');
    const { user, engine, service, store } = renderMyMusic();
    await screen.findAllByTestId('my-music-gone-gone');
    await settle();

    const [goneRow] = screen.getAllByLabelText('Gone song, Unavailable');
    // Narrows the row from possibly undefined before the press, and fails with a clear message if
    // none was found.
    if (!goneRow) throw new Error('no row for the gone song');
    await user.press(goneRow);
    await settle();
    expect(showInfo).toHaveBeenCalledTimes(1);
    const [title, options] = showInfo.mock.calls[0] ?? [];
    expect(title).toBe('This song is no longer on the server');
    expect(typeof (options as { description?: unknown } | undefined)?.description).toBe('string');
    // No load reached the engine and the snapshot below holds no track, so the tap stopped at the
    // message.
    expect(engine?.calls.filter((call) => call.operation === 'load')).toEqual([]);
    expect(service?.getSnapshot().track).toBeFalsy();
    // A 404 changes how a song is shown, not what is stored: both lists must equal what was
    // preloaded.
    expect(store.getState().library.liked).toEqual(LIBRARY.liked);
    expect(store.getState().library.recent).toEqual(LIBRARY.recent);
  });

  it('a list played from My Music leaves the gone songs out of the queue', async () => {
    const { user, service } = renderMyMusic();
    await screen.findAllByTestId('my-music-gone-gone');
    await settle();

    const likedList = within(screen.getByTestId('my-music-Liked Songs'));
    await user.press(likedList.getByText('Kept song'));
    await settle();
    const { queue, track } = service!.getSnapshot();
    expect(track?.id).toBe('kept');
    // The liked order is kept, gone, broken, offline. Taking out the gone one leaves three, and
    // the songs with a failed answer stay playable.
    expect(queue.map((queued) => queued.id)).toEqual(['kept', 'broken', 'offline']);
  });
});
