import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { SongId } from '@/services/types';

import type { Track } from '../model/types';
import { selectIsLiked, toggleLike } from './librarySlice';

/** Whether the song is liked; the caller draws again only when that answer changes. */
export function useIsLiked(id: SongId | undefined): boolean {
  return useAppSelector((state) => selectIsLiked(state, id));
}

/** Likes the track, or takes the like back. A track without an id cannot be liked. */
export function useToggleLike(): (track: Track | null | undefined) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (track) => {
      if (track) dispatch(toggleLike(track));
    },
    [dispatch],
  );
}
