import type { AudioPlayer } from 'expo-audio';

interface WebPlayerInternals {
  media?: HTMLMediaElement;
  _createMediaElement?: () => HTMLMediaElement;
}

// Failures the player already reports through its status, or that only mean a newer command won.
const REPORTED_ELSEWHERE = new Set(['AbortError', 'NotSupportedError']);

function nameOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String(error.name)
    : undefined;
}

function guardElement(media: HTMLMediaElement): void {
  const play = media.play.bind(media);
  media.play = () => {
    const started = play();
    // The web player drops this promise, so a clip that cannot load (or a play cut short by a
    // pause or the next track) would end as an unhandled rejection.
    started.catch((error: unknown) => {
      if (!REPORTED_ELSEWHERE.has(nameOf(error) ?? '')) console.warn('Play error:', error);
    });
    return started;
  };
}

/** Catches the rejections of every media element the web player makes, now and after each replace. */
export function guardPlayRejections(player: AudioPlayer): void {
  const internals = player as unknown as WebPlayerInternals;
  const create = internals._createMediaElement?.bind(player);
  if (!create) return;
  internals._createMediaElement = () => {
    const media = create();
    guardElement(media);
    return media;
  };
  if (internals.media) guardElement(internals.media);
}
