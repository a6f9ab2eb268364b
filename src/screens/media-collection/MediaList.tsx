import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type FlatList, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import Animated from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { rowCardHeight } from '@/screens/home/cards';
import { SCREEN_HEIGHT } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { ActionBar } from './ActionBar';
import {
  Footer,
  keyOf,
  markedRowOffset,
  mediaListStyles,
  renderEntry,
  type ListEntry,
  type MediaListProps,
} from './mediaListParts';

export type { MediaListProps } from './mediaListParts';

const renderTrack: ListRenderItem<ListEntry> = ({ item, index }) => renderEntry(item, index);

// A screen of rows to start with, then small batches within a few screens of the visible ones.
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 10;
const WINDOW_SIZE = 5;

function MediaListView({
  mediaList,
  actions,
  above,
  below,
  onNearEnd,
  actionBarSticky,
  actionBarHeight,
  screenHeaderHeight,
  cover,
  coverOverlayHeight,
  onScroll,
  markedIndex,
}: MediaListProps) {
  const { theme } = useTheme();
  const styles = mediaListStyles(theme);
  const { t } = useAppTranslation();

  // The list part is at least a screen minus the header tall, so that even a short list scrolls
  // far enough for the action bar to reach the header.
  const contentStyle = useMemo(
    () => ({ minHeight: coverOverlayHeight + SCREEN_HEIGHT - screenHeaderHeight }),
    [coverOverlayHeight, screenHeaderHeight],
  );
  const slotStyle = useMemo(() => ({ height: actionBarHeight }), [actionBarHeight]);

  // What stands between the action bar and the rows is measured, so the rows' places stay known.
  const [aboveHeight, setAboveHeight] = useState(0);
  const measureAbove = useCallback(
    (event: LayoutChangeEvent) => setAboveHeight(event.nativeEvent.layout.height),
    [],
  );

  // Every row has the same pitch, below the title block and the action bar slot.
  const getItemLayout = useMemo(() => {
    const top = coverOverlayHeight + actionBarHeight + aboveHeight;
    const pitch = rowCardHeight();
    return (_data: ArrayLike<ListEntry> | null | undefined, index: number) => ({
      length: pitch,
      offset: top + pitch * index,
      index,
    });
  }, [coverOverlayHeight, actionBarHeight, aboveHeight]);

  // The marked row comes into view once the header is measured, once per row.
  const list = useRef<FlatList<ListEntry>>(null);
  const scrolledTo = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (markedIndex === undefined || screenHeaderHeight === 0) return;
    if (scrolledTo.current === markedIndex || markedIndex >= mediaList.length) return;
    scrolledTo.current = markedIndex;
    const offset = markedRowOffset(markedIndex, {
      coverOverlayHeight: coverOverlayHeight + aboveHeight,
      actionBarHeight,
      screenHeaderHeight,
      pitch: rowCardHeight(),
    });
    list.current?.scrollToOffset({ offset, animated: false });
  }, [
    markedIndex,
    mediaList.length,
    coverOverlayHeight,
    aboveHeight,
    actionBarHeight,
    screenHeaderHeight,
  ]);

  const header = useMemo(
    () => (
      <>
        {cover}
        {/* Full width, like the fixed bar, so the two line up when they swap. */}
        <View style={slotStyle}>
          <ActionBar actionBarSticky={actionBarSticky} actions={actions} />
        </View>
        {above ? (
          <View style={styles.rows} onLayout={measureAbove}>
            {above}
          </View>
        ) : null}
      </>
    ),
    [cover, slotStyle, actionBarSticky, actions, above, measureAbove, styles],
  );
  const footer = useMemo(
    () => (
      <>
        {below ? <View style={styles.rows}>{below}</View> : null}
        <Footer />
      </>
    ),
    [below, styles],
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
      ref={list}
      data={mediaList}
      renderItem={renderTrack}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onNearEnd}
      onEndReachedThreshold={2}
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

export const MediaList = memo(MediaListView);
