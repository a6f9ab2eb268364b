/*
 * Shows one list of the library as a page: a header, optional controls, and rows that are filled
 * in as their pages arrive. The route's list and the stored sort become a base, usePagedList turns
 * that base into a total, a load state and letter offsets, and the layout hook turns the total
 * into rows of one fixed height. PagedColumn then asks for rows by number only, and each row reads
 * its own entry through PagedListContext. The view also accepts its base, header and origin as
 * props, so it does not depend on the route.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector, useTheme } from '@/core/store/hooks';
import type { LibraryList, RootStackParamList } from '@/navigation/routeNames';
import {
  MY_MUSIC_SCREEN,
  PLAYER_BAR_HEIGHT,
  useHasCurrentTrack,
  type MusicCardOrigin,
} from '@/player';
import { NORMAL_CARD_WIDTH } from '@/screens/home/cards/cardMetrics';
import { PagedListContext, usePagedList } from '@/services/libraryHooks';
import { selectLibrarySort } from '@/services/librarySort';
import type { ListBase } from '@/services/libraryPages';
import { useContentWidth } from '@/ui/layoutClass';
import { Screen } from '@/ui/Screen';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { LetterIndex } from './LetterIndex';
import { LibraryHeader } from './LibraryHeader';
import {
  AlbumGridRow,
  LIST_ROW_HEIGHT,
  PagedArtistRow,
  PagedGenreRow,
  PagedPlaylistRow,
  PagedSongRow,
} from './libraryRows';
import { useLibraryTexts } from './libraryTexts';
import {
  ALBUM_TEXT_HEIGHT,
  GRID_GAP,
  gridCellWidth,
  gridColumns,
  letterRow,
  LIST_PADDING,
  rowCount,
} from './listGeometry';
import { PagedColumn } from './PagedColumn';
import { SortChooser } from './SortChooser';
import type { PagedColumnHandle } from './pagedColumnProps';

/** The sheet's header says "My Music" and the list's name for a queue started here. */
export const LIBRARY_SONGS_SECTION = 'Songs';
/**
 * Kept at module level so the default origin is the same object on every render; useListLayout's
 * memo depends on it, and a fresh object would rebuild renderRow each time.
 */
const SONGS_ORIGIN = { screenName: MY_MUSIC_SCREEN, sectionName: LIBRARY_SONGS_SECTION };

/**
 * The shape PagedColumn needs to place a list, plus perRow, the number of entries in one row,
 * which turns an entry's offset into a row number.
 */
interface ListLayout {
  rows: number;
  rowHeight: number;
  gap: number;
  perRow: number;
  renderRow: (row: number) => ReactNode;
}

/**
 * Gives albums a grid whose columns follow the content width, and every other list one full-width
 * entry per row.
 */
function useListLayout(list: LibraryList, total: number, origin: MusicCardOrigin): ListLayout {
  // The grid spans the content column, beside the rail on a wide window.
  const width = useContentWidth();
  // Memoised because renderRow is handed down to the column, and a new function there would make
  // it render its rows again.
  return useMemo(() => {
    if (list === 'albums') {
      const columns = gridColumns(width, NORMAL_CARD_WIDTH);
      const cell = gridCellWidth(width, columns);
      // The same height goes to the column as rowHeight and to AlbumGridRow as its style. The two
      // must stay equal, or rows would drift from the positions computed for them.
      const height = cell + ALBUM_TEXT_HEIGHT;
      return {
        rows: rowCount(total, columns),
        rowHeight: height,
        gap: GRID_GAP,
        perRow: columns,
        renderRow: (row: number) => (
          <AlbumGridRow
            row={row}
            columns={columns}
            total={total}
            cellWidth={cell}
            height={height}
          />
        ),
      };
    }
    // Albums have returned above, so the last line here is the songs case. Only songs need the
    // origin, because a tap on a song row starts a queue.
    const renderRow = (row: number) => {
      if (list === 'artists') return <PagedArtistRow index={row} />;
      if (list === 'genres') return <PagedGenreRow index={row} />;
      if (list === 'playlists') return <PagedPlaylistRow index={row} />;
      return <PagedSongRow index={row} origin={origin} />;
    };
    // With one entry a row, row numbers and entry indexes are the same, so total serves directly
    // as the row count.
    return { rows: total, rowHeight: LIST_ROW_HEIGHT, gap: 0, perRow: 1, renderRow };
  }, [list, total, width, origin]);
}

/** One list of the whole library: pages asked for as they come near, the rest placeholders. */
export function LibraryListView({
  list,
  base,
  title,
  controls,
  header,
  origin = SONGS_ORIGIN,
}: {
  list: LibraryList;
  base: ListBase;
  title: string;
  controls?: ReactNode;
  /** What scrolls above the rows (a genre's albums). */
  header?: ReactElement | null;
  /** Where a song row's queue says it plays from. */
  origin?: MusicCardOrigin;
}) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useLibraryTexts();
  // The total may be known while many entries are still absent; the layout is sized from it at
  // once and missing entries show as placeholders.
  const { paged, loading, total, letters, retry } = usePagedList(list, base);
  const layout = useListLayout(list, total, origin);
  const column = useRef<PagedColumnHandle>(null);
  // Letters carry entry offsets, not rows, so the offset is divided by perRow: an offset of 7 is
  // row 7 in a plain list and row 3 in a grid of 2. A letter the list lacks gives undefined and
  // the column stays where it is.
  const jump = useCallback(
    (letter: string) => {
      const row = letterRow(letters, letter, layout.perRow);
      if (row !== undefined) column.current?.scrollToRow(row);
    },
    [letters, layout.perRow],
  );
  const hasCurrentTrack = useHasCurrentTrack();
  // Leaves extra room at the end while a track is current, so the last rows can scroll clear of
  // the player bar. The element is rebuilt only when that condition flips.
  const footer = useMemo(
    () => <View style={{ height: SPACING.s24 + (hasCurrentTrack ? PLAYER_BAR_HEIGHT : 0) }} />,
    [hasCurrentTrack],
  );
  // A total of 0 counts as empty only once loading is fulfilled; before that it may just mean that
  // nothing has arrived yet.
  const empty = loading === 'fulfilled' && total === 0;
  return (
    <View style={styles.page} testID={`library-${list}`}>
      <LibraryHeader title={title}>{controls}</LibraryHeader>
      <Screen status={loading === 'pending' && total === 0 ? 'pending' : loading} onRetry={retry}>
        {empty ? (
          <Typography size={16} textAlign="center" color={colors.columbiaBlue} style={styles.empty}>
            {list === 'playlists' ? texts.noPlaylists : texts.empty}
          </Typography>
        ) : (
          <PagedListContext.Provider value={paged}>
            <View style={styles.body}>
              <PagedColumn
                ref={column}
                rows={layout.rows}
                rowHeight={layout.rowHeight}
                gap={layout.gap}
                renderRow={layout.renderRow}
                header={header}
                footer={footer}
                testID="library-list"
              />
              {list === 'artists' ? <LetterIndex letters={letters} onJump={jump} /> : null}
            </View>
          </PagedListContext.Provider>
        )}
      </Screen>
    </View>
  );
}

/** A list of the library at its own address (/my-music/<list>). */
export function LibraryScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'library'>>();
  const list = params.list;
  const texts = useLibraryTexts();
  const albumSort = useAppSelector((state) => selectLibrarySort(state, 'albums'));
  const songSort = useAppSelector((state) => selectLibrarySort(state, 'songs'));
  // The memo hands usePagedList the same object until the list or a sort changes. Lists without a
  // sort get an empty base.
  const base = useMemo<ListBase>(() => {
    if (list === 'albums') return { sort: albumSort };
    if (list === 'songs') return { sort: songSort };
    return {};
  }, [list, albumSort, songSort]);
  // The chooser appears for exactly the two lists whose base carries a sort above; change both
  // places together when another list becomes sortable.
  const controls = list === 'albums' || list === 'songs' ? <SortChooser list={list} /> : undefined;
  return <LibraryListView list={list} base={base} title={texts.lists[list]} controls={controls} />;
}

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: tokens.background },
    body: { flex: 1, paddingHorizontal: LIST_PADDING },
    empty: { paddingTop: SPACING.s32, paddingHorizontal: SPACING.s24 },
  }),
);
