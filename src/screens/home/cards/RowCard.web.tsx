import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';
import { useNaturalTextAlign } from '@/i18n/direction';
import { selectThemeName } from '@/core/store/themeSlice';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { BOX_CLASS, textClass, PRESS_CLASS } from '@/ui/plainElements.web';
import { colors, SPACING } from '@/ui/theme';

import { cardLabel, firstLineText } from './cardLabel';
import { ROW_COVER_SIZE, rowCardHeight } from './cardMetrics';
import './cardStyles.web';
import type { RowCardProps, RowCardVariant } from './types';
import { usePlayCard } from './usePlayCard';

export { rowCardHeight };
export type { RowCardProps, RowCardVariant };

const styles = StyleSheet.create({
  suffix: { marginEnd: SPACING.s8, alignItems: 'center', justifyContent: 'center' },
});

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
  const theme = useAppSelector(selectThemeName);
  const align = useNaturalTextAlign();
  const play = usePlayCard(card);
  const hasOwnSuffix = suffix != null && suffix !== false;
  const hasSuffix = hasOwnSuffix || (suffixIcon != null && suffixIcon !== false);

  // The suffix button stands beside the row's button, not inside it: its press can then never
  // reach the row, and screen readers can reach both.
  return (
    <div
      className={`${BOX_CLASS} orvel-row-card${variant === 'transparent' ? ' orvel-transparent' : ''}`}
    >
      <button
        type="button"
        className={`${PRESS_CLASS} orvel-row-card-main${hasSuffix ? ' orvel-with-suffix' : ''}`}
        aria-label={cardLabel(card.songName, card.artistName)}
        onClick={play}
      >
        <Image
          uri={card.coverUrl}
          width={ROW_COVER_SIZE}
          height={ROW_COVER_SIZE}
          resizeMode="cover"
          loading={coverLoading}
        />
        <div className={`${BOX_CLASS} orvel-row-card-text`}>
          <div dir="auto" className={textClass(theme, 16, { weight: 600, oneLine: true, align })}>
            {firstLineText(card.songName)}
          </div>
          <div
            dir="auto"
            className={textClass(theme, 14, { color: colors.spanishGray, oneLine: true, align })}
          >
            {card.artistName}
          </div>
        </div>
      </button>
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
    </div>
  );
}

export const RowCard = memo(RowCardView);
