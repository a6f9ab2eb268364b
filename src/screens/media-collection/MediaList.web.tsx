import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import Animated from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { rowCardHeight } from '@/screens/home/cards';
import { RowColumn } from '@/screens/home/RowColumn';
import { SCREEN_HEIGHT } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { ActionBar } from './ActionBar';
import { EndSentinel } from './EndSentinel';
import {
  Footer,
  keyOf,
  markedRowOffset,
  mediaListStyles,
  renderEntry,
  type MediaListProps,
} from './mediaListParts';

/**
 * On the web the page is one scroll view; its long track list draws blocks of rows near the
 * screen by itself, so a scroll step runs only the page's own animation.
 */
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

  // The albums between the bar and the rows are measured, so the marked row's place is known.
  const [aboveHeight, setAboveHeight] = useState<number | undefined>(undefined);
  const measureAbove = useCallback(
    (event: LayoutChangeEvent) => setAboveHeight(event.nativeEvent.layout.height),
    [],
  );
  const aboveShown = above !== undefined && above !== null;

  // The marked row comes into view once the header is measured, once per row.
  const scrollArea = useRef<ScrollView>(null);
  const scrolledTo = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (markedIndex === undefined || screenHeaderHeight === 0) return;
    if (aboveShown && aboveHeight === undefined) return;
    if (scrolledTo.current === markedIndex || markedIndex >= mediaList.length) return;
    scrolledTo.current = markedIndex;
    const y = markedRowOffset(markedIndex, {
      coverOverlayHeight: coverOverlayHeight + (aboveHeight ?? 0),
      actionBarHeight,
      screenHeaderHeight,
      pitch: rowCardHeight(),
    });
    scrollArea.current?.scrollTo({ y, animated: false });
  }, [
    markedIndex,
    mediaList.length,
    coverOverlayHeight,
    aboveShown,
    aboveHeight,
    actionBarHeight,
    screenHeaderHeight,
  ]);

  return (
    <Animated.ScrollView
      ref={scrollArea}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={contentStyle}
      testID="media-list"
    >
      {cover}
      {/* Full width, like the fixed bar, so the two line up when they swap. */}
      <View style={slotStyle}>
        <ActionBar actionBarSticky={actionBarSticky} actions={actions} />
      </View>
      {aboveShown ? (
        <View style={styles.rows} onLayout={measureAbove}>
          {above}
        </View>
      ) : null}
      {mediaList.length === 0 ? (
        <View style={styles.empty}>
          <Typography textAlign="center">{t('mediaCollection.empty')}</Typography>
        </View>
      ) : (
        <View style={styles.rows}>
          <RowColumn
            items={mediaList}
            keyOf={keyOf}
            renderRow={renderEntry}
            rowHeight={rowCardHeight()}
            gap={0}
          />
        </View>
      )}
      <EndSentinel onNear={onNearEnd} count={mediaList.length} />
      {below ? <View style={styles.rows}>{below}</View> : null}
      <View style={styles.footer}>
        <Footer />
      </View>
    </Animated.ScrollView>
  );
}

export const MediaList = memo(MediaListView);
