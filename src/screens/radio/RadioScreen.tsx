/*
 * Shows the radio stations of the home feed as a grid of cards. Records and loading state are read
 * from the store, where the home content lives, and nothing is dispatched from here. The stations
 * are picked out of the records once, and both the cards and the play list offered to them through
 * context are built from that one list. Loading, failure and an empty list each take a separate
 * path.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector, useTheme } from '@/core/store/hooks';
import { selectBottomNavigatorHeight } from '@/core/store/themeSlice';
import {
  useHasCurrentTrack,
  PLAYER_BAR_HEIGHT,
  playListOfSongs,
  PlayListContext,
  songsOfOrigin,
  RADIO_ORIGIN,
} from '@/player';
import { NormalCard } from '@/screens/home/cards';
import { getMusicCardProps } from '@/screens/home/getMusicCardProps';
import { selectHomeLoading, selectHomeRecords } from '@/services/contentState';
import { Screen } from '@/ui/Screen';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useRadioTexts } from './radioTexts';


/** The home feed's radios as cards; a card plays with the section as its queue, as on home. */
export function RadioScreen() {
  const { theme } = useTheme();
  const texts = useRadioTexts();
  const styles = getStyles(theme);
  const loading = useAppSelector(selectHomeLoading);
  const records = useAppSelector(selectHomeRecords);
  const bottomNavigatorHeight = useAppSelector(selectBottomNavigatorHeight);
  const hasCurrentTrack = useHasCurrentTrack();
  // The radios come from the home records, so no media collection is passed. The memo keeps the
  // same list until the records change, which keeps the cards and the context value stable across
  // other renders.
  const stations = useMemo(
    () => songsOfOrigin(RADIO_ORIGIN, { home: records, mediaCollection: null }),
    [records],
  );
  const radios = useMemo(() => getMusicCardProps(stations), [stations]);
  // A tap plays the section, as on home.
  const playList = useMemo(() => playListOfSongs(stations, RADIO_ORIGIN), [stations]);
  // Room at the end of the scroll for the bottom navigator, plus the player bar while there is a
  // current track. With a navigator height of 60 that is 60 without a track and 60 +
  // PLAYER_BAR_HEIGHT with one.
  const spacer = useMemo(
    () => ({ height: bottomNavigatorHeight + (hasCurrentTrack ? PLAYER_BAR_HEIGHT : 0) }),
    [bottomNavigatorHeight, hasCurrentTrack],
  );

  // A failed home feed has its own message and retry on home; here it is said plainly.
  const status = loading === 'rejected' ? 'fulfilled' : loading;
  // Screen is told 'fulfilled' for a failed feed, so the failure text has to be chosen from
  // loading, not from status. It is tested before the empty list, because a failed load can also
  // leave no radios, and the empty text would then give the wrong reason.
  return (
    <Screen status={status}>
      <ScrollView contentContainerStyle={styles.content} testID="radio-screen">
        <Typography size={20} weight={700} accessibilityRole="header">
          {texts.title}
        </Typography>
        <Typography size={14} color={colors.columbiaBlue}>
          {texts.subtitle}
        </Typography>
        {loading === 'rejected' ? (
          <Typography size={14} color={colors.spanishGray}>
            {texts.failed}
          </Typography>
        ) : radios.length === 0 ? (
          <Typography size={14} color={colors.spanishGray}>
            {texts.empty}
          </Typography>
        ) : (
          <PlayListContext.Provider value={playList}>
            <View style={styles.grid}>
              {radios.map((item) => (
                <NormalCard
                  key={String(item.id)}
                  id={item.id ?? ''}
                  songName={item.songName}
                  artistName={item.artistName}
                  coverUrl={item.coverUrl}
                  playbackUrl={item.playbackUrl}
                  from={RADIO_ORIGIN}
                />
              ))}
            </View>
          </PlayListContext.Provider>
        )}
        <View style={spacer} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The cards of a row are pushed to its edges, so the space between them is whatever their widths
 * leave over; rowGap sets the vertical distance alone.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    content: { paddingHorizontal: SPACING.s16, paddingTop: SPACING.s13, gap: SPACING.s8 },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      rowGap: SPACING.s16,
      marginTop: SPACING.s8,
    },
  }),
);
