import { useMemo } from 'react';

import { i18n, useAppTranslation, type AppTranslation } from '@/i18n';

// The player's own texts, in one place, drawn from the listener's language.
export function playerTexts(t: AppTranslation['t']) {
  return {
    like: t('player.like'),
    queue: t('player.queue'),
    share: t('player.share'),
    lyrics: t('player.lyrics'),
    toPlaylist: t('player.toPlaylist'),
    queueTitle: t('queue.title'),
    queueEmpty: t('queue.empty'),
    nowPlaying: t('queue.nowPlaying'),
    shuffleOn: t('queue.shuffleOn'),
    shuffleOff: t('queue.shuffleOff'),
    repeat: { off: t('queue.repeatOff'), all: t('queue.repeatAll'), one: t('queue.repeatOne') },
    removeFromQueue: (title: string) => t('player.removeFromQueue', { title }),
    untitled: t('player.untitled'),
    autoplayOn: t('ownPlaylists.autoplayOn'),
    playNext: t('ownPlaylists.playNext'),
    addToQueue: t('ownPlaylists.addToQueue'),
    queuedNext: t('ownPlaylists.queuedNext'),
    queuedLast: t('ownPlaylists.queuedLast'),
    // The app's name is the same in every language.
    shareTitle: 'Orvel Music',
    /** The shared text: the song, and what the link opens. */
    shareMessage: (title: string, artist: string, link: string | undefined) => {
      const listening = artist
        ? t('share.listeningBy', { title, artist })
        : t('share.listening', { title });
      return link ? `${listening} ${t('share.linkOpens', { link })}` : listening;
    },
    shareCopied: t('share.copied'),
    shareCopiedDetail: t('share.copiedDetail'),
    shareUnavailable: t('share.unavailable'),
  } as const;
}

export type PlayerTexts = ReturnType<typeof playerTexts>;

/** The texts for a view: drawn again when the language changes. */
export function usePlayerTexts(): PlayerTexts {
  const { t } = useAppTranslation();
  return useMemo(() => playerTexts(t), [t]);
}

/** The texts for a handler that runs outside a view (a toast, a share): the language in force. */
export function currentPlayerTexts(): PlayerTexts {
  return playerTexts(i18n.getFixedT(i18n.language));
}
