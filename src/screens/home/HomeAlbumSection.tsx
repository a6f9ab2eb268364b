/*
 * Draws one album section of the home feed as a heading over a sideways row of cards, all sharing
 * one press handler that opens the album's page.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AlbumCard } from '@/screens/album/AlbumCard';
import { useOpenAlbum } from '@/screens/album/useOpenAlbum';
import { SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { HomeAlbumSectionProps } from './homeAlbumSections';

/** A row of album cards under its heading, as the home feed's sideways sections. */
export const HomeAlbumSection = memo(function HomeAlbumSection({ section }: HomeAlbumSectionProps) {
  // The handler keeps its identity between renders, so the memoised cards are not redrawn because
  // of it.
  const open = useOpenAlbum();
  // The index is part of each key, so an album listed twice still gets two distinct keys, such as
  // `0:al-1` and `3:al-1`, and a missing id causes no clash.
  return (
    <>
      <Typography size={20} weight={700} style={styles.heading} accessibilityRole="header">
        {section.name}
      </Typography>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {section.albums.map((album, index) => (
          <AlbumCard key={`${index}:${String(album.id)}`} album={album} onPress={open} />
        ))}
      </ScrollView>
    </>
  );
});

const styles = StyleSheet.create({
  heading: { marginHorizontal: SPACING.s16, marginBottom: SPACING.s12 },
  row: { paddingHorizontal: SPACING.s16, gap: SPACING.s16 },
});
