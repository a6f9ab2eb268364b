import type { AudioPlayer } from 'expo-audio';

interface WebPlayerInternals {
  media?: HTMLMediaElement;
  _createMediaElement?: () => HTMLMediaElement;
}

/** How long a retired element may wait for the next sound before it is torn down anyway. */
const RETIRE_LIMIT_MS = 1000;

/**
 * Follows every media element the web player makes, now and after each replace:
 * - `onSound` on its `playing` event, since the web player's own status says "playing" as soon
 *   as play is asked for;
 * - the element a replace retires (paused, its source taken away, then `load()`) is torn down
 *   once the new one sounds: that `load()` stops the old media pipeline on the page's thread,
 *   right between the tap and the new sound otherwise.
 */
export function watchWebMedia(player: AudioPlayer, onSound: () => void): boolean {
  const internals = player as unknown as WebPlayerInternals;
  const create = internals._createMediaElement?.bind(player);
  if (!create) return false;
  const retired: (() => void)[] = [];
  let limit: ReturnType<typeof setTimeout> | undefined;
  const tearDown = () => {
    clearTimeout(limit);
    limit = undefined;
    for (const load of retired.splice(0)) load();
  };
  const watch = (media: HTMLMediaElement) => {
    const load = media.load.bind(media);
    media.load = () => {
      if (media.hasAttribute('src')) {
        load();
        return;
      }
      retired.push(load);
      limit ??= setTimeout(tearDown, RETIRE_LIMIT_MS);
    };
    media.addEventListener('playing', () => {
      if (internals.media !== media) return;
      onSound();
      if (retired.length > 0) setTimeout(tearDown, 0);
    });
  };
  internals._createMediaElement = () => {
    const media = create();
    watch(media);
    return media;
  };
  if (internals.media) watch(internals.media);
  return true;
}
