/*
 * Draws a song as a square cover with its title and second line beneath, all inside one button.
 * One set of props serves both drawing and playing: usePlayCard takes what the player needs from
 * the same card that fills the cover, the text and the label.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { colors, getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { cardLabel, firstLineText } from './cardLabel';
import { NORMAL_CARD_WIDTH } from './cardMetrics';
import type { SongCardProps } from './types';
import { usePlayCard } from './usePlayCard';

export { NORMAL_CARD_WIDTH };

const themedStyles = makeThemedStyles(() =>
  StyleSheet.create({
    card: { width: getProperSize(NORMAL_CARD_WIDTH) },
    cover: { borderRadius: SPACING.s4 },
    text: { marginTop: SPACING.s8, gap: SPACING.s2 },
  }),
);

function NormalCardView(card: SongCardProps) {
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const play = usePlayCard(card);

  return (
    <Button
      style={styles.card}
      onPress={play}
      accessibilityLabel={cardLabel(card.songName, card.artistName)}
    >
      <Image
        uri={card.coverUrl}
        width={NORMAL_CARD_WIDTH}
        height={NORMAL_CARD_WIDTH}
        resizeMode="cover"
        style={styles.cover}
      />
      <View style={styles.text}>
        <Typography size={14} weight={600} numberOfLines={1}>
          {firstLineText(card.songName)}
        </Typography>
        <Typography size={12} color={colors.spanishGray} numberOfLines={1}>
          {card.artistName}
        </Typography>
      </View>
    </Button>
  );
}

/**
 * The props are compared shallowly and "from" is an object, so a parent that builds a new one on
 * each render makes the card render again even when nothing in it changed.
 */
export const NormalCard = memo(NormalCardView);
