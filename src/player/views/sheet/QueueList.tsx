/*
 * Lists the player's queue under a heading with the shuffle and repeat state. The list reads
 * queue, modes and commands from the player's context, and the autoplay setting from the store. It
 * passes each row its track, its index and two shared handlers. A row's press sends that index
 * back through the handler to a player command, and the list draws again from whatever queue the
 * context then gives. Rows hold no state of their own.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector, useTheme } from '@/core/store/hooks';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { Track } from '../../model/types';
import { usePlayerCommands, useQueue, useRepeat, useShuffle } from '../../state/PlayerContext';
import { selectAutoplay } from '../../state/listeningSlice';
import { usePlayerTexts } from '../playerTexts';

interface QueueRowProps {
  track: Track;
  /**
   * The position in the queue, and what both commands are given. The track's id would not do, as
   * the same track may be queued twice.
   */
  index: number;
  current: boolean;
  onJump: (index: number) => void;
  onRemove: (index: number) => void;
}

/**
 * The current row is marked by border, colour and selected state, and has no remove button, so the
 * playing track cannot be taken out from here. When the current index moves from 2 to 3, only
 * those two rows get a different current value.
 */
const QueueRow = memo(function QueueRow({
  track,
  index,
  current,
  onJump,
  onRemove,
}: QueueRowProps) {
  const { theme } = useTheme();
  const texts = usePlayerTexts();
  const styles = getStyles(theme);
  // An empty title also falls back to the untitled text, which is why this uses || and not ??. The
  // title is reused in the remove button's label.
  const title = track.title || texts.untitled;
  const artist = track.artist ?? '';
  const subtitle = current ? `${texts.nowPlaying} · ${artist}` : artist;
  // Binds this row's index to the shared handler, so the list can pass every row the same function
  // and the memo still holds.
  const jump = useCallback(() => onJump(index), [onJump, index]);
  const remove = useCallback(() => onRemove(index), [onRemove, index]);
  return (
    <View style={[styles.row, current && styles.currentRow]} testID="queue-row">
      <Button
        style={styles.rowMain}
        onPress={jump}
        // Named by the two lines it shows, as cards are; a tap plays it.
        accessibilityLabel={subtitle === '' ? title : `${title}, ${subtitle}`}
        accessibilityState={{ selected: current }}
        aria-current={current ? 'true' : undefined}
      >
        <Image uri={track.artwork} width={40} height={40} resizeMode="cover" />
        <View style={styles.rowTexts}>
          <Typography
            size={14}
            weight={600}
            numberOfLines={1}
            color={current ? colors.sunGlow : undefined}
          >
            {/* The unseen trailing space keeps the two lines apart in text read without layout. */}
            {`${title} `}
          </Typography>
          <Typography size={12} color={colors.spanishGray} numberOfLines={1}>
            {subtitle}
          </Typography>
        </View>
      </Button>
      {current ? null : (
        <Button
          style={styles.remove}
          onPress={remove}
          accessibilityLabel={texts.removeFromQueue(title)}
        >
          <Typography size={20} color={colors.controlsIconColor}>
            ×
          </Typography>
        </Button>
      )}
    </View>
  );
});

/** What plays, in the player's order: the current track marked, a tap jumps, × takes one out. */
function QueueListView() {
  const { theme } = useTheme();
  const texts = usePlayerTexts();
  const styles = getStyles(theme);
  // The index is renamed so that it does not clash with the row index in the map below.
  const { queue, index: currentIndex } = useQueue();
  const shuffle = useShuffle();
  const repeat = useRepeat();
  const autoplay = useAppSelector(selectAutoplay);
  const { jumpTo, removeFromQueue } = usePlayerCommands();
  // The commands report their own failures; a press has nothing to wait for.
  const onJump = useCallback((index: number) => void jumpTo(index), [jumpTo]);
  const onRemove = useCallback((index: number) => void removeFromQueue(index), [removeFromQueue]);

  // The autoplay note needs a queue that can run out: it shows only with repeat off and at least
  // one track. Row keys join id and index, so track 7 queued first and third gives "7-0" and
  // "7-2"; the id alone would repeat. Removing a row shifts the indexes after it, so those rows
  // get new keys and are mounted afresh.
  return (
    <View style={styles.panel} testID="player-queue">
      <Typography size={18} weight={700} accessibilityRole="header">
        {texts.queueTitle}
      </Typography>
      <Typography size={12} color={colors.columbiaBlue}>
        {`${shuffle ? texts.shuffleOn : texts.shuffleOff} · ${texts.repeat[repeat]}`}
      </Typography>
      {autoplay && repeat === 'off' && queue.length > 0 ? (
        <Typography size={12} color={colors.spanishGray} testID="queue-autoplay">
          {texts.autoplayOn}
        </Typography>
      ) : null}
      {queue.length === 0 ? (
        <Typography size={14} color={colors.spanishGray}>
          {texts.queueEmpty}
        </Typography>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {queue.map((track, index) => (
            <QueueRow
              key={`${String(track.id ?? 'none')}-${index}`}
              track={track}
              index={index}
              current={index === currentIndex}
              onJump={onJump}
              onRemove={onRemove}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Without props, it redraws only for its own hooks, not for the sheet around it.
 */
export const QueueList = memo(QueueListView);

/**
 * Each row carries a transparent border of width 1. The current row only recolours it, so the
 * contents do not shift when a track becomes current.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    panel: { flex: 1, alignSelf: 'stretch', gap: SPACING.s8, marginVertical: SPACING.s16 },
    list: { flex: 1 },
    listContent: { gap: SPACING.s4 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: SPACING.s8,
      borderWidth: 1,
      borderColor: 'transparent',
    },
    currentRow: { borderColor: colors.sunGlow, backgroundColor: colors.rowCardBackground },
    rowMain: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.s12,
      padding: SPACING.s6,
    },
    rowTexts: { flex: 1, gap: SPACING.s2 },
    remove: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
