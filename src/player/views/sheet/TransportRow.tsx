/*
 * Draws the row of playback controls: shuffle, previous, play or pause, next and repeat. It holds
 * no playback state: the parent passes in the modes and flags, each press calls a handler, and the
 * row changes only when new props come back. The repeat mode is the one with three values, and it
 * picks both the icon and the spoken label.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation, useDirectionalFlip, type TranslationKey } from '@/i18n';
import {
  NextMusicIcon,
  PauseIcon,
  PlayIcon,
  PreviousMusicIcon,
  RepeatIcon,
  RepeatOneIcon,
  ShuffleIcon,
} from '@/ui/icons';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/Spinner';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';

import type { RepeatMode } from '../../model/types';

/**
 * The mode that follows each one: off, all, one, then off again. The row does not apply it itself;
 * it is exported so that the code handling a repeat press can look up the next mode.
 */
export const REPEAT_CYCLE: Readonly<Record<RepeatMode, RepeatMode>> = {
  off: 'all',
  all: 'one',
  one: 'off',
};

/**
 * Names the mode in force, not the one a press would bring. Being a full Record, it fails to
 * compile if a new RepeatMode has no label.
 */
const REPEAT_LABELS: Readonly<Record<RepeatMode, TranslationKey>> = {
  off: 'player.repeatOff',
  all: 'player.repeatAll',
  one: 'player.repeatOne',
};

export interface TransportRowProps {
  shuffle: boolean;
  repeat: RepeatMode;
  isPlaying: boolean;
  /**
   * Takes precedence over isPlaying for the icon, so a spinner shows either way, while the label
   * and the press handler still follow isPlaying.
   */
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
  const { t } = useAppTranslation();
  // Next and previous point the way the row reads.
  const flip = useDirectionalFlip();
  // Both repeat modes light the button; the icon below tells them apart, as 'one' has its own.
  const repeating = repeat !== 'off';
  const ModeIcon = repeat === 'one' ? RepeatOneIcon : RepeatIcon;
  // Shuffle has two states and is announced as a switch with a checked value. Repeat has three,
  // which a switch cannot express, so its label changes instead. Only the previous and next icons
  // take the flip, since they point along the row.
  return (
    <View style={styles.transport}>
      <Button
        style={styles.modeButton}
        onPress={onShuffle}
        accessibilityRole="switch"
        accessibilityLabel={t('player.shuffle')}
        accessibilityState={{ checked: shuffle }}
        aria-checked={shuffle}
      >
        <ShuffleIcon
          width={SPACING.s24}
          height={SPACING.s24}
          color={shuffle ? colors.sunGlow : colors.controlsIconColor}
        />
      </Button>
      <Button
        style={styles.skipButton}
        onPress={onPrevious}
        accessibilityLabel={t('player.previousTrack')}
      >
        <PreviousMusicIcon
          width={SPACING.s28}
          height={SPACING.s28}
          color={colors.controlsIconColor}
          style={flip}
        />
      </Button>
      <Button
        style={styles.playButton}
        loading={isLoading}
        onPress={isPlaying ? onPause : onPlay}
        accessibilityLabel={isPlaying ? t('player.pause') : t('player.play')}
      >
        {isLoading ? (
          <Spinner color={colors.black} />
        ) : isPlaying ? (
          <PauseIcon width={SPACING.s24} height={SPACING.s24} color={colors.black} />
        ) : (
          <PlayIcon width={SPACING.s24} height={SPACING.s24} color={colors.black} />
        )}
      </Button>
      <Button style={styles.skipButton} onPress={onNext} accessibilityLabel={t('player.nextTrack')}>
        <NextMusicIcon
          width={SPACING.s28}
          height={SPACING.s28}
          color={colors.controlsIconColor}
          style={flip}
        />
      </Button>
      <Button
        style={styles.modeButton}
        onPress={onRepeat}
        accessibilityLabel={t(REPEAT_LABELS[repeat])}
      >
        <ModeIcon
          width={SPACING.s24}
          height={SPACING.s24}
          color={repeating ? colors.sunGlow : colors.controlsIconColor}
        />
      </Button>
    </View>
  );
}

/**
 * The memo compares props by identity, so a parent that passes new handler functions on every draw
 * makes the row redraw each time.
 */
export const TransportRow = memo(TransportRowView);

/**
 * The play button has a fixed size and does not shrink, so the side buttons absorb a lack of
 * width. Its radius is half its side, which makes it a circle.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    transport: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
      marginVertical: SPACING.s16,
    },
    // Side buttons give up width first on a narrow phone, never below a finger's target.
    modeButton: {
      flexBasis: SPACING.s56,
      flexShrink: 1,
      minWidth: SPACING.s44,
      height: SPACING.s56,
      alignItems: 'center',
      justifyContent: 'center',
    },
    skipButton: {
      flexBasis: SPACING.s60,
      flexShrink: 1,
      minWidth: SPACING.s44,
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
  }),
);
