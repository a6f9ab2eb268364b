import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/core/store/hooks';
import { layoutClassOf } from '@/ui/layoutClass';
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
import { useLyricsShown } from '../state/lyricsView';
import {
  ActionRow,
  LyricsView,
  AddToPlaylist,
  ProgressTimes,
  QueueList,
  REPEAT_CYCLE,
  SheetCover,
  SheetHeader,
  SheetTrackTitle,
  TransportRow,
} from './sheet';
import { SongMenu } from './SongMenu';
import { ProgressBar } from './ProgressBar';

/**
 * Created once outside the component, so the safe area view gets the same array on each render.
 */
const SAFE_EDGES = ['top', 'bottom', 'left', 'right'] as const;

// Below this height the open queue would show two rows: it takes the title's room too, since its
// first row names the song that plays.
const SHORT_SCREEN_HEIGHT = 700;
const WIDE_MAX_WIDTH = 1120;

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
  const lyricsShown = useLyricsShown();
  const { width, height } = useWindowDimensions();
  const wide = layoutClassOf(width) === 'desktop';
  // On a phone the queue (or the playlists) takes the cover's place, so the transport stays
  // under the thumb; a wide window shows the queue under the controls, beside the cover, until
  // the listener hides it.
  const [panel, setPanel] = useState<'cover' | 'queue' | 'playlists'>('cover');
  const [wideQueueHidden, setWideQueueHidden] = useState(false);
  const queueShown = wide ? panel !== 'playlists' && !wideQueueHidden : panel === 'queue';
  const toggleQueue = useCallback(() => {
    if (wide) {
      setPanel('cover');
      setWideQueueHidden((hidden) => !hidden);
    } else {
      setPanel((shown) => (shown === 'queue' ? 'cover' : 'queue'));
    }
  }, [wide]);
  const togglePlaylists = useCallback(
    () => setPanel((shown) => (shown === 'playlists' ? 'cover' : 'playlists')),
    [],
  );
  const closePanel = useCallback(() => setPanel('cover'), []);
  const [menuShown, setMenuShown] = useState(false);
  const openMenu = useCallback(() => setMenuShown(true), []);
  const closeMenu = useCallback(() => setMenuShown(false), []);
  const currentTracks = useMemo(() => (currentTrack ? [currentTrack] : []), [currentTrack]);
  const titleShown = wide || panel === 'cover' || height >= SHORT_SCREEN_HEIGHT;

  // The commands report their own failures; a press has nothing to wait for.
  const handleShuffle = useCallback(() => toggleShuffle(), [toggleShuffle]);
  const handleRepeat = useCallback(() => setRepeat(REPEAT_CYCLE[repeat]), [setRepeat, repeat]);
  const handlePlay = useCallback(() => void play(), [play]);
  const handlePause = useCallback(() => void pause(), [pause]);
  const handleNext = useCallback(() => void next(), [next]);
  const handlePrevious = useCallback(() => void previous(), [previous]);

  const header = (
    <SheetHeader source={origin ?? currentTrack?.source} onClose={closePlayer} onMore={openMenu} />
  );
  const menu = menuShown ? <SongMenu track={currentTrack} visible onClose={closeMenu} /> : null;
  const playlists =
    panel === 'playlists' ? <AddToPlaylist tracks={currentTracks} onDone={closePanel} /> : null;
  const title = titleShown ? (
    <SheetTrackTitle title={currentTrack?.title} artist={currentTrack?.artist} />
  ) : null;
  const controls = (
    <>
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
      <ActionRow
        track={currentTrack}
        queueShown={queueShown}
        onToggleQueue={toggleQueue}
        playlistsShown={panel === 'playlists'}
        onTogglePlaylists={togglePlaylists}
      />
    </>
  );

  if (wide) {
    return (
      <SafeAreaView style={[styles.root, styles.wideRoot]} edges={SAFE_EDGES}>
        {header}
        {menu}
        <View style={styles.columns} testID="player-columns">
          <View style={styles.coverColumn}>
            <SheetCover artwork={currentTrack?.artwork} />
          </View>
          <View style={styles.controlsColumn}>
            {title}
            {controls}
            {playlists}
            {queueShown ? <QueueList /> : null}
          </View>
        </View>
        {lyricsShown ? <LyricsView /> : null}
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={SAFE_EDGES}>
      {header}
      {menu}
      {panel === 'queue' ? <QueueList /> : null}
      {playlists}
      {panel === 'cover' ? <SheetCover artwork={currentTrack?.artwork} /> : null}
      {title}
      {controls}
      {lyricsShown ? <LyricsView /> : null}
    </SafeAreaView>
  );
}

/**
 * It takes no props, so a redraw of the parent stops here; the context, the store and the local
 * state still update it.
 */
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
    // The player of a wide window: no wider than a page, the cover beside the controls.
    wideRoot: { width: '100%', maxWidth: WIDE_MAX_WIDTH, alignSelf: 'center' },
    columns: {
      flex: 1,
      alignSelf: 'stretch',
      flexDirection: 'row',
      gap: SPACING.s32,
      minHeight: 0,
    },
    coverColumn: { flex: 1, minWidth: 0 },
    controlsColumn: { flex: 1, minWidth: 0, alignItems: 'center', paddingVertical: SPACING.s16 },
  }),
);
