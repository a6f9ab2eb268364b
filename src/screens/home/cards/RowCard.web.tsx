/*
 * Draws the song row for the browser, laid out by the classes of cardStyles.web with no style
 * objects of its own. The outer element is a div because HTML does not allow a button inside a
 * button: the play button and the suffix control have to be siblings within it.
 */
import { memo } from 'react';

import { useAppSelector } from '@/core/store/hooks';
import { useNaturalTextAlign } from '@/i18n/direction';
import { selectThemeName } from '@/core/store/themeSlice';
import { Image } from '@/ui/Image';
import { BOX_CLASS, textClass, PRESS_CLASS } from '@/ui/plainElements.web';
import { colors } from '@/ui/theme';

import { cardLabel, firstLineText } from './cardLabel';
import { ROW_COVER_SIZE, rowCardHeight } from './cardMetrics';
import { hasRowSuffix, RowCardSuffix } from './RowCardSuffix';
import './cardStyles.web';
import type { RowCardProps, RowCardVariant } from './types';
import { usePlayCard } from './usePlayCard';

export { rowCardHeight };
export type { RowCardProps, RowCardVariant };

/**
 * An absent coverLoading stays undefined and leaves the choice to Image.
 */
function RowCardView({ variant = 'default', coverLoading, ...card }: RowCardProps) {
  const theme = useAppSelector(selectThemeName);
  const align = useNaturalTextAlign();
  const play = usePlayCard(card);
  // The card's fields and its suffix's travel together; each part takes its own.
  const hasSuffix = hasRowSuffix(card);

  // The space that starts each added class name keeps it apart from the one before, giving
  // "orvel-row-card orvel-transparent". The transparent rule names both classes, so it outranks
  // the plain row's background by specificity, not by its place in the sheet. The suffix class
  // widens only the button's end padding, from s8 to s16.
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
      <RowCardSuffix {...card} />
    </div>
  );
}

export const RowCard = memo(RowCardView);
