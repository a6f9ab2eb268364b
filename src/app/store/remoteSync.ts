// What the listener does on their own music server goes back to it: likes are its stars, plays
// are scrobbled, and a switch of server or sign-out clears what came from the other.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import {
  forgetServer,
  likesOfServer,
  playCounted,
  selectIsLiked,
  toggleLike,
  trackStarted,
  TrackNormalizer,
  type LikedTrack,
  type LibraryState,
} from '@/player';
import { askLaunchHome } from '@/services/launchHome';
import type { ServerBook } from '@/services/serverBook';
import type { SourceSwitch } from '@/services/sourceSwitch';

function quietly(work: Promise<unknown>, what: string): void {
  // The error's name only: a server's failure text is never logged with an address in it.
  work.catch((error: unknown) =>
    console.warn(
      `Could not ${what} on the music server:`,
      error instanceof Error ? error.name : '',
    ),
  );
}

function onServer(url: string | undefined, address: string | undefined): boolean {
  return !!url && !!address && url.startsWith(`${address.replace(/\/+$/, '')}/`);
}

export function remoteSyncMiddleware(sources: SourceSwitch): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    const address = sources.activeAddress();
    if (!address) return result;
    if (toggleLike.match(action)) {
      const { track } = action.payload;
      if (onServer(track.url, address) && track.id !== undefined) {
        const id = String(track.id);
        const liked = selectIsLiked(api.getState() as { library: LibraryState }, track.id);
        quietly(
          sources.remote().then((remote) => remote?.star(id, liked)),
          liked ? 'star a song' : 'unstar a song',
        );
      }
    } else if (trackStarted.match(action)) {
      const track = action.payload;
      if (onServer(track.url, address) && track.id !== undefined) {
        const id = String(track.id);
        quietly(
          sources.remote().then((remote) => remote?.scrobble(id, false)),
          'say what plays',
        );
      }
    } else if (playCounted.match(action)) {
      // The player tells when enough of it was heard; a play of another source is not ours.
      const track = action.payload;
      if (onServer(track.url, address) && track.id !== undefined) {
        const id = String(track.id);
        quietly(
          sources.remote().then((remote) => remote?.scrobble(id, true)),
          'report a play',
        );
      }
    }
    return result;
  };
}

type Dispatch = (action: UnknownAction | ((...args: never[]) => unknown)) => unknown;

/** Fetches the server's stars into the listener's likes. */
async function pullLikes(sources: SourceSwitch, dispatch: Dispatch): Promise<void> {
  const address = sources.activeAddress();
  const remote = await sources.remote();
  if (!remote || !address) return;
  const songs = await remote.starred();
  const now = Date.now();
  const liked = songs.map((song, index): LikedTrack => {
    const track = TrackNormalizer.fromApi(song);
    return {
      id: track.id ?? '',
      title: track.title,
      artist: track.artist,
      artwork: track.artwork,
      url: track.url,
      likedAt: now - index,
    };
  });
  dispatch(likesOfServer({ address, liked }));
}

/**
 * On a change of source the cached answers are the other source's: they go, and home is asked
 * again. A server signed out of leaves nothing of its own in the listener's lists.
 */
export function connectSources(
  sources: SourceSwitch,
  book: ServerBook,
  dispatch: Dispatch,
  resetCache: () => void,
): void {
  const signedIn = () =>
    new Map(
      book
        .getSnapshot()
        .servers.filter((entry) => entry.signedIn)
        .map((entry) => [entry.id, entry.address]),
    );
  let before = signedIn();
  book.subscribe(() => {
    const now = signedIn();
    for (const [id, address] of before) if (!now.has(id)) dispatch(forgetServer(address));
    before = now;
  });
  sources.onChange(() => {
    resetCache();
    dispatch(askLaunchHome(true));
    quietly(pullLikes(sources, dispatch), 'read the liked songs');
  });
  void book.ready().then(() => {
    if (sources.activeAddress()) quietly(pullLikes(sources, dispatch), 'read the liked songs');
  });
}
