/*
 * Draws one genre from the name in its route. The name feeds two separate loads: useGenrePage
 * brings the albums for the sideways row, while LibraryListView gets the name as its base filter
 * and lists the songs. The album row and both headings are handed to that list as its header, so
 * the page has one main list with the albums above it.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import type { RootStackParamList } from '@/navigation/routeNames';
import { MY_MUSIC_SCREEN } from '@/player';
import { useGenrePage } from '@/services/libraryHooks';
import type { ListBase } from '@/services/libraryPages';
import { Screen } from '@/ui/Screen';
import { makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { LibraryListView } from './LibraryScreen';
import { AlbumOfList } from './libraryRows';
import { useLibraryTexts } from './libraryTexts';
import { NORMAL_CARD_WIDTH } from '@/screens/home/cards/cardMetrics';
import type { AlbumSummary } from '@/services/types';
import { getProperSize } from '@/ui/theme';

// A genre may have hundreds of albums: the row draws only those near the screen.
const keyOfAlbum = (album: AlbumSummary, index: number) => `${index}:${String(album.id)}`;
/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const renderAlbum: ListRenderItem<AlbumSummary> = ({ item }) => (
  <AlbumOfList album={item} width={NORMAL_CARD_WIDTH} />
);
/**
 * Lets the row work out a card's place without measuring it. The span is the card's width plus the
 * gap, so the card at index 3 starts three spans in; the gap must stay equal to the one in the
 * albums style or the offsets drift.
 */
const albumLayout = (_data: ArrayLike<AlbumSummary> | null | undefined, index: number) => {
  const span = getProperSize(NORMAL_CARD_WIDTH) + SPACING.s16;
  return { length: span, offset: span * index, index };
};

/** A genre at its own address: its albums as a row of cards, then all its songs, by pages. */
export function GenreScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'genre'>>();
  const name = params.id;
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useLibraryTexts();
  const genre = useGenrePage(name);
  // The filter and the origin below are kept until the name changes, so the list does not get new
  // objects on each render.
  const base = useMemo<ListBase>(() => ({ genre: name }), [name]);
  const origin = useMemo(() => ({ screenName: MY_MUSIC_SCREEN, sectionName: name }), [name]);
  // The memo also keeps one empty array while no records are there; a new one per render would
  // rebuild the header each time.
  const albums = useMemo(() => genre.records?.albums ?? [], [genre.records]);
  // The songs heading stands outside Screen, so it does not depend on how the album load goes. A
  // genre without albums shows neither the albums heading nor an empty row.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <Screen status={genre.loading} onRetry={genre.retry}>
          {albums.length > 0 ? (
            <>
              <Typography size={20} weight={700} accessibilityRole="header">
                {texts.genreAlbums}
              </Typography>
              <FlatList
                horizontal
                data={albums}
                keyExtractor={keyOfAlbum}
                renderItem={renderAlbum}
                getItemLayout={albumLayout}
                initialNumToRender={4}
                maxToRenderPerBatch={4}
                windowSize={3}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.albums}
                testID="genre-albums"
              />
            </>
          ) : null}
        </Screen>
        <Typography size={20} weight={700} accessibilityRole="header">
          {texts.genreSongs}
        </Typography>
      </View>
    ),
    [styles, genre.loading, genre.retry, albums, texts],
  );
  return <LibraryListView list="songs" base={base} title={name} header={header} origin={origin} />;
}

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    header: { gap: SPACING.s12, paddingBottom: SPACING.s12 },
    albums: { gap: SPACING.s16 },
  }),
);
