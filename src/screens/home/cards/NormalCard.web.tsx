/*
 * Draws the square song card for the browser in plain elements instead of the shared Button and
 * Typography. Only the cover's radius is a React Native style, as it goes to Image; the width,
 * margin and gap come from the rules added by importing cardStyles.web. The theme name and the
 * text alignment are read once and go into the classes of both lines.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';
import { useNaturalTextAlign } from '@/i18n/direction';
import { selectThemeName } from '@/core/store/themeSlice';
import { Image } from '@/ui/Image';
import { BOX_CLASS, textClass, PRESS_CLASS } from '@/ui/plainElements.web';
import { colors, SPACING } from '@/ui/theme';

import { cardLabel, firstLineText } from './cardLabel';
import { NORMAL_CARD_WIDTH } from './cardMetrics';
import './cardStyles.web';
import type { SongCardProps } from './types';
import { usePlayCard } from './usePlayCard';

export { NORMAL_CARD_WIDTH };

const styles = StyleSheet.create({
  cover: { borderRadius: SPACING.s4 },
});

function NormalCardView(card: SongCardProps) {
  const theme = useAppSelector(selectThemeName);
  const align = useNaturalTextAlign();
  // An artistUrl in the props has no effect here: usePlayCard picks out six fields and it is not
  // among them.
  const play = usePlayCard(card);

  return (
    <button
      type="button"
      className={`${PRESS_CLASS} orvel-normal-card`}
      aria-label={cardLabel(card.songName, card.artistName)}
      onClick={play}
    >
      <Image
        uri={card.coverUrl}
        width={NORMAL_CARD_WIDTH}
        height={NORMAL_CARD_WIDTH}
        resizeMode="cover"
        style={styles.cover}
      />
      <div className={`${BOX_CLASS} orvel-normal-card-text`}>
        <div dir="auto" className={textClass(theme, 14, { weight: 600, oneLine: true, align })}>
          {firstLineText(card.songName)}
        </div>
        <div
          dir="auto"
          className={textClass(theme, 12, { color: colors.spanishGray, oneLine: true, align })}
        >
          {card.artistName}
        </div>
      </div>
    </button>
  );
}

export const NormalCard = memo(NormalCardView);
