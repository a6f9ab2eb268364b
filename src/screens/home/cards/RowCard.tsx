import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { colors, getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { cardLabel, firstLineText } from './cardLabel';
import type { SongCardProps } from './types';
import { usePlayCard } from './usePlayCard';

export type RowCardVariant = 'default' | 'transparent';

export interface RowCardProps extends SongCardProps {
  variant?: RowCardVariant;
  suffixIcon?: ReactNode;
  suffixIconContainerStyle?: StyleProp<ViewStyle>;
  onSuffixIconPress?: () => void;
  /** What a screen reader says for the suffix button. */
  suffixIconAccessibilityLabel?: string;
  /** A control of its own beside the row (a like button), in place of the suffix icon. */
  suffix?: ReactNode;
  /**
   * "eager" for a list that draws its rows only near the screen: the cover then loads with the
   * row instead of waiting for the browser to see it come near (the web only).
   */
  coverLoading?: 'lazy' | 'eager';
}

const COVER_SIZE = 56;

/**
 * Every row is this tall (the cover and its padding; the two text lines fit inside), so a list
 * of rows can place any row without measuring the ones before it.
 */
export function rowCardHeight(): number {
  return getProperSize(COVER_SIZE) + 2 * SPACING.s8;
}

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
    suffix: { marginEnd: SPACING.s8, alignItems: 'center', justifyContent: 'center' },
  }),
);

const noop = () => undefined;

function RowCardView({
  variant = 'default',
  suffixIcon,
  suffixIconContainerStyle,
  onSuffixIconPress,
  suffixIconAccessibilityLabel,
  suffix,
  coverLoading,
  ...card
}: RowCardProps) {
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const play = usePlayCard(card);
  const hasOwnSuffix = suffix != null && suffix !== false;
  const hasSuffix = hasOwnSuffix || (suffixIcon != null && suffixIcon !== false);

  // The suffix button stands beside the row's button, not inside it: its press can then never
  // reach the row, and screen readers can reach both.
  return (
    <View style={[styles.row, variant === 'transparent' && styles.transparent]}>
      <Button
        style={[styles.main, hasSuffix && styles.mainWithSuffix]}
        onPress={play}
        accessibilityLabel={cardLabel(card.songName, card.artistName)}
      >
        <Image
          uri={card.coverUrl}
          width={COVER_SIZE}
          height={COVER_SIZE}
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
      {hasOwnSuffix ? (
        <View style={[styles.suffix, suffixIconContainerStyle]}>{suffix}</View>
      ) : hasSuffix ? (
        <Button
          style={[styles.suffix, suffixIconContainerStyle]}
          onPress={onSuffixIconPress ?? noop}
          accessibilityLabel={suffixIconAccessibilityLabel}
        >
          {suffixIcon}
        </Button>
      ) : null}
    </View>
  );
}

export const RowCard = memo(RowCardView);
