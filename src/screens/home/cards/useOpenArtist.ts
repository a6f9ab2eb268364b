import { useCallback } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { actGetArtistData } from '@/services/contentActions';

/** A press handler that opens the artist's page once its content is there. */
export function useOpenArtist(artistUrl: string | undefined): () => void {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  return useCallback(() => {
    // The slice records a failure; the card itself stays put and says nothing.
    dispatch(actGetArtistData(artistUrl ?? ''))
      .unwrap()
      .then(
        () => navigation.navigate('media_collection_screen'),
        () => undefined,
      );
  }, [dispatch, navigation, artistUrl]);
}
