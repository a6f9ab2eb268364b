import { useCallback, useMemo } from 'react';

import { selectPreferences, type UserPreferences } from '@/core/store/userSlice';
import { StyleSheet, View } from 'react-native';

import { useFirstScreenShown } from '@/core/afterFirstScreen';
import { Screen } from '@/ui/Screen';
import { useAppDispatch, useAppSelector, useTheme } from '@/core/store/hooks';
import { selectBottomNavigatorHeight } from '@/core/store/themeSlice';
import { homeOrigin, PLAYER_BAR_HEIGHT, songsOfOrigin, useHasCurrentTrack } from '@/player';
import { reloadHome } from '@/services/contentApi';
import {
  selectHomeAlbumSections,
  selectHomeLoading,
  selectHomeRecords,
} from '@/services/contentState';
import type { HomeRecords } from '@/services/types';
import { makeThemedStyles, SPACING } from '@/ui/theme';

import { getMusicCardProps } from './getMusicCardProps';
import { HomeFeed } from './HomeFeed';
import type { HomeSection } from './homeSection';
import { FEATURED_SECTION, orderFeatured } from './featuredOrder';
import { getSectionVariant } from './homeSectionVariants';
import { useFirstHomeCardMark } from './useFirstHomeCardMark';

/**
 * The sections to show, in the server's order: names the variant table knows, whose value is
 * a list. A record that is not an object is left out of its list. "Featured for You" is put in
 * the order of the listener's choices.
 */
export function listHomeSections(
  records: HomeRecords | null | undefined,
  preferences?: UserPreferences,
): HomeSection[] {
  if (!records) return [];
  const sections: HomeSection[] = [];
  for (const [title, list] of Object.entries(records)) {
    const variant = getSectionVariant(title);
    if (!variant || !Array.isArray(list)) continue;
    const listed = songsOfOrigin(homeOrigin(title), { home: records, mediaCollection: null });
    const songs =
      title === FEATURED_SECTION && preferences ? orderFeatured(listed, preferences) : listed;
    sections.push({ title, variant, listItems: getMusicCardProps(songs) });
  }
  return sections;
}

const themedStyles = makeThemedStyles(() =>
  StyleSheet.create({
    lastGap: { height: SPACING.s13 },
  }),
);

export function HomeScreen() {
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const dispatch = useAppDispatch();
  const retry = useCallback(() => void dispatch(reloadHome()), [dispatch]);
  const loading = useAppSelector(selectHomeLoading);
  const records = useAppSelector(selectHomeRecords);
  const albumSections = useAppSelector(selectHomeAlbumSections);
  const bottomNavigatorHeight = useAppSelector(selectBottomNavigatorHeight);

  // Kept while the records stay the same, so the sections (and their cards) are not redrawn.
  const preferences = useAppSelector(selectPreferences);
  const sections = useMemo(() => listHomeSections(records, preferences), [records, preferences]);
  const hasCurrentTrack = useHasCurrentTrack();
  // The mini player stands on the tabs while a track is current; leave room for it too, or the
  // last section would stay under it.
  const spacerHeight = bottomNavigatorHeight + (hasCurrentTrack ? PLAYER_BAR_HEIGHT : 0);
  const footer = useMemo(
    () => (
      <>
        <View style={styles.lastGap} />
        <View style={{ height: spacerHeight }} testID="home-bottom-spacer" />
      </>
    ),
    [styles, spacerHeight],
  );
  useFirstHomeCardMark(loading === 'fulfilled' && sections.some((s) => s.listItems.length > 0));
  // Its cards, or the failure and "Try again": the first screen is there either way.
  useFirstScreenShown(loading === 'fulfilled' || loading === 'rejected');

  // An answer without a mapping of sections is no home to show: it fails, with "Try again".
  const status = loading === 'fulfilled' && records === null ? 'rejected' : loading;

  return (
    <Screen status={status} onRetry={retry}>
      <HomeFeed sections={sections} albumSections={albumSections} footer={footer} />
    </Screen>
  );
}
