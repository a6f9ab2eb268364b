import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { colors, getProperSize, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';
import type { AlbumSummary } from '@/services/types';

import { cardLabel, firstLineText } from '@/screens/home/cards/cardLabel';
import { NORMAL_CARD_WIDTH } from '@/screens/home/cards/cardMetrics';

export interface AlbumCardProps {
  album: AlbumSummary;
  onPress: (album: AlbumSummary) => void;
  /**
   * The card's width in design units (scaled like every design size); the cover is square. A
   * row of cards leaves it at the home cards' width, a grid passes its column's.
   */
  width?: number;
  /** The second line; the album's artist unless given (a year on the artist's own page). */
  subtitle?: string;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An album's cover, name and artist line, one press away from its page. */
function AlbumCardView({ album, onPress, width = NORMAL_CARD_WIDTH, subtitle }: AlbumCardProps) {
  const name = textOf(album.name);
  const line = subtitle ?? textOf(album.artist?.name);
  const size = useMemo(() => ({ width: getProperSize(width) }), [width]);
  return (
    <Button
      style={[styles.card, size]}
      onPress={() => onPress(album)}
      accessibilityLabel={cardLabel(name, line)}
      testID="album-card"
    >
      <Image
        uri={textOf(album.coverUrl)}
        width={width}
        height={width}
        resizeMode="cover"
        style={styles.cover}
      />
      <View style={styles.text}>
        <Typography size={14} weight={600} numberOfLines={1}>
          {firstLineText(name)}
        </Typography>
        <Typography size={12} color={colors.spanishGray} numberOfLines={1}>
          {line}
        </Typography>
      </View>
    </Button>
  );
}

export const AlbumCard = memo(AlbumCardView);

const styles = StyleSheet.create({
  card: { alignItems: 'stretch' },
  cover: { borderRadius: SPACING.s4 },
  text: { marginTop: SPACING.s8, gap: SPACING.s2 },
});
