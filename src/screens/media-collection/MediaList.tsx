import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import Animated, { type ScrollHandlerProcessed, type SharedValue } from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { LikeButton, TrackNormalizer } from '@/player';
import { RowCard, rowCardHeight } from '@/screens/home/cards';
import type { SongRecord } from '@/services/types';
import { makeThemedStyles, SCREEN_HEIGHT, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { ActionBar } from './ActionBar';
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
}

function keyOf(track: SongRecord, index: number): string {
  const id = idOf(track);
  return id === undefined ? `index-${index}` : String(id);
}

const MediaTrackRow = memo(function MediaTrackRow({ track }: { track: SongRecord }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const card = useMemo(() => mediaTrackCard(track), [track]);
  const likeable = useMemo(() => TrackNormalizer.fromCard(card), [card]);
  return (
    <View style={styles.cell}>
      <RowCard
        id={card.id}
        playbackUrl={card.playbackUrl}
        songName={card.songName}
        artistName={card.artistName}
        coverUrl={card.coverUrl}
        variant="transparent"
        suffix={<LikeButton track={likeable} size={SPACING.s20} style={styles.like} />}
        from={card.from}
      />
    </View>
  );
});

const renderTrack: ListRenderItem<SongRecord> = ({ item }) => <MediaTrackRow track={item} />;

// A screen of rows to start with, then small batches within a few screens of the visible ones.
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 10;
const WINDOW_SIZE = 5;

function MediaListView({
  mediaList,
  actionBarSticky,
  actionBarHeight,
  screenHeaderHeight,
  cover,
  coverOverlayHeight,
  onScroll,
}: MediaListProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();

  // The list part is at least a screen minus the header tall, so that even a short list scrolls
  // far enough for the action bar to reach the header.
  const contentStyle = useMemo(
    () => ({ minHeight: coverOverlayHeight + SCREEN_HEIGHT - screenHeaderHeight }),
    [coverOverlayHeight, screenHeaderHeight],
  );
  const slotStyle = useMemo(() => ({ height: actionBarHeight }), [actionBarHeight]);

  // Every row has the same pitch, below the title block and the action bar slot.
  const getItemLayout = useMemo(() => {
    const top = coverOverlayHeight + actionBarHeight;
    const pitch = rowCardHeight();
    return (_data: ArrayLike<SongRecord> | null | undefined, index: number) => ({
      length: pitch,
      offset: top + pitch * index,
      index,
    });
  }, [coverOverlayHeight, actionBarHeight]);

  const header = useMemo(
    () => (
      <>
        {cover}
        {/* Full width, like the fixed bar, so the two line up when they swap. */}
        <View style={slotStyle}>
          <ActionBar actionBarSticky={actionBarSticky} />
        </View>
      </>
    ),
    [cover, slotStyle, actionBarSticky],
  );
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <Typography textAlign="center">{t('mediaCollection.empty')}</Typography>
      </View>
    ),
    [styles, t],
  );
  return (
    <Animated.FlatList
      data={mediaList}
      renderItem={renderTrack}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={Footer}
      ListFooterComponentStyle={styles.footer}
      contentContainerStyle={contentStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      testID="media-list"
    />
  );
}

function Footer() {
  return <View style={footerStyles.footer} />;
}

export const MediaList = memo(MediaListView);

const footerStyles = StyleSheet.create({ footer: { height: 2 * SPACING.s12 } });

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    list: { flex: 1 },
    like: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cell: { paddingHorizontal: SPACING.s12, backgroundColor: tokens.background },
    empty: { paddingVertical: SPACING.s40, backgroundColor: tokens.background },
    // Grows into the least height, so the page's background reaches the bottom of the screen.
    footer: { flexGrow: 1, backgroundColor: tokens.background },
  }),
);
