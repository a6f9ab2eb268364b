/*
 * Lays out albums as a sideways row of cards under a heading, with each press going through the
 * handler shared from `useOpenAlbum`. The caller decides the second line of the cards through
 * `subtitleOf`; when that gives undefined, the card falls back to the artist.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AlbumSummary } from '@/services/types';
import { SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { AlbumCard } from './AlbumCard';
import { useOpenAlbum } from './useOpenAlbum';

export interface AlbumShelfProps {
  title: string;
  albums: readonly AlbumSummary[];
  /** The second line of each card: the year on the artist's own albums, else the artist. */
  subtitleOf?: (album: AlbumSummary) => string | undefined;
  testID?: string;
}

/**
 * An album without a string id is keyed by its place, so the third one becomes `album-2`. The ids
 * within one shelf need to be distinct, as React tells siblings apart by key.
 */
function keyOfAlbum(album: AlbumSummary, index: number): string {
  return typeof album.id === 'string' ? album.id : `album-${index}`;
}

/** A titled row of album cards; nothing at all when there are none. */
function AlbumShelfView({ title, albums, subtitleOf, testID }: AlbumShelfProps) {
  // Called before the empty check, since a hook must run on each render even when the shelf draws
  // nothing.
  const open = useOpenAlbum();
  if (albums.length === 0) return null;
  return (
    <View style={styles.shelf} testID={testID}>
      <Typography size={20} weight={700} accessibilityRole="header" style={styles.title}>
        {title}
      </Typography>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {albums.map((album, index) => (
          <AlbumCard
            key={keyOfAlbum(album, index)}
            album={album}
            onPress={open}
            subtitle={subtitleOf?.(album)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The shelf skips a render when its props are the same by reference, so a caller gains from this
 * only by keeping `albums` and `subtitleOf` stable between renders.
 */
export const AlbumShelf = memo(AlbumShelfView);

const styles = StyleSheet.create({
  shelf: { paddingVertical: SPACING.s12, gap: SPACING.s12 },
  title: { paddingHorizontal: SPACING.s16 },
  row: { paddingHorizontal: SPACING.s16, gap: SPACING.s16 },
});
