/*
 * Shows the albums added since the last visit and the songs on them, and marks them as seen when
 * the screen opens. useNewMusic supplies the filtered lists with the loading state and retry that
 * drive Screen. The songs are used twice, as rows to draw and as the play list the rows find
 * through PlayListContext, and both carry the same origin. Without new albums a single line of
 * text takes the place of both sections.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { visits } from '@/core/lastVisit';
import { useAppSelector, useTheme } from '@/core/store/hooks';
import { selectBottomNavigatorHeight } from '@/core/store/themeSlice';
import { useAppTranslation } from '@/i18n';
import {
  MY_MUSIC_SCREEN,
  PLAYER_BAR_HEIGHT,
  playListOfSongs,
  PlayListContext,
  useHasCurrentTrack,
  type MusicCardOrigin,
} from '@/player';
import { AlbumCard } from '@/screens/album/AlbumCard';
import { useOpenAlbum } from '@/screens/album/useOpenAlbum';
import { RowCard } from '@/screens/home/cards';
import { getMusicCardProps, songCardOf } from '@/screens/home/getMusicCardProps';
import { LibraryHeader } from '@/screens/library/LibraryHeader';
import { Screen } from '@/ui/Screen';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useNewMusic } from './whatsNew';

/** The albums and songs that came into the library since the listener's last visit. */
export function WhatsNewScreen() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // Both loading and retry belong to the albums request. The songs come from a request of their
  // own, and their section is left out while there are no rows.
  const { music, loading, retry } = useNewMusic();
  const open = useOpenAlbum();
  // Names the place the music is played from. The play list and every song card take this one
  // object, so the two cannot disagree about it.
  const origin = useMemo<MusicCardOrigin>(
    () => ({ screenName: MY_MUSIC_SCREEN, sectionName: t('whatsNew.title') }),
    [t],
  );
  // Built from the same songs, in the same order, as the rows below, so the list that plays is the
  // list on the screen.
  const playList = useMemo(() => playListOfSongs(music.songs, origin), [music.songs, origin]);
  const rows = useMemo(() => getMusicCardProps(music.songs), [music.songs]);
  const barHeight = useAppSelector(selectBottomNavigatorHeight);
  const hasTrack = useHasCurrentTrack();
  // Looking here is what takes the bell's dot away.
  useEffect(() => {
    // The promise is not awaited, so markSeen runs at once. Calling start again is harmless: the
    // tracker's tests call it twice and the first visit time stands.
    void visits.start();
    visits.markSeen();
  }, []);

  // Testing the albums alone is enough for the empty text, since newSince returns only songs that
  // sit on a new album. The index in the keys keeps them distinct even if an id comes twice. The
  // bottom padding adds the navigator's height, the player bar's when a track is loaded, and a
  // margin, so the last row can scroll clear of the bars.
  return (
    <View style={styles.page} testID="whats-new-screen">
      <LibraryHeader title={t('whatsNew.title')} fallback="home" />
      <Screen status={loading} onRetry={retry}>
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingBottom: barHeight + (hasTrack ? PLAYER_BAR_HEIGHT : 0) + SPACING.s16 },
          ]}
        >
          <Typography size={14} color={colors.columbiaBlue}>
            {t('whatsNew.subtitle')}
          </Typography>
          {music.albums.length === 0 ? (
            <Typography size={16} color={colors.spanishGray} testID="whats-new-empty">
              {t('whatsNew.empty')}
            </Typography>
          ) : (
            <>
              <Typography size={20} weight={700} accessibilityRole="header">
                {t('whatsNew.albums')}
              </Typography>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.row}
                testID="whats-new-albums"
              >
                {music.albums.map((album, index) => (
                  <AlbumCard key={`${index}:${String(album.id)}`} album={album} onPress={open} />
                ))}
              </ScrollView>
              {rows.length > 0 ? (
                <>
                  <Typography size={20} weight={700} accessibilityRole="header">
                    {t('whatsNew.songs')}
                  </Typography>
                  <PlayListContext.Provider value={playList}>
                    <View style={styles.songs} testID="whats-new-songs">
                      {rows.map((item, index) => (
                        <RowCard
                          key={`${index}:${String(item.id)}`}
                          {...songCardOf(item, origin)}
                        />
                      ))}
                    </View>
                  </PlayListContext.Provider>
                </>
              ) : null}
            </>
          )}
        </ScrollView>
      </Screen>
    </View>
  );
}

/**
 * The page background comes from the theme's tokens; the other styles are spacing and do not
 * change with the theme.
 */
const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: tokens.background },
    content: { paddingHorizontal: SPACING.s16, paddingTop: SPACING.s12, gap: SPACING.s12 },
    row: { gap: SPACING.s16 },
    songs: { gap: SPACING.s12 },
  }),
);
