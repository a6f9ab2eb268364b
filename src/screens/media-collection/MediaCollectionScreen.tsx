import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/core/store/hooks';
import type { RootStackParamList } from '@/navigation/routeNames';
import { playListOfSongs, PlayListContext, songsOfOrigin, sourceOfOrigin } from '@/player';
import { useArtistPage } from '@/services/contentHooks';
import { Spinner } from '@/ui/Spinner';
import { makeThemedStyles } from '@/ui/theme';

import { ActionBar } from './ActionBar';
import { MEDIA_COLLECTION_LIST_ORIGIN } from './mediaCollectionContent';
import { getMediaCollectionSizes } from './mediaCollectionSizes';
import { MediaList } from './MediaList';
import { MarkedRowContext, keyOf } from './mediaListParts';
import { PageCover } from './PageCover';
import { PageCoverOverlay } from './PageCoverOverlay';
import { PageFailure } from './PageFailure';
import { PageHeader } from './PageHeader';
import { useMediaCollectionAnimation } from './useMediaCollectionAnimation';
import { useSharedSongRow } from './useSharedSongRow';

type ArtistRoute = RouteProp<RootStackParamList, 'media_collection_screen'>;

/**
 * The artist page of the route's id: a fixed cover behind a scrolling track list, under a header
 * that fades in. The page asks for its own artist, so an address or a reload opens it too.
 */
export function MediaCollectionScreen() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { params } = useRoute<ArtistRoute>();
  const { loading, records, retry } = useArtistPage(params.id, useIsFocused());
  const { top } = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState(0);

  const { actionBarHeight, coverHeight, titleBlockHeight } = useMemo(
    () => getMediaCollectionSizes(top),
    [top],
  );
  const songs = records?.songs;
  const featured = records?.featured;
  const tracks = useMemo(
    () =>
      songsOfOrigin(MEDIA_COLLECTION_LIST_ORIGIN, {
        home: null,
        mediaCollection: { songs, featured },
      }),
    [songs, featured],
  );
  // A tap plays the page's list, named after its artist in the player's header.
  const playList = useMemo(
    () =>
      playListOfSongs(
        tracks,
        sourceOfOrigin(MEDIA_COLLECTION_LIST_ORIGIN, {
          home: null,
          mediaCollection: { songs, featured },
        }),
      ),
    [tracks, songs, featured],
  );
  const markedIndex = useSharedSongRow(tracks, params.song, playList);
  const markedTrack = markedIndex === undefined ? undefined : tracks[markedIndex];
  const markedKey =
    markedIndex === undefined || markedTrack === undefined
      ? undefined
      : keyOf(markedTrack, markedIndex);
  const animation = useMediaCollectionAnimation({ coverHeight, headerHeight, actionBarHeight });
  const handleScreenHeaderHeight = useCallback((height: number) => setHeaderHeight(height), []);
  const fixedBarPosition = useMemo(() => ({ top: headerHeight }), [headerHeight]);

  const overlay = useMemo(
    () => (
      <PageCoverOverlay
        totalCoverHeight={titleBlockHeight}
        overlayOpacity={animation.overlayOpacity}
        overlayTranslateY={animation.overlayTranslateY}
      />
    ),
    [titleBlockHeight, animation.overlayOpacity, animation.overlayTranslateY],
  );

  // A failure with nothing to show: "Try again", and a way back.
  if (loading === 'rejected' && records === null) {
    return <PageFailure onRetry={retry} />;
  }

  if (loading === 'pending' || loading === 'idle') {
    return (
      <View style={[styles.screen, styles.pending]} testID="media-collection-loading">
        <Spinner color="primary" width={40} height={40} />
      </View>
    );
  }

  // The cover stays behind the scrolling list; the header is drawn over it, so the list passes
  // under the header once it reaches it, and the fixed action bar stays above both.
  return (
    <View style={styles.screen} testID="media-collection-screen">
      <View style={styles.coverLayer}>
        <PageCover totalCoverHeight={coverHeight} coverScale={animation.coverScale} />
      </View>
      <PlayListContext.Provider value={playList}>
        <MarkedRowContext.Provider value={markedKey}>
          <MediaList
            mediaList={tracks}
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
          handleScreenHeaderHeight={handleScreenHeaderHeight}
          statusBarHeight={top}
          headerBgOpacity={animation.headerBgOpacity}
          headerTitleOpacity={animation.headerTitleOpacity}
        />
      </View>
      <View style={[styles.fixedBarLayer, fixedBarPosition]} testID="action-bar-fixed-layer">
        <ActionBar actionBarSticky={animation.actionBarSticky} isFixed />
      </View>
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
