import { useCallback } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { loadAlbum } from '@/services/contentApi';
import type { AlbumSummary } from '@/services/types';

/**
 * A press handler for an album card: the album's page, a page of its own in the stack, with its
 * request already on the way (the page's own ask joins it).
 */
export function useOpenAlbum(): (album: AlbumSummary) => void {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  return useCallback(
    (album: AlbumSummary) => {
      if (typeof album.id !== 'string' || album.id === '') return;
      void dispatch(loadAlbum(album.id));
      navigation.navigate('album', { id: album.id });
    },
    [dispatch, navigation],
  );
}
