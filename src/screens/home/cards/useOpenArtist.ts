import { useCallback } from 'react';

import { useAppNavigation } from '@/navigation/useAppNavigation';

/**
 * A press handler that opens the artist's page at once. The page asks for its own artist, by id,
 * so it shows a spinner while the answer is on its way and "Try again" when it fails; a late
 * answer is kept under its own artist and never replaces the page of another.
 */
export function useOpenArtist(artistUrl: string | undefined): () => void {
  const navigation = useAppNavigation();
  return useCallback(
    () => navigation.navigate('media_collection_screen', { id: artistUrl ?? '' }),
    [navigation, artistUrl],
  );
}
