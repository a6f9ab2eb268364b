/*
 * Turns the stored search results into one vertical list: artists, albums and genres sit in its
 * header and the songs are its rows. Songs pass through the player's own selection first, and both
 * the rows and the play list are built from that one list, so a pressed row and the queue agree.
 * The loading state and the groups found then decide between nothing, a failure with a retry, a
 * spinner, a "no results" message and the list.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAppSelector, useTheme } from '@/core/store/hooks';
import { selectBottomNavigatorHeight } from '@/core/store/themeSlice';
import { useAppTranslation } from '@/i18n';
import {
  useHasCurrentTrack,
  PLAYER_BAR_HEIGHT,
  playListOfSongs,
  PlayListContext,
  SEARCH_SONGS_ORIGIN,
  songsOfOrigin,
  sourceOfOrigin,
} from '@/player';
import { CIRCLED_CARD_WIDTH, CircledCard, RowCard } from '@/screens/home/cards';
import { selectSearchLoading, selectSearchResults } from '@/services/contentState';
import type { AlbumSummary } from '@/services/types';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/Spinner';
import { colors, getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import {
  searchArtistCards,
  searchGenreNames,
  searchGroups,
  searchSongCards,
  type SearchArtistCard,
  type SearchSongCard,
} from './searchCards';
import { SearchAlbums, SearchGenres } from './SearchMoreGroups';

const themedStyles = makeThemedStyles(() =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingHorizontal: SPACING.s16, gap: SPACING.s12 },
    heading: { marginTop: SPACING.s8 },
    artists: { gap: SPACING.s16 },
    message: {
      flex: 1,
      alignItems: 'center',
      paddingTop: SPACING.s32,
      paddingHorizontal: SPACING.s24,
      gap: SPACING.s16,
    },
    retry: { paddingHorizontal: SPACING.s24, paddingVertical: SPACING.s12, borderRadius: 999 },
  }),
);

/**
 * The key, render and layout functions live outside the components, so the lists receive the same
 * functions on each render and need not redraw rows on their account.
 */
const keyOfSong = (entry: SearchSongCard) => entry.key;
const keyOfArtist = (entry: SearchArtistCard) => entry.key;
const renderSong: ListRenderItem<SearchSongCard> = ({ item }) => <RowCard {...item.card} />;
const renderArtist: ListRenderItem<SearchArtistCard> = ({ item }) => <CircledCard {...item.card} />;
/**
 * Lets the row place its cards without measuring them. One step is the scaled card width plus the
 * gap: if they came to 100 and 16, the card at index 3 would start at 348. The gap must equal the
 * one in the artists style, or the computed offsets drift further with every card.
 */
const artistLayout = (_data: ArrayLike<SearchArtistCard> | null | undefined, index: number) => {
  const span = getProperSize(CIRCLED_CARD_WIDTH) + SPACING.s16;
  return { length: span, offset: span * index, index };
};

interface ResultsHeaderProps {
  artists: SearchArtistCard[];
  albums: AlbumSummary[];
  genres: string[];
  /**
   * Only whether there are songs matters to the header, so it is not redrawn when one set of songs
   * replaces another and the other groups stay the same.
   */
  hasSongs: boolean;
}

/**
 * Groups without entries leave out their heading as well. The songs heading comes last because the
 * rows of the enclosing list follow directly beneath it.
 */
const ResultsHeader = memo(function ResultsHeader({
  artists,
  albums,
  genres,
  hasSongs,
}: ResultsHeaderProps) {
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const { t } = useAppTranslation();
  return (
    <>
      {artists.length > 0 ? (
        <>
          <Typography size={20} weight={700} style={styles.heading} accessibilityRole="header">
            {t('search.artists')}
          </Typography>
          <FlatList
            horizontal
            data={artists}
            keyExtractor={keyOfArtist}
            renderItem={renderArtist}
            getItemLayout={artistLayout}
            contentContainerStyle={styles.artists}
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          />
        </>
      ) : null}
      {albums.length > 0 ? <SearchAlbums albums={albums} /> : null}
      {genres.length > 0 ? <SearchGenres genres={genres} /> : null}
      {hasSongs ? (
        <Typography size={20} weight={700} style={styles.heading} accessibilityRole="header">
          {t('search.songs')}
        </Typography>
      ) : null}
    </>
  );
});

export interface SearchResultsViewProps {
  onRetry: () => void;
}

/** What the latest query found, or why there is nothing to show. */
export function SearchResultsView({ onRetry }: SearchResultsViewProps) {
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const { t } = useAppTranslation();
  const loading = useAppSelector(selectSearchLoading);
  const results = useAppSelector(selectSearchResults);
  // The rows are the songs the player queues from them, as the commands work them out.
  const found = useMemo(
    () =>
      songsOfOrigin(SEARCH_SONGS_ORIGIN, { home: null, mediaCollection: null, search: results }),
    [results],
  );
  // Cards keep to the songs in found, not to the raw results, so the rows are the ones the player
  // would queue.
  const songs = useMemo(() => searchSongCards(found), [found]);
  // Built from the same found list as the cards. With three songs found, pressing the second row
  // queues all three and starts at index 1.
  const playList = useMemo(
    () =>
      playListOfSongs(
        found,
        sourceOfOrigin(SEARCH_SONGS_ORIGIN, { home: null, mediaCollection: null }),
      ),
    [found],
  );
  // Results are null until there is an answer, and each group then falls back to an empty list.
  // The memo keeps that list the same between renders, so the memoized header is not redrawn for
  // nothing.
  const artists = useMemo(() => searchArtistCards(results?.artists ?? []), [results]);
  const albums = useMemo(() => results?.albums ?? [], [results]);
  const genres = useMemo(() => searchGenreNames(results?.genres ?? []), [results]);
  // Decides whether there is anything to list at all, across the groups and not just the songs: a
  // query that finds only an artist still gets the list.
  const groups = useMemo(() => searchGroups(results), [results]);

  const bottomNavigatorHeight = useAppSelector(selectBottomNavigatorHeight);
  const hasCurrentTrack = useHasCurrentTrack();
  // Room for the tabs and the mini player on them, or the last rows would stay underneath.
  const spacerHeight = bottomNavigatorHeight + (hasCurrentTrack ? PLAYER_BAR_HEIGHT : 0);
  // Given as the list's footer rather than as padding on the view, so the rows can scroll behind
  // the bars and still come clear of them at the end.
  const spacer = useMemo(() => <View style={{ height: spacerHeight }} />, [spacerHeight]);
  // Kept as a ready element, so the list gets a new header only when one of the groups changes or
  // songs appear or run out, not when the player bar shows up.
  const header = useMemo(
    () => (
      <ResultsHeader
        artists={artists}
        albums={albums}
        genres={genres}
        hasSongs={songs.length > 0}
      />
    ),
    [artists, albums, genres, songs.length],
  );

  // These early returns must stay below all the hooks, which React needs to run in the same order
  // on every render.
  if (loading === 'idle') return null;
  // Checked before the groups, so a failed search shows its message even if results of an earlier
  // query are still held.
  if (loading === 'rejected') {
    return (
      <View style={styles.message} accessibilityLiveRegion="polite">
        <Typography size={16} textAlign="center" color={colors.columbiaBlue}>
          {t('search.failed')}
        </Typography>
        <Button variant="primary" style={styles.retry} onPress={onRetry}>
          {t('search.retry')}
        </Button>
      </View>
    );
  }
  // Reached when pending or answered. A pending search whose earlier results still have groups
  // skips this and keeps them on screen, so the list does not flash to a spinner with every new
  // query.
  if (groups.length === 0) {
    // While the first answer, or one after an empty answer, is on its way there is nothing yet.
    return (
      <View style={styles.message} accessibilityLiveRegion="polite">
        {loading === 'pending' ? (
          <Spinner color="primary" width={32} height={32} />
        ) : (
          <Typography size={16} textAlign="center" color={colors.columbiaBlue}>
            {t('search.noResults')}
          </Typography>
        )}
      </View>
    );
  }
  // The provider wraps the whole list so that each song row can reach the play list it belongs to.
  // Pressing a row works while the keyboard is open, and dragging the list puts the keyboard away.
  return (
    <PlayListContext.Provider value={playList}>
      <FlatList
        style={styles.list}
        data={songs}
        keyExtractor={keyOfSong}
        renderItem={renderSong}
        ListHeaderComponent={header}
        ListFooterComponent={spacer}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        testID="search-results"
      />
    </PlayListContext.Provider>
  );
}
