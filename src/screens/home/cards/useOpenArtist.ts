import { useCallback } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { loadArtist } from '@/services/contentApi';

// One for the app: a press on any artist card supersedes a press still waiting for its answer.
let latestPress = 0;

/**
 * A press handler that opens the artist's page once its content is there. Only the latest press
 * opens a page: an answer that arrives after another artist was pressed opens nothing (it stays
 * in the cache under its own artist).
 */
export function useOpenArtist(artistUrl: string | undefined): () => void {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  return useCallback(() => {
    const id = artistUrl ?? '';
    latestPress += 1;
    const press = latestPress;
    // A failure stays in the cache; the card itself stays put and says nothing.
    dispatch(loadArtist(id))
      .unwrap()
      .then(
        () => {
          if (press === latestPress) navigation.navigate('media_collection_screen', { id });
        },
        () => undefined,
      );
  }, [dispatch, navigation, artistUrl]);
}
