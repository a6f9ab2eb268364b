import { useCallback } from 'react';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import type { AlbumSummary } from '@/services/types';

/** A press handler for an album card: the album's page, a page of its own in the stack. */
export function useOpenAlbum(): (album: AlbumSummary) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (album: AlbumSummary) => {
      if (typeof album.id !== 'string' || album.id === '') return;
      navigation.navigate('album', { id: album.id });
    },
    [navigation],
  );
}
