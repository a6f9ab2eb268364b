import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useAppDispatch, useTheme } from '@/core/store/hooks';
import { actGetArtistData } from '@/services/contentActions';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { cardLabel } from './cardLabel';
import type { SongCardProps } from './types';

export const CIRCLED_CARD_WIDTH = 120;
export const CIRCLED_CARD_HEIGHT = 148;

export interface CircledCardProps extends Partial<Omit<SongCardProps, 'coverUrl' | 'songName'>> {
  /** The artist's picture. */
  coverUrl?: string;
  /** The artist's name. */
  songName?: string;
  /** Identifies the artist content on the content server. */
  artistUrl?: string;
}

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
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();

  const openArtist = useCallback(() => {
    // The slice records a failure; the card itself stays put and says nothing.
    dispatch(actGetArtistData(artistUrl ?? ''))
      .unwrap()
      .then(
        () => navigation.navigate('media_collection_screen'),
        () => undefined,
      );
  }, [dispatch, navigation, artistUrl]);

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
