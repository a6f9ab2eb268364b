/*
 * Draws the rows and grid cells of the library lists. A paged row receives just an index, looks
 * its entry up with usePagedItem, and shows a placeholder until the entry exists, so it must sit
 * under the list's PagedListContext. Artists, genres and playlists share one plain row that opens
 * a page, while songs use a card with a play queue around it. Fields are narrowed at run time
 * before they are shown, so a missing name or count leaves a blank or a zero instead of breaking
 * the row.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import {
  MY_MUSIC_SCREEN,
  playListOfSongs,
  PlayListContext,
  type MusicCardOrigin,
  type PlayList,
} from '@/player';
import { AlbumCard } from '@/screens/album/AlbumCard';
import { useOpenAlbum } from '@/screens/album/useOpenAlbum';
import { RowCard, rowCardHeight } from '@/screens/home/cards';
import { useOpenArtist } from '@/screens/home/cards/useOpenArtist';
import { getMusicCardProps, songCardOf } from '@/screens/home/getMusicCardProps';
import { usePagedItem, useLoadedWindow } from '@/services/libraryHooks';
import type {
  AlbumSummary,
  ArtistSummary,
  GenreSummary,
  PlaylistSummary,
  SongRecord,
} from '@/services/types';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { colors, getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { GRID_GAP, LIST_PADDING } from './listGeometry';
import { useLibraryTexts } from './libraryTexts';

/**
 * Turns anything that is not a string, undefined and null included, into an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN, Infinity and numbers sent as strings all become 0, so the count texts receive a finite
 * number.
 */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Every row of a list is this tall, so a list can place any row without drawing those above. */
export const LIST_ROW_HEIGHT = rowCardHeight();

/** A row whose entry has not come yet: the same height, a quiet box, nothing to press. */
export const PlaceholderRow = memo(function PlaceholderRow({ height }: { height: number }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const size = useMemo(() => ({ height }), [height]);
  return (
    <View style={[styles.placeholder, size]} testID="library-placeholder">
      <View style={styles.placeholderCover} />
      <View style={styles.placeholderLine} />
    </View>
  );
});

/**
 * Joins the names of all the song's artists. Entries without a usable name are dropped before
 * joining, so names A, none and B give "A, B" with no stray comma.
 */
function artistNames(song: SongRecord): string {
  // A record without an artists array gives an empty string, which the caller takes as a sign to
  // keep the card's own artist name.
  if (!Array.isArray(song.artists)) return '';
  return (song.artists as unknown[])
    .map((artist) =>
      typeof artist === 'object' && artist ? text((artist as { name?: unknown }).name) : '',
    )
    .filter(Boolean)
    .join(', ');
}

/**
 * A song of a paged list. A tap plays from it with the entries loaded around it as the queue:
 * the list is never in the app as a whole, so its loaded window stands for it.
 */
export const PagedSongRow = memo(function PagedSongRow({
  index,
  origin,
}: {
  index: number;
  origin: MusicCardOrigin;
}) {
  // Undefined until the page that holds this index has loaded; the hooks below still run in that
  // case, since hooks may not be skipped between renders.
  const song = usePagedItem<'songs'>(index);
  const loadedWindow = useLoadedWindow<'songs'>();
  // Memoised because it is a context value: a new object would render every consumer inside the
  // card again.
  const playList = useMemo<PlayList>(() => {
    // Takes only the section name from the given origin; the screen name is fixed here.
    const source = { screenName: MY_MUSIC_SCREEN, sectionName: origin.sectionName };
    return {
      origin: source,
      // The window is read when the queue is asked for, not while rendering, so rows that are
      // merely scrolled past build no track list.
      tracks: () => playListOfSongs(loadedWindow(index).items, source).tracks(),
    };
  }, [loadedWindow, index, origin]);
  // Builds the card's props from the record, and gives undefined both when the song has not come
  // and when getMusicCardProps yields no item for it. Both cases end in the placeholder.
  const card = useMemo(() => {
    if (!song) return undefined;
    const [item] = getMusicCardProps([song]);
    if (!item) return undefined;
    const names = artistNames(song);
    const base = songCardOf(item, origin);
    // The joined names replace the card's artist only when there is at least one.
    return { ...base, artistName: names === '' ? base.artistName : names };
  }, [song, origin]);
  // Uses the shared row height, which the list's layout also relies on for placing rows.
  if (!card) return <PlaceholderRow height={LIST_ROW_HEIGHT} />;
  return (
    <PlayListContext.Provider value={playList}>
      <RowCard
        {...card}
        coverUrl={card.coverUrl || undefined}
        variant="transparent"
        coverLoading="eager"
      />
    </PlayListContext.Provider>
  );
});

/**
 * Plain strings and a callback, so the memo on PlainRow can compare them cheaply; a caller that
 * passes a new onPress each render loses that benefit.
 */
interface PlainRowProps {
  label: string;
  title: string;
  detail: string;
  cover?: string;
  /**
   * Gives the picture a radius of half its 56 side, which makes it a circle; otherwise the corners
   * are only slightly rounded.
   */
  round?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A row that opens a page: a picture, a name and a line under it. */
const PlainRow = memo(function PlainRow({
  label,
  title,
  detail,
  cover,
  round,
  onPress,
  testID,
}: PlainRowProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  // An empty cover is passed on as undefined, so Image gets no address at all instead of an empty
  // one.
  return (
    <Button style={styles.row} onPress={onPress} accessibilityLabel={label} testID={testID}>
      <Image
        uri={cover || undefined}
        width={getProperSize(56)}
        height={getProperSize(56)}
        resizeMode="cover"
        style={round ? styles.round : styles.square}
      />
      <View style={styles.rowText}>
        <Typography size={16} weight={600} numberOfLines={1}>
          {title}
        </Typography>
        <Typography size={14} color={colors.spanishGray} numberOfLines={1}>
          {detail}
        </Typography>
      </View>
    </Button>
  );
});

/**
 * Split from PagedArtistRow because it calls hooks that need the artist's fields; it is mounted
 * only once the artist is there.
 */
function ArtistRowView({ artist }: { artist: ArtistSummary }) {
  const texts = useLibraryTexts();
  const open = useOpenArtist(text(artist.url));
  const name = text(artist.name);
  const detail = `${texts.songCount(count(artist.songCount))} · ${texts.albumCount(count(artist.albumCount))}`;
  return (
    <PlainRow
      label={name}
      title={name}
      detail={detail}
      cover={text(artist.coverUrl)}
      round
      onPress={open}
      testID="library-artist"
    />
  );
}

/**
 * Swaps the placeholder for the real row when the index's entry arrives; both are built on
 * LIST_ROW_HEIGHT.
 */
export const PagedArtistRow = memo(function PagedArtistRow({ index }: { index: number }) {
  const artist = usePagedItem<'artists'>(index);
  return artist ? <ArtistRowView artist={artist} /> : <PlaceholderRow height={LIST_ROW_HEIGHT} />;
});

/**
 * Takes a whole genre, not an index, so it also works outside a paged list.
 */
export const GenreRow = memo(function GenreRow({ genre }: { genre: GenreSummary }) {
  const texts = useLibraryTexts();
  const navigation = useAppNavigation();
  const name = text(genre.name);
  const open = useCallback(() => {
    // The genre's name doubles as its route id, so a genre without a name has no page to open and
    // the press does nothing.
    if (name !== '') navigation.navigate('genre', { id: name });
  }, [navigation, name]);
  const detail = `${texts.albumCount(count(genre.albumCount))} · ${texts.songCount(count(genre.songCount))}`;
  return (
    <PlainRow label={name} title={name} detail={detail} onPress={open} testID="library-genre" />
  );
});

export const PagedGenreRow = memo(function PagedGenreRow({ index }: { index: number }) {
  const genre = usePagedItem<'genres'>(index);
  return genre ? <GenreRow genre={genre} /> : <PlaceholderRow height={LIST_ROW_HEIGHT} />;
});

/**
 * Needs a loaded playlist; PagedPlaylistRow guards that.
 */
function PlaylistRowView({ playlist }: { playlist: PlaylistSummary }) {
  const texts = useLibraryTexts();
  const navigation = useAppNavigation();
  const id = text(playlist.id);
  const name = text(playlist.name);
  const open = useCallback(() => {
    // Navigation goes by id, unlike genres, and a row without one stays inert.
    if (id !== '') navigation.navigate('playlist', { id });
  }, [navigation, id]);
  return (
    <PlainRow
      label={name}
      title={name}
      detail={texts.songCount(count(playlist.songCount))}
      cover={text(playlist.coverUrl)}
      onPress={open}
      testID="library-playlist"
    />
  );
}

export const PagedPlaylistRow = memo(function PagedPlaylistRow({ index }: { index: number }) {
  const playlist = usePagedItem<'playlists'>(index);
  return playlist ? (
    <PlaylistRowView playlist={playlist} />
  ) : (
    <PlaceholderRow height={LIST_ROW_HEIGHT} />
  );
});

/**
 * Each cell looks up its own album, so a row can show some covers while its other cells are still
 * placeholders.
 */
function AlbumCell({ index, width }: { index: number; width: number }) {
  const album = usePagedItem<'albums'>(index);
  const open = useOpenAlbum();
  if (!album) return <PlaceholderCell width={width} />;
  return <AlbumCard album={album} onPress={open} width={width} />;
}

/**
 * Square like a cover, with no text lines; the grid row's fixed height keeps the space beneath it.
 */
function PlaceholderCell({ width }: { width: number }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const size = useMemo(
    () => ({ width: getProperSize(width), height: getProperSize(width) }),
    [width],
  );
  return <View style={[styles.placeholderCover, size]} testID="library-placeholder" />;
}

/** A row of the albums grid: `columns` cells from entry `row * columns`, the last row shorter. */
export const AlbumGridRow = memo(function AlbumGridRow({
  row,
  columns,
  total,
  cellWidth,
  height,
}: {
  row: number;
  columns: number;
  total: number;
  cellWidth: number;
  height: number;
}) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  // The height is set on the row itself, so it stays the same whether its cells are loaded, empty
  // or fewer than usual.
  const size = useMemo(() => ({ height }), [height]);
  const cells: ReactNode[] = [];
  for (let column = 0; column < columns; column += 1) {
    // With 3 columns and 7 albums, row 2 starts at entry 6 and draws it, then stops at 7 because
    // that equals the total. The cell stays at the left at its normal width.
    const index = row * columns + column;
    if (index >= total) break;
    // The key is the entry's index in the whole list, not its column, so a cell is never reused
    // for another entry when the column count changes.
    cells.push(<AlbumCell key={index} index={index} width={cellWidth} />);
  }
  return <View style={[styles.gridRow, size]}>{cells}</View>;
});

/** An album of a list given whole (a genre's albums): the same card. */
export function AlbumOfList({ album, width }: { album: AlbumSummary; width: number }) {
  const open = useOpenAlbum();
  return <AlbumCard album={album} onPress={open} width={width} />;
}

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    row: {
      height: LIST_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.s16,
      padding: SPACING.s8,
    },
    rowText: { flex: 1, justifyContent: 'center', gap: SPACING.s8 },
    round: { borderRadius: getProperSize(28), overflow: 'hidden' },
    square: { borderRadius: SPACING.s4, overflow: 'hidden' },
    placeholder: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.s16,
      padding: SPACING.s8,
    },
    placeholderCover: {
      width: getProperSize(56),
      height: getProperSize(56),
      borderRadius: SPACING.s4,
      backgroundColor: colors.rowCardBackground,
    },
    placeholderLine: {
      flex: 1,
      height: SPACING.s12,
      borderRadius: SPACING.s4,
      backgroundColor: colors.rowCardBackground,
    },
    gridRow: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: 0 },
  }),
);

/**
 * Passed on so that modules which use these rows can take the page padding from here too.
 */
export { LIST_PADDING };
