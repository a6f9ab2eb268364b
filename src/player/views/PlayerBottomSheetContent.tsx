import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector, useTheme } from '@/core/store/hooks';
import { SPACING, makeThemedStyles } from '@/ui/theme';

import {
  getCurrentTrackSelector,
  selectRepeat,
  selectShuffle,
  setRepeat,
  toggleShuffle,
} from '../state/playerSlice';
import {
  ActionRow,
  ProgressTimes,
  REPEAT_CYCLE,
  SheetCover,
  SheetHeader,
  SheetTrackTitle,
  TransportRow,
} from './playerSheetParts';
import { ProgressBar } from './ProgressBar';

export interface PlayerBottomSheetContentProps {
  isPlaying: boolean;
  isLoading: boolean;
  playTrackHandler: () => Promise<void>;
  pauseTrackHandler: () => Promise<void>;
  closePlayer: () => void;
  playNext: () => Promise<void>;
  playPrevious: () => Promise<void>;
}

const SAFE_EDGES = ['top', 'bottom', 'left', 'right'] as const;

/** The full player: where it plays from, the cover, the track, progress, transport and actions. */
function PlayerBottomSheetContentView({
  isPlaying,
  isLoading,
  playTrackHandler,
  pauseTrackHandler,
  closePlayer,
  playNext,
  playPrevious,
}: PlayerBottomSheetContentProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const dispatch = useAppDispatch();
  const currentTrack = useAppSelector(getCurrentTrackSelector);
  const shuffle = useAppSelector(selectShuffle);
  const repeat = useAppSelector(selectRepeat);

  // The commands report their own failures; a press has nothing to wait for.
  const handleShuffle = useCallback(() => {
    dispatch(toggleShuffle());
  }, [dispatch]);
  const handleRepeat = useCallback(() => {
    dispatch(setRepeat(REPEAT_CYCLE[repeat]));
  }, [dispatch, repeat]);
  const handlePlay = useCallback(() => void playTrackHandler(), [playTrackHandler]);
  const handlePause = useCallback(() => void pauseTrackHandler(), [pauseTrackHandler]);
  const handleNext = useCallback(() => void playNext(), [playNext]);
  const handlePrevious = useCallback(() => void playPrevious(), [playPrevious]);

  return (
    <SafeAreaView style={styles.root} edges={SAFE_EDGES}>
      <SheetHeader source={currentTrack?.source} onClose={closePlayer} />
      <SheetCover artwork={currentTrack?.artwork} />
      <SheetTrackTitle title={currentTrack?.title} artist={currentTrack?.artist} />
      <ProgressBar />
      <ProgressTimes />
      <TransportRow
        shuffle={shuffle}
        repeat={repeat}
        isPlaying={isPlaying}
        isLoading={isLoading}
        onShuffle={handleShuffle}
        onRepeat={handleRepeat}
        onPrevious={handlePrevious}
        onNext={handleNext}
        onPlay={handlePlay}
        onPause={handlePause}
      />
      <ActionRow />
    </SafeAreaView>
  );
}

export const PlayerBottomSheetContent = memo(PlayerBottomSheetContentView);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      paddingHorizontal: SPACING.s24,
      paddingVertical: SPACING.s12,
    },
  }),
);
