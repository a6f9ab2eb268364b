import { useCallback } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { loadArtist } from '@/services/contentApi';

/**
 * A press handler that opens the artist's page at once, its request already on the way (the
 * page's own ask joins it). The page shows a spinner until the answer comes and "Try again" when
 * it fails; an answer is kept under its own artist, so a late one never replaces another's page.
 */
export function useOpenArtist(artistUrl: string | undefined): () => void {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  return useCallback(() => {
    const id = artistUrl ?? '';
    // A failure stays in the cache, where the page finds it.
    void dispatch(loadArtist(id));
    navigation.navigate('media_collection_screen', { id });
  }, [dispatch, navigation, artistUrl]);
}
