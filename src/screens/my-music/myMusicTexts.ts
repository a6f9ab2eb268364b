/*
 * Gathers the screen's translated texts into one object and hands it to components through a hook.
 * The object is rebuilt when the translate function changes.
 */
import { useMemo } from 'react';

import { useAppTranslation, type AppTranslation } from '@/i18n';

// My Music's texts, in one place, drawn from the listener's language.
function myMusicTexts(t: AppTranslation['t']) {
  return {
    liked: t('myMusic.likedSongs'),
    recent: t('myMusic.recentlyPlayed'),
    emptyTitle: t('myMusic.emptyTitle'),
    emptyBody: t('myMusic.emptyBody'),
    emptyAction: t('myMusic.emptyAction'),
    noLiked: t('myMusic.noLiked'),
    noRecent: t('myMusic.noRecent'),
    unavailable: t('myMusic.unavailable'),
    unavailableTitle: t('myMusic.unavailableTitle'),
    unavailableDetail: t('myMusic.unavailableDetail'),
    // A function, because the number is known only where a section is drawn.
    count: (count: number) => t('common.songCount', { count }),
    library: t('library.title'),
    lists: {
      artists: t('library.artists'),
      albums: t('library.albums'),
      songs: t('library.songs'),
      genres: t('library.genres'),
      playlists: t('library.playlists'),
    },
  } as const;
}

export function useMyMusicTexts(): ReturnType<typeof myMusicTexts> {
  const { t } = useAppTranslation();
  // Keeps the same object while t is unchanged, so callbacks that depend on the texts aren't
  // recreated on each render.
  return useMemo(() => myMusicTexts(t), [t]);
}
