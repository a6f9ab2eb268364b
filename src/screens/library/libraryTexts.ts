/*
 * Collects the translated words of the library screens into one object. The hook builds it from
 * the current translation function and keeps it until that function changes, so components can
 * read texts as plain fields.
 */
import { useMemo } from 'react';

import { useAppTranslation, type AppTranslation } from '@/i18n';
import type { LibraryList } from '@/navigation/routeNames';
import type { LibrarySort } from '@/services/types';

function libraryTexts(t: AppTranslation['t']) {
  // Typed as a Record over LibraryList, so a list added to that type fails to compile until it has
  // a title here; sorts works the same way.
  const lists: Record<LibraryList, string> = {
    artists: t('library.artists'),
    albums: t('library.albums'),
    songs: t('library.songs'),
    genres: t('library.genres'),
    playlists: t('library.playlists'),
  };
  const sorts: Record<LibrarySort, string> = {
    name: t('library.sortName'),
    artist: t('library.sortArtist'),
    year: t('library.sortYear'),
    added: t('library.sortAdded'),
  };
  return {
    lists,
    sorts,
    library: t('library.title'),
    sortBy: t('library.sortBy'),
    letterIndex: t('library.letterIndex'),
    jumpTo: (letter: string) => t('library.jumpTo', { letter }),
    loadingRow: t('common.loading'),
    empty: t('library.empty'),
    noPlaylists: t('library.noPlaylists'),
    back: t('common.back'),
    // A function because the number is known only by the caller; count is passed to the
    // translation as a parameter.
    songCount: (count: number) => t('common.songCount', { count }),
    albumCount: (count: number) => t('library.albumCount', { count }),
    genreAlbums: t('library.genreAlbums'),
    genreSongs: t('library.genreSongs'),
  } as const;
}

export type LibraryTexts = ReturnType<typeof libraryTexts>;

export function useLibraryTexts(): LibraryTexts {
  const { t } = useAppTranslation();
  // Without the memo, each component calling this hook would translate every text on each render.
  return useMemo(() => libraryTexts(t), [t]);
}
