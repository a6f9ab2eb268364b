import { createContext, memo, useContext, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScrollHandlerProcessed, SharedValue } from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { LikeButton, TrackNormalizer } from '@/player';
import { RowCard } from '@/screens/home/cards';
import type { SongRecord } from '@/services/types';
import { makeThemedStyles, SPACING } from '@/ui/theme';

import { idOf, mediaTrackCard } from './mediaTrackCard';

export interface MediaListProps {
  mediaList: readonly SongRecord[];
  actionBarSticky: SharedValue<boolean>;
  actionBarHeight: number;
  screenHeaderHeight: number;
  /**
   * What scrolls above the list (the cover's title block) and its height. The list is
   * virtualised, so it owns the page's scroll area and carries that content at its top.
   */
  cover: ReactElement;
  coverOverlayHeight: number;
  onScroll: ScrollHandlerProcessed<Record<string, unknown>>;
  /** The row to scroll to once the page is laid out (the shared song's). */
  markedIndex?: number;
}

/** The key of the marked row (`keyOf`), if any: only that row reads it as marked. */
/** The marked row's edge, in points. */
const MARK_WIDTH = 3;

export const MarkedRowContext = createContext<string | undefined>(undefined);

/** How far down the page's scroll area a row is, so that it stands below the header and the bar. */
export function markedRowOffset(
  index: number,
  {
    coverOverlayHeight,
    actionBarHeight,
    screenHeaderHeight,
    pitch,
  }: {
    coverOverlayHeight: number;
    actionBarHeight: number;
    screenHeaderHeight: number;
    pitch: number;
  },
): number {
  const rowTop = coverOverlayHeight + actionBarHeight + pitch * index;
  return Math.max(0, rowTop - screenHeaderHeight - actionBarHeight - pitch);
}

export function keyOf(track: SongRecord, index: number): string {
  const id = idOf(track);
  return id === undefined ? `index-${index}` : String(id);
}

export const MediaTrackRow = memo(function MediaTrackRow({
  track,
  rowKey,
}: {
  track: SongRecord;
  rowKey: string;
}) {
  const { theme } = useTheme();
  const styles = mediaListStyles(theme);
  const card = useMemo(() => mediaTrackCard(track), [track]);
  const likeable = useMemo(() => TrackNormalizer.fromCard(card), [card]);
  const marked = useContext(MarkedRowContext) === rowKey;
  return (
    <View
      style={marked ? [styles.cell, styles.marked] : styles.cell}
      testID={marked ? 'marked-track' : undefined}
      accessibilityState={marked ? { selected: true } : undefined}
    >
      <RowCard
        id={card.id}
        playbackUrl={card.playbackUrl}
        songName={card.songName}
        artistName={card.artistName}
        coverUrl={card.coverUrl}
        variant="transparent"
        coverLoading="eager"
        suffix={<LikeButton track={likeable} size={SPACING.s20} style={styles.like} />}
        from={card.from}
      />
    </View>
  );
});

export function Footer() {
  return <View style={footerStyles.footer} />;
}

const footerStyles = StyleSheet.create({ footer: { height: 2 * SPACING.s12 } });

export const mediaListStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    list: { flex: 1 },
    like: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cell: { paddingHorizontal: SPACING.s12, backgroundColor: tokens.background },
    // The mark's edge takes its width from the padding, so the row's content stays in line.
    marked: {
      backgroundColor: tokens.secondary,
      borderStartWidth: MARK_WIDTH,
      borderStartColor: tokens.primary,
      paddingStart: SPACING.s12 - MARK_WIDTH,
    },
    // Rows not drawn yet still hide the cover behind the list.
    rows: { backgroundColor: tokens.background },
    empty: { paddingVertical: SPACING.s40, backgroundColor: tokens.background },
    // Grows into the least height, so the page's background reaches the bottom of the screen.
    footer: { flexGrow: 1, backgroundColor: tokens.background },
  }),
);
