/*
 * Shows the listener's library links, own playlists, liked songs and recently played songs, or an
 * invitation to explore when both song lists are empty. The screen reads the two lists from the
 * store and hands each to a section, which asks which ids are gone and builds a play list without
 * them. That play list reaches the rows through PlayListContext, while each row gets its own gone
 * flag and draws itself either as a playable card or as a dimmed row that explains itself. Gone
 * songs are filtered from the queue only; the stored lists are not changed here.
 */
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { toast } from 'sonner-native';

import { useAppSelector, useTheme } from '@/core/store/hooks';
import { selectBottomNavigatorHeight } from '@/core/store/themeSlice';
import { useAppNavigation } from '@/navigation';
import { LIBRARY_LISTS, type LibraryList } from '@/navigation/routeNames';
import {
  useHasCurrentTrack,
  LIKED_SONGS_SECTION,
  LikeButton,
  libraryTrackToTrack,
  MY_MUSIC_SCREEN,
  PLAYER_BAR_HEIGHT,
  playListOfTracks,
  PlayListContext,
  RECENTLY_PLAYED_SECTION,
  selectLiked,
  selectRecent,
  TrackNormalizer,
  type LibraryTrack,
  type MusicCardOrigin,
} from '@/player';
import { RowCard } from '@/screens/home/cards';
import { ROW_COVER_SIZE } from '@/screens/home/cards/cardMetrics';
import { useGoneSongs } from '@/services/goneSongs';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useMyMusicTexts } from './myMusicTexts';
import { OwnPlaylistsSection } from './OwnPlaylistsSection';

/**
 * Kept outside the components so the object stays the same between renders. It is a dependency of
 * the memos below and a prop of memoized rows, so a fresh object on each render would rebuild the
 * play list and redraw the rows.
 */
const LIKED_ORIGIN: MusicCardOrigin = {
  screenName: MY_MUSIC_SCREEN,
  sectionName: LIKED_SONGS_SECTION,
};
const RECENT_ORIGIN: MusicCardOrigin = {
  screenName: MY_MUSIC_SCREEN,
  sectionName: RECENTLY_PLAYED_SECTION,
};

interface LibraryRowProps {
  entry: LibraryTrack;
  from: MusicCardOrigin;
  /** The server said the song is no longer there. */
  gone: boolean;
}

/**
 * A song of one of the lists: a tap plays that list from it, the heart likes or unlikes it. A
 * song the server no longer has stays in the list, dimmed, and a tap says why instead of playing.
 */
const LibraryRow = memo(function LibraryRow({ entry, from, gone }: LibraryRowProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useMyMusicTexts();
  // Built once for each entry and origin, then used twice: as the source of the card and as the
  // track the heart acts on, in both the gone and the playable row.
  const track = useMemo(() => libraryTrackToTrack(entry, from.sectionName), [entry, from]);
  // The row shows the stored song as a card of this list.
  const card = useMemo(() => ({ ...TrackNormalizer.toCard(track), from }), [track, from]);
  // The void operator drops what toast.info returns, so the press handler returns nothing.
  const explain = useCallback(
    () => void toast.info(texts.unavailableTitle, { description: texts.unavailableDetail }),
    [texts],
  );
  // This branch comes after all the hooks, because a row can turn gone while it is mounted and the
  // hook order must not change. The heart is placed beside the button and not inside it, so it
  // keeps its full opacity and its own tap: pressing it unlikes the song without opening the
  // message.
  if (gone) {
    return (
      <View style={styles.goneRow} testID={`my-music-gone-${String(entry.id)}`}>
        <Button
          style={styles.goneMain}
          onPress={explain}
          accessibilityLabel={`${card.songName ?? ''}, ${texts.unavailable}`}
        >
          <Image
            uri={card.coverUrl || undefined}
            width={ROW_COVER_SIZE}
            height={ROW_COVER_SIZE}
            resizeMode="cover"
          />
          <View style={styles.goneText}>
            <Typography size={16} weight={600} numberOfLines={1}>
              {card.songName}
            </Typography>
            <Typography size={14} color={colors.spanishGray} numberOfLines={1}>
              {texts.unavailable}
            </Typography>
          </View>
        </Button>
        <LikeButton track={track} size={SPACING.s20} style={styles.like} />
      </View>
    );
  }
  // The card carries its origin in from, and the row sits under the section's PlayListContext,
  // which supplies the list it belongs to. A falsy cover address is passed on as undefined, as in
  // the gone row.
  return (
    <RowCard
      {...card}
      coverUrl={card.coverUrl || undefined}
      variant="transparent"
      suffix={<LikeButton track={track} size={SPACING.s20} style={styles.like} />}
    />
  );
});

interface LibrarySectionProps {
  title: string;
  entries: readonly LibraryTrack[];
  from: MusicCardOrigin;
  /**
   * Shown in place of the rows when entries is empty; the heading and its count of 0 are still
   * drawn.
   */
  emptyText: string;
}

/**
 * Draws one list and supplies its play list. With four liked songs of which one is gone, the
 * heading counts 4 and four rows are drawn, but the play list holds 3.
 */
const LibrarySection = memo(function LibrarySection({
  title,
  entries,
  from,
  emptyText,
}: LibrarySectionProps) {
  const { theme } = useTheme();
  const texts = useMyMusicTexts();
  const styles = getStyles(theme);
  // Memoized so that useGoneSongs receives the same array until the entries change, rather than a
  // new one on each render.
  const ids = useMemo(() => entries.map((entry) => entry.id), [entries]);
  // Looked up by String(entry.id) both in the filter and for the rows, so the two agree on which
  // songs are gone. It is also a dependency of playList, so the queue offered to the rows is
  // rebuilt when the set changes.
  const gone = useGoneSongs(ids);
  // A tap plays this list from the row on, without the songs that are gone.
  const playList = useMemo(
    () =>
      playListOfTracks(
        entries
          .filter((entry) => !gone.has(String(entry.id)))
          .map((entry) => libraryTrackToTrack(entry, from.sectionName)),
        from,
      ),
    [entries, from, gone],
  );
  // Each section has a provider of its own, so a row takes the list it is drawn in: a song present
  // in both lists plays from the one where it was tapped.
  return (
    <PlayListContext.Provider value={playList}>
      <View style={styles.section} testID={`my-music-${from.sectionName}`}>
        <View style={styles.sectionHeading}>
          <Typography size={20} weight={700} accessibilityRole="header">
            {title}
          </Typography>
          <Typography size={12} color={colors.spanishGray}>
            {texts.count(entries.length)}
          </Typography>
        </View>
        {entries.length === 0 ? (
          <Typography size={14} color={colors.spanishGray}>
            {emptyText}
          </Typography>
        ) : (
          entries.map((entry) => (
            <LibraryRow
              key={String(entry.id)}
              entry={entry}
              from={from}
              gone={gone.has(String(entry.id))}
            />
          ))
        )}
      </View>
    </PlayListContext.Provider>
  );
});

/**
 * The type makes the compiler check that each item is a LibraryList, which the lookup
 * texts.lists[list] and the route parameter below depend on.
 */
const LIBRARY_LINKS: readonly LibraryList[] = LIBRARY_LISTS;

/**
 * One link to the shared library route. The list name does three jobs: it picks the label, it is
 * the route's parameter and it ends the test id, so a new list needs a text under the same name.
 */
const LibraryLink = memo(function LibraryLink({ list }: { list: LibraryList }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useMyMusicTexts();
  const navigation = useAppNavigation();
  const open = useCallback(() => navigation.navigate('library', { list }), [navigation, list]);
  return (
    <Button
      style={styles.link}
      onPress={open}
      accessibilityLabel={texts.lists[list]}
      testID={`my-music-link-${list}`}
    >
      <Typography size={16} weight={600}>
        {texts.lists[list]}
      </Typography>
    </Button>
  );
});

/** The listener's whole library, one list a page: artists, albums, songs, genres, playlists. */
function LibraryLinks() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useMyMusicTexts();
  return (
    <View style={styles.links} testID="my-music-library">
      <Typography size={20} weight={700} accessibilityRole="header" style={styles.linksTitle}>
        {texts.library}
      </Typography>
      {LIBRARY_LINKS.map((list) => (
        <LibraryLink key={list} list={list} />
      ))}
    </View>
  );
}

/**
 * Drawn only when there are neither liked nor recent songs. Its button leads to the home screen,
 * and its flex lets it take the height left under the links and playlists.
 */
function EmptyLibrary() {
  const { theme } = useTheme();
  const texts = useMyMusicTexts();
  const styles = getStyles(theme);
  const navigation = useAppNavigation();
  const explore = useCallback(() => navigation.navigate('home'), [navigation]);
  return (
    <View style={styles.empty} testID="my-music-empty">
      <Typography size={22} weight={700} textAlign="center" accessibilityRole="header">
        {texts.emptyTitle}
      </Typography>
      <Typography size={14} textAlign="center" color={colors.columbiaBlue}>
        {texts.emptyBody}
      </Typography>
      <Button variant="primary" style={styles.emptyAction} onPress={explore}>
        {texts.emptyAction}
      </Button>
    </View>
  );
}

/** The listener's liked songs, newest first, and the last songs played, kept on the device. */
export function MyMusicScreen() {
  const { theme } = useTheme();
  const texts = useMyMusicTexts();
  const styles = getStyles(theme);
  const liked = useAppSelector(selectLiked);
  const recent = useAppSelector(selectRecent);
  const bottomNavigatorHeight = useAppSelector(selectBottomNavigatorHeight);
  const hasCurrentTrack = useHasCurrentTrack();
  // Space after the last row, so the content can be scrolled up by the height of the bars. With a
  // navigator height of 80 it is 80 while nothing is loaded, and 80 plus PLAYER_BAR_HEIGHT once
  // there is a current track.
  const spacer = useMemo(
    () => ({ height: bottomNavigatorHeight + (hasCurrentTrack ? PLAYER_BAR_HEIGHT : 0) }),
    [bottomNavigatorHeight, hasCurrentTrack],
  );

  // Both lists have to be empty. With only one empty, the full screen is drawn and that section
  // shows its own emptyText. The links and playlists appear in either case, since they don't
  // depend on these two lists.
  if (liked.length === 0 && recent.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.emptyContent}>
        <View style={styles.emptyLinks}>
          <LibraryLinks />
          <OwnPlaylistsSection />
        </View>
        <EmptyLibrary />
      </ScrollView>
    );
  }

  // Each section is given its list together with the matching origin. The origin names the section
  // in the play list and in the test id, so the two must be changed as a pair.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="my-music-screen">
      <LibraryLinks />
      <OwnPlaylistsSection />
      <LibrarySection
        title={texts.liked}
        entries={liked}
        from={LIKED_ORIGIN}
        emptyText={texts.noLiked}
      />
      <LibrarySection
        title={texts.recent}
        entries={recent}
        from={RECENT_ORIGIN}
        emptyText={texts.noRecent}
      />
      <View style={spacer} />
    </ScrollView>
  );
}

/**
 * Opacity applies to a view and everything in it, so it is set on goneMain and not on goneRow,
 * where it would fade the heart too. In the empty state, flexGrow on emptyContent stretches the
 * scroll content to the full height, which gives the flex: 1 of empty some room to centre in.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    content: { paddingHorizontal: SPACING.s12, paddingTop: SPACING.s13, gap: SPACING.s24 },
    section: { gap: SPACING.s4 },
    sectionHeading: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
      paddingHorizontal: SPACING.s4,
      marginBottom: SPACING.s8,
    },
    // Dimmed as a whole but for the heart, which still unlikes it.
    goneRow: { flexDirection: 'row', alignItems: 'center' },
    goneMain: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.s16,
      padding: SPACING.s8,
      paddingEnd: SPACING.s16,
      opacity: 0.45,
    },
    goneText: { flex: 1, justifyContent: 'center', gap: SPACING.s8 },
    like: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.s16,
      paddingHorizontal: SPACING.s32,
    },
    emptyContent: { flexGrow: 1 },
    emptyLinks: { paddingHorizontal: SPACING.s12, paddingTop: SPACING.s13 },
    links: { gap: SPACING.s2 },
    linksTitle: { paddingHorizontal: SPACING.s4, marginBottom: SPACING.s8 },
    link: {
      minHeight: SPACING.s44,
      justifyContent: 'center',
      paddingHorizontal: SPACING.s8,
      borderRadius: SPACING.s8,
      backgroundColor: colors.rowCardBackground,
      marginBottom: SPACING.s4,
    },
    emptyAction: { alignSelf: 'stretch', height: SPACING.s48, borderRadius: SPACING.s32 },
  }),
);
