/*
 * Draws the player sheet piece by piece. Header, cover, title and transport draw from their props,
 * and presses go out through callbacks, so the playback state stays with whoever renders them. The
 * times instead read progress through a hook of their own, which keeps a tick away from the other
 * parts. The cover holds the one piece of local state, its measured side. Styles come from one
 * themed sheet at the end, looked up by the current theme on each render.
 */
import { memo, useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import {
  ChevronDownIcon,
  HeartIcon,
  LyricsIcon,
  NextMusicIcon,
  PauseIcon,
  PlayIcon,
  PreviousMusicIcon,
  QueueIcon,
  RepeatIcon,
  ShareIcon,
  ShuffleIcon,
  ThreeDotsIcon,
  ToPlaylistIcon,
  type IconProps,
} from '@/ui/icons';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { Spinner } from '@/ui/Spinner';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { formatTime } from '../model/formatTime';
import type { RepeatMode, TrackSource } from '../model/types';
import { useProgress } from '../state/useTrackProgress';

// The player sheet's parts. Each is memoised on its own inputs so that playback progress, which
// changes several times a second, draws the slider and the two times and nothing else.

export const PLAYING_FROM = 'PLAYING FROM ';

// Buttons without an action yet still take presses and the keyboard focus, as buttons do.
const NOTHING = () => undefined;

/**
 * The memo compares `source` by reference, so an equal but freshly built object still redraws the
 * header; `onClose` needs a stable identity for the same reason.
 */
export interface SheetHeaderProps {
  source: TrackSource | undefined;
  onClose: () => void;
}

/**
 * Without a source the prefix stands alone and the section line is empty, while both buttons stay
 * in place. The two buttons are equally wide, which keeps the texts between them centred in the
 * row.
 */
function SheetHeaderView({ source, onClose }: SheetHeaderProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.header}>
      <Button style={styles.headerButton} onPress={onClose} accessibilityLabel="Close player">
        <ChevronDownIcon
          width={SPACING.s24}
          height={SPACING.s24}
          color={colors.controlsIconColor}
        />
      </Button>
      <View style={styles.headerTexts}>
        <Typography size={12} color={colors.columbiaBlue} textAlign="center" numberOfLines={1}>
          {PLAYING_FROM}
          {source?.screenName ?? ''}
        </Typography>
        <Typography size={14} weight={700} textAlign="center" numberOfLines={1}>
          {source?.sectionName ?? ''}
        </Typography>
      </View>
      {/* The track menu has no entries yet. */}
      <Button style={styles.headerButton} onPress={NOTHING} accessibilityLabel="More options">
        <ThreeDotsIcon width={SPACING.s24} height={SPACING.s24} color={colors.controlsIconColor} />
      </Button>
    </View>
  );
}

export const SheetHeader = memo(SheetHeaderView);

export interface SheetCoverProps {
  artwork: string | undefined;
}

/** The largest square that fits the room the layout leaves, as wide as the column at most. */
function SheetCoverView({ artwork }: SheetCoverProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  // 0 means not measured yet: the first render draws just the empty slot, and the cover appears
  // once the slot's layout has been reported.
  const [side, setSide] = useState(0);
  // The slot is measured, not the cover inside it. The slot's size comes from the flex layout, so
  // the cover's own size does not feed back into the next measurement.
  const measure = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Takes the shorter side, rounded down so that the square cannot exceed the slot: a slot of
    // 343 by 290.6 gives 290.
    setSide(Math.floor(Math.min(width, height)));
  }, []);
  return (
    <View style={styles.coverSlot} onLayout={measure}>
      {side > 0 ? (
        <View style={[styles.cover, { width: side, height: side }]}>
          <Image uri={artwork} resizeMode="cover" style={styles.coverImage} />
        </View>
      ) : null}
    </View>
  );
}

export const SheetCover = memo(SheetCoverView);

export interface SheetTrackTitleProps {
  title: string | undefined;
  artist: string | undefined;
}

/**
 * Both texts are limited to a single line, so a long title does not take height from the cover. A
 * missing value becomes an empty string.
 */
function SheetTrackTitleView({ title, artist }: SheetTrackTitleProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.titles}>
      <Typography size={24} weight={700} textAlign="center" numberOfLines={1}>
        {title ?? ''}
      </Typography>
      <Typography size={16} weight={400} textAlign="center" numberOfLines={1}>
        {artist ?? ''}
      </Typography>
    </View>
  );
}

export const SheetTrackTitle = memo(SheetTrackTitleView);

/** Elapsed time and duration as the service reports them, not as the slider is dragged. */
function ProgressTimesView() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { position, duration } = useProgress();
  return (
    <View style={styles.times}>
      <Typography size={12} color={colors.spanishGray}>
        {formatTime(position)}
      </Typography>
      <Typography size={12} color={colors.spanishGray}>
        {formatTime(duration)}
      </Typography>
    </View>
  );
}

/**
 * Takes no props, so a redraw of the parent does not reach it; it redraws when one of its own
 * hooks has news.
 */
export const ProgressTimes = memo(ProgressTimesView);

/**
 * The mode that follows each mode: from `off`, three steps give `all`, `one` and `off` again. The
 * Record type makes the compiler demand an entry for any mode added later.
 */
export const REPEAT_CYCLE: Readonly<Record<RepeatMode, RepeatMode>> = {
  off: 'all',
  all: 'one',
  one: 'off',
};

/**
 * Names the mode in force, not the one a press would lead to: with `one` the button reads "Repeat:
 * one". The redraw test finds the button by this text.
 */
const REPEAT_LABELS: Readonly<Record<RepeatMode, string>> = {
  off: 'Repeat: off',
  all: 'Repeat: all',
  one: 'Repeat: one',
};

/**
 * The row keeps no state and shows the result of a press once new props arrive. `isPlaying` and
 * `isLoading` are separate: when both are true the spinner takes the place of the pause icon,
 * while the label and the handler stay those for pausing.
 */
export interface TransportRowProps {
  shuffle: boolean;
  repeat: RepeatMode;
  isPlaying: boolean;
  isLoading: boolean;
  onShuffle: () => void;
  onRepeat: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onPlay: () => void;
  onPause: () => void;
}

function TransportRowView({
  shuffle,
  repeat,
  isPlaying,
  isLoading,
  onShuffle,
  onRepeat,
  onPrevious,
  onNext,
  onPlay,
  onPause,
}: TransportRowProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  // `all` and `one` light the icon alike; the accessibility label is what tells them apart.
  const repeating = repeat !== 'off';
  return (
    <View style={styles.transport}>
      <Button
        style={styles.modeButton}
        onPress={onShuffle}
        accessibilityRole="switch"
        accessibilityLabel="Shuffle"
        accessibilityState={{ checked: shuffle }}
        aria-checked={shuffle}
      >
        <ShuffleIcon
          width={SPACING.s24}
          height={SPACING.s24}
          color={shuffle ? colors.sunGlow : colors.controlsIconColor}
        />
      </Button>
      <Button style={styles.skipButton} onPress={onPrevious} accessibilityLabel="Previous track">
        <PreviousMusicIcon
          width={SPACING.s28}
          height={SPACING.s28}
          color={colors.controlsIconColor}
        />
      </Button>
      <Button
        style={styles.playButton}
        loading={isLoading}
        onPress={isPlaying ? onPause : onPlay}
        accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
      >
        {isLoading ? (
          <Spinner color={colors.black} />
        ) : isPlaying ? (
          <PauseIcon width={SPACING.s24} height={SPACING.s24} color={colors.black} />
        ) : (
          <PlayIcon width={SPACING.s24} height={SPACING.s24} color={colors.black} />
        )}
      </Button>
      <Button style={styles.skipButton} onPress={onNext} accessibilityLabel="Next track">
        <NextMusicIcon width={SPACING.s28} height={SPACING.s28} color={colors.controlsIconColor} />
      </Button>
      <Button
        style={styles.modeButton}
        onPress={onRepeat}
        accessibilityLabel={REPEAT_LABELS[repeat]}
      >
        <RepeatIcon
          width={SPACING.s24}
          height={SPACING.s24}
          color={repeating ? colors.sunGlow : colors.controlsIconColor}
        />
      </Button>
    </View>
  );
}

export const TransportRow = memo(TransportRowView);

/**
 * Drawn in this order. The label serves as caption, accessibility name and React key, so two
 * entries must not share one.
 */
const TRACK_ACTIONS: readonly { label: string; Icon: ComponentType<IconProps> }[] = [
  { label: 'Lyrics', Icon: LyricsIcon },
  { label: 'Queue', Icon: QueueIcon },
  { label: 'Like', Icon: HeartIcon },
  { label: 'Share', Icon: ShareIcon },
  { label: 'To Playlist', Icon: ToPlaylistIcon },
];

/** Lyrics, queue, like, share and playlists have no screens yet: the buttons do nothing. */
function ActionRowView() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.actions}>
      {TRACK_ACTIONS.map(({ label, Icon }) => (
        <Button
          key={label}
          style={styles.actionButton}
          onPress={NOTHING}
          accessibilityLabel={label}
        >
          <Icon width={SPACING.s22} height={SPACING.s22} color={colors.controlsIconColor} />
          <Typography size={12} color={colors.controlsIconColor} numberOfLines={1}>
            {label}
          </Typography>
        </Button>
      ))}
    </View>
  );
}

export const ActionRow = memo(ActionRowView);

/**
 * Declared below the views that use it, which works because they call it while rendering, after
 * the module has loaded. The slot's `flex: 1` gives the cover the height the other parts leave,
 * and `overflow: 'hidden'` clips the image to the rounded corners. The play button's radius is
 * half its side, which makes it a circle.
 */
const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
    },
    headerButton: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerTexts: { flex: 1, alignItems: 'center', paddingHorizontal: SPACING.s8 },
    coverSlot: {
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: SPACING.s16,
    },
    cover: {
      borderRadius: SPACING.s16,
      borderWidth: 1,
      borderColor: tokens.border,
      overflow: 'hidden',
    },
    coverImage: { width: '100%', height: '100%' },
    titles: { alignSelf: 'stretch', alignItems: 'center', gap: SPACING.s4 },
    times: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
    },
    transport: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
      marginVertical: SPACING.s16,
    },
    modeButton: {
      width: SPACING.s56,
      height: SPACING.s56,
      alignItems: 'center',
      justifyContent: 'center',
    },
    skipButton: {
      width: SPACING.s60,
      height: SPACING.s60,
      alignItems: 'center',
      justifyContent: 'center',
    },
    playButton: {
      width: SPACING.s72,
      height: SPACING.s72,
      borderRadius: SPACING.s72 / 2,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actions: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
    },
    actionButton: { alignItems: 'center', gap: SPACING.s6, minWidth: SPACING.s56 },
  }),
);
