/*
 * Draws the album and genre groups of the search results as horizontal rows under their own
 * headings. Both take plain lists and leave it to the caller to omit a group that is empty, since
 * the heading is drawn regardless. Pressing an album goes through the shared album opener, while a
 * genre chip navigates to the genre route by itself.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { AlbumCard } from '@/screens/album/AlbumCard';
import { useOpenAlbum } from '@/screens/album/useOpenAlbum';
import type { AlbumSummary } from '@/services/types';
import { Button } from '@/ui/Button';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

/** The albums found, as a row of album cards, each opening its page. */
export const SearchAlbums = memo(function SearchAlbums({ albums }: { albums: AlbumSummary[] }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // One handler is shared by all the cards, which are each given their album alongside it.
  const open = useOpenAlbum();
  // The index in each key keeps keys distinct even when two albums share an id or have none. Taps
  // are handled while the keyboard is up, so the first press opens a card instead of merely
  // closing the keyboard.
  return (
    <>
      <Typography size={20} weight={700} style={styles.heading} accessibilityRole="header">
        {t('search.albums')}
      </Typography>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
        testID="search-albums"
      >
        {albums.map((album, index) => (
          <AlbumCard key={`${index}:${String(album.id)}`} album={album} onPress={open} />
        ))}
      </ScrollView>
    </>
  );
});

/**
 * The name is at once the chip's text, its accessible label and the id handed to the genre route,
 * so it must be passed on unaltered, not shortened or translated for display.
 */
export const GenreChip = memo(function GenreChip({ name }: { name: string }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const navigation = useAppNavigation();
  const open = useCallback(() => navigation.navigate('genre', { id: name }), [navigation, name]);
  return (
    <Button style={styles.chip} onPress={open} accessibilityLabel={name}>
      <Typography size={14} weight={600}>
        {name}
      </Typography>
    </Button>
  );
});

/** The genres found, as chips, each opening the genre's page. */
export const SearchGenres = memo(function SearchGenres({ genres }: { genres: string[] }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // The name alone is the key here, so the list must not hold the same genre twice.
  return (
    <>
      <Typography size={20} weight={700} style={styles.heading} accessibilityRole="header">
        {t('search.genres')}
      </Typography>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
        testID="search-genres"
      >
        {genres.map((name) => (
          <GenreChip key={name} name={name} />
        ))}
      </ScrollView>
    </>
  );
});

/**
 * The radius is far larger than half the chip's height, which rounds its ends fully whatever the
 * text size.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    heading: { marginTop: SPACING.s8 },
    row: { gap: SPACING.s16 },
    chip: {
      paddingHorizontal: SPACING.s16,
      paddingVertical: SPACING.s8,
      borderRadius: 999,
      backgroundColor: colors.rowCardBackground,
    },
  }),
);
