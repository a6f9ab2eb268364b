import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/core/store/hooks';
import { PlayListContext, useListPlayback, type PlayList } from '@/player';
import { Spinner } from '@/ui/Spinner';
import { makeThemedStyles } from '@/ui/theme';

import { ActionBar, type ActionBarActions } from './ActionBar';
import { getMediaCollectionSizes } from './mediaCollectionSizes';
import { MediaList } from './MediaList';
import { MarkedRowContext, type ListEntry } from './mediaListParts';
import { PageCover } from './PageCover';
import { PageCoverOverlay, type PageByline } from './PageCoverOverlay';
import { PageHeader } from './PageHeader';
import { useMediaCollectionAnimation } from './useMediaCollectionAnimation';

export interface CollectionPageProps {
  /** The page's name: the title block's and, once scrolled, the header's. */
  name: string;
  coverUrl: string | undefined;
  byline?: PageByline;
  facts: readonly string[];
  entries: readonly ListEntry[];
  /** What a row's tap and the Play button play. */
  playList: PlayList;
  /** The row to scroll to, and the key of the row to mark (a shared song's). */
  markedIndex?: number;
  markedKey?: string;
  above?: ReactNode;
  below?: ReactNode;
  onNearEnd?: () => void;
  testID: string;
}

/**
 * The frame of the artist, album and playlist pages: a fixed cover behind a scrolling list,
 * under a header that fades in, with the Play bar stuck under the header once it gets there.
 */
export function CollectionPage({
  name,
  coverUrl,
  byline,
  facts,
  entries,
  playList,
  markedIndex,
  markedKey,
  above,
  below,
  onNearEnd,
  testID,
}: CollectionPageProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { top } = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState(0);
  const { actionBarHeight, coverHeight, titleBlockHeight } = useMemo(
    () => getMediaCollectionSizes(top),
    [top],
  );
  const animation = useMediaCollectionAnimation({ coverHeight, headerHeight, actionBarHeight });
  const handleScreenHeaderHeight = useCallback((height: number) => setHeaderHeight(height), []);
  const fixedBarPosition = useMemo(() => ({ top: headerHeight }), [headerHeight]);
  const { playing, toggle, shuffle } = useListPlayback(playList);
  const actions = useMemo<ActionBarActions>(
    () => ({ playing, onPlay: toggle, onShuffle: shuffle }),
    [playing, toggle, shuffle],
  );

  const overlay = useMemo(
    () => (
      <PageCoverOverlay
        totalCoverHeight={titleBlockHeight}
        overlayOpacity={animation.overlayOpacity}
        overlayTranslateY={animation.overlayTranslateY}
        name={name}
        byline={byline}
        facts={facts}
      />
    ),
    [titleBlockHeight, animation.overlayOpacity, animation.overlayTranslateY, name, byline, facts],
  );

  // The cover stays behind the scrolling list; the header is drawn over it, so the list passes
  // under the header once it reaches it, and the fixed action bar stays above both.
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.coverLayer}>
        <PageCover
          uri={coverUrl}
          totalCoverHeight={coverHeight}
          coverScale={animation.coverScale}
        />
      </View>
      <PlayListContext.Provider value={playList}>
        <MarkedRowContext.Provider value={markedKey}>
          <MediaList
            mediaList={entries}
            actions={actions}
            above={above}
            below={below}
            onNearEnd={onNearEnd}
            markedIndex={markedIndex}
            actionBarSticky={animation.actionBarSticky}
            actionBarHeight={actionBarHeight}
            screenHeaderHeight={headerHeight}
            cover={overlay}
            coverOverlayHeight={titleBlockHeight}
            onScroll={animation.scrollHandler}
          />
        </MarkedRowContext.Provider>
      </PlayListContext.Provider>
      <View style={styles.headerLayer}>
        <PageHeader
          title={name}
          handleScreenHeaderHeight={handleScreenHeaderHeight}
          statusBarHeight={top}
          headerBgOpacity={animation.headerBgOpacity}
          headerTitleOpacity={animation.headerTitleOpacity}
        />
      </View>
      <View style={[styles.fixedBarLayer, fixedBarPosition]} testID="action-bar-fixed-layer">
        <ActionBar actionBarSticky={animation.actionBarSticky} actions={actions} isFixed />
      </View>
    </View>
  );
}

/** A page's spinner while its answer is on its way. */
export function PageLoading({ testID }: { testID: string }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={[styles.screen, styles.pending]} testID={testID}>
      <Spinner color="primary" width={40} height={40} />
    </View>
  );
}

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: tokens.background, overflow: 'hidden' },
    pending: { alignItems: 'center', justifyContent: 'center' },
    coverLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
    headerLayer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
    fixedBarLayer: { position: 'absolute', left: 0, right: 0, zIndex: 10 },
  }),
);
