/*
 * Draws what stands under an empty search field: the recent queries with a cross beside each, then
 * genre chips to browse. The queries and both callbacks come in as props, so no list of searches
 * is held here; a press hands the row's query back to the owner. The genres are fetched here
 * through useFirstPage, and their names are picked out before drawing. Either section is left out
 * when it has nothing to show, and a failed genre request gives a line of text in place of the
 * chips.
 */
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector, useTheme } from '@/core/store/hooks';
import { selectBottomNavigatorHeight } from '@/core/store/themeSlice';
import { useAppTranslation } from '@/i18n';
import { PLAYER_BAR_HEIGHT, useHasCurrentTrack } from '@/player';
import { useFirstPage } from '@/services/libraryHooks';
import { Button } from '@/ui/Button';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { GenreChip } from './SearchMoreGroups';

/**
 * Kept outside the component so that useFirstPage gets the same object on every render; a literal
 * in the call would be a new one each time.
 */
const GENRE_BASE = {};

interface RecentRowProps {
  query: string;
  onSearch: (query: string) => void;
  onForget: (query: string) => void;
}

/**
 * Memoised, so a row is skipped when the list redraws with the same query and the same callbacks.
 * That holds only while the parent passes stable onSearch and onForget.
 */
const RecentRow = memo(function RecentRow({ query, onSearch, onForget }: RecentRowProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  const search = useCallback(() => onSearch(query), [onSearch, query]);
  // The query goes back exactly as received: forget in useRecentSearches compares with !==, so a
  // trimmed or recased text would remove nothing.
  const forget = useCallback(() => onForget(query), [onForget, query]);
  return (
    <View style={styles.recentRow}>
      <Button style={styles.recentQuery} onPress={search} accessibilityLabel={query}>
        <Typography size={15} numberOfLines={1} style={styles.auto}>
          {query}
        </Typography>
      </Button>
      <Button
        style={styles.remove}
        onPress={forget}
        accessibilityLabel={t('searchMore.removeRecent', { query })}
      >
        <Typography size={18} color={colors.spanishGray} aria-hidden>
          ×
        </Typography>
      </Button>
    </View>
  );
});

export interface SearchStartProps {
  /**
   * Must not repeat a string, since the query itself is the React key of its row.
   */
  recent: readonly string[];
  onSearch: (query: string) => void;
  onForget: (query: string) => void;
}

/** What the empty field offers: the last searches, and genres to browse. */
export function SearchStart({ recent, onSearch, onForget }: SearchStartProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  const genres = useFirstPage('genres', GENRE_BASE);
  // An entry whose name is not a string, or is blank, becomes an empty array and flatMap drops it:
  // names 'Jazz', 7 and '  ' give ['Jazz'].
  const names = useMemo(
    () =>
      genres.items.flatMap((genre) =>
        typeof genre.name === 'string' && genre.name.trim() !== '' ? [genre.name] : [],
      ),
    [genres.items],
  );
  const barHeight = useAppSelector(selectBottomNavigatorHeight);
  const hasTrack = useHasCurrentTrack();
  // Empty space at the end of the scroll, as high as the bottom navigator plus the player bar when
  // a track is loaded, so the last chips can be scrolled clear of both.
  const spacer = { height: barHeight + (hasTrack ? PLAYER_BAR_HEIGHT : 0) };
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="search-start"
    >
      {recent.length > 0 ? (
        <View testID="recent-searches">
          <Typography size={20} weight={700} style={styles.heading} accessibilityRole="header">
            {t('searchMore.recent')}
          </Typography>
          {recent.map((query) => (
            <RecentRow key={query} query={query} onSearch={onSearch} onForget={onForget} />
          ))}
        </View>
      ) : null}
      {names.length > 0 ? (
        <View testID="browse-genres">
          <Typography size={20} weight={700} style={styles.heading} accessibilityRole="header">
            {t('searchMore.browseGenres')}
          </Typography>
          <View style={styles.chips}>
            {names.map((name) => (
              <GenreChip key={name} name={name} />
            ))}
          </View>
        </View>
      ) : genres.error ? (
        <Typography size={14} color={colors.spanishGray}>
          {t('searchMore.genresFailed')}
        </Typography>
      ) : null}
      <View style={spacer} />
    </ScrollView>
  );
}

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    content: { paddingHorizontal: SPACING.s16, gap: SPACING.s16 },
    heading: { marginTop: SPACING.s8, marginBottom: SPACING.s8 },
    recentRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8 },
    recentQuery: { flex: 1, paddingVertical: SPACING.s10 },
    // A query reads in its own script's direction, whatever the app's.
    auto: { writingDirection: 'auto' },
    remove: {
      width: SPACING.s40,
      height: SPACING.s40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s12 },
  }),
);
