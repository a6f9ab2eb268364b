/*
 * Draws the row of buttons under the player: lyrics, queue, like, share and add to playlist. The
 * queue and playlist panels belong to the parent, which passes in whether each is shown and is
 * called back to toggle it, while lyrics open through useLyricsView and sharing goes straight to
 * shareTrack. Row and buttons are memoised, so the callbacks handed down need to keep their
 * identity for a redraw to be skipped.
 */
import { memo, useCallback, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { LyricsIcon, QueueIcon, ShareIcon, ToPlaylistIcon, type IconProps } from '@/ui/icons';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { Track } from '../../model/types';
import { useLyricsView } from '../../state/lyricsView';
import { LikeButton } from '../LikeButton';
import { usePlayerTexts } from '../playerTexts';
import { shareTrack } from '../shareTrack';

/**
 * Kept outside the component so the memoised button gets the same function on each draw when no
 * toggle is given; an inline one would redraw it every time.
 */
const noAction = () => undefined;

export interface ActionRowProps {
  /**
   * With null the share button stays in place, but pressing it does nothing.
   */
  track: Track | null;
  queueShown: boolean;
  onToggleQueue: () => void;
  playlistsShown?: boolean;
  onTogglePlaylists?: () => void;
}

interface ActionProps {
  label: string;
  Icon: ComponentType<IconProps>;
  onPress: () => void;
  active?: boolean;
  /**
   * Left undefined for buttons that open no panel, so no expanded state is announced; false is
   * different and announces a closed panel.
   */
  expanded?: boolean;
}

const Action = memo(function Action({
  label,
  Icon,
  onPress,
  active = false,
  expanded,
}: ActionProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const color = active ? colors.sunGlow : colors.controlsIconColor;
  return (
    <Button
      style={styles.actionButton}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
    >
      <Icon width={SPACING.s22} height={SPACING.s22} color={color} />
      <Typography size={12} color={color} numberOfLines={2} style={styles.actionLabel}>
        {label}
      </Typography>
    </Button>
  );
});

function ActionRowView({
  track,
  queueShown,
  onToggleQueue,
  playlistsShown = false,
  onTogglePlaylists,
}: ActionRowProps) {
  const { theme } = useTheme();
  const texts = usePlayerTexts();
  const styles = getStyles(theme);
  const { open: openLyrics } = useLyricsView();
  // Rebuilt only when the track changes. The outcome is dropped here because shareTrack shows its
  // own toasts.
  const share = useCallback(() => {
    if (track) void shareTrack(track);
  }, [track]);
  return (
    <View style={styles.actions}>
      <Action label={texts.lyrics} Icon={LyricsIcon} onPress={openLyrics} />
      <Action
        label={texts.queue}
        Icon={QueueIcon}
        onPress={onToggleQueue}
        active={queueShown}
        expanded={queueShown}
      />
      <LikeButton track={track} size={SPACING.s22} style={styles.actionButton} withLabel />
      <Action label={texts.share} Icon={ShareIcon} onPress={share} />
      <Action
        label={texts.toPlaylist}
        Icon={ToPlaylistIcon}
        onPress={onTogglePlaylists ?? noAction}
        active={playlistsShown}
        expanded={playlistsShown}
      />
    </View>
  );
}

export const ActionRow = memo(ActionRowView);

/**
 * The like button is given actionButton too, so it is sized and shrinks like its neighbours.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    actions: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
    },
    // A long label (Arabic on a small phone) shrinks its button and wraps rather than run off.
    actionButton: { alignItems: 'center', gap: SPACING.s6, minWidth: SPACING.s44, flexShrink: 1 },
    actionLabel: { textAlign: 'center' },
  }),
);
