/*
 * Draws the round artist card for the browser from a plain button and div, with the same
 * useOpenArtist handler behind the press as on native. Its size and centring come from rules that
 * cardStyles.web registers when it is imported, so the card counts on that import although nothing
 * is taken from it by name.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';
import { selectThemeName } from '@/core/store/themeSlice';
import { Image } from '@/ui/Image';
import { textClass, PRESS_CLASS } from '@/ui/plainElements.web';
import { getProperSize } from '@/ui/theme';

import { cardLabel } from './cardLabel';
import { CIRCLED_CARD_HEIGHT, CIRCLED_CARD_WIDTH } from './cardMetrics';
import './cardStyles.web';
import type { CircledCardProps } from './types';
import { useOpenArtist } from './useOpenArtist';

export { CIRCLED_CARD_HEIGHT, CIRCLED_CARD_WIDTH };
export type { CircledCardProps };

const styles = StyleSheet.create({
  picture: { borderRadius: getProperSize(CIRCLED_CARD_WIDTH) },
});

function CircledCardView({ coverUrl, songName, artistUrl }: CircledCardProps) {
  const theme = useAppSelector(selectThemeName);
  const openArtist = useOpenArtist(artistUrl);

  // The name may read in the other direction from the page: dir auto lets the browser choose from
  // the text itself, while the name's class keeps it centred.
  return (
    <button
      type="button"
      className={`${PRESS_CLASS} orvel-circled-card`}
      aria-label={cardLabel(songName)}
      onClick={openArtist}
    >
      <Image
        uri={coverUrl}
        width={CIRCLED_CARD_WIDTH}
        height={CIRCLED_CARD_WIDTH}
        resizeMode="cover"
        style={styles.picture}
      />
      <div
        dir="auto"
        className={`${textClass(theme, 14, { weight: 600, oneLine: true })} orvel-circled-card-name`}
      >
        {songName}
      </div>
    </button>
  );
}

export const CircledCard = memo(CircledCardView);
