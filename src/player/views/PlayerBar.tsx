import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTranslation } from '@/i18n';
import { BarBackground } from '@/ui/BarBackground';
import { useTheme } from '@/core/store/hooks';
// Each icon from its own file: the icon index holds every icon of the app, and the bar is drawn
// at start.
import { PauseIcon } from '@/ui/icons/PauseIcon';
import { PlayIcon } from '@/ui/icons/PlayIcon';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { Spinner } from '@/ui/Spinner';
import { SPACING, colors, getProperSize, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useCurrentTrack, usePlaybackFlags, usePlayerCommands } from '../state/PlayerContext';
import { LikeButton } from './LikeButton';
import { LiveBadge } from './LiveBadge';

export interface PlayerBarProps {
  /**
   * Distance between the bar and the bottom edge of its parent, which leaves room for the
   * navigator below.
   */
  bottomNavigatorHeight: number;
}

function PlayerBarView({ bottomNavigatorHeight }: PlayerBarProps) {
  const { theme } = useTheme();
  const { t } = useAppTranslation();
  const currentTrack = useCurrentTrack();
  const { isPlaying, isLoading } = usePlaybackFlags();
  const { openPlayer, play, pause } = usePlayerCommands();
  const styles = getStyles(theme);
  const placement = useMemo(() => ({ bottom: bottomNavigatorHeight }), [bottomNavigatorHeight]);
  // The handlers report their own failures; the press has nothing to wait for.
  const togglePlayback = useCallback(() => {
    void (isPlaying ? pause() : play());
  }, [isPlaying, pause, play]);

  if (!currentTrack) return null;

  return (
    <View style={[styles.root, placement]}>
      <BarBackground style={StyleSheet.absoluteFill} />
      {/*
        The open button lies under the row rather than around it, so that screen readers reach
        the like and play buttons as buttons of their own; a press on the cover or the texts
        falls through to it.
      */}
      <Button
        style={StyleSheet.absoluteFill}
        onPress={openPlayer}
        accessibilityLabel={t('player.openPlayer')}
      />
      <View style={styles.row}>
        <View style={styles.track}>
          <Image uri={currentTrack.artwork} resizeMode="cover" style={styles.cover} />
          <View style={styles.texts}>
            <Typography size={14} weight={600} numberOfLines={1}>
              {currentTrack.title}
            </Typography>
            <View style={styles.second}>
              {/* A stream has no length: LIVE says so, beside whoever it is by. */}
              {currentTrack.live ? <LiveBadge /> : null}
              <Typography size={12} numberOfLines={1} style={styles.artist}>
                {currentTrack.artist}
              </Typography>
            </View>
          </View>
        </View>
        <View style={styles.controls}>
          <LikeButton track={currentTrack} size={SPACING.s20} style={styles.like} />
          <Button
            style={styles.playPause}
            // Disabled and marked busy while the track loads.
            loading={isLoading}
            onPress={togglePlayback}
            accessibilityLabel={isPlaying ? t('player.pause') : t('player.play')}
          >
            {isLoading ? (
              <Spinner />
            ) : isPlaying ? (
              <PauseIcon
                width={SPACING.s15}
                height={SPACING.s14}
                color={colors.controlsIconColor}
              />
            ) : (
              <PlayIcon width={SPACING.s15} height={SPACING.s14} color={colors.controlsIconColor} />
            )}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * A parent that draws again with the same height does not redraw the bar; the hooks inside still
 * do so when the track or the flags change.
 */
export const PlayerBar = memo(PlayerBarView);

/** The bar's own height above the tabs: its cover plus the row's padding. */
export const PLAYER_BAR_HEIGHT = SPACING.s48 + 2 * SPACING.s8;

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    root: { position: 'absolute', left: 0, right: 0, width: '100%', overflow: 'hidden' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: SPACING.s12,
      paddingHorizontal: SPACING.s16,
      paddingVertical: SPACING.s8,
      // Presses between the controls reach the open button beneath.
      pointerEvents: 'box-none',
    },
    track: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.s12,
      flexShrink: 1,
      flexGrow: 1,
      pointerEvents: 'none',
    },
    cover: {
      width: SPACING.s48,
      height: SPACING.s48,
      borderRadius: SPACING.s6,
      overflow: 'hidden',
    },
    texts: { flexShrink: 1, flexGrow: 1 },
    second: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s6 },
    artist: { flexShrink: 1 },
    controls: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      minWidth: getProperSize(92),
      flexShrink: 0,
    },
    like: {
      width: SPACING.s48,
      height: SPACING.s36,
      alignItems: 'center',
      justifyContent: 'center',
    },
    playPause: {
      width: SPACING.s36,
      height: SPACING.s36,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
