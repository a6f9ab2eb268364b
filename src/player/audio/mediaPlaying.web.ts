import type { AudioPlayer } from 'expo-audio';

interface WebPlayerInternals {
  media?: HTMLMediaElement;
  _createMediaElement?: () => HTMLMediaElement;
}

/**
 * Calls `listener` on the `playing` event of every media element the web player makes, now and
 * after each replace: the web player's own status says "playing" as soon as play is asked for.
 */
export function onMediaPlaying(player: AudioPlayer, listener: () => void): boolean {
  const internals = player as unknown as WebPlayerInternals;
  const create = internals._createMediaElement?.bind(player);
  if (!create) return false;
  const watch = (media: HTMLMediaElement) => {
    media.addEventListener('playing', () => {
      if (internals.media === media) listener();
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
