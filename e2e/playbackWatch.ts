import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __media: HTMLMediaElement[];
    __mediaSessionHandlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
  }
}

/** Keeps every media element that is told to play, and the media session's handlers. */
export async function watchPlayback(page: Page) {
  await page.addInitScript(() => {
    window.__media = [];
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__media.includes(this)) window.__media.push(this);
      return play.call(this);
    };
    window.__mediaSessionHandlers = {};
    const session = navigator.mediaSession as MediaSession | undefined;
    if (session) {
      const setActionHandler = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        window.__mediaSessionHandlers[action] = handler;
        setActionHandler(action, handler);
      };
    }
  });
}

/** The address and time of the media element that plays now, if any. */
export function playingMedia(page: Page) {
  return page.evaluate(() => {
    const element = window.__media.find((media) => !media.paused);
    return element ? { src: element.currentSrc, time: element.currentTime } : null;
  });
}
