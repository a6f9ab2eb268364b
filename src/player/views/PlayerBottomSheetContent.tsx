import { memo, useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/core/store/hooks';
import { SPACING, makeThemedStyles } from '@/ui/theme';

import {
  useCurrentTrack,
  useIsLive,
  usePlaybackFlags,
  usePlayerCommands,
  useQueueOrigin,
  useRepeat,
  useShuffle,
} from '../state/PlayerContext';
import {
  ActionRow,
  ProgressTimes,
  QueueList,
  REPEAT_CYCLE,
  SheetCover,
  SheetHeader,
  SheetTrackTitle,
  TransportRow,
} from './sheet';
import { ProgressBar } from './ProgressBar';

const SAFE_EDGES = ['top', 'bottom', 'left', 'right'] as const;

// Below this height the open queue would show two rows: it takes the title's room too, since its
// first row names the song that plays.
const SHORT_SCREEN_HEIGHT = 700;

/**
 * The full player: where it plays from, the cover (or the queue), the track, progress, transport
 * and actions.
 */
function PlayerBottomSheetContentView() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const currentTrack = useCurrentTrack();
  const origin = useQueueOrigin();
  const live = useIsLive();
  const { isPlaying, isLoading } = usePlaybackFlags();
  const { play, pause, next, previous, closePlayer, toggleShuffle, setRepeat } =
    usePlayerCommands();
  const shuffle = useShuffle();
  const repeat = useRepeat();
  // The queue takes the cover's place, so the transport stays under the thumb.
  const [queueShown, setQueueShown] = useState(false);
  const toggleQueue = useCallback(() => setQueueShown((shown) => !shown), []);
  const { height } = useWindowDimensions();
  const titleShown = !queueShown || height >= SHORT_SCREEN_HEIGHT;

  // The commands report their own failures; a press has nothing to wait for.
  const handleShuffle = useCallback(() => toggleShuffle(), [toggleShuffle]);
  const handleRepeat = useCallback(() => setRepeat(REPEAT_CYCLE[repeat]), [setRepeat, repeat]);
  const handlePlay = useCallback(() => void play(), [play]);
  const handlePause = useCallback(() => void pause(), [pause]);
  const handleNext = useCallback(() => void next(), [next]);
  const handlePrevious = useCallback(() => void previous(), [previous]);

  return (
    <SafeAreaView style={styles.root} edges={SAFE_EDGES}>
      <SheetHeader source={origin ?? currentTrack?.source} onClose={closePlayer} />
      {queueShown ? <QueueList /> : <SheetCover artwork={currentTrack?.artwork} />}
      {titleShown ? (
        <SheetTrackTitle title={currentTrack?.title} artist={currentTrack?.artist} />
      ) : null}
      {/* A stream has no end to seek towards: its place says LIVE instead. */}
      {live ? null : <ProgressBar />}
      <ProgressTimes live={live} />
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
      <ActionRow track={currentTrack} queueShown={queueShown} onToggleQueue={toggleQueue} />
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
