/*
 * Draws an artist as a round picture with one line of name under it, the whole of it one button.
 * The props feed three places: the picture, the label read aloud, and the handler from
 * useOpenArtist, which requests the artist and then navigates to the collection screen.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { cardLabel } from './cardLabel';
import { CIRCLED_CARD_HEIGHT, CIRCLED_CARD_WIDTH } from './cardMetrics';
import type { CircledCardProps } from './types';
import { useOpenArtist } from './useOpenArtist';

export { CIRCLED_CARD_HEIGHT, CIRCLED_CARD_WIDTH };
export type { CircledCardProps };

/**
 * A radius of half the side already turns a square into a circle, so the full width of 120 is more
 * than enough. The card's height of 148 leaves 28 design units under the picture for the margin
 * and the name.
 */
const themedStyles = makeThemedStyles(() =>
  StyleSheet.create({
    card: {
      width: getProperSize(CIRCLED_CARD_WIDTH),
      height: getProperSize(CIRCLED_CARD_HEIGHT),
      alignItems: 'center',
    },
    picture: { borderRadius: getProperSize(CIRCLED_CARD_WIDTH) },
    name: { marginTop: SPACING.s8, alignSelf: 'stretch' },
  }),
);

function CircledCardView({ coverUrl, songName, artistUrl }: CircledCardProps) {
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const openArtist = useOpenArtist(artistUrl);

  return (
    <Button style={styles.card} onPress={openArtist} accessibilityLabel={cardLabel(songName)}>
      <Image
        uri={coverUrl}
        width={CIRCLED_CARD_WIDTH}
        height={CIRCLED_CARD_WIDTH}
        resizeMode="cover"
        style={styles.picture}
      />
      <Typography size={14} weight={600} textAlign="center" numberOfLines={1} style={styles.name}>
        {songName}
      </Typography>
    </Button>
  );
}

export const CircledCard = memo(CircledCardView);
