import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAppSelector, useAppStore, useTheme } from '@/core/store/hooks';
import { makeThemedStyles, SPACING } from '@/ui/theme';

import { AudioPlaybackService } from './audio';
import { BottomSheet } from './views/BottomSheet';
import { PlayerBottomSheetContent } from './views/PlayerBottomSheetContent';
import type { PlaybackService, PlaybackState, PlayingFlags } from './audio/types';
import { connectPlayerCommands, createPlayerCommands } from './state/playerCommands';
import {
  PlayerContext,
  PlayerInternalsContext,
  type PlayerContextValue,
  type PlayerInternals,
} from './state/PlayerContext';
import { getCurrentTrackSelector, selectRepeat } from './state/playerSlice';
import type { MusicCard } from './model/types';
import { usePlayerNavigation } from './state/usePlayerNavigation';

const SNAP_POINTS = ['100%'];

export const PLAYBACK_ERROR_WARNING = 'An error occured while playing the current track.';

const themedStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    background: { borderRadius: SPACING.s44, backgroundColor: tokens.background, height: '100%' },
  }),
);

function sameFlags(left: PlayingFlags, right: PlayingFlags): boolean {
  return left.playing === right.playing && left.bufferingDuringPlay === right.bufferingDuringPlay;
}

/** The service's state and flags as the views show them, and the playback-error warning. */
function usePlaybackStatus(service: PlaybackService) {
  const [playerState, setPlayerState] = useState<PlaybackState>('none');
  const [flags, setFlags] = useState<PlayingFlags>(() => service.getPlayingFlags());

  useEffect(() => {
    const refresh = () => {
      const next = service.getPlayingFlags();
      setFlags((last) => (sameFlags(last, next) ? last : next));
    };
    const unsubscribers = [
      service.subscribe('playback-state', ({ state }) => {
        setPlayerState(state);
        refresh();
      }),
      service.subscribe('play-when-ready-changed', refresh),
      service.subscribe('playback-error', () => console.warn(PLAYBACK_ERROR_WARNING)),
    ];
    refresh();
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [service]);

  return { playerState, isPlaying: flags.playing, isLoading: flags.bufferingDuringPlay };
}

export interface PlayerProviderProps {
  children?: ReactNode;
  /** The audio playback service to drive; tests hand in one over a fake engine. */
  service?: PlaybackService;
}

export function PlayerProvider({ children, service = AudioPlaybackService }: PlayerProviderProps) {
  const store = useAppStore();
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const currentTrack = useAppSelector(getCurrentTrackSelector);
  const repeat = useAppSelector(selectRepeat);

  const commands = useMemo(
    () =>
      createPlayerCommands({
        service,
        getState: () => store.getState(),
        dispatch: (action) => store.dispatch(action),
      }),
    [service, store],
  );
  const internals = useMemo<PlayerInternals>(() => ({ service, commands }), [service, commands]);
  const { playNext, playPrevious } = usePlayerNavigation(commands);
  const { playerState, isPlaying, isLoading } = usePlaybackStatus(service);

  useEffect(() => connectPlayerCommands(service, commands), [service, commands]);

  useEffect(() => {
    service
      .setRepeatMode(repeat)
      .catch((error: unknown) => console.warn('Repeat mode error:', error));
  }, [service, repeat]);

  const bottomSheetRef = useRef<BottomSheetModal | null>(null);
  const openPlayer = useCallback(() => bottomSheetRef.current?.present(), []);
  const closePlayer = useCallback(() => bottomSheetRef.current?.dismiss(), []);
  const playThisTrackHandler = useCallback(
    (card: MusicCard) => commands.startFromCard(card),
    [commands],
  );
  const playTrackHandler = useCallback(() => commands.play(), [commands]);
  const pauseTrackHandler = useCallback(() => commands.pause(), [commands]);

  const value = useMemo<PlayerContextValue>(
    () => ({
      bottomSheetRef,
      openPlayer,
      closePlayer,
      currentTrack,
      playThisTrackHandler,
      isPlaying,
      pauseTrackHandler,
      playTrackHandler,
      playerState,
      isLoading,
      playNext,
      playPrevious,
    }),
    [
      openPlayer,
      closePlayer,
      currentTrack,
      playThisTrackHandler,
      isPlaying,
      pauseTrackHandler,
      playTrackHandler,
      playerState,
      isLoading,
      playNext,
      playPrevious,
    ],
  );

  return (
    <PlayerInternalsContext.Provider value={internals}>
      <PlayerContext.Provider value={value}>
        {children}
        <BottomSheet
          ref={bottomSheetRef}
          snapPoints={SNAP_POINTS}
          backgroundStyle={styles.background}
        >
          <PlayerBottomSheetContent
            isPlaying={isPlaying}
            playTrackHandler={playTrackHandler}
            pauseTrackHandler={pauseTrackHandler}
            closePlayer={closePlayer}
            isLoading={isLoading}
            playNext={playNext}
            playPrevious={playPrevious}
          />
        </BottomSheet>
      </PlayerContext.Provider>
    </PlayerInternalsContext.Provider>
  );
}
