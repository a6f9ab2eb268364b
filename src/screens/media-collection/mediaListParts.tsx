import { createContext, memo, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScrollHandlerProcessed, SharedValue } from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { LikeButton, SongMenuButton, TrackNormalizer, useIsCurrentSong } from '@/player';
import { RowCard, rowCardHeight } from '@/screens/home/cards';
import type { SongRecord } from '@/services/types';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { ActionBarActions } from './ActionBar';
import { idOf, mediaTrackCard } from './mediaTrackCard';

/** A heading between a page's rows (a disc's), as tall as a row so every entry has one pitch. */
export class ListHeading {
  constructor(readonly label: string) {}
}

/** What a page lists: its songs, with headings between them where it has parts. */
export type ListEntry = SongRecord | ListHeading;

export interface MediaListProps {
  mediaList: readonly ListEntry[];
  actions: ActionBarActions;
  /** Drawn between the action bar and the rows (the artist's albums). */
  above?: ReactNode;
  /** Drawn after the rows (albums the artist appears on). */
  below?: ReactNode;
  /** Called as the list's end comes near, for a list that comes a page at a time. */
  onNearEnd?: () => void;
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

export function keyOf(track: ListEntry, index: number): string {
  if (track instanceof ListHeading) return `heading-${index}`;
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
  const playing = useIsCurrentSong(idOf(track));
  return (
    <View
      style={[styles.cell, marked && styles.marked, playing && styles.playing]}
      testID={marked ? 'marked-track' : playing ? 'playing-track' : undefined}
      accessibilityState={marked || playing ? { selected: true } : undefined}
      aria-current={playing ? 'true' : undefined}
    >
      <RowCard
        id={card.id}
        playbackUrl={card.playbackUrl}
        songName={card.songName}
        artistName={card.artistName}
        coverUrl={card.coverUrl}
        variant="transparent"
        coverLoading="eager"
        suffix={
          <View style={styles.suffix}>
            <LikeButton track={likeable} size={SPACING.s20} style={styles.like} />
            <SongMenuButton track={likeable} />
          </View>
        }
        from={card.from}
      />
    </View>
  );
});

const DiscHeading = memo(function DiscHeading({ label }: { label: string }) {
  const { theme } = useTheme();
  const styles = mediaListStyles(theme);
  return (
    <View style={styles.heading} testID="list-heading">
      <Typography size={16} weight={700} color={colors.spanishGray} accessibilityRole="header">
        {label}
      </Typography>
    </View>
  );
});

/** One entry of a page's list: a song's row or a heading. */
export function renderEntry(entry: ListEntry, index: number) {
  return entry instanceof ListHeading ? (
    <DiscHeading label={entry.label} />
  ) : (
    <MediaTrackRow track={entry} rowKey={keyOf(entry, index)} />
  );
}

export function Footer() {
  return <View style={footerStyles.footer} />;
}

const footerStyles = StyleSheet.create({ footer: { height: 2 * SPACING.s12 } });

export const mediaListStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    list: { flex: 1 },
    suffix: { flexDirection: 'row', alignItems: 'center' },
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
    // The playing row: the primary colour's edge and the secondary ground, as the mark has.
    playing: {
      backgroundColor: tokens.secondary,
      borderStartWidth: MARK_WIDTH,
      borderStartColor: tokens.primary,
      paddingStart: SPACING.s12 - MARK_WIDTH,
    },
    heading: {
      height: rowCardHeight(),
      justifyContent: 'flex-end',
      paddingHorizontal: SPACING.s16,
      paddingBottom: SPACING.s8,
      backgroundColor: tokens.background,
    },
    // Rows not drawn yet still hide the cover behind the list.
    rows: { backgroundColor: tokens.background },
    empty: { paddingVertical: SPACING.s40, backgroundColor: tokens.background },
    // Grows into the least height, so the page's background reaches the bottom of the screen.
    footer: { flexGrow: 1, backgroundColor: tokens.background },
  }),
);
