/*
 * Draws a song as a row of fixed height: cover, two lines of text and, when given, a control at
 * the end. The row is a plain view with two siblings in it, the button that plays the song and
 * RowCardSuffix. What is left of the props after variant and coverLoading goes whole to
 * usePlayCard, hasRowSuffix and RowCardSuffix, which each read the fields they know.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { cardLabel, firstLineText } from './cardLabel';
import { ROW_COVER_SIZE, rowCardHeight } from './cardMetrics';
import { hasRowSuffix, RowCardSuffix } from './RowCardSuffix';
import type { RowCardProps, RowCardVariant } from './types';
import { usePlayCard } from './usePlayCard';

export { rowCardHeight };
export type { RowCardProps, RowCardVariant };

/**
 * rowCardHeight counts the cover plus the padding of "main" above and below, so that padding and
 * the function must change together, or the row, which hides its overflow, cuts its content.
 */
const themedStyles = makeThemedStyles(() =>
  StyleSheet.create({
    row: {
      height: rowCardHeight(),
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: SPACING.s8,
      overflow: 'hidden',
      backgroundColor: colors.rowCardBackground,
    },
    transparent: { backgroundColor: 'transparent' },
    main: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.s16,
      padding: SPACING.s8,
    },
    // With a suffix button the row's inner edge moves to it, and the text keeps its gap.
    mainWithSuffix: { paddingEnd: SPACING.s16 },
    text: { flex: 1, justifyContent: 'center', gap: SPACING.s8 },
  }),
);

function RowCardView({ variant = 'default', coverLoading, ...card }: RowCardProps) {
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const play = usePlayCard(card);
  // The card's fields and its suffix's travel together; each part takes its own.
  const hasSuffix = hasRowSuffix(card);

  // Later entries in a style array win, so "transparent" replaces the row's background, and any
  // other variant keeps it.
  return (
    <View style={[styles.row, variant === 'transparent' && styles.transparent]}>
      <Button
        style={[styles.main, hasSuffix && styles.mainWithSuffix]}
        onPress={play}
        accessibilityLabel={cardLabel(card.songName, card.artistName)}
      >
        <Image
          uri={card.coverUrl}
          width={ROW_COVER_SIZE}
          height={ROW_COVER_SIZE}
          resizeMode="cover"
          loading={coverLoading}
        />
        <View style={styles.text}>
          <Typography size={16} weight={600} numberOfLines={1}>
            {firstLineText(card.songName)}
          </Typography>
          <Typography size={14} color={colors.spanishGray} numberOfLines={1}>
            {card.artistName}
          </Typography>
        </View>
      </Button>
      <RowCardSuffix {...card} />
    </View>
  );
}

/**
 * A suffix element written inline is new on each render of the parent, which defeats this shallow
 * comparison.
 */
export const RowCard = memo(RowCardView);
