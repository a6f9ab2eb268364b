/*
 * Fills the player sheet with the current track's lyrics, or with a message or spinner when there
 * are none to show. The track's id goes into the lyrics hook, and its answer picks one body: a
 * message, timed lines, plain text or a spinner. In the timed body, playback position gives the
 * index of the current line, and each row reports its vertical place as it is laid out. An effect
 * joins the two to scroll the current line into view, unless a recent drag holds it back. A tap on
 * a row goes the other way, from its index to a seek.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { useSongLyrics } from '@/services/contentHooks';
import type { LyricsLine } from '@/services/types';
import { ChevronDownIcon } from '@/ui/icons';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { formatTime } from '../../model/formatTime';
import { currentLineIndex, textDirectionOf } from '../../model/lyrics';
import { useCurrentTrack } from '../../state/PlayerContext';
import { useLyricsView } from '../../state/lyricsView';
import { useTrackProgress } from '../../state/useTrackProgress';

/** After the listener scrolls the lines, they are left where they are for this long. */
const FOLLOW_PAUSE_MS = 3000;
/** The current line sits this far down the view, so the next lines show below it. */
const CURRENT_LINE_AT = 0.35;

type Direction = 'rtl' | 'ltr';

/**
 * Sets the reading order and the side the text sits on together, so right-to-left text also starts
 * at the right edge.
 */
const directionStyle = (direction: Direction): TextStyle => ({
  writingDirection: direction,
  textAlign: direction === 'rtl' ? 'right' : 'left',
});

interface LineProps {
  line: LyricsLine;
  index: number;
  place: 'before' | 'current' | 'after';
  direction: Direction;
  onSeek: (index: number) => void;
  /**
   * Reports the row's y within its parent, which is the distance the scroll is worked out from.
   */
  onPlaced: (index: number, y: number) => void;
}

const Line = memo(function Line({ line, index, place, direction, onSeek, onPlaced }: LineProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // The parent hands the same two functions to every row; the row adds its own index here. Inline
  // closures in the parent would differ on each draw and defeat the memo.
  const seek = useCallback(() => onSeek(index), [onSeek, index]);
  const placed = useCallback(
    (event: LayoutChangeEvent) => onPlaced(index, event.nativeEvent.layout.y),
    [onPlaced, index],
  );
  const current = place === 'current';
  // A blank line is a pause in the singing.
  const text = line.text === '' ? '♪' : line.text;
  return (
    <Button
      style={styles.line}
      onPress={seek}
      onLayout={placed}
      accessibilityLabel={text}
      accessibilityHint={t('lyrics.playFrom', { time: formatTime(line.start / 1000) })}
      accessibilityState={{ selected: current }}
      aria-current={current ? 'true' : undefined}
      testID="lyrics-line"
    >
      <Typography
        size={22}
        weight={current ? 700 : 600}
        // Dimmed by colour rather than opacity, which would fall below readable contrast.
        color={current ? colors.sunGlow : colors.spanishGray}
        style={directionStyle(direction)}
        textAlign={direction === 'rtl' ? 'right' : 'left'}
      >
        {text}
      </Typography>
    </Button>
  );
});

/** The lines as the song plays: the current one marked and kept in view, a tap seeks there. */
function SyncedLines({ lines, direction }: { lines: readonly LyricsLine[]; direction: Direction }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { position, onSeekComplete } = useTrackProgress();
  // Position is in seconds and line times are in milliseconds, so 12.5 becomes 12500 before the
  // lookup.
  const current = currentLineIndex(lines, position * 1000);
  const scroller = useRef<ScrollView>(null);
  // Row tops by line index. These values are refs because they are read only when scrolling, and
  // storing one must not cause a redraw.
  const places = useRef<number[]>([]);
  const height = useRef(0);
  // Time of the last drag in milliseconds. Zero lies far enough in the past that following is
  // allowed from the start.
  const scrolledByHand = useRef(0);

  const onSeek = useCallback(
    (index: number) => {
      const line = lines[index];
      // A tap asks to go to that line, so it ends any pause left by an earlier drag; otherwise the
      // view could stay put when the current line changes.
      scrolledByHand.current = 0;
      if (line) void onSeekComplete(line.start / 1000);
    },
    [lines, onSeekComplete],
  );
  // Has no dependencies, so its identity stays the same and progress updates do not redraw rows
  // because of it.
  const onPlaced = useCallback((index: number, y: number) => {
    places.current[index] = y;
  }, []);

  // Runs when the current index changes, not on every progress update. Once a pause has run out,
  // the view therefore moves at the next change of line, not at the moment the pause ends.
  useEffect(() => {
    // With a drag at 10000, a line change at 12000 is 2000 ms later and is skipped; one at 13000
    // or after scrolls again.
    if (Date.now() - scrolledByHand.current < FOLLOW_PAUSE_MS) return;
    // An index below zero is treated as the first line. A row that has not been laid out has no y,
    // and then nothing scrolls.
    const y = places.current[Math.max(current, 0)];
    if (y === undefined) return;
    // With a view 600 high, a row at 900 scrolls to 900 - 210 = 690. A row at 100 would give -110,
    // which is held at 0.
    scroller.current?.scrollTo({
      y: Math.max(0, y - height.current * CURRENT_LINE_AT),
      animated: true,
    });
  }, [current]);

  return (
    <ScrollView
      ref={scroller}
      style={styles.body}
      contentContainerStyle={styles.lines}
      onLayout={(event) => {
        height.current = event.nativeEvent.layout.height;
      }}
      onScrollBeginDrag={() => {
        // Only a finger's drag fires this, not the scrollTo above, so following the song never
        // pauses itself. The pause counts from the start of the drag.
        scrolledByHand.current = Date.now();
      }}
      testID="lyrics-lines"
    >
      {lines.map((line, index) => (
        <Line
          // Lines may repeat, and their order never changes while shown.
          key={index}
          line={line}
          index={index}
          place={index < current ? 'before' : index === current ? 'current' : 'after'}
          direction={textDirectionOf(line.text) ?? direction}
          onSeek={onSeek}
          onPlaced={onPlaced}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The retry button appears only when a handler is passed, so a song without lyrics gets the text
 * alone.
 */
function Message({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  return (
    <View style={styles.message} testID="lyrics-message">
      <Typography size={16} textAlign="center">
        {text}
      </Typography>
      {onRetry ? (
        <Button variant="primary" onPress={onRetry}>
          {t('common.tryAgain')}
        </Button>
      ) : null}
    </View>
  );
}

/** The current track's lyrics over the sheet: synced lines that follow the song, or plain text. */
function LyricsViewView() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  const track = useCurrentTrack();
  const { close } = useLyricsView();
  // Without the check, String would turn a missing id into the text "undefined" and lyrics would
  // be requested for it.
  const id = track?.id === undefined ? undefined : String(track.id);
  const { records, loading, error, missing, retry } = useSongLyrics(id);
  // The lyrics as a whole read the way their first letter does.
  const direction = useMemo((): Direction => {
    if (!records) return 'ltr';
    // Timed lines are joined so that blank or wordless opening lines do not settle the direction.
    // The result is also the fallback for a single line that shows no direction of its own.
    const text = records.synced ? records.lines.map((line) => line.text).join(' ') : records.text;
    return textDirectionOf(text) ?? 'ltr';
  }, [records]);

  // The order of these cases matters. Records already held are shown even if an error is also set,
  // and an error counts only when nothing is pending, so a retry replaces the failure message with
  // the spinner.
  let body;
  if (missing) body = <Message text={t('lyrics.none')} />;
  else if (records?.synced) body = <SyncedLines lines={records.lines} direction={direction} />;
  else if (records) {
    body = (
      <ScrollView style={styles.body} contentContainerStyle={styles.lines} testID="lyrics-text">
        <Typography size={20} weight={600} style={directionStyle(direction)}>
          {records.text}
        </Typography>
      </ScrollView>
    );
  } else if (error && loading !== 'pending') {
    body = <Message text={t('lyrics.failed')} onRetry={retry} />;
  } else {
    body = (
      <View style={styles.message}>
        <ActivityIndicator accessibilityLabel={t('lyrics.loading')} />
      </View>
    );
  }

  // The empty view after the titles has the close button's size and balances it, which keeps the
  // titles centred.
  return (
    <View style={styles.root} testID="lyrics-view" accessibilityViewIsModal>
      <View style={styles.header}>
        <Button style={styles.close} onPress={close} accessibilityLabel={t('lyrics.close')}>
          <ChevronDownIcon
            width={SPACING.s24}
            height={SPACING.s24}
            color={colors.controlsIconColor}
          />
        </Button>
        <View style={styles.titles}>
          <Typography size={16} weight={700} textAlign="center" numberOfLines={1}>
            {track?.title ?? ''}
          </Typography>
          <Typography size={13} color={colors.spanishGray} textAlign="center" numberOfLines={1}>
            {track?.artist ?? ''}
          </Typography>
        </View>
        <View style={styles.close} />
      </View>
      {body}
    </View>
  );
}

/**
 * Takes no props, so a parent's redraw does not reach it; it redraws when one of its own hooks
 * changes.
 */
export const LyricsView = memo(LyricsViewView);

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    root: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: tokens.background,
      paddingHorizontal: SPACING.s24,
      paddingVertical: SPACING.s12,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s12 },
    close: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    titles: { flex: 1 },
    body: { flex: 1 },
    lines: { paddingVertical: SPACING.s24, gap: SPACING.s12 },
    line: { alignSelf: 'stretch', paddingVertical: SPACING.s4 },
    message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.s16 },
  }),
);
