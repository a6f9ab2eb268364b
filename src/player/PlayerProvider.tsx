import { useEffect, useMemo, type ReactNode } from 'react';

import type { KeyValueStore } from '@/core/store/guardedPersistence';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { loadArtist, loadGenreSongs, loadSong } from '@/services/contentApi';

import { AudioPlaybackService } from './audio';
import type { PlaybackService } from './audio/types';
import { PlayerContext } from './state/PlayerContext';
import { connectPlayer, createPlayerRuntime } from './state/playerRuntime';
import { rememberQueue } from './state/queueMemory';
import { createAutoplaySource } from './state/autoplay';
import { selectAutoplay } from './state/listeningSlice';

export { PLAYBACK_ERROR_WARNING } from './state/playerRuntime';

export interface PlayerProviderProps {
  children?: ReactNode;
  /** The player to drive; tests hand in one over a fake engine. */
  service?: PlaybackService;
  /**
   * The full player, drawn once beside what the provider wraps: `<PlayerSheet />` from
   * '@/player/sheet', or the app's loader of it (the sheet's code arrives after the first screen).
   */
  sheet?: ReactNode;
  /** Where the queue is kept across reloads (the app's device store); none keeps nothing. */
  queueStore?: KeyValueStore;
}

/**
 * The player's face for the views: its runtime, made once per player, what it tells the store
 * and the console, and the sheet, mounted once beside what it wraps (the navigator, in the app).
 */
export function PlayerProvider({
  children,
  service = AudioPlaybackService,
  sheet = null,
  queueStore,
}: PlayerProviderProps) {
  const dispatch = useAppDispatch();
  const runtime = useMemo(() => createPlayerRuntime(service), [service]);
  useEffect(() => connectPlayer(runtime, dispatch), [runtime, dispatch]);
  const autoplay = useAppSelector(selectAutoplay);
  useEffect(() => {
    if (!autoplay) {
      runtime.service.setAutoplay(null);
      return;
    }
    runtime.service.setAutoplay(
      createAutoplaySource({
        song: async (id) => (await dispatch(loadSong(id))).data,
        artistSongs: async (url) => (await dispatch(loadArtist(url))).data?.songs ?? [],
        genreSongs: async (genre) => (await dispatch(loadGenreSongs(genre))).data?.items ?? [],
      }),
    );
    return () => runtime.service.setAutoplay(null);
  }, [runtime, autoplay, dispatch]);
  useEffect(
    () => (queueStore ? rememberQueue(runtime.service, queueStore) : undefined),
    [runtime, queueStore],
  );

  return (
    <PlayerContext.Provider value={runtime}>
      {children}
      {sheet}
    </PlayerContext.Provider>
  );
}
